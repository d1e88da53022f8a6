// `npm run bench`: figures are printed beside a reference measured in the same run.
import { benchAuthentication } from './authentication';

async function main() {
  for (const line of await benchAuthentication()) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : 'bench failed');
  process.exitCode = 1;
});
