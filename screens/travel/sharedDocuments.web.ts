// The web makes no file to share: the browser prints the page itself, so nothing is left to remove.
export async function removeSharedDocuments(): Promise<boolean> {
  return true;
}
