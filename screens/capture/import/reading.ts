// What one file, picture or pasted text gives the add-proof flow, whatever it came from.

/** Larger files are refused before they are read. */
export const MAX_FILE_BYTES = 25 * 1024 * 1024;
/** A proof's PDF has a page or two; longer documents are refused. */
export const MAX_PDF_PAGES = 20;

export type SourceProblem =
  | 'too_large'
  | 'too_many_pages'
  | 'too_many_files'
  | 'unreadable'
  | 'encrypted'
  | 'pdf_on_phone'
  | 'text_not_a_proof'
  | 'not_a_card_file'
  | 'too_many_credentials'
  | 'too_many_lines';

export type SourceReading =
  /** The texts of every QR code found, in the order in which they were found. */
  { texts: string[] } | { problem: SourceProblem };

/** Hands the flow a reading of one user action (several files, a drop, a paste). */
export type ImportReader = (read: () => Promise<SourceReading[]>) => void;

export interface ImportSourcesProps {
  onImport: ImportReader;
  /** Without a camera the files are the only way in. */
  only: boolean;
}

/** Reads the sources one after another, so that large files are not all in memory at once. */
export async function readInTurn<Source>(
  sources: readonly Source[],
  read: (source: Source) => Promise<SourceReading>,
): Promise<SourceReading[]> {
  const readings: SourceReading[] = [];
  for (const source of sources) readings.push(await read(source));
  return readings;
}
