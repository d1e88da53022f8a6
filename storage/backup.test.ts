/*
 * Runs backups through sealing, opening, collecting and restoring, with real cryptography and
 * signed proofs minted on the spot. The same three proofs and labels serve most cases, so a file's
 * content can be compared with what went in. The jose library acts as an independent reader and
 * writer, which ties the file to the standard rather than to this program's own pair of functions.
 * Restores run against a memory vault, where the keys returned by one call become the list passed
 * to the next.
 */
import { randomBytes } from 'node:crypto';

import * as jose from 'jose';

import { generatePrivateJwk, mintProof } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';
import { getSHCCodesForPayload } from '../shc/deepLinkImport';
import { holderPayload } from '../test/samples';

import {
  BACKUP_CONTENT_TYPE,
  backupFileName,
  backupPlaintext,
  collectBackup,
  openBackup,
  restoreBackup,
  sealBackup,
  type BackupContent,
} from './backup';
import { backupCrypto as webCrypto } from './backupCrypto.adapter.web';
import { createNobleBackupCrypto } from './nobleBackupCrypto';
import { encryptWithPassphrase, PBES2_ITERATIONS } from './jwe';
import { createMemoryVault } from './vault';

const crypto = createNobleBackupCrypto((length) => new Uint8Array(randomBytes(length)));
const passphrase = 'correct horse battery';

/**
 * Each family name gives a different JWS text, which the restore cases need: a restore compares
 * whole JWS texts, and equal ones would count as already stored.
 */
const jwsOf = (family: string) => mintProof(holderPayload(family, ['Marie'])).jws;
/**
 * The middle proof has no label on purpose, so a shift between labels and proofs shows up, and the
 * accents and guillemets exercise the UTF-8 path.
 */
const content: BackupContent = {
  credentials: [jwsOf('Tremblay'), jwsOf('Roy'), jwsOf('Gagnon')],
  labels: ['Maman', undefined, 'Luc « le petit »'],
};

// A quick file for the cases where the work factor does not matter.
const quickBackup = (plaintext: string, secret = passphrase) =>
  encryptWithPassphrase(crypto, secret, new TextEncoder().encode(plaintext), BACKUP_CONTENT_TYPE, 1000);

describe('the backup file is a standard compact JWE', () => {
  it('opens with jose and the passphrase, under the header that it announces', async () => {
    // Sealed as the web seals it; the phones' code meets the web's below, at a quicker work factor.
    const file = await sealBackup(webCrypto, passphrase, content);
    const header = jose.decodeProtectedHeader(file);
    expect(header).toEqual({
      alg: 'PBES2-HS512+A256KW',
      enc: 'A256GCM',
      cty: BACKUP_CONTENT_TYPE,
      p2c: PBES2_ITERATIONS,
      p2s: expect.any(String),
    });
    expect(Buffer.from(header.p2s as string, 'base64url').length).toBeGreaterThanOrEqual(16);
    // jose leaves PBES2 out unless it is named here, and its default ceiling on rounds lies below
    // the 210,000 that the file announces, so both options are needed.
    const { plaintext } = await jose.compactDecrypt(file, new TextEncoder().encode(passphrase), {
      keyManagementAlgorithms: ['PBES2-HS512+A256KW'],
      maxPBES2Count: PBES2_ITERATIONS,
    });
    // Labels are keyed by position in the list, and a proof without one gets no entry: index 1 is
    // absent rather than null.
    expect(JSON.parse(new TextDecoder().decode(plaintext))).toEqual({
      verifiableCredential: content.credentials,
      version: 1,
      order: [0, 1, 2],
      labels: { '0': 'Maman', '2': 'Luc « le petit »' },
    });
  });

  // A 24-byte salt and 5,000 rounds differ from what sealing writes (16 bytes and 210,000), so
  // this opens only if the reader takes both from the header. They lie within its bounds of at
  // least 8 bytes and 1,000 to 2,000,000 rounds.
  it('opens a backup that jose made, with its own salt and work factor', async () => {
    const plaintext = new TextEncoder().encode(backupPlaintext(content));
    const file = await new jose.CompactEncrypt(plaintext)
      .setProtectedHeader({ alg: 'PBES2-HS512+A256KW', enc: 'A256GCM', cty: BACKUP_CONTENT_TYPE })
      .setKeyManagementParameters({ p2c: 5000, p2s: new Uint8Array(randomBytes(24)) })
      .encrypt(new TextEncoder().encode(passphrase));
    await expect(openBackup(crypto, passphrase, file)).resolves.toEqual({ ok: true, content });
  });

  // Plaintext and passphrase are the same in both files, so only the random draws can set them
  // apart. The header differs too, since it carries the salt.
  it('draws a fresh salt, key and nonce for every backup', async () => {
    const [one, two] = await Promise.all([quickBackup('{}'), quickBackup('{}')]);
    const parts = (file: string) => file.split('.');
    parts(one).forEach((part, index) => expect(part).not.toBe(parts(two)[index]));
  });
});

