// A pasted text can be the text of one QR code, of several (one per line), a compact JWS or an import
// link. All of them become chunk texts, which then go through the collector like scanned ones.
// The codec alone: the index would bring the verifier into the start bundle.
import { encodeSHCChunk, splitJWSForQR } from '../../../shc/codec';

import type { SourceReading } from './reading';

const compactJws = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

function chunkTextsForJws(jws: string): string[] {
  const pieces = splitJWSForQR(jws);
  return pieces.map((piece, index) => encodeSHCChunk(piece, index, pieces.length));
}

// http://HOST/import/<JWS> on the web, tevoria://import/<JWS> on phones.
const importLink = /^(?:https?:\/\/[^/?#]+|tevoria:\/)\/import\/([^/?#]+)$/;

export function readPastedText(text: string): SourceReading {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length > 0 && lines.every((line) => line.startsWith('shc:/'))) return { texts: lines };
  if (lines.length === 1) {
    const jws = importLink.exec(lines[0])?.[1] ?? lines[0];
    if (compactJws.test(jws)) return { texts: chunkTextsForJws(jws) };
  }
  return { problem: 'text_not_a_proof' };
}
