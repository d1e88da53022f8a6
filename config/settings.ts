// Every built-in setting in one typed place. A build may override the update document's
// address and the trusted issuer key (see README); nothing else changes at run time.
import developmentIssuerKey from '../dev/issuer/public.jwk.json';

export interface IssuerPublicKey {
  kty: 'EC';
  crv: 'P-256';
  alg: 'ES256';
  use: 'sig';
  x: string;
  y: string;
  kid?: string;
}

export interface BuildOverrides {
  updateDocumentUrl?: string;
  provincialIssuerKey?: string;
}

function readBuildOverrides(): BuildOverrides {
  // Expo inlines EXPO_PUBLIC_* variables at bundle time; under Node they come from the environment.
  return {
    updateDocumentUrl: process.env.EXPO_PUBLIC_UPDATE_DOCUMENT_URL || undefined,
    provincialIssuerKey: process.env.EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY || undefined,
  };
}

export function isIssuerPublicKey(value: unknown): value is IssuerPublicKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Record<string, unknown>;
  const isCoordinate = (coordinate: unknown) =>
    typeof coordinate === 'string' && /^[A-Za-z0-9_-]{43}$/.test(coordinate);
  return (
    key.kty === 'EC' &&
    key.crv === 'P-256' &&
    (key.alg === undefined || key.alg === 'ES256') &&
    (key.use === undefined || key.use === 'sig') &&
    key.d === undefined &&
    isCoordinate(key.x) &&
    isCoordinate(key.y)
  );
}

function publicIssuerKey(key: IssuerPublicKey): IssuerPublicKey {
  return { kty: 'EC', crv: 'P-256', alg: 'ES256', use: 'sig', x: key.x, y: key.y };
}

function chooseIssuerKey(override: string | undefined): IssuerPublicKey {
  if (override) {
    const parsed: unknown = JSON.parse(override);
    if (!isIssuerPublicKey(parsed)) {
      throw new Error('EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY is not a public EC P-256 JWK');
    }
    return publicIssuerKey(parsed);
  }
  if (!isIssuerPublicKey(developmentIssuerKey)) throw new Error('development issuer key is malformed');
  return publicIssuerKey(developmentIssuerKey);
}

const overrides = readBuildOverrides();

const provincialIssuerHost = 'covid19.qr.mirelande.example';
const testIssuerHost = 'test.covid19.qr.mirelande.example';

export const settings = {
  provincialIssuerKey: chooseIssuerKey(overrides.provincialIssuerKey),
  provincialIssuerHost,
  provincialIssuerUrl: `https://${provincialIssuerHost}/issuer`,
  testIssuerHost,
  updateDocumentUrl:
    overrides.updateDocumentUrl ?? 'https://updates.tevoria.mirelande.example/tevoupdates/tevo.json',
  proofPortalUrl: 'https://proof.mirelande.example',
  privacyPolicyUrl: 'https://www.mirelande.example/tevoria/privacy',

  loincSystemUri: 'https://loinc.org',
  exemptionVocabularyUri: 'http://terminology.sante.mirelande.example/exemptions',
  exemptionCodeSystemUri: 'https://codes.sante.mirelande.example/',
  exemptionReasonCodes: [
    '3b5f1c9a7e2d4086b1f3a5c7e9d2b4068f1a3c5e7b9d2f4a6c8e0b1d3f5a7c9e',
    'a41e6d2c8f0b3957e1c4a6d8f2b0e3957c1a4e6d8b2f0c3957a1e4c6d8f2b0e3',
    '7c2e9a4f1d6b3085c7e2a9f4d1b6e3085a7c2f9e4b1d6a3085e7c2b9f4a1d6e3',
    'e05b8d3f6a1c4972d0b5e8a3f6c1d4972b0e5a8d3c6f1b4972e0d5b8a3f6c1d4',
  ],

  supportTelephone: 'tel:18005550199',
  helpLinks: {
    en: {
      obtainProof: 'https://www.mirelande.example/en/health/covid-19/proof-of-vaccination',
      vaccinationPassport: 'https://www.mirelande.example/en/health/covid-19/vaccination-passport',
    },
    fr: {
      obtainProof: 'https://www.mirelande.example/fr/sante/covid-19/preuve-de-vaccination',
      vaccinationPassport: 'https://www.mirelande.example/fr/sante/covid-19/passeport-vaccinal',
    },
  },
} as const;

export type Settings = typeof settings;
