// What the commands that read one proof take: a bare payload, a stored record {payload, qr}, or an
// entry of the list {id, pass}. A record without its payload is authenticated from its JWS or its
// chunk texts, against the trusted issuer.
import { isRecord, TvHealthCard } from '../model';
import { authenticateProof, chunkTextsFor, type RefusalReason } from '../shc';

import { readJsonInput, UsageError } from './io';

type ProofInput = { ok: true; payload: unknown } | { ok: false; reason: RefusalReason };

// The one line of a refusal: its reason code and nothing of the proof.
export function refusalLine(reason: RefusalReason): string {
  return `not an authentic proof of the trusted issuer (${reason})\n`;
}

function recordOf(input: unknown): Record<string, unknown> | undefined {
  if (!isRecord(input) || 'vc' in input) return undefined;
  if (isRecord(input.pass)) return input.pass;
  // An entry of the list whose record could not be read has an id and no pass.
  if ('pass' in input || 'id' in input) throw new UsageError('the entry holds no readable record');
  return 'payload' in input || 'jws' in input || 'qr' in input ? input : undefined;
}

async function proofOfInput(input: unknown): Promise<ProofInput> {
  const record = recordOf(input);
  if (record === undefined) return { ok: true, payload: input };
  if (record.payload !== undefined) return { ok: true, payload: record.payload };
  const { jws, qr } = record;
  const chunks = typeof jws === 'string' ? chunkTextsFor(jws) : qr;
  if (!Array.isArray(chunks)) throw new UsageError('the record holds no payload, JWS or chunk texts');
  const authentication = await authenticateProof(chunks);
  return authentication.ok ? { ok: true, payload: authentication.payload } : authentication;
}

// The card of the proof in FILE; for a proof that is refused, its line is written and nothing is given.
export async function readCard(file: string | undefined): Promise<TvHealthCard | undefined> {
  const proof = await proofOfInput(readJsonInput(file));
  if (!proof.ok) {
    process.stderr.write(refusalLine(proof.reason));
    return undefined;
  }
  const card = new TvHealthCard();
  card.initFromPayload(proof.payload);
  return card;
}
