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

/** A paste is read this many lines far; a longer one is said to have been cut. */
const MAX_PASTED_LINES = 200;

// The first lines that are not blank, trimmed, and whether more follow; a long paste is not split whole.
function firstLines(text: string, count: number): { lines: string[]; more: boolean } {
  const lines: string[] = [];
  let start = 0;
  while (start <= text.length) {
    const end = text.indexOf('\n', start);
    const line = text.slice(start, end === -1 ? text.length : end).trim();
    if (line !== '') {
      if (lines.length === count) return { lines, more: true };
      lines.push(line);
    }
    if (end === -1) break;
    start = end + 1;
  }
  return { lines, more: false };
}

function readLines(lines: string[]): SourceReading {
  if (lines.length > 0 && lines.every((line) => line.startsWith('shc:/'))) return { texts: lines };
  if (lines.length === 1) {
    const jws = importLink.exec(lines[0])?.[1] ?? lines[0];
    if (compactJws.test(jws)) return { texts: chunkTextsForJws(jws) };
  }
  return { problem: 'text_not_a_proof' };
}

export function readPastedText(text: string): SourceReading[] {
  const { lines, more } = firstLines(text, MAX_PASTED_LINES);
  const reading = readLines(lines);
  return more ? [reading, { problem: 'too_many_lines' }] : [reading];
}
