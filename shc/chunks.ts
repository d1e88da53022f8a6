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

/**
 * Whether texts read from one picture hold at least one proof's code and every numbered chunk's whole
 * set, so that a closer look at the picture would add nothing: a set's other codes may be smaller.
 */
export function holdsWholeSets(texts: readonly string[]): boolean {
  const proofTexts = texts.filter((text) => text.startsWith(SHC_PREFIX));
  if (proofTexts.length === 0) return false;
  const indicesByTotal = new Map<number, Set<number>>();
  for (const text of proofTexts) {
    const numbered = readChunkHeader(text);
    if (!numbered) continue;
    const total = Number(numbered.total);
    if (!indicesByTotal.has(total)) indicesByTotal.set(total, new Set());
    indicesByTotal.get(total)?.add(Number(numbered.index));
  }
  return [...indicesByTotal].every(([total, indices]) => {
    for (let index = 1; index <= total; index++) if (!indices.has(index)) return false;
    return total > 0;
  });
}
