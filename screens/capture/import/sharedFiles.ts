// Files shared to the installed web app: the share's request and form, which the service worker
// answers, and the reading of what it kept (storage/sharedFiles.ts) by the add-proof step.
import type { SharedEntry } from '../../../storage/sharedFiles';

import { MAX_FILE_BYTES, type SourceReading } from './reading';

/** The share target's action in the manifest, and the form field that carries the files. */
export const SHARE_ACTION = '/add/shared';
export const SHARED_FILES_FIELD = 'proofs';
/** Where the service worker sends the browser once the files are kept: the add-proof screen. */
export const SHARE_LANDING = '/add';

/** What the share's form carries: its files, with those too large to read kept as their answer. */
export function sharedEntries(values: readonly unknown[]): SharedEntry[] {
  return values.flatMap((value): SharedEntry[] => {
    // A text in the field is not a file.
    if (!(value instanceof Blob)) return [];
    return [value.size > MAX_FILE_BYTES ? { problem: 'too_large' } : { file: value }];
  });
}

export interface ShareRequest {
  method: string;
  url: string;
  referrer: string;
  headers: { get(name: string): string | null };
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * A share is a POST to the action's exact address. The browser makes it itself, with no referrer and
 * an opaque origin ("null"); a page that names another origin as its sender is not a share.
 */
export function isShareRequest({ method, url, referrer, headers }: ShareRequest, origin: string): boolean {
  if (method !== 'POST' || url !== `${origin}${SHARE_ACTION}`) return false;
  const sender = headers.get('Origin');
  if (sender !== null && sender !== 'null' && sender !== origin) return false;
  return referrer === '' || originOf(referrer) === origin;
}

/**
 * Whether the page that made a share's POST may: the browser's share sheet makes it with no page (an
 * empty client id) or from a window of the app. A page of another origin has a client id that the
 * worker cannot see, and a form there may send no referrer and an Origin of "null", as the share sheet
 * does; its client is what tells them apart.
 */
export function isShareInitiator(
  clientId: string,
  client: { url: string } | undefined,
  origin: string,
): boolean {
  if (clientId === '') return true;
  return client !== undefined && originOf(client.url) === origin;
}

/** Reads what a share left, in turn; a file waits as a Blob, read like a chosen file. */
export async function readSharedEntries(
  entries: readonly SharedEntry[],
  readFile: (file: Blob) => Promise<SourceReading>,
): Promise<SourceReading[]> {
  const readings: SourceReading[] = [];
  for (const entry of entries) readings.push('file' in entry ? await readFile(entry.file) : entry);
  return readings;
}
