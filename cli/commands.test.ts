import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { deflateSync } from 'fflate';

import developmentKey from '../dev/issuer/public.jwk.json';
import { generatePrivateJwk, mintProof, publicJwkOf } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';
import { bytesToBase64Url, utf8Encode } from '../shc/bytes';

import { decodeCommand } from './commands/codec';
import { evaluateCommand } from './commands/evaluate';
import { explainCommand } from './commands/explain';
import { verifyCommand } from './commands/proof';
import { UsageError } from './io';

const directory = mkdtempSync(path.join(tmpdir(), 'tevoria-cli-'));
let written: { stdout: string; stderr: string };

afterAll(() => rmSync(directory, { recursive: true, force: true }));

beforeEach(() => {
  written = { stdout: '', stderr: '' };
  for (const stream of ['stdout', 'stderr'] as const) {
    jest.spyOn(process[stream], 'write').mockImplementation((chunk: string | Uint8Array) => {
      written[stream] += String(chunk);
      return true;
    });
  }
});
afterEach(() => jest.restoreAllMocks());

function file(name: string, content: unknown): string {
  const target = path.join(directory, name);
  writeFileSync(target, typeof content === 'string' ? content : JSON.stringify(content));
  return target;
}

const sample = mintProof(samplePayload);
// Enough text that does not compress to make a proof of several chunks.
const incompressible = Array.from({ length: 2500 }, (_, i) => ((i * 7919) % 9973).toString(36)).join('');
const seenAt = ['--now', '2021-09-01T12:00:00-04:00'];

describe('tevoria explain', () => {
  it.each([
    ['a bare payload', samplePayload],
    ['a stored record', { payload: samplePayload, qr: sample.qr }],
    ['an entry of the list', { id: 'key', pass: { payload: samplePayload, qr: sample.qr } }],
    ['a record holding only its JWS', { id: 'key', pass: { jws: sample.jws } }],
    ['a record holding only its chunk texts', { qr: sample.qr }],
  ])('explains %s in plain English', async (_case, input) => {
    await expect(explainCommand([...seenAt, file('proof.json', input)])).resolves.toBe(0);
    expect(written.stdout).toMatch(
      /^Adequately protected at 2021-09-01T.*, by the rule "two_vaccine_doses"\.\n/,
    );
    expect(written.stdout).toContain(
      'Immunization 2 (dated 2021-07-02, vaccine 207): kept; gives the passing date.',
    );
    expect(written.stderr).toBe('');
  });

  it('prints the same explanation as JSON with --json, and no name or birth date', async () => {
    await expect(explainCommand(['--json', ...seenAt, file('proof.json', samplePayload)])).resolves.toBe(0);
    const explanation = JSON.parse(written.stdout);
    expect(explanation.verdict).toEqual({ pass: true, passingRule: 'two_vaccine_doses' });
    expect(explanation.rules).toHaveLength(8);
    // The holder of the sample proof.
    for (const part of ['MARIE', 'ÈVE', 'TREMBLAY', 'Tremblay', '1984'])
      expect(written.stdout).not.toContain(part);
  });

  it('says when the verdict changes, in plain English and as JSON', async () => {
    // Five days before the second dose of the sample proof counts.
    const early = ['--now', '2021-07-05T12:00:00-04:00'];
    await expect(explainCommand([...early, file('proof.json', samplePayload)])).resolves.toBe(0);
    expect(written.stdout.split('\n')[1]).toMatch(/^Protected from 2021-07-08T00:00:00.*\.$/);
    written.stdout = '';
    await expect(explainCommand(['--json', ...early, file('proof.json', samplePayload)])).resolves.toBe(0);
    const { change } = JSON.parse(written.stdout);
    expect(new Date(change.next).getTime()).toBe(new Date(2021, 6, 8).getTime());
    expect(change.last).toBeUndefined();
    written.stdout = '';
    await expect(explainCommand([...seenAt, file('proof.json', samplePayload)])).resolves.toBe(0);
    expect(written.stdout.split('\n')[1]).toBe('No change expected under these rules.');
  });

  it('evaluates with the rule set given by --rules', async () => {
    const rules = file('rules.json', { rules: [{ name: 'never', conditionsMatching: [{ id: 'none' }] }] });
    await expect(
      explainCommand([...seenAt, '--rules', rules, file('proof.json', samplePayload)]),
    ).resolves.toBe(0);
    expect(written.stdout).toContain('Not adequately protected');
    expect(written.stdout).toContain(
      'Condition "none": fails, since no condition of the rule set has this id',
    );
  });

  it('gives the reason code of a record that does not authenticate, and nothing of the proof', async () => {
    const foreign = mintProof(samplePayload, { key: generatePrivateJwk() });
    await expect(explainCommand([file('proof.json', { qr: foreign.qr })])).resolves.toBe(1);
    expect(written).toEqual({
      stdout: '',
      stderr: 'not an authentic proof of the trusted issuer (foreign-key)\n',
    });
  });

  it.each([
    ['an unknown option', ['--verbose'], "Unknown option '--verbose'"],
    ['--now without a value', ['--now'], "Option '--now <value>' argument missing"],
    ['two input files', ['a.json', 'b.json'], 'at most one input file'],
    ['an impossible --now', ['--now', '2021-02-30'], '--now must be an ISO 8601 date or date-time'],
    ['a rule set that is not JSON', ['--rules', 'RULES'], '--rules must name a JSON file'],
    [
      'an entry without its record',
      [file('entry.json', { id: 'key' })],
      'the entry holds no readable record',
    ],
  ])('refuses %s with a usage message', async (_case, args, message) => {
    file('RULES', '{"rules": [');
    const resolved = args.map((arg) => (arg === 'RULES' ? path.join(directory, 'RULES') : arg));
    await expect(explainCommand(resolved)).rejects.toThrow(new UsageError(message).message);
  });
});

