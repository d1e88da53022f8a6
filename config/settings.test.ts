import { p256 } from '@noble/curves/nist.js';

import developmentKey from '../dev/issuer/public.jwk.json';
import { generatePrivateJwk, publicJwkOf } from '../dev/mint';
import { bytesToBase64Url } from '../shc/bytes';

import { chooseRulesKey, isIssuerPublicKey, issuerKeyProblem } from './settings';

// The settings as a build with this EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY would load them.
function loadWithIssuerKey(value: string): unknown {
  const saved = process.env.EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY;
  process.env.EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY = value;
  try {
    let loaded: unknown;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./settings')>('./settings').settings.provincialIssuerKey;
    });
    return loaded;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY;
    else process.env.EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY = saved;
  }
}

// The development key with y moved by one: the same shape, but no longer a point of the curve.
const offCurve = (() => {
  const y = Buffer.from(developmentKey.y, 'base64url');
  y[31] ^= 1;
  return { ...developmentKey, y: bytesToBase64Url(y) };
})();

describe('the issuer key of a build', () => {
  it('takes a public EC P-256 JWK and keeps only its public members', () => {
    const key = publicJwkOf(generatePrivateJwk());
    expect(loadWithIssuerKey(JSON.stringify({ ...key, kid: 'ignored', extra: 1 }))).toEqual(key);
  });

  it.each([
    ['text that is not JSON', '{"kty":"EC",', 'it is not JSON'],
    ['a JSON list', '[]', 'it is not a JSON object'],
    ['a private key', JSON.stringify(generatePrivateJwk()), 'no d'],
    ['a key of another curve', JSON.stringify({ ...developmentKey, crv: 'P-384' }), 'crv "P-256"'],
    ['a point off the curve', JSON.stringify(offCurve), 'its point is not on the curve'],
  ])('stops at start-up on %s, naming the variable', (_case, value, problem) => {
    expect(() => loadWithIssuerKey(value)).toThrow(
      /^EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY is not a public EC P-256 JWK \(.+\)$/,
    );
    expect(() => loadWithIssuerKey(value)).toThrow(problem);
  });
});

describe('the rules key of a build', () => {
  it('is absent without the variable, and keeps only the public members of a key', () => {
    expect(chooseRulesKey(undefined)).toBeUndefined();
    expect(chooseRulesKey('')).toBeUndefined();
    const key = publicJwkOf(generatePrivateJwk());
    expect(chooseRulesKey(JSON.stringify({ ...key, kid: 'k' }))).toEqual(key);
  });

  it.each([
    ['text that is not JSON', '{', 'it is not JSON'],
    ['a private key', JSON.stringify(generatePrivateJwk()), 'no d'],
    ['a point off the curve', JSON.stringify(offCurve), 'its point is not on the curve'],
  ])('stops at start-up on %s, naming the variable', (_case, value, problem) => {
    expect(() => chooseRulesKey(value)).toThrow(
      /^EXPO_PUBLIC_RULES_KEY is not a public EC P-256 JWK \(.+\)$/,
    );
    expect(() => chooseRulesKey(value)).toThrow(problem);
  });
});

describe('issuerKeyProblem', () => {
  it('accepts the points of the curve', () => {
    for (let i = 0; i < 20; i++) expect(issuerKeyProblem(publicJwkOf(generatePrivateJwk()))).toBeUndefined();
    expect(isIssuerPublicKey(developmentKey)).toBe(true);
  });

  it('refuses coordinates that are not points of the curve', () => {
    const [x, y] = [developmentKey.x, developmentKey.y];
    for (const coordinates of [
      { x, y: x },
      { x: y, y },
      { x: 'A'.repeat(43), y: 'A'.repeat(43) },
    ]) {
      expect(issuerKeyProblem({ ...developmentKey, ...coordinates })).toBe('its point is not on the curve');
    }
  });

  it('refuses a coordinate of p or more, which only reduces to a point', () => {
    const { Fp } = p256.Point;
    const coordinate = (value: bigint) =>
      bytesToBase64Url(Buffer.from(value.toString(16).padStart(64, '0'), 'hex'));
    // (0, √b) is on the curve, and p is 0 in the field.
    const y = coordinate(Fp.sqrt(p256.Point.CURVE().b));
    expect(issuerKeyProblem({ ...developmentKey, x: coordinate(0n), y })).toBeUndefined();
    expect(issuerKeyProblem({ ...developmentKey, x: coordinate(Fp.ORDER), y })).toBe(
      'its point is not on the curve',
    );
  });
});
