import { keyValueChanges } from './keyValueChanges.adapter';
import { keyValueStore } from './keyValueStore.adapter';
import { createAppStore } from './state';
import { vault } from './vault.adapter';

// The interface says when the list cannot be written; the app connects it at start.
let reportListWriteFailure = (): void => undefined;

export function whenListWriteFails(report: () => void): void {
  reportListWriteFailure = report;
}

// The app's single state store, persisted in AsyncStorage (localStorage on the web) and checked
// against the vault's index of proofs.
export const { store, persistor } = createAppStore(keyValueStore, {
  proofIndex: vault,
  changes: keyValueChanges,
  onWriteFailed: () => reportListWriteFailure(),
});
