// Rule updates against the development update server made to answer badly, or to serve rule sets
// that the build's rules key does not vouch for: each refusal is told in words, and no verdict changes
// until a good update applies.
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { generatePrivateJwk } from '../dev/mint';
import { developmentRulesKey, signUpdateDocument } from '../dev/rulesSigning';
import { closeServer } from '../dev/static-server';
import { defaultDocumentFile, type UpdateServerFault } from '../dev/update-server/server';
import en from '../locale/en.json';
import fr from '../locale/fr.json';

import { firstDoseOnly, holderPayload, mintedJws } from '../test/samples';

import { importPath, persistedState, waitForPersistedPasses } from './app';
import { browserTest } from './harness';

const day = 24 * 60 * 60 * 1000;
/**
 * The text names no time zone, so this is noon where the tests run. All times derived from it are
 * in milliseconds, and the stale one is a string because localStorage holds strings.
 */
const clockStart = new Date('2026-03-02T12:00:00').getTime();
const staleTime = String(clockStart - 8 * day);
const PROTECTED = en.details.protected;
const NOT_PROTECTED = en.details.not_protected;

const sampleDocument = JSON.parse(readFileSync(defaultDocumentFile, 'utf8'));
const directory = mkdtempSync(path.join(tmpdir(), 'tevo-updates-'));

/**
 * Writes a document for the update server to serve and returns its path. The name becomes the file
 * name, so a name used twice would overwrite the earlier document.
 */
function documentFile(name: string, document: unknown): string {
  const file = path.join(directory, `${name}.json`);
  writeFileSync(file, JSON.stringify(document));
  return file;
}

/** A server of another origin that would answer the sample document, and counts what it is asked. */
async function startElsewhere() {
  let asked = 0;
  const server = createServer((_, response) => {
    asked += 1;
    // The header lets a page of any origin read the answer, so the browser's cross-origin rule
    // would not be what keeps this document from the app.
    response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(JSON.stringify(sampleDocument));
  });
  // Port 0 asks the system for a free port, which is known once the server listens; the address is
  // therefore read after this wait.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/tevoupdates/tevo.json`,
    // A function and not the number itself, which would stay at the 0 it had when this object was
    // made.
    asked: () => asked,
    close: () => closeServer(server),
  };
}

const banner = (page: Page, text: string) => page.getByText(text, { exact: true });

/**
 * Waits for the expected verdict, then checks that the opposite one is absent. The order matters:
 * count() does not wait, so on a page not yet drawn it would find 0 and prove nothing.
 */
async function verdictIs(page: Page, text: string) {
  await banner(page, text).waitFor();
  const other = text === PROTECTED ? NOT_PROTECTED : PROTECTED;
  assert.equal(await banner(page, other).count(), 0);
}

/**
 * Gives null while no rule set has been stored, which is how the tests tell that a refused update
 * left nothing behind.
 */
const storedRules = (page: Page) => page.evaluate(() => localStorage.getItem('@tv_mvrules'));
const storedTime = (page: Page) => page.evaluate(() => localStorage.getItem('@tvverif_last_updated'));

