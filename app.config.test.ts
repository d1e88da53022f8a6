// The app's store configuration as Expo resolves it for a native build (`expo config --type introspect`).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

interface ManifestPermission {
  $: { 'android:name': string; 'tools:node'?: string };
}

interface Introspected {
  locales: Record<string, string>;
  ios: { bundleIdentifier: string; infoPlist: Record<string, unknown> };
  android: { package: string };
  _internal: {
    modResults: { android: { manifest: { manifest: { 'uses-permission': ManifestPermission[] } } } };
  };
}

const expoCli = path.join(__dirname, 'node_modules/expo/bin/cli');

function introspect(bundleId?: string): Introspected {
  const { TEVORIA_BUNDLE_ID: _ignored, ...env } = process.env;
  const output = execFileSync(process.execPath, [expoCli, 'config', '--type', 'introspect', '--json'], {
    cwd: __dirname,
    env: bundleId === undefined ? env : { ...env, TEVORIA_BUNDLE_ID: bundleId },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return JSON.parse(output) as Introspected;
}

const cameraPurpose = (file: string): string =>
  JSON.parse(readFileSync(path.join(__dirname, file), 'utf8')).ios.NSCameraUsageDescription;

describe('the native app config', () => {
  let config: Introspected;
  beforeAll(() => {
    config = introspect();
  }, 30_000);

  it('asks iOS for the camera only, with its purpose in English and French', () => {
    const { infoPlist } = config.ios;
    const usages = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(usages).toEqual(['NSCameraUsageDescription']);
    expect(Object.keys(config.locales).sort()).toEqual(['en', 'fr']);

    const english = cameraPurpose(config.locales.en);
    const french = cameraPurpose(config.locales.fr);
    expect(infoPlist.NSCameraUsageDescription).toBe(english);
    expect(english).toMatch(/camera/);
    expect(french).toMatch(/appareil photo/);
    expect(french).not.toMatch(/'/);
  });

  it('declares no encryption beyond the exempt kind', () => {
    expect(config.ios.infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('asks Android for the camera and the network only, and removes what libraries add', () => {
    const entries = config._internal.modResults.android.manifest.manifest['uses-permission'];
    const named = (removed: boolean) =>
      entries
        .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
        .map((entry) => entry.$['android:name'].replace('android.permission.', ''))
        .sort();
    expect(named(false)).toEqual(['CAMERA', 'INTERNET']);
    expect(named(true)).toEqual(
      expect.arrayContaining([
        'READ_EXTERNAL_STORAGE',
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
        'WRITE_SETTINGS',
      ]),
    );
  });

  it('names the bundle and the package ca.tevoria.wallet unless the build says otherwise', () => {
    expect([config.ios.bundleIdentifier, config.android.package]).toEqual([
      'ca.tevoria.wallet',
      'ca.tevoria.wallet',
    ]);
    const other = introspect('org.example.Tevoria2');
    expect([other.ios.bundleIdentifier, other.android.package]).toEqual([
      'org.example.Tevoria2',
      'org.example.Tevoria2',
    ]);
  }, 30_000);

  it.each(['tevoria', 'ca.tevoria-wallet', 'ca..wallet', 'ca.2tevoria'])(
    'refuses the bundle id %p',
    (bundleId) => {
      expect(() => introspect(bundleId)).toThrow(/TEVORIA_BUNDLE_ID .* is not a reverse-DNS name/);
    },
    30_000,
  );
});
