// Every built-in setting in one typed place. A build may override the update document's
// address, the trusted issuer key and the rules key (see README); nothing else changes at run time.
import developmentIssuerKey from '../dev/issuer/public.jwk.json';
import { isRecord } from '../model/json';
import { base64UrlToBytes } from '../shc/bytes';

import { SettingError } from './settingError';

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
  rulesKey?: string;
}

function readBuildOverrides(): BuildOverrides {
  // Expo inlines EXPO_PUBLIC_* variables at bundle time; under Node they come from the environment.
  return {
    updateDocumentUrl: process.env.EXPO_PUBLIC_UPDATE_DOCUMENT_URL || undefined,
    provincialIssuerKey: process.env.EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY || undefined,
    rulesKey: process.env.EXPO_PUBLIC_RULES_KEY || undefined,
  };
}

// P-256 is y² = x³ − 3x + b over the field of p. Plain BigInt arithmetic: the curve code waits until
// a proof is first verified, so that the app starts without it.
const p256P = 0xffffffff00000001000000000000000000000000ffffffffffffffffffffffffn;
const p256B = 0x5ac635d8aa3a93e7b3ebbd55769886bc651d06b0cc53b0f63bce3c3e27d2604bn;

function bigIntOf(bytes: Uint8Array): bigint {
  return bytes.reduce((value, byte) => (value << 8n) | BigInt(byte), 0n);
}

function isPointOnP256(x: string, y: string): boolean {
  const xBytes = base64UrlToBytes(x);
  const yBytes = base64UrlToBytes(y);
  if (xBytes?.length !== 32 || yBytes?.length !== 32) return false;
  const [px, py] = [bigIntOf(xBytes), bigIntOf(yBytes)];
  // Coordinates of p or more are not field elements.
  if (px >= p256P || py >= p256P) return false;
  const right = (((px * px * px - 3n * px + p256B) % p256P) + p256P) % p256P;
  return (py * py) % p256P === right;
}

// What keeps a value from being the issuer's public key, or nothing when it is one.
export function issuerKeyProblem(value: unknown): string | undefined {
  if (!isRecord(value)) return 'it is not a JSON object';
  const isCoordinate = (coordinate: unknown) =>
    typeof coordinate === 'string' && /^[A-Za-z0-9_-]{43}$/.test(coordinate);
  const isPublicEcKey =
    value.kty === 'EC' &&
    value.crv === 'P-256' &&
    (value.alg === undefined || value.alg === 'ES256') &&
    (value.use === undefined || value.use === 'sig') &&
    value.d === undefined &&
    isCoordinate(value.x) &&
    isCoordinate(value.y);
  if (!isPublicEcKey) return 'it needs kty "EC", crv "P-256", x and y of 43 base64url characters, and no d';
  if (!isPointOnP256(value.x as string, value.y as string)) return 'its point is not on the curve';
  return undefined;
}

export function isIssuerPublicKey(value: unknown): value is IssuerPublicKey {
  return issuerKeyProblem(value) === undefined;
}

function publicIssuerKey(key: IssuerPublicKey): IssuerPublicKey {
  return { kty: 'EC', crv: 'P-256', alg: 'ES256', use: 'sig', x: key.x, y: key.y };
}

// A key given to a build is a public EC P-256 JWK, or the build stops at start-up rather than trust it.
function readPublicKey(variable: string, text: string): IssuerPublicKey {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SettingError(`${variable} is not a public EC P-256 JWK (it is not JSON)`);
  }
  const problem = issuerKeyProblem(parsed);
  if (problem !== undefined) throw new SettingError(`${variable} is not a public EC P-256 JWK (${problem})`);
  return publicIssuerKey(parsed as IssuerPublicKey);
}

export function chooseIssuerKey(override: string | undefined): IssuerPublicKey {
  if (override) return readPublicKey('EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY', override);
  if (!isIssuerPublicKey(developmentIssuerKey)) throw new Error('development issuer key is malformed');
  return publicIssuerKey(developmentIssuerKey);
}

// Without a key, rule sets are taken unsigned, as the update document defines none.
export function chooseRulesKey(override: string | undefined): IssuerPublicKey | undefined {
  return override ? readPublicKey('EXPO_PUBLIC_RULES_KEY', override) : undefined;
}

const overrides = readBuildOverrides();

const provincialIssuerHost = 'covid19.qr.mirelande.example';
const testIssuerHost = 'test.covid19.qr.mirelande.example';

export const settings = {
  /** How many proofs the list keeps; adding one more is refused when the user starts to add it. */
  maxProofs: 20,
  provincialIssuerKey: chooseIssuerKey(overrides.provincialIssuerKey),
  /** The key that signs rule sets, when the province signs them. */
  rulesKey: chooseRulesKey(overrides.rulesKey),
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
