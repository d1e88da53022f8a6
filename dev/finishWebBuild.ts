// `node --import tsx dev/finishWebBuild.ts DIRECTORY`: turns an exported web build into the web app that
// installs and works offline. Run by the web build after `expo export`; the service worker comes last,
// since it precaches the files written before it.
import { writeEarlyReader } from './earlyReader';
import { writeFrameDecoder } from './frameDecoder';
import { generateServiceWorker } from './serviceWorker';
import { writeStartScriptParts } from './startScriptParts';
import { writeWebShell } from './webShell';

async function main(directory: string | undefined) {
  if (!directory) throw new Error('usage: dev/finishWebBuild.ts DIRECTORY');
  writeWebShell(directory);
  writeStartScriptParts(directory);
  await writeEarlyReader(directory);
  await writeFrameDecoder(directory);
  const { count, size } = await generateServiceWorker(directory);
  process.stdout.write(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)\n`);
}

main(process.argv[2]).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
