import { catalogueEntries } from '../test/catalogue';
import { type TextLanguage, typographyFaults } from '../test/typography';

// Texts whose wording is fixed character for character, in English and in French: they stay exactly as
// written, straight apostrophes and ordinary spaces included.
const fixedTexts: [key: string, english: string, french: string][] = [
  ['myproofs.myproofs', 'My Vaccination Proofs', 'Mes preuves de vaccination'],
  ['myproofs.myproofs_short', 'My proofs', 'Mes preuves'],
  ['onboarding.missing_permission', 'Permission missing', 'Permission manquante'],
  [
    'onboarding.missing_permission_explanation',
    'You declined to allow Tevoria to use your camera. To read your proof of vaccination, you need to allow Tevoria access to your camera in your smartphone settings.',
    'Vous avez refusé que Tevoria utilise votre appareil photo. Pour lire les preuves vaccinales, vous devez autoriser Tevoria à accéder à votre appareil photo dans les réglages de votre téléphone intelligent.',
  ],
  [
    'pass.max',
    'A maximum of 20 proofs of vaccination can be saved in the app. To add new proofs of vaccination, please delete previously saved proofs.',
    'Un maximum de 20 preuves de vaccination peut être enregistré dans l’application. Pour ajouter de nouvelles preuves de vaccination, veuillez supprimer des preuves préalablement enregistrées.',
  ],
  ['pass.deeplink', 'Importing your vaccination proof...', 'Import de preuve de vaccination...'],
  ['pass.alert', 'Alert', 'Alerte'],
  [
    'pass.not_a_pass',
    'This QR code is not a valid vaccination proof. Tevoria only supports vaccination proofs from Mirelande.',
    "Ce code QR n'est pas une preuve de vaccination valide. Tevoria est uniquement compatible avec les preuves de vaccination du Mirelande.",
  ],
  ['pass.error', 'Error', 'Erreur'],
  [
    'pass.incorrect',
    'The birth year you entered is incorrect.',
    "L'année de naissance saisie est incorrecte",
  ],
  [
    'pass.birth_date',
    'Enter the four digits birth year of the vaccination proof holder (for example, 1979).',
    "Entrez l'année de naissance à quatre chiffres du détenteur de la preuve (par exemple, 1979).",
  ],
  ['pass.no_proof', "You haven't stored any proof yet", "Vous n'avez pas encore ajouté de preuve."],
  ['pass.delete', 'Delete this proof', 'Supprimer cette preuve'],
  ['pass.cancel', 'Cancel', 'Annuler'],
  ['details.protection', 'Protection Status', 'Protection'],
  ['details.protected', 'Adequately Protected', 'Adéquatement protégé'],
  ['details.not_protected', 'Not Adequately Protected', 'Non adéquatement protégé'],
  ['details.protection_reason.two_vaccine_doses', 'Two vaccine doses', 'Deux doses de vaccin'],
  [
    'details.protection_reason.one_janssen_dose',
    'One dose of the Janssen vaccine',
    'Une dose de vacin Janssen',
  ],
  [
    'details.protection_reason.infection_and_dose',
    'Recovery from COVID-19 followed by a dose',
    "Récupération de la COVID-19 suivie d'une dose de vaccin",
  ],
  [
    'details.protection_reason.infection_and_dose_v2',
    'Recovery from COVID-19 followed by a dose',
    "Récupération de la COVID-19 suivie d'une dose de vaccin",
  ],
  [
    'details.protection_reason.infection_last_6_months',
    'Recent COVID-19 infection & recovery.',
    'Infection et récupération récentes de la COVID-19.',
  ],
  ['details.protection_reason.exemption', 'Exemption', 'Exemption'],
  ['details.protection_reason.exemption_v2', 'Exemption', 'Exemption'],
  [
    'updates.nag',
    "Tevoria's vaccine protection rules have not been updated for more than 7 days. Tap this message to update Tevoria.",
    'Les règles de protection vaccinale de Tevoria n’ont pas été mises à jour depuis plus de 7 jours. Touchez ce message pour mettre à jour Tevoria.',
  ],
  [
    'updates.block',
    'Tevoria can no longer work because the vaccine protection rules are too old. Tap this message to update Tevoria.',
    'Tevoria ne peut plus fonctionner car les règles de protection vaccinale sont trop anciennes. Touchez ce message pour mettre à jour Tevoria.',
  ],
  [
    'updates.internet',
    'An Internet connection is required to update the vaccine protection rules. Connect to the Internet and try again later.',
    'Une connexion à Internet est requise pour mettre à jour les règles de protection vaccinale. Connectez-vous à Internet et réessayez ultérieurement.',
  ],
  ['updates.store_update_title', 'Old version', 'Version trop ancienne'],
  [
    'updates.store_update',
    'Your version of Tevoria Verif is too old and cannot process the new vaccine protection rules.',
    'Votre version de Tevoria est trop ancienne et ne peut pas interpréter les nouvelles règles de protection vaccinale.',
  ],
  ['updates.store_update_open', 'Update', 'Mettre à jour'],
  ['updates.ignore', 'Ignore', 'Ignorer'],
  ['updates.check_for_updates', 'Check for updates', 'Rechercher les mises à jour'],
  ['updates.last_update', 'Last updated', 'Dernière mise à jour'],
  ['settings.tab', 'Settings', 'Réglages'],
  ['settings.settings', 'About & Settings', 'À Propos & Réglages'],
  ['settings.empty_memory', 'Factory reset', "Réinitialiser l'application"],
  [
    'settings.must_restart',
    'You must restart the app after this operation.',
    "Vous devez redémarrer l'application après cette opération.",
  ],
  ['help.support', 'Technical support - 1 800 555-0199', 'Soutien technique - 1 800 555-0199'],
  [
    'passupdates.more_recent',
    'A more recent version of this proof of vaccination is already stored in Tevoria.',
    'Une version plus récente de cette preuve existe dans votre liste de preuves.',
  ],
  [
    'passupdates.update_details',
    'This proof of vaccination is not up to date. You should update your proof of vaccination.',
    "Cette preuve de vaccination n'est pas à jour. Vous devriez obtenir une nouvelle preuve de vaccination.",
  ],
  [
    'passupdates.up_to_date',
    'This proof of vaccination is recent, and its QR code can be read in Mirelande as well as outside of Mirelande.',
    "Cette preuve est récente et son code QR peut être lu au Mirelande et à l'extérieur du Mirelande.",
  ],
  ['travel.title', 'Travel Document', 'Document de voyage'],
  ['travel.heading1', 'COVID-19 Proof of Vaccination /', 'Preuve de vaccination contre la COVID-19 /'],
  ['travel.heading2', 'Preuve de vaccination contre la COVID-19', 'COVID-19 Proof of Vaccination'],
  ['travel.name', 'Name / Nom :', 'Nom / Name :'],
  ['travel.taan', 'TAAN / NAAT', 'NAAT / TAAN'],
  ['travel.issued1', 'Issued on', 'Délivré le'],
  ['travel.issued2', 'Délivré le', 'Issued on'],
  ['moment_locale', 'en-ca', 'fr-ca'],
  ['secondary_locale', 'fr-ca', 'en-ca'],
];

