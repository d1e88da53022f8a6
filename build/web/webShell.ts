// What makes the exported page an installable web app: its manifest, and the tags and texts of its
// page that Expo's template does not have. Colours come from the palette and texts from the catalogues.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { IMPORT_PATH_PREFIX } from '../../app/links/deepLinks';
import { arrivedLinkKey } from '../../app/links/webLinkSource';
import en from '../../locale/en.json';
import fr from '../../locale/fr.json';
import { SHARE_ACTION, SHARED_FILES_FIELD } from '../../screens/capture/import/sharedFiles';
import { Colors } from '../../theme/Colors';
import { iconFontUrl } from '../../ui/iconGlyphs';

const manifestFile = 'manifest.webmanifest';

const appName = 'Tevoria';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

/** The icons that `npm run pictures` draws into public/icons/. */
const manifestIcons: readonly ManifestIcon[] = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

const appleTouchIcon = '/icons/apple-touch-icon.png';

function webManifest() {
  return {
    id: '/',
    name: appName,
    short_name: appName,
    description: en.web.description,
    // Read by the platforms that show an installed app's description in the device's language.
    description_localized: { fr: { value: fr.web.description, lang: 'fr-CA' } },
    lang: 'en-CA',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: Colors.light.primary,
    background_color: Colors.light.background,
    icons: manifestIcons,
    // Pictures and PDFs shared to the installed app go to its service worker, then to the add step.
    share_target: {
      action: SHARE_ACTION,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: SHARED_FILES_FIELD, accept: ['image/*', 'application/pdf'] }] },
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const headTags = [
  `<meta name="description" content="${escapeHtml(en.web.description)}" />`,
  `<meta name="theme-color" content="${Colors.light.primary}" media="(prefers-color-scheme: light)" />`,
  `<meta name="theme-color" content="${Colors.dark.primary}" media="(prefers-color-scheme: dark)" />`,
  `<meta name="apple-mobile-web-app-title" content="${appName}" />`,
  `<link rel="manifest" href="/${manifestFile}" />`,
  `<link rel="apple-touch-icon" href="${appleTouchIcon}" />`,
  // The first screen waits for the icons: their font loads beside the scripts, not after them.
  `<link rel="preload" href="${iconFontUrl}" as="font" type="font/woff2" crossorigin />`,
  // The page's own background until the app draws, so that a dark device does not flash white.
  `<style id="tevoria-page">html, body { background-color: ${Colors.light.background}; } ` +
    `@media (prefers-color-scheme: dark) { html, body { background-color: ${Colors.dark.background}; ` +
    `color: ${Colors.dark.text}; } }</style>`,
];

// First in the head, before any request: no address of the page goes out as a referrer, and an import
// link's JWS leaves the address (and so the history) once it waits in the tab's session storage.
const privacyTags = [
  '<meta name="referrer" content="no-referrer" />',
  `<script>(function(){try{if(location.pathname.indexOf(${JSON.stringify(IMPORT_PATH_PREFIX)})===0){` +
    `sessionStorage.setItem(${JSON.stringify(arrivedLinkKey)},location.href);` +
    `history.replaceState(history.state,'','/')}}catch(e){}})()</script>`,
];

const noscript =
  `<noscript><p lang="en">${escapeHtml(en.web.noscript)}</p>` +
  `<p lang="fr">${escapeHtml(fr.web.noscript)}</p></noscript>`;

/** The exported page with the web app's tags in its head and the notice without scripts in both languages. */
export function finishIndexHtml(html: string): string {
  const noscriptPattern = /<noscript>[\s\S]*?<\/noscript>/;
  if (!html.includes('</head>') || !noscriptPattern.test(html)) {
    throw new Error('the exported index.html has no </head> or no <noscript> to fill in');
  }
  return html
    .replace(/<head[^>]*>/i, (head) => `${head}\n    ${privacyTags.join('\n    ')}`)
    .replace('</head>', `${headTags.join('\n    ')}\n  </head>`)
    .replace(noscriptPattern, noscript);
}

/** Writes the manifest beside the exported page and fills in the page. */
export function writeWebShell(outputDirectory: string): void {
  writeFileSync(path.join(outputDirectory, manifestFile), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const indexFile = path.join(outputDirectory, 'index.html');
  writeFileSync(indexFile, finishIndexHtml(readFileSync(indexFile, 'utf8')));
}
