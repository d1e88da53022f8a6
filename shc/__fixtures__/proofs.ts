// Proofs signed by the development issuer, as one QR code or several.
import { deflateSync } from 'fflate';

import { generatePrivateJwk, mintProof } from '../../dev/mint';
import samplePayload from '../../dev/samples/two-doses.payload.json';

type Payload = typeof samplePayload;

/** The sample proof's payload for another holder; `birthDate: undefined` leaves the date out. */
export function holder(family: string, given: string[], birthDate: string | undefined): Payload {
  const payload = structuredClone(samplePayload);
  const patient = payload.vc.credentialSubject.fhirBundle.entry[0].resource as Record<string, unknown>;
  patient.name = [{ family, given }];
  if (birthDate === undefined) delete patient.birthDate;
  else patient.birthDate = birthDate;
  return payload;
}

export function singleCodeProof(payload: unknown = samplePayload): string[] {
  return mintProof(payload).qr;
}

/** A proof whose JWS needs `count` chunks: incompressible filler, grown until it does. */
export function multiChunkProof(count: number, payload: object = samplePayload): string[] {
  for (let fragments = 50; fragments < 8000; fragments += 25) {
    const filler = Array.from({ length: fragments }, (_, i) => ((i * 7919) % 9973).toString(36)).join('');
    const padded = { ...payload, filler };
    const { qr } = mintProof(padded, {
      payloadBytes: deflateSync(new TextEncoder().encode(JSON.stringify(padded))),
    });
    if (qr.length === count) return qr;
    if (qr.length > count) break;
  }
  throw new Error(`no filler gives a proof of ${count} chunks`);
}

export function foreignProof(payload: unknown = samplePayload): string[] {
  return mintProof(payload, { key: generatePrivateJwk() }).qr;
}
