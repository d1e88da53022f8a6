/** Phones take the status away on its timer only. */
export function onNextUserAct(_act: () => void): () => void {
  return () => undefined;
}
