// The web start's first module: the saved list's records are asked for before the rest of the app
// evaluates, so that IndexedDB and their decryption run meanwhile; the list's first read takes them.
// Where the page's inline reader has started them already, the store takes those instead.
import { listedProofKeys } from '../../storage/web/earlyReads';
import { vault } from '../../storage/vault.adapter';

vault.readAhead?.(listedProofKeys());
