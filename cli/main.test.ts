import { spawnSync } from 'node:child_process';
import path from 'node:path';

const bin = path.join(__dirname, 'bin.cjs');

describe('tevoria with a build setting that cannot be used', () => {
  it.each([
    ['settings', 'not JSON', '{', 'it is not JSON'],
    ['verify', 'a key without coordinates', '{"kty":"EC","crv":"P-256"}', 'x and y of 43'],
    ['explain', 'a private key', '{"kty":"EC","crv":"P-256","d":"x"}', 'and no d'],
  ])('%s with %s prints one line naming the variable and exits 1', (command, _case, key, reason) => {
    const { status, stderr, stdout } = spawnSync(process.execPath, [bin, command], {
      env: { ...process.env, EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY: key },
      input: '',
      encoding: 'utf8',
    });
    expect(status).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toMatch(
      /^tevoria: EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY is not a public EC P-256 JWK \(.+\)\n$/,
    );
    expect(stderr).toContain(reason);
  });
});
