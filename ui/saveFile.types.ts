export interface FileToSave {
  /** A plain name that carries no health data. */
  name: string;
  text: string;
  mimeType: string;
}

export type SaveFileOutcome = 'saved' | 'unavailable' | 'failed';
