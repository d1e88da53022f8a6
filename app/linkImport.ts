// The deep-link handler on the app's own store and vault.
import { t } from '../locale';
import { keyToList } from '../screens/capture/saveOutcome';
import { getSHCCodesForPayload } from '../shc/deepLinkImport';
import { addPass, type AppStore, type ProofVault, type SaveOutcome } from '../storage';

import { showAlert } from '../ui/alert';
import { createDeepLinkHandler } from './deepLinks';
import type { LinkSource } from './linkSource.types';

export interface LinkImportDependencies {
  store: AppStore;
  vault: Pick<ProofVault, 'saveProofOnce' | 'reserveProofKey'>;
  linkSource: Pick<LinkSource, 'forget' | 'pending'>;
  now(): number;
  showImportNotice(): () => void;
  showProofsList(): void;
}

export function createLinkImport({
  store,
  vault,
  linkSource,
  now,
  showImportNotice,
  showProofsList,
}: LinkImportDependencies) {
  return createDeepLinkHandler({
    now,
    async importProof(payload, { key, resumed }) {
      const saved: { outcome?: SaveOutcome } = {};
      await getSHCCodesForPayload(payload, {
        async saveProof(record) {
          saved.outcome = await vault.saveProofOnce(record, store.getState().passes.passes, key);
          return saved.outcome.status === 'failed' ? undefined : saved.outcome.key;
        },
        alertNotAProof: () => showAlert(t('pass.alert'), t('pass.not_a_pass')),
      });
      return saved.outcome && keyToList(saved.outcome, { quietDuplicate: resumed });
    },
    onImported(passId) {
      store.dispatch(addPass(passId));
      showProofsList();
    },
    reserveKey: () => vault.reserveProofKey(),
    showImportNotice,
    forget: (link) => linkSource.forget(link),
    pending: linkSource.pending,
  });
}
