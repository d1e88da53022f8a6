// The deep-link handler on the app's own store and vault.
import { t } from '../../locale';
import { getSHCCodesForPayload, type LinkAuthentication } from '../../shc/deepLinkImport';
import { addPass, type AppStore, type ProofVault, type SaveOutcome } from '../../storage';
import { showAlert } from '../../ui/alert';
import { keyToList, tellSaveOutcome } from '../../ui/saveOutcome';
import { tell } from '../../ui/status';

import { createDeepLinkHandler } from './deepLinks';
import type { LinkSource } from './linkSource.types';

/** A link's proof that did not authenticate, an import that broke off, or what the vault made of it. */
export type LinkImportOutcome =
  Exclude<LinkAuthentication, { ok: true }> | { ok: false; reason: 'broke-off' } | SaveOutcome;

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
  return createDeepLinkHandler<LinkImportOutcome>({
    now,
    async importProof(payload, key) {
      const authentication = await getSHCCodesForPayload(payload);
      if (!authentication.ok) return authentication;
      // A failing save is passed on: the handler must not list a proof that was not stored.
      return vault
        .saveProofOnce(authentication.record, store.getState().passes.passes, key)
        .catch(() => ({ ok: false, reason: 'broke-off' }) as const);
    },
    onImported(outcome, { resumed }) {
      // An alert says why a proof did not come; otherwise the status says how the import ended.
      if ('reason' in outcome) {
        if (outcome.reason === 'not-a-proof') showAlert(t('pass.alert'), t('pass.not_a_pass'));
        else tell(t('pass.error_deeplink'));
        return;
      }
      tellSaveOutcome(outcome, { quietDuplicate: resumed });
      const passId = keyToList(outcome);
      if (passId === undefined) return;
      // A resumed import that finds its proof stored had saved it before the restart.
      if (outcome.status === 'saved' || resumed) tell(t('pass.imported'));
      store.dispatch(addPass(passId));
      showProofsList();
    },
    reserveKey: () => vault.reserveProofKey(),
    showImportNotice,
    forget: (link) => linkSource.forget(link),
    pending: linkSource.pending,
  });
}
