// What the factory reset removes of the travel documents made for sharing: each PDF left in the
// cache directory (a share cut short by a crash), and the print module's own output folder.
import { cacheDirectory, deleteAsync, readDirectoryAsync } from 'expo-file-system/legacy';

const printOutput = 'Print';

/** False when something could not be listed or removed. */
export async function removeSharedDocuments(): Promise<boolean> {
  if (cacheDirectory === null) return true;
  const cache = cacheDirectory;
  try {
    const names = await readDirectoryAsync(cache);
    const pdfs = names.filter((name) => name.toLowerCase().endsWith('.pdf'));
    await Promise.all(
      [...pdfs, printOutput].map((name) => deleteAsync(`${cache}${name}`, { idempotent: true })),
    );
    return true;
  } catch {
    return false;
  }
}
