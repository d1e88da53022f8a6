// The page's early reader (app/start/earlyReader.inline.ts), inlined as the first thing of the exported
// page's head: it starts reading the listed proofs before the app's script has even arrived, and a
// separate file would cost a request, more than the script itself on a slow phone network.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleForBrowser } from './browserBundle';

const earlyReaderEntry = path.resolve(__dirname, '../../app/start/earlyReader.inline.ts');

export const earlyReaderId = 'tevoria-early-reads';

export function inlineEarlyReader(html: string, code: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('the exported index.html has no <head> for the early reader');
  // A script's text ends at the first "</script", wherever it stands.
  if (/<\/script/i.test(code)) throw new Error('the early reader cannot be inlined as it stands');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}<script id="${earlyReaderId}">${code.trim()}</script>${html.slice(at)}`;
}

export async function writeEarlyReader(outputDirectory: string): Promise<void> {
  const indexFile = path.join(outputDirectory, 'index.html');
  const code = await bundleForBrowser(earlyReaderEntry);
  writeFileSync(indexFile, inlineEarlyReader(readFileSync(indexFile, 'utf8'), code));
}
