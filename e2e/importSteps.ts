// What the import's browser tests share: the catalogues, the files given, and the last steps of adding
// a proof.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import en from '../locale/en.json';
import fr from '../locale/fr.json';
import { holderPayload, multiChunkProof, singleCodeProof } from '../test/samples';

import { waitForPersistedPasses } from './app';

export type Locale = 'en-CA' | 'fr-CA';
export const catalogues = { 'en-CA': en, 'fr-CA': fr } as const;

export const holderBorn1979 = holderPayload('BOUCHARD', ['JEAN'], '1979-05-12');
export const threeCodes = multiChunkProof(3, holderBorn1979);
export const [singleCode] = singleCodeProof(holderBorn1979);

export interface FileToChoose {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const pngFile = (name: string, buffer: Buffer): FileToChoose => ({
  name,
  mimeType: 'image/png',
  buffer,
});
export const pdfFile = (name: string, buffer: Buffer): FileToChoose => ({
  name,
  mimeType: 'application/pdf',
  buffer,
});

/** Types the holder's birth year, saves the proof and waits for it on the list. */
export async function checkBirthYearAndSave(page: Page, locale: Locale) {
  const texts = catalogues[locale];
  await page.getByRole('heading', { name: texts.pass.verification }).waitFor();
  await page.getByLabel(texts.pass.verification).pressSequentially('1979');
  await page.getByRole('button', { name: texts.pass.save_pass }).click();
  await waitForPersistedPasses(page, 1);
  await page.getByText('Jean Bouchard').waitFor();
  assert.equal(await page.getByRole('heading', { name: texts.pass.add_pass }).count(), 0);
}
