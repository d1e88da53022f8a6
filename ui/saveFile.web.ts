// On the web a file the app makes is a download that the browser names and places.
import type { FileToSave, SaveFileOutcome } from './saveFile.types';

export async function saveFile({ name, text, mimeType }: FileToSave): Promise<SaveFileOutcome> {
  try {
    const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.click();
    // The download has started from the address once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address), 0);
    return 'saved';
  } catch {
    return 'failed';
  }
}
