// Storage cleared under a running app (the browser's site data, IndexedDB deleted) takes the records
// and the vault's index with them. A read that finds proofs gone that the list showed before, and no
// index, says so once; the cards that cannot be shown stay, each with its delete button.
import { useRef } from 'react';

import { t } from '../../locale';
import type { PassEntry } from '../../storage';
import { showAlert } from '../../ui/alert';
import { useServices } from '../../ui/services';

export function useStorageLossNotice(): (
  entries: readonly PassEntry[],
  before: readonly PassEntry[],
) => void {
  const { vault } = useServices();
  const told = useRef(false);
  return (entries, before) => {
    const shownBefore = new Set(before.filter((entry) => entry.pass !== undefined).map((entry) => entry.id));
    if (!entries.some((entry) => entry.pass === undefined && shownBefore.has(entry.id))) return;
    void vault.readProofIndex().then((reading) => {
      // An index that is there again (a proof saved since) lets a later loss be told too.
      const lost = reading.status === 'absent';
      if (lost && !told.current) showAlert(t('pass.storage_lost_title'), t('pass.storage_lost'));
      told.current = lost;
    });
  };
}
