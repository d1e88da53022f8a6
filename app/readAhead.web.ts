// The web start's first module: the saved list's records are asked for before the rest of the app
// evaluates, so that IndexedDB and their decryption run meanwhile; the list's first read takes them.
import { PERSISTED_STATE_KEY, readPersistedTree } from '../storage/persistedState';
import { vault } from '../storage/vault.adapter';

function listedKeys(): string[] {
  try {
    const text = localStorage.getItem(PERSISTED_STATE_KEY);
    return text === null ? [] : (readPersistedTree(text).passes ?? []);
  } catch {
    // The restore says what it finds; reading ahead is only a head start.
    return [];
  }
}

vault.readAhead?.(listedKeys());
