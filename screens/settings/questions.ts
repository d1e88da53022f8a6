import { settings } from '../../config/settings';

/** One frequently asked question; an answer with a link is a short label that opens it. */
export interface Question {
  question: string;
  reponse: string;
  link?: string;
}

// Both lists cover the same topics in the same order.
export const questionsEN: readonly Question[] = [
  {
    question: 'How do I get my proof of vaccination?',
    reponse: 'Find out how to obtain your proof of vaccination on the Government of Mirelande website.',
    link: settings.helpLinks.en.obtainProof,
  },
  {
    question: 'How is the green or red protection status decided?',
    reponse: 'Read how the protection status is decided on the vaccination passport information page.',
    link: settings.helpLinks.en.vaccinationPassport,
  },
  {
    question: 'Why is the protection status of my proofs hidden?',
    reponse:
      'The vaccine protection rules that Tevoria uses must be updated at least every seven days. When they are older than that, Tevoria hides the protection status of your proofs and shows a reminder at the top of the My proofs tab.\n\n' +
      'If you chose manual updates, you must start the update yourself: tap the reminder, or tap Check for updates in the Settings tab.\nYou can also turn on automatic updates there at any time.',
  },
  {
    question: 'Are my proofs protected?',
    reponse:
      'Yes. Your proofs are kept in the encrypted storage of your phone.\n\n' +
      'Tevoria uses the Internet only to update the vaccine protection rules. Your proofs never leave the app: they are sent neither to the government nor to anyone else.',
  },
  {
    question: 'What does a person who checks my proof see?',
    reponse:
      "A person who checks your proof with the province's verification app sees only your full name and a green or red indicator. They do not see the details of your vaccination.\n\n" +
      'When you are asked for your proof, show only its QR code. You do not need to hand over your phone.',
  },
  {
    question: 'How can I make sure that the person checking my proof uses the official verification app?',
    reponse:
      'The official verification app is published by the Government of Mirelande. When it reads a proof, it shows only the full name of its holder and a green or red indicator.\n\n' +
      'You may ask the person to show you their screen. If it shows anything else about you, it is not the official app, and you may refuse to have your proof read.',
  },
  {
    question: 'Is my personal information saved when my proof is checked?',
    reponse:
      'No. The verification app reads your proof, shows the result and keeps nothing: no name, no proof and no result is saved on the device of the person who checks it, and nothing is sent over the Internet.',
  },
  {
    question: 'Can anyone know where my proof was read, or follow my checks?',
    reponse:
      'No. Checking a proof uses no location and needs no Internet connection.\n\n' +
      'Neither Tevoria nor the verification app records where or when a proof was read, so no one can follow the places where you showed your proof.',
  },
];

export const questionsFR: readonly Question[] = [
  {
    question: 'Comment obtenir ma preuve de vaccination\u00a0?',
    reponse:
      'Découvrez comment obtenir votre preuve de vaccination sur le site Web du gouvernement du Mirelande.',
    link: settings.helpLinks.fr.obtainProof,
  },
  {
    question: 'Comment le statut de protection vert ou rouge est-il établi\u00a0?',
    reponse:
      'Consultez la page d’information sur le passeport vaccinal pour savoir comment le statut de protection est établi.',
    link: settings.helpLinks.fr.vaccinationPassport,
  },
  {
    question: 'Pourquoi le statut de protection de mes preuves est-il masqué\u00a0?',
    reponse:
      'Les règles de protection vaccinale qu’utilise Tevoria doivent être mises à jour au moins tous les sept jours. Lorsqu’elles sont plus anciennes, Tevoria masque le statut de protection de vos preuves et affiche un rappel en haut de l’onglet Mes preuves.\n\n' +
      'Si vous avez choisi les mises à jour manuelles, vous devez lancer vous-même la mise à jour\u00a0: touchez le rappel, ou touchez Rechercher les mises à jour dans l’onglet Réglages.\nVous pouvez aussi y activer les mises à jour automatiques en tout temps.',
  },
  {
    question: 'Mes preuves sont-elles protégées\u00a0?',
    reponse:
      'Oui. Vos preuves sont conservées dans le stockage chiffré de votre téléphone.\n\n' +
      'Tevoria utilise Internet uniquement pour mettre à jour les règles de protection vaccinale. Vos preuves ne quittent jamais l’application\u00a0: elles ne sont transmises ni au gouvernement ni à qui que ce soit.',
  },
  {
    question: 'Que voit la personne qui vérifie ma preuve\u00a0?',
    reponse:
      'La personne qui vérifie votre preuve avec l’application de vérification de la province voit seulement votre nom complet et un indicateur vert ou rouge. Elle ne voit pas le détail de votre vaccination.\n\n' +
      'Lorsqu’on vous demande votre preuve, présentez seulement son code QR. Vous n’avez pas à remettre votre téléphone.',
  },
  {
    question:
      'Comment m’assurer que la personne qui vérifie ma preuve utilise l’application de vérification officielle\u00a0?',
    reponse:
      'L’application de vérification officielle est publiée par le gouvernement du Mirelande. Lorsqu’elle lit une preuve, elle affiche seulement le nom complet de son détenteur et un indicateur vert ou rouge.\n\n' +
      'Vous pouvez demander à la personne de vous montrer son écran. S’il affiche autre chose à votre sujet, il ne s’agit pas de l’application officielle, et vous pouvez refuser que votre preuve soit lue.',
  },
  {
    question:
      'Mes renseignements personnels sont-ils enregistrés lors de la vérification de ma preuve\u00a0?',
    reponse:
      'Non. L’application de vérification lit votre preuve, affiche le résultat et ne conserve rien\u00a0: aucun nom, aucune preuve et aucun résultat ne sont enregistrés sur l’appareil de la personne qui la vérifie, et rien n’est transmis par Internet.',
  },
  {
    question: 'Quelqu’un peut-il savoir où ma preuve a été lue, ou suivre mes vérifications\u00a0?',
    reponse:
      'Non. La vérification d’une preuve n’utilise pas la localisation et ne nécessite aucune connexion Internet.\n\n' +
      'Ni Tevoria ni l’application de vérification n’enregistrent où ou quand une preuve a été lue. Personne ne peut donc suivre les endroits où vous avez présenté votre preuve.',
  },
];

/** English devices read the English questions; every other language reads the French ones. */
export function questionsFor(localeTag: string): readonly Question[] {
  return localeTag.startsWith('en') ? questionsEN : questionsFR;
}

// Letters without their accents and case, so that "securite" finds "sécurité".
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** The questions whose question or answer holds every word of the search, in their order. */
export function matchingQuestions(list: readonly Question[], search: string): readonly Question[] {
  const words = folded(search).split(/\s+/).filter(Boolean);
  if (words.length === 0) return list;
  return list.filter((entry) => {
    const text = folded(`${entry.question} ${entry.reponse}`);
    return words.every((word) => text.includes(word));
  });
}
