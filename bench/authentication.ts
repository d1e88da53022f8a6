// Authentication per proof, against a reference pipeline on node:crypto and node:zlib.
import { createPublicKey, verify } from 'node:crypto';
import { inflateRawSync } from 'node:zlib';

import { deflateSync } from 'fflate';

import { settings } from '../config/settings';
import { mintProof } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';
import { assembleSHCChunks, qrToAuthenticatedProof } from '../shc';

import { formatLine, medianMillisecondsPerCall } from './measure';

const issuerPublicKey = createPublicKey({ key: { ...settings.provincialIssuerKey }, format: 'jwk' });

function referenceAuthenticate(chunkTexts: string[]): unknown {
  const jws = assembleSHCChunks(chunkTexts);
  if (!jws) return undefined;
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

function threeChunkProof(): string[] {
  // Incompressible filler, grown until the JWS needs three chunks.
  for (let fragments = 100; fragments < 5000; fragments += 50) {
    const filler = Array.from({ length: fragments }, (_, i) => ((i * 7919) % 9973).toString(36)).join('');
    const payload = { ...samplePayload, filler };
    const { qr } = mintProof(payload, {
      payloadBytes: deflateSync(new TextEncoder().encode(JSON.stringify(payload))),
    });
    if (qr.length === 3) return qr;
  }
  throw new Error('no filler gives a three-chunk proof');
}

export async function benchAuthentication(): Promise<string[]> {
  const proofs: [string, string[]][] = [
    ['single-chunk proof', mintProof(samplePayload).qr],
    ['three-chunk proof', threeChunkProof()],
  ];
  const lines: string[] = [];
  for (const [label, chunks] of proofs) {
    if (!(await qrToAuthenticatedProof(chunks)).result || !referenceAuthenticate(chunks)) {
      throw new Error(`the ${label} does not authenticate`);
    }
    const ours = await medianMillisecondsPerCall(() => qrToAuthenticatedProof(chunks));
    const reference = await medianMillisecondsPerCall(() => referenceAuthenticate(chunks));
    lines.push(
      formatLine(
        `authentication, ${label} (${chunks.length} chunk${chunks.length > 1 ? 's' : ''})`,
        ours,
        reference,
      ),
    );
  }
  return lines;
}