describe('tevoria verify', () => {
  it('prints the payload of an authentic proof', async () => {
    await expect(verifyCommand([file('qr.txt', sample.qr.join('\n'))])).resolves.toBe(0);
    expect(JSON.parse(written.stdout)).toEqual(samplePayload);
  });

  it.each<[string, string[], string]>([
    ['a foreign signature', mintProof(samplePayload, { key: generatePrivateJwk() }).qr, 'foreign-key'],
    ['a missing chunk', mintProof({ ...samplePayload, pad: incompressible }).qr.slice(1), 'chunk-missing'],
    [
      // JSON.stringify and String() overflow the stack on it: it cannot even be printed.
      'an authentic proof nested a million lists deep',
      mintProof(undefined, {
        payloadBytes: deflateSync(utf8Encode(`{"vc":${'['.repeat(1e6)}${']'.repeat(1e6)}}`)),
      }).qr,
      'too-deep',
    ],
  ])('prints one line with the reason code for %s, and exits 1', async (_case, qr, reason) => {
    await expect(verifyCommand([file('qr.txt', qr.join('\n'))])).resolves.toBe(1);
    expect(written).toEqual({
      stdout: '',
      stderr: `not an authentic proof of the trusted issuer (${reason})\n`,
    });
  });

  it('verifies against the key given by --issuer-key', async () => {
    const key = generatePrivateJwk();
    const qr = file('qr.txt', mintProof(samplePayload, { key }).qr.join('\n'));
    await expect(verifyCommand(['--issuer-key', file('key.json', publicJwkOf(key)), qr])).resolves.toBe(0);
  });

  it.each([
    [
      'a point off the curve',
      { ...developmentKey, y: bytesToBase64Url(new Uint8Array(32).fill(7)) },
      'its point is not on the curve',
    ],
    ['a private key', generatePrivateJwk(), 'no d'],
    ['a file that is not JSON', '{"kty"', '--issuer-key must name a JSON file'],
  ])('refuses an --issuer-key with %s', async (_case, key, message) => {
    const args = ['--issuer-key', file('key.json', key), file('qr.txt', sample.qr.join('\n'))];
    await expect(verifyCommand(args)).rejects.toThrow(message);
  });
});

describe('tevoria decode and evaluate', () => {
  it('decode names why chunk texts do not assemble', () => {
    expect(decodeCommand([file('qr.txt', 'shc:/1/2/00\nshc:/1/2/77')])).toBe(1);
    expect(written.stderr).toBe('the chunk texts do not assemble into one proof (chunk-duplicate)\n');
  });

  it('evaluate reads a stored record like explain', async () => {
    await expect(
      evaluateCommand([...seenAt, file('record.json', { payload: samplePayload, qr: sample.qr })]),
    ).resolves.toBe(0);
    const verdict = JSON.parse(written.stdout);
    expect(verdict).toMatchObject({ pass: true, passingRule: { name: 'two_vaccine_doses' } });
    // The verdict alone, as before explanations told of changes.
    expect(Object.keys(verdict).sort()).toEqual(['pass', 'passingRule', 'result']);
  });
});
