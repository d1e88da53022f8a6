import { showAlert } from '../app/alert';
import { t } from '../locale';

import { keyValueChanges } from './keyValueChanges.adapter';
import { keyValueStore } from './keyValueStore.adapter';
import { createAppStore } from './state';
import { vault } from './vault.adapter';

// The app's single state store, persisted in AsyncStorage (localStorage on the web) and checked
// against the vault's index of proofs.
export const { store, persistor } = createAppStore(keyValueStore, {
  proofIndex: vault,
  changes: keyValueChanges,
  onWriteFailed: () => showAlert(t('pass.error'), t('pass.list_not_saved')),
});
