// The browser figures of an import: from choosing a file to the birth-year step, for a PNG screenshot
// of one code, a 12-megapixel JPEG photo of a page of three codes and a PDF of three pages, each beside
// the camera's figure (the last of three codes to the birth-year step) measured in the same run.
//
// In the page, the file input's change event is the moment of the choice and a MutationObserver notes
// when the birth-year heading appears. Each run is a new page load, so every figure includes loading
// the decoder, pdf.js and the verifier as a first import does.
import type { Page } from 'playwright-core';

import { startStaticServer } from '../dev/static-server';
import { seedFirstStart } from '../e2e/app';
import { installTestCamera } from '../e2e/camera';
import { launchBrowser } from '../e2e/setup';
import { codesPng, pdfOfPages, photoOfPrintedPage } from '../e2e/importFiles';
import { holderPayload, multiChunkProof, singleCodeProof } from '../test/samples';

import { median, ms, ratioFigure, type Figure } from './measure';

const RUNS = 5;

const instrument = `
(() => {
  const marks = { chosen: undefined, birthYear: undefined };
  window.importBench = marks;
  document.addEventListener('change', (event) => {
    if (event.target instanceof HTMLInputElement && event.target.type === 'file') marks.chosen = performance.now();
  }, true);
  new MutationObserver(() => {
    if (marks.birthYear !== undefined || !document.body) return;
    for (const heading of document.querySelectorAll('[role="heading"]')) {
      if (heading.textContent === 'Birth year verification') marks.birthYear = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

interface Marks {
  chosen?: number;
  birthYear?: number;
}

interface Sample {
  label: string;
  file: { name: string; mimeType: string; buffer: Buffer };
}

async function oneImport(page: Page, url: string, file: Sample['file']): Promise<number> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Add a proof' }).first().click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a picture or a PDF' }).click();
  await (await chooser).setFiles(file);
  await page.waitForFunction(
    () => (window as unknown as { importBench: Marks }).importBench.birthYear !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  const { chosen, birthYear } = await page.evaluate(
    () => (window as unknown as { importBench: Marks }).importBench,
  );
  if (chosen === undefined || birthYear === undefined) throw new Error('the import was not timed');
  return birthYear - chosen;
}

function samples(): Sample[] {
  const proofHolder = holderPayload('BOUCHARD', ['JEAN'], '1979-05-12');
  const [code] = singleCodeProof(proofHolder);
  const codes = multiChunkProof(3, proofHolder);
  return [
    {
      label: 'PNG screenshot of one code',
      file: { name: 'code.png', mimeType: 'image/png', buffer: codesPng([code]) },
    },
    {
      label: '12-megapixel JPEG photo of a page of three codes',
      file: {
        name: 'photo.jpg',
        mimeType: 'image/jpeg',
        buffer: photoOfPrintedPage(codes, { degrees: 4, width: 4000, height: 3000 }),
      },
    },
  ];
}

/** Each import beside the camera's median of the same run, when it was measured. */
export async function benchImport(buildDirectory: string, camera: number | undefined): Promise<Figure[]> {
  const codes = multiChunkProof(3, holderPayload('BOUCHARD', ['JEAN'], '1979-05-12'));
  const pdf: Sample = {
    label: 'PDF of three pages, a code on each',
    file: {
      name: 'proof.pdf',
      mimeType: 'application/pdf',
      buffer: await pdfOfPages(codes.map((text) => [text])),
    },
  };
  const app = await startStaticServer(buildDirectory);
  const browser = await launchBrowser();
  try {
    const figures: Figure[] = [];
    for (const { label, file } of [...samples(), pdf]) {
      const context = await browser.newContext({ locale: 'en-CA', viewport: { width: 414, height: 896 } });
      await installTestCamera(context, { noCamera: true });
      await seedFirstStart(context);
      await context.addInitScript({ content: instrument });
      const page = await context.newPage();
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) times.push(await oneImport(page, `${app.url}/`, file));
      await context.close();
      const figure = median(times);
      const value = `median of ${RUNS} ${ms(figure)} (runs ${times.map((time) => time.toFixed(0)).join(', ')} ms)`;
      const heading = `browser import, ${label}, choice to the birth-year step`;
      figures.push(
        camera === undefined
          ? { label: heading, value, reference: 'camera figure not measured' }
          : ratioFigure(heading, value, `camera median ${ms(camera)}`, figure / camera),
      );
    }
    return figures;
  } finally {
    await browser.close();
    await app.close();
  }
}
