// Our own scripts that run outside the app's bundle (the share target in the service worker, the
// decoder of camera frames and pictures), bundled with esbuild into one small script each.
export async function bundleForBrowser(entryPoint: string): Promise<string> {
  const { build } = await import('esbuild');
  const { outputFiles } = await build({
    entryPoints: [entryPoint],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    write: false,
  });
  return outputFiles[0].text;
}
