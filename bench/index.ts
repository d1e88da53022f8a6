// `npm run bench`: figures are printed beside a reference measured in the same run.
import { benchAuthentication } from './authentication';
import { benchBrowser } from './browser';
import { benchImport } from './import';
import { benchRules } from './rules';
import { benchScan } from './scan';
import { benchVault } from './vault';

async function main() {
  for (const bench of [benchAuthentication, benchRules, benchVault, benchBrowser, benchScan, benchImport]) {
    for (const line of await bench()) console.log(line);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : 'bench failed');
  process.exitCode = 1;
});