describe('opening a backup refuses what it cannot trust', () => {
  const plaintext = backupPlaintext(content);

  // The cases stop at different stages. A JWS splits into three parts at its dots and the plain
  // card file with three proofs into seven, so neither has the five of a JWE. Version 2 is
  // reported before its empty credential list is looked at, and the order 0,0,2 has three entries
  // but only two distinct ones.
  it.each([
    ['a wrong passphrase', async () => quickBackup(plaintext, 'another passphrase'), 'wrong_passphrase'],
    [
      'a newer format',
      async () => quickBackup(JSON.stringify({ verifiableCredential: [], version: 2 })),
      'newer_version',
    ],
    [
      'content without a version',
      async () => quickBackup(JSON.stringify({ verifiableCredential: content.credentials })),
      'not_a_backup',
    ],
    [
      'an order that repeats a proof',
      async () => quickBackup(plaintext.replace('[0,1,2]', '[0,0,2]')),
      'not_a_backup',
    ],
    [
      'a card file that is not encrypted',
      async () => JSON.stringify({ verifiableCredential: content.credentials }),
      'not_a_backup',
    ],
    ['a JWS', async () => content.credentials[0], 'not_a_backup'],
  ])('%s', async (_label, makeFile, problem) => {
    await expect(openBackup(crypto, passphrase, await makeFile())).resolves.toEqual({ ok: false, problem });
  });

  // Only the refusal is asserted, because the problem depends on the part: a changed wrapped key
  // reads as a wrong passphrase, while a changed nonce, ciphertext or tag reads as damage.
  it('refuses a file with any one character changed, in every part', async () => {
    const file = await quickBackup(plaintext);
    const dots = [...file.matchAll(/\./g)].map((match) => match.index);
    // A character inside each of the five parts.
    const places = [5, dots[0] + 5, dots[1] + 5, dots[2] + 40, dots[3] + 5];
    for (const place of places) {
      // Swapping in A, or B where A already stands, guarantees a real change that is still a
      // base64url character.
      const changed = file.slice(0, place) + (file[place] === 'A' ? 'B' : 'A') + file.slice(place + 1);
      const opening = await openBackup(crypto, passphrase, changed);
      expect(opening.ok).toBe(false);
    }
  });
});

describe('restoring a backup', () => {
  // The link's own check, trusting the development issuer as the app's build does.
  const authenticate = (jws: string) => getSHCCodesForPayload(jws);

  it('adds the proofs in their order with their labels, and a second restore adds nothing', async () => {
    const vault = createMemoryVault();
    const first = await restoreBackup(content, { vault, authenticate, listed: [], maxProofs: 20 });
    expect(first).toMatchObject({ alreadyStored: 0, notAuthentic: 0, overLimit: 0, failed: 0 });
    expect(first.added.map(({ label }) => label)).toEqual(['Maman', undefined, 'Luc « le petit »']);
    const listed = first.added.map(({ key }) => key);
    // Labels are looked up by vault key here, not by position; the second key has none and must
    // come back as undefined.
    const made = await collectBackup(vault, listed, {
      [listed[0]]: 'Maman',
      [listed[2]]: 'Luc « le petit »',
    });
    expect(made).toEqual({ ...content, keys: listed });

    // With the first run's keys listed, all three JWS texts are found among the stored ones, so
    // each is counted before it is authenticated.
    const again = await restoreBackup(content, { vault, authenticate, listed, maxProofs: 20 });
    expect(again).toMatchObject({ added: [], alreadyStored: 3 });
  });

  it('skips a proof that does not authenticate and stops adding at the limit', async () => {
    const vault = createMemoryVault();
    const foreign = mintProof(samplePayload, { key: generatePrivateJwk() }).jws;
    // The extra undefined keeps labels in step with credentials; without it, each label would move
    // to the proof before its own.
    const mixed = { credentials: [foreign, ...content.credentials], labels: [undefined, ...content.labels] };
    const listedBefore = (
      await restoreBackup(
        { credentials: [jwsOf('Côté')], labels: [undefined] },
        {
          vault,
          authenticate,
          listed: [],
          maxProofs: 20,
        },
      )
    ).added.map(({ key }) => key);
    // One proof is listed already and the limit is 3. The foreign proof is refused without taking
    // a place, Tremblay and Roy bring the list to 3, and Gagnon counts as over the limit.
    const summary = await restoreBackup(mixed, { vault, authenticate, listed: listedBefore, maxProofs: 3 });
    expect(summary).toMatchObject({ notAuthentic: 1, overLimit: 1, alreadyStored: 0 });
    expect(summary.added.map(({ label }) => label)).toEqual(['Maman', undefined]);
  });
});

describe('backupFileName', () => {
  it('names the file by the local date alone', () => {
    // Month 0 is January, and both month and day are padded to two digits. At 23:30 a UTC date
    // would already be 5 January in zones west of Greenwich.
    expect(backupFileName(new Date(2027, 0, 4, 23, 30))).toBe('tevoria-backup-2027-01-04.jwe');
  });
});

describe('the browser and the phone encrypt alike', () => {
  it('open each other’s backups', async () => {
    const byBrowser = await encryptWithPassphrase(
      webCrypto,
      passphrase,
      new TextEncoder().encode(backupPlaintext(content)),
      BACKUP_CONTENT_TYPE,
      1000,
    );
    await expect(openBackup(crypto, passphrase, byBrowser)).resolves.toEqual({ ok: true, content });
    const byPhone = await quickBackup(backupPlaintext(content));
    await expect(openBackup(webCrypto, passphrase, byPhone)).resolves.toEqual({ ok: true, content });
    // A failed unwrap must come out of WebCrypto as undefined, not as a rejection, for this to be
    // reported as a wrong passphrase.
    await expect(openBackup(webCrypto, 'another passphrase', byPhone)).resolves.toEqual({
      ok: false,
      problem: 'wrong_passphrase',
    });
  });
});
