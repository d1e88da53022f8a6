// On the web a proof also comes from a file input behind a labelled button, from files dropped on the
// page, from a pasted picture or text, and from files shared to the installed app.
import { useIsFocused } from '@react-navigation/native';
import { type ChangeEvent, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../../locale';
import { createSharedFiles, type SharedFiles } from '../../../storage/sharedFiles';
import { Text } from '../../../theme';

import { ImportButton } from './ImportButton';
import { readPastedText } from './pastedText';
import { readInTurn, type ImportSourcesProps } from './reading';
import { readFile } from './readFile.web';
import { readSharedEntries } from './sharedFiles';

const ACCEPTED = 'image/*,application/pdf,application/smart-health-card,.smart-health-card';

let pageSharedFiles: SharedFiles | undefined;

function sharedFilesOfPage(): SharedFiles | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  pageSharedFiles ??= createSharedFiles();
  return pageSharedFiles;
}

export default function ImportSources({ onImport, only }: ImportSourcesProps) {
  const input = useRef<HTMLInputElement>(null);
  const latestOnImport = useRef(onImport);
  useEffect(() => {
    latestOnImport.current = onImport;
  });

  // Files shared to the app wait until an add step is in front (not the add screen under an onboarding
  // that is not done); the first one takes them. They are taken only once the scanner accepts the
  // import, so a scanner that is busy leaves them waiting.
  const inFront = useIsFocused();
  useEffect(() => {
    const shared = sharedFilesOfPage();
    if (!shared || !inFront) return;
    let shown = true;
    shared.waiting().then(
      (waiting) => {
        if (shown && waiting)
          latestOnImport.current(async () => readSharedEntries(await shared.take(), readFile));
      },
      // Without IndexedDB nothing can have been shared.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [inFront]);

  useEffect(() => {
    const importFiles = (files: File[]) => onImport(() => readInTurn(files, readFile));
    const onPaste = (event: ClipboardEvent) => {
      const data = event.clipboardData;
      if (!data) return;
      const files = Array.from(data.files);
      const text = data.getData('text/plain');
      if (files.length > 0) importFiles(files);
      else if (text.trim() !== '') onImport(async () => readPastedText(text));
      else return;
      event.preventDefault();
    };
    const onDragOver = (event: DragEvent) => {
      // Without this the browser opens a dropped file in place of the app.
      if (event.dataTransfer?.types.includes('Files')) event.preventDefault();
    };
    const onDrop = (event: DragEvent) => {
      const files = Array.from(event.dataTransfer?.files ?? []);
      if (files.length === 0) return;
      event.preventDefault();
      importFiles(files);
    };
    document.addEventListener('paste', onPaste);
    document.addEventListener('dragover', onDragOver);
    document.addEventListener('drop', onDrop);
    return () => {
      document.removeEventListener('paste', onPaste);
      document.removeEventListener('dragover', onDragOver);
      document.removeEventListener('drop', onDrop);
    };
  }, [onImport]);

  function chosen(event: ChangeEvent<HTMLInputElement>) {
    const files = Array.from(event.target.files ?? []);
    // Emptied, so that choosing the same file again is noticed.
    event.target.value = '';
    if (files.length > 0) onImport(() => readInTurn(files, readFile));
  }

  return (
    <View style={styles.container}>
      <ImportButton label={t('import.choose_file')} only={only} onPress={() => input.current?.click()} />
      <input
        ref={input}
        type="file"
        accept={ACCEPTED}
        multiple
        hidden
        tabIndex={-1}
        aria-hidden
        onChange={chosen}
      />
      <Text style={styles.hint}>{t('import.web_hint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch' },
  hint: { fontSize: 14, textAlign: 'center', marginTop: 8 },
});
