// The "shc:/" prefix and the "i/n/" header of a numbered chunk, read in one place for the codec, the
// collector and the import.

export const SHC_PREFIX = 'shc:/';

/** The header's index has one digit, so no proof spans ten chunks. */
export const MAX_CHUNK_COUNT = 9;

interface ChunkHeader {
  /** The index and total fields as written: digits, the total possibly empty. */
  index: string;
  total: string;
  /** The length of the prefix and header, where the chunk's digits begin. */
  length: number;
}

const header = /^shc:\/([0-9]+)\/([0-9]*)\//;

/** The header of a numbered chunk text, or nothing for a single chunk or a text of another kind. */
export function readChunkHeader(text: string): ChunkHeader | undefined {
  const match = header.exec(text);
  return match ? { index: match[1], total: match[2], length: match[0].length } : undefined;
}
