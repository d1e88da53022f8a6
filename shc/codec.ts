// Numeric "shc:/" QR text encoding and chunking of a compact JWS.
import { MAX_CHUNK_COUNT, readChunkHeader, SHC_PREFIX } from './chunks';
import { refused, type Checked } from './refusals';

const SINGLE_CHUNK_LIMIT = 1195;
const CHUNK_SIZE_LIMIT = 1191;
const CODE_OFFSET = 45;
const MAX_PAIR_VALUE = 77;

export interface DecodedChunk {
  result: string;
  chunkIndex: number;
}

export function splitJWSForQR(jws: string): string[] {
  const length = jws.length;
  if (length <= SINGLE_CHUNK_LIMIT) return [jws];
  const count = Math.ceil(length / CHUNK_SIZE_LIMIT);
  const size = Math.ceil(length / count);
  const pieces: string[] = [];
  for (let start = 0; start < length; start += size) {
    pieces.push(jws.slice(start, start + size));
  }
  return pieces;
}

export function encodeSHCChunk(piece: string, position: number, count: number): string {
  let text = SHC_PREFIX;
  if (count > 1) text += `${position + 1}/${count}/`;
  for (let i = 0; i < piece.length; i++) {
    // Characters outside "-".."z" give out-of-range pairs that the decoder refuses.
    const value = piece.charCodeAt(i) - CODE_OFFSET;
    text += value >= 0 && value <= 99 ? String(value).padStart(2, '0') : '99';
  }
  return text;
}

/** The chunk texts of a compact JWS, as its QR codes carry it. */
export function chunkTextsFor(jws: string): string[] {
  const pieces = splitJWSForQR(jws);
  return pieces.map((piece, index) => encodeSHCChunk(piece, index, pieces.length));
}

function readDigits(digits: string, chunkIndex: number): Checked<DecodedChunk> {
  if (!/^[0-9]+$/.test(digits) || digits.length % 2 !== 0) return refused('chunk-digits');
  let piece = '';
  for (let i = 0; i < digits.length; i += 2) {
    const value = Number(digits.slice(i, i + 2));
    if (value > MAX_PAIR_VALUE) return refused('chunk-digits');
    piece += String.fromCharCode(value + CODE_OFFSET);
  }
  return { ok: true, value: { result: piece, chunkIndex } };
}

// One chunk text of a set of `expectedCount`, or why it does not belong to such a set.
export function readChunk(text: string, expectedCount = 1): Checked<DecodedChunk> {
  if (!text.startsWith(SHC_PREFIX)) return refused('chunk-header');
  const header = readChunkHeader(text);
  // An empty total makes no header: the text is read as digits, which its slashes are not.
  if (!header || header.total === '') {
    return expectedCount === 1 ? readDigits(text.slice(SHC_PREFIX.length), 1) : refused('chunk-header');
  }
  const { index, total } = header;
  const count = Number(total);
  // The single form has no header: 1/1 is not a one-chunk proof.
  if (index.length !== 1 || total !== String(count) || count === 1) return refused('chunk-header');
  if (count > expectedCount) return refused('chunk-missing');
  if (count < expectedCount) return refused('chunk-count');
  const chunkIndex = Number(index);
  if (chunkIndex < 1 || chunkIndex > expectedCount) return refused('chunk-header');
  return readDigits(text.slice(header.length), chunkIndex);
}

export function decodeSHCChunk(text: string, expectedCount = 1): DecodedChunk | undefined {
  const chunk = readChunk(text, expectedCount);
  return chunk.ok ? chunk.value : undefined;
}

// Unicode White_Space, which String.prototype.trim does not match: it keeps U+0085 and strips U+FEFF.
function trimWhiteSpace(text: string): string {
  return text.replace(/^[\p{White_Space}]+|[\p{White_Space}]+$/gu, '');
}

// The JWS of one proof's chunk texts, given in any order, or why they do not make one.
export function readChunkSet(chunkTexts: readonly string[]): Checked<string> {
  if (!Array.isArray(chunkTexts) || chunkTexts.length === 0) return refused('no-chunks');
  const count = chunkTexts.length;
  if (count > MAX_CHUNK_COUNT) return refused('chunk-count');
  const pieces: string[] = [];
  for (const text of chunkTexts) {
    if (typeof text !== 'string') return refused('no-chunks');
    const chunk = readChunk(trimWhiteSpace(text), count);
    if (!chunk.ok) return chunk;
    const { chunkIndex, result } = chunk.value;
    if (pieces[chunkIndex - 1] !== undefined) return refused('chunk-duplicate');
    pieces[chunkIndex - 1] = result;
  }
  // Every index from 1 to the count is now taken: there are as many distinct indices as texts.
  return { ok: true, value: pieces.join('') };
}

export function assembleSHCChunks(chunkTexts: readonly string[]): string | undefined {
  const jws = readChunkSet(chunkTexts);
  return jws.ok ? jws.value : undefined;
}