// Two fixed French texts were set again as French typography asks: a colon and no-break spaces in the
// telephone number, and the full wording with a real ellipsis.
const resetFrench = new Map([
  ['help.support', 'Soutien technique\u00a0: 1\u00a0800\u00a0555-0199'],
  ['pass.deeplink', 'Importation de la preuve de vaccination…'],
]);

const fixedKeys = new Set(fixedTexts.map(([key]) => key));

// The travel document's labels carry both languages, the catalogue's own first; a few of its texts
// are wholly in the other language.
const inOtherLanguage = new Set(['travel.heading2', 'travel.issued2', 'travel.disclaimer2']);

function languageParts(key: string, text: string, own: TextLanguage): [TextLanguage, string][] {
  const other: TextLanguage = own === 'en' ? 'fr' : 'en';
  if (!key.startsWith('travel.')) return [[own, text]];
  if (inOtherLanguage.has(key)) return [[other, text]];
  const joint = text.indexOf(' / ');
  if (joint < 0) return [[own, text]];
  return [
    [own, text.slice(0, joint)],
    [other, text.slice(joint + 3)],
  ];
}

describe('fixed texts', () => {
  it.each(fixedTexts)('%s keeps its wording', (key, english, french) => {
    expect(catalogueEntries.en.get(key)).toBe(english);
    expect(catalogueEntries.fr.get(key)).toBe(resetFrench.get(key) ?? french);
  });
});

describe('typography of the other texts', () => {
  const checked = (language: TextLanguage) =>
    [...catalogueEntries[language]].filter(
      ([key]) => !fixedKeys.has(key) || (language === 'fr' && resetFrench.has(key)),
    );

  it.each(['en', 'fr'] as const)('the %s catalogue is well set', (language) => {
    const marked = checked(language).flatMap(([key, text]) =>
      languageParts(key, text, language)
        .map(([partLanguage, part]) => typographyFaults(part, partLanguage))
        .filter((found) => found.length > 0)
        .map((found) => `${key}: ${found.join(', ')}`),
    );
    expect(marked).toEqual([]);
  });

  it.each([
    ['Date :', 'fr', ['an ordinary space before : ; ? !', 'no no-break space before :']],
    ['Besoin d’aide?', 'fr', ['no no-break space before ; ? !']],
    ["Vous n'avez pas", 'fr', ['a straight apostrophe']],
    ['« Code QR»', 'fr', ['no no-break space after «', 'no no-break space before »']],
    ['Veuillez patienter...', 'fr', ['three points for an ellipsis']],
    ['un "code"', 'fr', ['straight quotation marks']],
    ['Collez le texte (il commence par shc:/) ou https://example.org\u00a0: merci\u00a0!', 'fr', []],
    ['«\u00a0Code QR\u00a0»', 'fr', []],
    ['Please wait…', 'en', []],
    ['Your browser’s settings', 'en', ['a curly apostrophe']],
    ['Lot number :', 'en', ['an ordinary space before : ; ? !']],
  ] as const)('marks %j in %s as %j', (text, language, expected) => {
    expect(typographyFaults(text, language)).toEqual(expected);
  });
});
