/*
 * Starts the real command in a process of its own for each case, because the settings are read
 * while the commands load, and checks that a malformed key ends in one line from main.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const bin = path.join(__dirname, 'bin.cjs');

describe('tevoria with a key setting that cannot be used', () => {
  it.each([
    ['settings', 'EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY', '{', 'it is not JSON'],
    ['verify', 'EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY', '{"kty":"EC","crv":"P-256"}', 'x and y of 43'],
    ['explain', 'EXPO_PUBLIC_PROVINCIAL_ISSUER_KEY', '{"kty":"EC","crv":"P-256","d":"x"}', 'and no d'],
    ['sign-rules', 'EXPO_PUBLIC_RULES_KEY', '[]', 'it is not a JSON object'],
  ])('%s with a malformed %s prints one line naming it and exits 1', (command, variable, key, reason) => {
    // The empty input closes standard input at once, so no command can hang waiting for it.
    const { status, stderr, stdout } = spawnSync(process.execPath, [bin, command], {
      env: { ...process.env, [variable]: key },
      input: '',
      encoding: 'utf8',
    });
    expect(status).toBe(1);
    expect(stdout).toBe('');
    // The dot does not match a line break, so the anchors allow exactly one line and rule out a
    // stack trace.
    expect(stderr).toMatch(/^tevoria: [A-Z_]+ is not a public EC P-256 JWK \(.+\)\n$/);
    expect(stderr.startsWith(`tevoria: ${variable} `)).toBe(true);
    expect(stderr).toContain(reason);
  });
});
