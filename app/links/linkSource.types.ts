export interface LinkSource {
  startingLink(): Promise<string | null>;
  subscribe(listener: (link: string) => void): () => void;
  /** Makes sure the same starting link is not taken again. */
  forget(link: string): void;
  /** Where a taken link waits until its proof is stored, so that a restart can finish the import. */
  pending: PendingLink;
}

/** A taken link and the proof key reserved for it before anything was stored. */
export interface PendingImport {
  link: string;
  key: string;
}

export interface PendingLink {
  /** False when the import could not be kept. */
  keep(pending: PendingImport): Promise<boolean>;
  read(): Promise<PendingImport | null>;
  /** Lets go of the import, unless another one has been kept since. */
  release(pending: PendingImport): Promise<void>;
}
