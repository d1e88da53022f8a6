// The web app's service worker, generated over the exported build: it precaches every file the app
// needs but pdf.js and the packaged pictures, which it keeps once used, so that after one visit the app
// starts with no network, and it receives shared files.
import { createHash } from 'node:crypto';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { bundleForBrowser } from './browserBundle';

/** Served at the root, so that its scope is the whole app; the app registers it under this name. */
export const serviceWorkerFile = 'sw.js';

/** A file whose name carries its content's hash (Metro's scripts and assets): it never changes. */
export const contentHashedName = /[.-][0-9a-f]{32}[.@]/;

export interface GeneratedServiceWorker {
  count: number;
  size: number;
}

// pdf.js, a third of a first visit, is fetched when a PDF is first read and kept from then on. Its main
// script carries its content's hash; its worker does not, so that one is asked for again whenever the
// network answers, which keeps it the same version as the script.
const pdfScript = /\/_expo\/static\/js\/web\/pdf-[0-9a-f]{32}\.js$/;
const pdfWorker = /\/pdf\.worker\.js$/;

// The packaged pictures come in a light and a dark version: the page asks for those of the scheme it
// shows (app/web/schemePictures.web.ts), and any picture fetched is kept, so that a first visit
// carries one scheme's pictures and not both.
const packagedPictures = 'assets/assets/**/*.png';
const packagedPicture = /\/assets\/assets\/.+\.png$/;

const shareTargetEntry = path.resolve(__dirname, '../../app/web/shareTarget.worker.ts');
const shareTargetName = /^share-target\.[0-9a-f]{16}\.js$/;

/**
 * Bundles the share target into the build, under a name that carries its content's hash, so that a
 * change of it is a change of the worker's own file, which the browser notices.
 */
async function writeShareTarget(buildDirectory: string): Promise<string> {
  const code = await bundleForBrowser(shareTargetEntry);
  const name = `share-target.${createHash('sha256').update(code).digest('hex').slice(0, 16)}.js`;
  for (const earlier of readdirSync(buildDirectory).filter((file) => shareTargetName.test(file)))
    rmSync(path.join(buildDirectory, earlier));
  writeFileSync(path.join(buildDirectory, name), code);
  return name;
}

export async function generateServiceWorker(buildDirectory: string): Promise<GeneratedServiceWorker> {
  // Loaded here: the static server shares this module for the file's name only.
  const { generateSW } = await import('workbox-build');
  const shareTarget = await writeShareTarget(buildDirectory);
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDirectory,
    // By kind rather than by name, so that files added under public/ (a PDF worker's .mjs) come along.
    globPatterns: ['**/*.{html,js,mjs,css,json,webmanifest,wasm,png,jpg,jpeg,svg,ico,ttf,otf,woff,woff2}'],
    // The share target comes with the worker itself, as its imported script.
    globIgnores: [
      'metadata.json',
      serviceWorkerFile,
      shareTarget,
      '**/*.map',
      'pdf.worker.js',
      '_expo/static/js/web/pdf-*.js',
      packagedPictures,
    ],
    runtimeCaching: [
      {
        urlPattern: pdfScript,
        handler: 'CacheFirst',
        // A few builds' worth, so that earlier builds' scripts do not pile up.
        options: { cacheName: 'tevoria-pdf', expiration: { maxEntries: 4 } },
      },
      { urlPattern: pdfWorker, handler: 'NetworkFirst', options: { cacheName: 'tevoria-pdf-worker' } },
      {
        urlPattern: packagedPicture,
        handler: 'CacheFirst',
        // Both schemes' pictures of a few builds, the least used going first.
        options: { cacheName: 'tevoria-pictures', expiration: { maxEntries: 60 } },
      },
    ],
    // Before Workbox's own listener, so that the share's POST is answered first.
    importScripts: [shareTarget],
    swDest: `${buildDirectory}/${serviceWorkerFile}`,
    // Workbox leaves out a file over this limit, with a warning that fails the build; the main script and
    // the decoder's .wasm are about 1 MiB each, and a PDF worker is as large.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names that carry their content's hash need no revision of their own.
    dontCacheBustURLsMatching: contentHashedName,
    // Every address of the app is the app's page: import links and reloads work offline.
    navigateFallback: '/index.html',
    // The first visit's page is taken over at once, so that its later screens load from the cache.
    clientsClaim: true,
    // A new build waits until the page accepts it (the SKIP_WAITING message), so that one page never
    // runs two builds' code.
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // Nothing else is routed: the update document, on another origin, goes to the network as before,
    // and fails offline as before. A POST is not a navigation that the fallback answers.
  });
  if (warnings.length > 0)
    throw new Error(`the service worker was not generated cleanly: ${warnings.join('; ')}`);
  return { count, size };
}
