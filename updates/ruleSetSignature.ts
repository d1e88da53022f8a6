// The rule set's signature: a detached JWS (RFC 7515, appendix F) in the update document's member
// `mvrSignature`, "HEADER..SIGNATURE", ES256 over the RFC 8785 canonical form of `mvr`. The canonical
// form, rather than the bytes served, survives a server that reformats the document.
import { isRecord } from '../model';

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
  const parts = signature.split('.');
  if (parts.length !== 3 || parts[1] !== '') return 'the rule set signature is not a detached JWS';
  // The curve code loads with the first update that needs it, as the verifier does for proofs.
  const [{ readCompactJws, verifyES256 }, { bytesToBase64Url, utf8Encode }] = await Promise.all([
    import('../shc/jws'),
    import('../shc/bytes'),
  ]);
  const payload = bytesToBase64Url(utf8Encode(canonicalJson(ruleSet)));
  const parsed = readCompactJws(`${parts[0]}.${payload}.${parts[2]}`);
  if (!parsed.ok) return 'the rule set signature is not a JWS';
  if (Object.prototype.hasOwnProperty.call(parsed.value.header, 'crit')) {
    return 'the rule set signature names a critical extension';
  }
  const verified = verifyES256(parsed.value, { keys: [{ kty: key.kty, crv: key.crv, x: key.x, y: key.y }] });
  return verified.ok ? undefined : `the rule set signature does not verify (${verified.reason})`;
}
