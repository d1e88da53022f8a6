// The fullest travel document, as the screen, the printed page and the PDF all show it.
import { settings } from '../../../config/settings';
import { holderPayload } from '../../../test/samples';

// Two doses, an exemption and a positive test; issued at noon UTC so every zone dates it the same day.
export function travelPayload() {
  const payload = { ...holderPayload('TREMBLAY', ['MARIE', 'ÈVE'], '1984-03-17'), nbf: 1641038400 };
  const entries: unknown[] = payload.vc.credentialSubject.fhirBundle.entry;
  entries.push(
    {
      fullUrl: 'resource:3',
      resource: {
        resourceType: 'Condition',
        code: {
          coding: [{ system: settings.exemptionCodeSystemUri, code: settings.exemptionReasonCodes[0] }],
        },
        onsetDateTime: '2021-09-01',
      },
    },
    {
      fullUrl: 'resource:4',
      resource: {
        resourceType: 'DiagnosticReport',
        status: 'final',
        conclusion: 'positive',
        code: { coding: [{ system: settings.loincSystemUri, code: '94759-8' }] },
        effectiveDateTime: '2021-06-01',
        issued: '2021-06-03',
      },
    },
  );
  return payload;
}

export const english = {
  locale: 'en-CA',
  card: 'Marie, Ève Tremblay',
  travelButton: 'Show the travel document',
  texts: [
    'COVID-\u206019 Proof of Vaccination /',
    'Preuve de vaccination contre la COVID-\u206019',
    'Issuing province / Province émettrice',
    'Country of issuance / Pays de délivrance',
    'Name / Nom :',
    'TREMBLAY, MARIE, ÈVE',
    'Date of birth / Date de naissance\u00a0:',
    '17 MAR / MARS 1984',
    'QR code / Code QR',
    'Vaccine doses / Doses de vaccin\u00a0: 2',
    'Date\u00a0: 02 JUL / JUIL. 2021',
    'Product / Produit\u00a0: Moderna Spikevax COVID-19',
    'Lot number / Numéro de lot\u00a0: 3002183',
    'Date\u00a0: 04 MAY / MAI 2021',
    'Product / Produit\u00a0: Pfizer-BioNTech Comirnaty COVID-19',
    'Lot number / Numéro de lot\u00a0: EW0182',
    'Exemption',
    'Effective date / Date d’entrée en vigueur\u00a0: 01 SEP / SEPT. 2021',
    'Positive tests / Tests positifs\u00a0: 1',
    'Test type / Type de test\u00a0: TAAN / NAAT',
    'Test code / Code du test\u00a0: 94759-8',
    'Sample date / Date de prélèvement\u00a0: 01 JUN / JUIN 2021',
    'Result date / Date du résultat\u00a0: 03 JUN / JUIN 2021',
    'Conclusion\u00a0: Positive / Positif',
  ],
  notices: [
    'This document contains confidential information intended only for the person named in it or for uses permitted by law. Any unauthorized disclosure, copying or distribution of this document is prohibited. Issued on 01 JAN 2022',
    'Ce document contient des renseignements confidentiels destinés uniquement à la personne qui y est nommée ou aux usages permis par la loi. Toute divulgation, copie ou distribution non autorisée de ce document est interdite. Délivré le 01 JANV. 2022',
  ],
} as const;

export const french = {
  locale: 'fr-CA',
  card: 'Marie, Ève Tremblay',
  travelButton: 'Afficher le document de voyage',
  texts: [
    'Preuve de vaccination contre la COVID-\u206019 /',
    'COVID-\u206019 Proof of Vaccination',
    'Province émettrice / Issuing province',
    'Pays de délivrance / Country of issuance',
    'Nom / Name :',
    'TREMBLAY, MARIE, ÈVE',
    'Date de naissance / Date of birth\u00a0:',
    '17 MARS / MAR 1984',
    'Code QR / QR code',
    'Doses de vaccin / Vaccine doses\u00a0: 2',
    'Date\u00a0: 02 JUIL. / JUL 2021',
    'Produit / Product\u00a0: Moderna Spikevax COVID-19',
    'Numéro de lot / Lot number\u00a0: 3002183',
    'Date\u00a0: 04 MAI / MAY 2021',
    'Produit / Product\u00a0: Pfizer-BioNTech Comirnaty COVID-19',
    'Numéro de lot / Lot number\u00a0: EW0182',
    'Exemption',
    'Date d’entrée en vigueur / Effective date\u00a0: 01 SEPT. / SEP 2021',
    'Tests positifs / Positive tests\u00a0: 1',
    'Type de test / Test type\u00a0: NAAT / TAAN',
    'Code du test / Test code\u00a0: 94759-8',
    'Date de prélèvement / Sample date\u00a0: 01 JUIN / JUN 2021',
    'Date du résultat / Result date\u00a0: 03 JUIN / JUN 2021',
    'Conclusion\u00a0: Positif / Positive',
  ],
  notices: [
    'Ce document contient des renseignements confidentiels destinés uniquement à la personne qui y est nommée ou aux usages permis par la loi. Toute divulgation, copie ou distribution non autorisée de ce document est interdite. Délivré le 01 JANV. 2022',
    'This document contains confidential information intended only for the person named in it or for uses permitted by law. Any unauthorized disclosure, copying or distribution of this document is prohibited. Issued on 01 JAN 2022',
  ],
} as const;
