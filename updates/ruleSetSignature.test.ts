/*
 * Tests that the rule set's signature follows the content of the set and not its layout, and that
 * changed sets, foreign keys and unsuitable headers are refused. Sets are signed with the
 * development key and checked with its public half. A refusal is compared by a fragment of its
 * reason, so the wording around that fragment is free to change.
 */
import { generatePrivateJwk, publicJwkOf, signCompactJws } from '../dev/mint';
import { developmentRulesKey, signRuleSet, signUpdateDocument } from '../dev/rulesSigning';
import developmentRulesPublicKey from '../dev/rules-key/public.jwk.json';
import sampleDocument from '../dev/update-server/tevo.json';
import { utf8Encode } from '../shc/bytes';

import { canonicalJson, ruleSetSignatureProblem } from './ruleSetSignature';

const ruleSet = sampleDocument.mvr;
const key = developmentRulesKey();
const publicKey = publicJwkOf(key);

describe('canonicalJson', () => {
  // Code unit order puts `A` (65) before `a` (97). Minus zero loses its sign and U+2028 stays
  // unescaped, as JSON.stringify has it.
  it.each<[string, unknown, string]>([
    ['members sorted by code unit', { b: 1, a: [true, null], A: 'x' }, '{"A":"x","a":[true,null],"b":1}'],
    ['nested objects', { z: { y: 1, x: 2 } }, '{"z":{"x":2,"y":1}}'],
    ['numbers as ECMAScript writes them', [1e21, 0.1, -0, 100], '[1e+21,0.1,0,100]'],
    ['texts escaped as JSON.stringify does', ['é\n"\u2028'], '["é\\n\\"\u2028"]'],
  ])('writes %s', (_, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});

describe('ruleSetSignatureProblem', () => {
  it('accepts the signature of the set, however the server lays the document out', async () => {
    const signature = signRuleSet(ruleSet, key);
    // Puts `rules` first after the set was signed. The bytes to verify still agree, because
    // `canonicalJson` sorts the names again.
    const { rules, ...rest } = ruleSet;
    const reordered = JSON.parse(JSON.stringify({ rules, ...rest }, null, 2));
    await expect(ruleSetSignatureProblem(reordered, signature, publicKey)).resolves.toBeUndefined();
    // The public key file must be the other half of `developmentRulesKey()`: replacing one without
    // the other fails here.
    await expect(
      ruleSetSignatureProblem(ruleSet, signature, developmentRulesPublicKey as typeof publicKey),
    ).resolves.toBeUndefined();
  });

  it('signs a document through the development signer so that the same check takes it', async () => {
    const signed = signUpdateDocument(sampleDocument, key) as { mvr: unknown; mvrSignature: string };
    await expect(
      ruleSetSignatureProblem(signed.mvr, signed.mvrSignature, publicKey),
    ).resolves.toBeUndefined();
  });

  const otherKey = generatePrivateJwk();
  const changed = { ...ruleSet, rules: ruleSet.rules.slice(1) };
  // Cuts the payload out of `HEADER.PAYLOAD.SIGNATURE`, leaving `HEADER..SIGNATURE`. The payload
  // signed is the true set, so these cases turn on the header members alone.
  const header = (members: Record<string, unknown>) =>
    signCompactJws(utf8Encode(canonicalJson(ruleSet)), key, members).replace(/\.[^.]+\./, '..');

  it.each<[string, unknown, unknown, string]>([
    ['no signature', ruleSet, undefined, 'not signed'],
    ['a signature that is not a text', ruleSet, 42, 'not signed'],
    [
      'a compact JWS with its payload',
      ruleSet,
      signCompactJws(utf8Encode('{}'), key, { alg: 'ES256' }),
      'detached',
    ],
    ['a set changed after signing', changed, signRuleSet(ruleSet, key), 'does not verify'],
    ['the signature of another key', ruleSet, signRuleSet(ruleSet, otherKey), 'does not verify'],
    ['a header naming another algorithm', ruleSet, header({ alg: 'ES384' }), 'does not verify'],
    ['a header with crit', ruleSet, header({ alg: 'ES256', crit: ['exp'], exp: 1 }), 'critical'],
  ])('refuses %s', async (_, set, signature, problem) => {
    await expect(ruleSetSignatureProblem(set, signature, publicKey)).resolves.toContain(problem);
  });
});
