// Inlined at the top of the exported page's head (build/web/earlyReader.ts), so that the listed proofs are
// read and opened while the app's script downloads and evaluates.
import { startEarlyReads } from '../../storage/web/earlyReads';

startEarlyReads();
