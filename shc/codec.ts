// Numeric "shc:/" QR text encoding and chunking of a compact JWS.

const SHC_PREFIX = 'shc:/';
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

function digitsToPiece(digits: string): string | undefined {
  if (digits.length % 2 !== 0) return undefined;
  let piece = '';
  for (let i = 0; i < digits.length; i += 2) {
    const value = Number(digits.slice(i, i + 2));
    if (value > MAX_PAIR_VALUE) return undefined;
    piece += String.fromCharCode(value + CODE_OFFSET);
  }
  return piece;
}

export function decodeSHCChunk(text: string, expectedCount = 1): DecodedChunk | undefined {
  let chunkIndex: number;
  let digits: string;
  if (expectedCount === 1) {
    const match = /^shc:\/([0-9]+)$/.exec(text);
    if (!match) return undefined;
    chunkIndex = 1;
    digits = match[1];
  } else {
    const match = /^shc:\/([0-9])\/([0-9]+)\/([0-9]+)$/.exec(text);
    if (!match || match[2] !== String(expectedCount)) return undefined;
    chunkIndex = Number(match[1]);
    if (chunkIndex < 1 || chunkIndex > expectedCount) return undefined;
    digits = match[3];
  }
  const piece = digitsToPiece(digits);
  return piece === undefined ? undefined : { result: piece, chunkIndex };
}

export function assembleSHCChunks(chunkTexts: readonly string[]): string | undefined {
  const count = chunkTexts.length;
  if (count === 0) return undefined;
  const pieces = new Map<number, string>();
  for (const text of chunkTexts) {
    if (typeof text !== 'string') return undefined;
    const decoded = decodeSHCChunk(text.trim(), count);
    if (!decoded || pieces.has(decoded.chunkIndex)) return undefined;
    pieces.set(decoded.chunkIndex, decoded.result);
  }
  let jws = '';
  for (let index = 1; index <= count; index++) {
    const piece = pieces.get(index);
    if (piece === undefined) return undefined;
    jws += piece;
  }
  return jws;
}
