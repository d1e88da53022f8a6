// The rule set's signature: a detached JWS (RFC 7515, appendix F) in the update document's member
// `mvrSignature`, "HEADER..SIGNATURE", ES256 over the RFC 8785 canonical form of `mvr`. The canonical
// form, rather than the bytes served, survives a server that reformats the document.
import { isRecord } from '../model';
import { utf8Encode } from '../shc/bytes';
import { detachedSignatureProblem } from '../shc/loadVerifier';

/** The member of the update document that carries the signature. */
export const ruleSetSignatureMember = 'mvrSignature';

/**
 * RFC 8785 for what JSON.parse gives: members sorted by their UTF-16 code units, texts and numbers
 * written as JSON.stringify writes them, which is the form the RFC takes from ECMAScript.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (isRecord(value)) {
    const names = Object.keys(value).sort();
    return `{${names.map((name) => `${JSON.stringify(name)}:${canonicalJson(value[name])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A public key given as a JWK, as the settings check it. */
export interface RulesPublicKey {
  kty: 'EC';
  crv: 'P-256';
  x: string;
  y: string;
}

/** Why the signature does not vouch for the rule set, or nothing when it does. */
export async function ruleSetSignatureProblem(
  ruleSet: unknown,
  signature: unknown,
  key: RulesPublicKey,
): Promise<string | undefined> {
  if (typeof signature !== 'string') return 'the rule set is not signed';
  // The curve code loads with the first update that needs it, in the same piece as the proofs' verifier.
  const problem = await detachedSignatureProblem(signature, utf8Encode(canonicalJson(ruleSet)), {
    kty: key.kty,
    crv: key.crv,
    x: key.x,
    y: key.y,
  });
  return problem && `the rule set: ${problem}`;
}
