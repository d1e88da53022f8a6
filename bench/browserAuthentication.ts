// Authentication in Chromium: our verifier, bundled from the app's own source, from the QR texts of a
// one-chunk and a three-chunk proof to the payload, beside the browser's native floor on the JWS
// already in hand: WebCrypto's ECDSA P-256 SHA-256 check, DecompressionStream's raw inflation and the
// JSON parse, with no JavaScript of anyone's between them. Both are timed in the page by the bench's
// own timing helper, bundled with the verifier, as medians of batches after a warm-up.
import path from 'node:path';

import { build } from 'esbuild';

import { projectRoot } from '../build/projectRoot';
import { settings } from '../config/settings';
import { launchBrowser } from '../e2e/setup';

import { authenticationSamples } from './authentication';
import { timedFigure, type Figure } from './measure';

const PAGE_URL = 'http://127.0.0.1:9/';
const BUNDLE_GLOBAL = 'tevoriaBench';

// The page's side: our verifier and the floor, each timed by the bench's helper. Chromium's
// Uint8Array.fromBase64 is its native base64url decoder.
const pageEntry = `
import { qrToAuthenticatedProof } from '../shc/authenticate';
import { medianMillisecondsPerCall } from './measure';

export async function timeAuthentication(texts, jws, jwk) {
  const decode = (text) => Uint8Array.fromBase64(text, { alphabet: 'base64url' });
  const key = await crypto.subtle.importKey('jwk', jwk, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
  const floor = async () => {
    const [header, payload, signature] = jws.split('.');
    const valid = await crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      key,
      decode(signature),
      new TextEncoder().encode(header + '.' + payload),
    );
    if (!valid) return undefined;
    const inflated = new Blob([decode(payload)]).stream().pipeThrough(new DecompressionStream('deflate-raw'));
    return JSON.parse(await new Response(inflated).text());
  };
  const ours = () => qrToAuthenticatedProof(texts);
  if (!(await ours()).result || !(await floor())) return undefined;
  return { ours: await medianMillisecondsPerCall(ours), floor: await medianMillisecondsPerCall(floor) };
}
`;

interface Timings {
  ours: number;
  floor: number;
}

type TimeAuthentication = (texts: string[], jws: string, jwk: JsonWebKey) => Promise<Timings | undefined>;

async function pageBundle(): Promise<string> {
  const { outputFiles } = await build({
    stdin: { contents: pageEntry, resolveDir: path.join(projectRoot, 'bench'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    globalName: BUNDLE_GLOBAL,
    platform: 'browser',
    target: 'es2020',
    minify: true,
    write: false,
    // As the bench's web build has it: no issuer key set, so the development issuer's.
    define: { 'process.env': '{}' },
  });
  return outputFiles[0].text;
}

export async function benchBrowserAuthentication(): Promise<Figure[]> {
  const script = await pageBundle();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // 127.0.0.1 is a secure context, as WebCrypto requires; the page is served by the route alone.
    await page.route(PAGE_URL, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Authentication</title>' }),
    );
    await page.goto(PAGE_URL);
    await page.addScriptTag({ content: script });
    const figures: Figure[] = [];
    for (const { label, shuffled, jws } of authenticationSamples()) {
      const timings = await page.evaluate(
        ([texts, jws, jwk, bundleGlobal]) =>
          (window as unknown as Record<string, { timeAuthentication: TimeAuthentication }>)[
            bundleGlobal
          ].timeAuthentication(texts, jws, jwk),
        [shuffled, jws, { ...settings.provincialIssuerKey }, BUNDLE_GLOBAL] as const,
      );
      if (!timings) throw new Error(`the ${label} does not authenticate in the browser`);
      figures.push(
        timedFigure(
          `authentication in Chromium, ${label}`,
          timings.ours,
          'WebCrypto + DecompressionStream on the JWS alone',
          timings.floor,
        ),
      );
    }
    return figures;
  } finally {
    await browser.close();
  }
}
