// Signs the rule set of an update document, as a province's operators would with their own key: the
// development update server with the development rules key, `tevoria sign-rules` with any.
import path from 'node:path';

import { isRecord } from '../model';
import { utf8Encode } from '../shc/bytes';
import { canonicalJson, ruleSetSignatureMember } from '../updates';

import { type PrivateJwk, readPrivateJwk, signCompactJws } from './mint';

const developmentRulesKeyFile = path.join(__dirname, 'rules-key', 'private.jwk.json');

export function developmentRulesKey(): PrivateJwk {
  return readPrivateJwk(developmentRulesKeyFile);
}

/** The detached JWS, "HEADER..SIGNATURE", over the rule set's canonical form. */
export function signRuleSet(ruleSet: unknown, key: PrivateJwk): string {
  const jws = signCompactJws(utf8Encode(canonicalJson(ruleSet)), key, { alg: 'ES256', kid: key.kid });
  const [header, , signature] = jws.split('.');
  return `${header}..${signature}`;
}

/** The document with its rule set's signature in place of any it had; one without a rule set as it is. */
export function signUpdateDocument(document: unknown, key: PrivateJwk): unknown {
  if (!isRecord(document) || !document.mvr) return document;
  return { ...document, [ruleSetSignatureMember]: signRuleSet(document.mvr, key) };
}
