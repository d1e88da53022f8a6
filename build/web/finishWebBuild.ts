// `node --import tsx build/web/finishWebBuild.ts DIRECTORY`: turns an exported web build into the web
// app that installs and works offline. Run by the web build after `expo export`.
import { writeFrameDecoder } from './frameDecoder';
import { generateServiceWorker } from './serviceWorker';
import { markStartScriptsForEagerCompile, writeStartScriptParts } from './startScriptParts';
import { writeWebShell } from './webShell';

type Step = (directory: string) => unknown;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startLayersLeftOut } = require('./metroWebReplacements') as { startLayersLeftOut: () => Set<string> };
const leftOut = startLayersLeftOut();
const unless = (layer: string, step: Step): Step => (leftOut.has(layer) ? () => undefined : step);

/** The steps, in the order they run. */
const steps: readonly Step[] = [
  // The manifest, and the page's tags and texts.
  writeWebShell,
  // The start script in parts, and their tags in the page.
  unless('scriptParts', (directory) => writeStartScriptParts(directory)),
  // Then every script of the page compiled whole while it arrives.
  unless('compileHints', markStartScriptsForEagerCompile),
  // The camera's frame decoder, at the address where the page starts its worker.
  writeFrameDecoder,
  // Last: the service worker precaches every file written before it.
  async (directory) => {
    const { count, size } = await generateServiceWorker(directory);
    process.stdout.write(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)\n`);
  },
];

async function main(directory: string | undefined) {
  if (!directory) throw new Error('usage: build/web/finishWebBuild.ts DIRECTORY');
  for (const step of steps) await step(directory);
}

main(process.argv[2]).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
