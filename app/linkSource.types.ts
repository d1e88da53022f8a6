export interface LinkSource {
  startingLink(): Promise<string | null>;
  subscribe(listener: (link: string) => void): () => void;
  /** Makes sure the same starting link is not taken again. */
  forget(link: string): void;
}