/** Taps the reminder, waits for the update's request, then for the alert with the text, and closes it. */
async function tapAndRead(page: Page, documentUrl: string, text: string, whileWaiting?: () => Promise<void>) {
  // The wait is set up before the click and awaited after it, since a request sent in between
  // would otherwise be missed. It also ensures that whileWaiting runs with the request already
  // sent.
  const asked = page.waitForRequest((request) => request.url() === documentUrl);
  await page.getByRole('button', { name: en.updates.nag }).click();
  await asked;
  await whileWaiting?.();
  await page.getByText(text, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  // Several cases in a row expect the same text. Without this wait the next one could read the
  // alert of the case before it.
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
}

const newerRules = sampleDocument.mvr as { rules: unknown[] };
/**
 * Each case sets either a file, passed to startUpdates, or a fault, passed to answerWith; the
 * other stays undefined. The 404 and 500 answers carry the whole sample document, so an app that
 * read the body without heeding the status would take the rules and fail the test. The malformed
 * set adds one bad rule to good ones, which must refuse the whole set. The changed set has its mvr
 * replaced after signing, so its signature was made over other contents.
 */
const faults: { name: string; text: string; fault?: UpdateServerFault; file?: string }[] = [
  {
    name: '404 with the document',
    text: en.updates.server_error,
    fault: { kind: 'status', status: 404, body: JSON.stringify(sampleDocument) },
  },
  {
    name: '500 with the document',
    text: en.updates.server_error,
    fault: { kind: 'status', status: 500, body: JSON.stringify(sampleDocument) },
  },
  { name: '503', text: en.updates.server_error, fault: { kind: 'status', status: 503, body: '{}' } },
  { name: 'an empty object', text: en.updates.no_new_rules, file: documentFile('empty', {}) },
  {
    name: 'a version record of 4.5 MB',
    text: en.updates.refused,
    file: documentFile('large', {
      ...sampleDocument,
      v: { wallet: { ...sampleDocument.v.wallet, pad: 'x'.repeat(4_500_000) } },
    }),
  },
  {
    name: 'a newer rule set with one malformed rule',
    text: en.updates.refused,
    file: documentFile('malformed', {
      ...sampleDocument,
      mvr: { ...newerRules, rules: [...newerRules.rules, { name: 'x', conditionsMatching: 'first_dose' }] },
    }),
  },
  // The browser tests' build trusts the development rules key, with which the server signs.
  { name: 'an unsigned rule set', text: en.updates.refused, fault: { kind: 'unsigned' } },
  {
    name: 'a rule set signed by another key',
    text: en.updates.refused,
    file: documentFile('foreign-signature', signUpdateDocument(sampleDocument, generatePrivateJwk())),
  },
  {
    name: 'a rule set changed after signing',
    text: en.updates.refused,
    file: documentFile('changed', {
      ...(signUpdateDocument(sampleDocument, developmentRulesKey()) as object),
      mvr: { ...newerRules, versionNumber: 16 },
    }),
  },
];

browserTest(
  'a reminder tap against a server that answers badly says why and changes no verdict, until a good update',
  async ({ page, open, servers }) => {
    // Installed before the app opens, so that its first look at the time already finds the stored
    // update eight days old.
    await page.clock.install({ time: clockStart });
    // A proof with one dose tells the rule sets apart: it ends as protected under the newer rules,
    // and as not protected in the next test, where the built-in ones stay in force.
    await open(importPath(mintedJws(firstDoseOnly(holderPayload('GAGNON', ['LUC'])))));
    await waitForPersistedPasses(page, 1);
    // Read once and used for every case, although the server is started again each time:
    // tapAndRead compares whole URLs, so the address has to stay the same.
    const documentUrl = servers.updates?.url;
    assert.ok(documentUrl);

    for (const { name, text, fault, file } of faults) {
      await servers.startUpdates(file);
      // Set after the start, on the server now running. For a case with a file this passes
      // undefined, and the file itself is the bad answer.
      servers.updates?.answerWith(fault);
      await tapAndRead(page, documentUrl, text);
      // The reminder stays, and with it the card shows no verdict; the rules are those built in.
      await page.getByRole('button', { name: en.updates.nag }).waitFor();
      assert.equal(await storedRules(page), null, name);
      // A failed update must leave the time alone. Were it moved forward, the rules would pass for
      // fresh and the reminder would go. The case's name is the message, to show which round of
      // the loop failed.
      assert.equal(await storedTime(page), staleTime, name);
    }

    // Started without a file, so that the changed document of the last case is no longer the one
    // served.
    await servers.startUpdates();
    const elsewhere = await startElsewhere();
    try {
      servers.updates?.answerWith({ kind: 'redirect', location: elsewhere.url });
      await tapAndRead(page, documentUrl, en.updates.refused);
      // Zero requests mean that the redirect was refused before it was followed, not after the
      // other server's answer had been read.
      assert.equal(elsewhere.asked(), 0);
    } finally {
      // Closed even when a check fails, as a listening server would keep the test process alive.
      await elsewhere.close();
    }

    // A server that never answers is given up after 15 s of the page's clock.
    servers.updates?.answerWith({ kind: 'hang' });
    // The clock is moved from inside the wait, once the request is out, because the time limit has
    // to be running before it can expire. The 15 seconds pass without a real delay.
    await tapAndRead(page, documentUrl, en.updates.timeout, () => page.clock.runFor(15_000));
    assert.equal(await storedRules(page), null);

    servers.updates?.answerWith(undefined);
    // Tapped directly and not through tapAndRead, which would wait for an alert to close; success
    // shows in the verdict and in the reminder's leaving.
    await page.getByRole('button', { name: en.updates.nag }).click();
    await verdictIs(page, PROTECTED);
    await page.getByRole('button', { name: en.updates.nag }).waitFor({ state: 'detached' });
    // With nothing stored, the fallback gives an undefined version, so the comparison fails
    // plainly where reading a property of null would throw.
    assert.equal(JSON.parse((await storedRules(page)) ?? '{}').versionNumber, 15);
  },
  { localStorage: { ...persistedState(), '@tvverif_last_updated': staleTime } },
);

browserTest(
  'a rule set no newer than the built-in one is stored and ignored, and the update succeeds',
  async ({ page, open, servers }) => {
    await page.clock.install({ time: clockStart });
    await servers.startUpdates(
      documentFile('older', { v: sampleDocument.v, mvr: { versionNumber: 14, rules: [] } }),
    );
    await open(importPath(mintedJws(firstDoseOnly(holderPayload('GAGNON', ['LUC'])))));
    await waitForPersistedPasses(page, 1);
    await page.getByRole('button', { name: en.updates.nag }).click();
    // The reminder leaves because the update counts as done, even though its rules are not used.
    // The verdict is read after this, so that it is the one that holds once the update has ended.
    await page.getByRole('button', { name: en.updates.nag }).waitFor({ state: 'detached' });
    await verdictIs(page, NOT_PROTECTED);
    assert.deepEqual(JSON.parse((await storedRules(page)) ?? 'null'), { versionNumber: 14, rules: [] });
  },
  { localStorage: { ...persistedState(), '@tvverif_last_updated': staleTime } },
);

browserTest(
  'Check for updates shows how the update ended, in French',
  async ({ page, open, servers }) => {
    await open();
    await page.getByRole('tab', { name: fr.settings.tab }).click();
    servers.updates?.answerWith({ kind: 'status', status: 503, body: '{}' });
    // Matched by the start of its name only, so whatever follows the label in the button's name
    // does not matter.
    await page.getByRole('button', { name: new RegExp(`^${fr.updates.check_for_updates}`) }).click();
    const main = page.getByRole('main');
    await main.getByText(fr.updates.server_error, { exact: true }).waitFor();

    servers.updates?.answerWith(undefined);
    await page.getByRole('button', { name: new RegExp(`^${fr.updates.check_for_updates}`) }).click();
    await main.getByText(fr.a11y.update_done, { exact: true }).waitFor();
    // The earlier error has to give way to the new outcome, not stand beside it. It is counted
    // once the success text is there, since count() does not wait.
    assert.equal(await main.getByText(fr.updates.server_error, { exact: true }).count(), 0);
  },
  { locale: 'fr-CA', localStorage: persistedState() },
);
