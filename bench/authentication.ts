// Authentication per proof, from the QR texts to the payload, against the floor: node:crypto's
// signature check and node:zlib's inflation of a JWS already in hand, the work that no reader of a
// proof can skip, with no JavaScript of anyone's in the reference. A peer stands beside it: jose's
// compactVerify of the same JWS, then the same inflation.
import { createPublicKey, verify } from 'node:crypto';
import { inflateRawSync } from 'node:zlib';

import { compactVerify, importJWK } from 'jose';

import { settings } from '../config/settings';
import { qrToAuthenticatedProof } from '../shc';
import { multiChunkProof, singleCodeProof } from '../test/samples';

import { medianMillisecondsPerCall, timedFigure, type Figure } from './measure';

const issuerPublicKey = createPublicKey({ key: { ...settings.provincialIssuerKey }, format: 'jwk' });

// The JWS of the texts, assembled before the timing: "shc:/" or "shc:/i/n/", then two digits per
// character of the JWS, each its code less 45.
function plainJws(chunkTexts: string[]): string {
  const chunks = chunkTexts.map((text) => {
    const fields = text.slice('shc:/'.length).split('/');
    return { index: fields.length === 3 ? Number(fields[0]) : 1, digits: fields[fields.length - 1] };
  });
  chunks.sort((a, b) => a.index - b.index);
  let jws = '';
  for (const { digits } of chunks) {
    for (let i = 0; i < digits.length; i += 2)
      jws += String.fromCharCode(Number(digits.slice(i, i + 2)) + 45);
  }
  return jws;
}

function floorAuthenticate(jws: string): unknown {
  const [header, payload, signature] = jws.split('.');
  const valid = verify(
    'sha256',
    Buffer.from(`${header}.${payload}`),
    { key: issuerPublicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!valid) return undefined;
  return JSON.parse(inflateRawSync(Buffer.from(payload, 'base64url')).toString('utf8'));
}

async function peerAuthenticate(jws: string, key: CryptoKey | Uint8Array): Promise<unknown> {
  const { payload } = await compactVerify(jws, key);
  return JSON.parse(inflateRawSync(payload).toString('utf8'));
}

/** The proofs that authentication is timed on: their codes backwards, as a scan may collect them, and their JWS. */
export function authenticationSamples(): { label: string; shuffled: string[]; jws: string }[] {
  const proofs: [string, string[]][] = [
    ['single-chunk proof', singleCodeProof()],
    ['three-chunk proof', multiChunkProof(3)],
  ];
  return proofs.map(([label, chunks]) => {
    const shuffled = [...chunks].reverse();
    return { label, shuffled, jws: plainJws(shuffled) };
  });
}

export async function benchAuthentication(): Promise<Figure[]> {
  const peerKey = await importJWK({ ...settings.provincialIssuerKey }, 'ES256');
  const figures: Figure[] = [];
  for (const { label, shuffled, jws } of authenticationSamples()) {
    const authenticated = [
      (await qrToAuthenticatedProof(shuffled)).result,
      floorAuthenticate(jws),
      await peerAuthenticate(jws, peerKey),
    ];
    if (!authenticated.every(Boolean)) {
      throw new Error(`the ${label} does not authenticate`);
    }
    const ours = await medianMillisecondsPerCall(() => qrToAuthenticatedProof(shuffled));
    const floor = await medianMillisecondsPerCall(() => floorAuthenticate(jws));
    const peer = await medianMillisecondsPerCall(() => peerAuthenticate(jws, peerKey));
    const reference = 'node:crypto + node:zlib on the JWS alone';
    figures.push(
      timedFigure(`authentication, ${label}`, ours, reference, floor),
      timedFigure(`the same by jose, ${label}`, peer, reference, floor),
    );
  }
  return figures;
}
