// A text file that the person picks through the browser's own file chooser.
import type { FilePick } from './pickFile.types';

export function pickTextFile(maxBytes: number): Promise<FilePick> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.addEventListener('cancel', () => resolve({ ok: false, problem: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) resolve({ ok: false, problem: 'cancelled' });
      else if (file.size > maxBytes) resolve({ ok: false, problem: 'too_large' });
      else
        file.text().then(
          (text) => resolve({ ok: true, file: { name: file.name, text } }),
          () => resolve({ ok: false, problem: 'unreadable' }),
        );
    });
    input.click();
  });
}
