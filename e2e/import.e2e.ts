// Adding proofs without the camera: files chosen through the file input, dropped on the page or pasted,
// and pasted texts. The files are real PNG, JPEG and PDF files made here; the app reads them with its
// own decoder and pdf.js, and every valid case goes through the birth-year check onto the list.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import en from '../locale/en.json';
import { foreignProof, holderPayload, mintedJws, singleCodeProof } from '../test/samples';

import { assertAccessible } from './accessibility';
import { importPath, persistedState, readPersistedPasses, waitForPersistedPasses } from './app';
import { testCamera } from './camera';
import { browserTest, type BrowserTestOptions } from './harness';
import {
  codesPng,
  passwordProtectedPdf,
  pdfOfPages,
  photoOfPrintedPage,
  picturePngWithoutCode,
} from './importFiles';
import {
  catalogues,
  checkBirthYearAndSave,
  type FileToChoose,
  holderBorn1979,
  type Locale,
  pdfFile,
  pngFile,
  singleCode,
  threeCodes,
} from './importSteps';

const [first, second, third] = threeCodes;

async function openScanner(page: Page, open: () => Promise<void>, locale: Locale) {
  const texts = catalogues[locale];
  await open();
  await page.getByRole('button', { name: texts.onboarding.add_proof_now_button }).last().click();
  await page.getByRole('heading', { name: texts.pass.add_pass }).waitFor();
}

/** The user presses the labelled button and picks the files in the browser's file chooser. */
async function chooseFiles(page: Page, locale: Locale, files: FileToChoose[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: catalogues[locale].import.choose_file }).click();
  await (await chooser).setFiles(files);
}

async function paste(page: Page, content: { text: string } | { file: FileToChoose }) {
  const file =
    'file' in content ? { ...content.file, buffer: content.file.buffer.toString('base64') } : undefined;
  await page.evaluate(
    ({ text, pasted }) => {
      const data = new DataTransfer();
      if (text !== undefined) data.setData('text/plain', text);
      if (pasted) {
        const bytes = Uint8Array.from(atob(pasted.buffer), (character) => character.charCodeAt(0));
        data.items.add(new File([bytes], pasted.name, { type: pasted.mimeType }));
      }
      document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
    },
    { text: 'text' in content ? content.text : undefined, pasted: file },
  );
}

interface ValidCase {
  name: string;
  locale: Locale;
  give(page: Page): Promise<void>;
}

const validCases: ValidCase[] = [
  {
    name: 'a PNG screenshot of one code',
    locale: 'en-CA',
    give: (page) => chooseFiles(page, 'en-CA', [pngFile('proof.png', codesPng([singleCode]))]),
  },
  {
    name: 'one PNG holding the three codes of a proof in the order 2, 3, 1',
    locale: 'fr-CA',
    give: (page) => chooseFiles(page, 'fr-CA', [pngFile('preuve.png', codesPng([second, third, first]))]),
  },
  {
    name: 'three separate screenshots chosen together',
    locale: 'en-CA',
    give: (page) =>
      chooseFiles(page, 'en-CA', [
        pngFile('code-3.png', codesPng([third])),
        pngFile('code-1.png', codesPng([first])),
        pngFile('code-2.png', codesPng([second])),
      ]),
  },
  {
    name: 'a JPEG photo of a printed page, turned 10° and scaled down',
    locale: 'fr-CA',
    give: (page) =>
      chooseFiles(page, 'fr-CA', [
        {
          name: 'photo.jpg',
          mimeType: 'image/jpeg',
          buffer: photoOfPrintedPage([first, second, third], { degrees: 10, width: 1200, height: 1600 }),
        },
      ]),
  },
  {
    name: 'a two-page PDF with the codes on its second page',
    locale: 'en-CA',
    give: async (page) =>
      chooseFiles(page, 'en-CA', [pdfFile('proof.pdf', await pdfOfPages([[], [first, second, third]]))]),
  },
  {
    name: 'a file dropped on the page',
    locale: 'en-CA',
    give: async (page) => {
      const buffer = codesPng([singleCode]).toString('base64');
      const transfer = await page.evaluateHandle((encoded) => {
        const data = new DataTransfer();
        const bytes = Uint8Array.from(atob(encoded), (character) => character.charCodeAt(0));
        data.items.add(new File([bytes], 'proof.png', { type: 'image/png' }));
        return data;
      }, buffer);
      await page.dispatchEvent('body', 'dragover', { dataTransfer: transfer });
      await page.dispatchEvent('body', 'drop', { dataTransfer: transfer });
    },
  },
  {
    name: 'a pasted screenshot',
    locale: 'fr-CA',
    give: (page) => paste(page, { file: pngFile('image.png', codesPng([singleCode])) }),
  },
  {
    name: 'a pasted import link',
    locale: 'en-CA',
    give: (page) => paste(page, { text: `http://127.0.0.1:8081${importPath(mintedJws(holderBorn1979))}` }),
  },
  {
    name: 'pasted chunk texts, one a line, in the order 3, 1, 2',
    locale: 'fr-CA',
    give: (page) => paste(page, { text: `${third}\n${first}\r\n\n${second}\n` }),
  },
];

for (const { name, locale, give } of validCases) {
  browserTest(
    `${name} is checked against the birth year and saved onto the list (${locale})`,
    async ({ page, open }) => {
      await openScanner(page, open, locale);
      await give(page);
      await checkBirthYearAndSave(page, locale);
    },
    { locale, localStorage: persistedState() },
  );
}

// Without the camera, so that only the import's pictures go to the decoder.
const filesOnly: BrowserTestOptions = { noCamera: true, localStorage: persistedState() };

interface DecodedCase {
  name: string;
  file(): Promise<FileToChoose>;
  /** What the page hands to the decoder's workers, and how many of them decode it. */
  handedOver: string[];
  workers: number;
}

const decodedCases: DecodedCase[] = [
  {
    name: 'a two-page PDF',
    file: async () => pdfFile('proof.pdf', await pdfOfPages([[first], [second, third]])),
    handedOver: ['ImageData', 'ImageData'],
    workers: 2,
  },
  {
    name: 'a photo of a printed page',
    file: async () => ({
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: photoOfPrintedPage(threeCodes, { degrees: 4, width: 1600, height: 1200 }),
    }),
    handedOver: ['ImageBitmap'],
    workers: 1,
  },
];

// Notes the kind of each picture that the page sends to a worker, before it is handed over.
const noteHandedOver = `
  window.handedOver = [];
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, transfer) {
    if (message && message.frame) window.handedOver.push(message.frame.constructor.name);
    return send.call(this, message, transfer);
  };
`;

for (const { name, file, handedOver, workers } of decodedCases) {
  browserTest(
    `${name} is decoded in the decoder's workers, off the page's main thread, its pixels handed over`,
    async ({ page, open }) => {
      await page.addInitScript({ content: noteHandedOver });
      await openScanner(page, open, 'en-CA');
      await chooseFiles(page, 'en-CA', [await file()]);
      await page.getByRole('heading', { name: en.pass.verification }).waitFor();
      const sent = await page.evaluate(() => (window as unknown as { handedOver: string[] }).handedOver);
      assert.deepEqual(sent, handedOver);
      const decoders = page
        .workers()
        .filter((worker) => new URL(worker.url()).pathname === '/frame-decoder.js');
      assert.equal(decoders.length, workers);
      await checkBirthYearAndSave(page, 'en-CA');
    },
    filesOnly,
  );
}

// Where no decoder worker runs, the page decodes the pictures itself.
for (const [without, script, { name, file }] of [
  [
    'a decoder worker that loads',
    // The page's server answers an unknown address with the app's page, which no worker can run.
    "const { Worker } = window; window.Worker = class extends Worker { constructor(address, options) { super(String(address).endsWith('/frame-decoder.js') ? '/no-such-decoder.js' : address, options); } };",
    decodedCases[1],
  ],
  [
    'offscreen canvases',
    "Object.defineProperty(window, 'OffscreenCanvas', { value: undefined });",
    decodedCases[0],
  ],
] as const) {
  browserTest(
    `in a browser without ${without}, ${name} is still read`,
    async ({ page, open }) => {
      await page.addInitScript({ content: script });
      await openScanner(page, open, 'en-CA');
      await chooseFiles(page, 'en-CA', [await file()]);
      await checkBirthYearAndSave(page, 'en-CA');
    },
    filesOnly,
  );
}

// A decoder worker that the test fails when it chooses: it never loads its decoder.
const failingDecoderWorker = `
  const { Worker } = window;
  window.Worker = class extends Worker {
    constructor(address, options) {
      if (!String(address).endsWith('/frame-decoder.js')) return new Worker(address, options);
      const listeners = [];
      window.failDecoderWorker = () => {
        for (const listener of listeners) listener({ preventDefault() {} });
      };
      return { addEventListener: (type, listener) => type === 'error' && listeners.push(listener), postMessage() {}, terminate() {} };
    }
  };
  window.bitmapsMade = 0;
  const make = window.createImageBitmap.bind(window);
  window.createImageBitmap = (...given) => make(...given).then((bitmap) => { window.bitmapsMade += 1; return bitmap; });
`;

browserTest(
  'a picture read while the decoder worker is still loading is decoded on the page when that worker fails',
  async ({ page, open }) => {
    await page.addInitScript({ content: failingDecoderWorker });
    await openScanner(page, open, 'en-CA');
    await chooseFiles(page, 'en-CA', [await decodedCases[1].file()]);
    await page.waitForFunction(() => (window as unknown as { bitmapsMade: number }).bitmapsMade === 1);
    await page.evaluate(() => (window as unknown as { failDecoderWorker(): void }).failDecoderWorker());
    await checkBirthYearAndSave(page, 'en-CA');
  },
  filesOnly,
);

interface BadCase {
  name: string;
  give(page: Page, locale: Locale): Promise<void>;
  answer(texts: (typeof catalogues)[Locale]): string;
}

const badCases: BadCase[] = [
  {
    name: 'a picture without a code',
    give: (page, locale) => chooseFiles(page, locale, [pngFile('picture.png', picturePngWithoutCode())]),
    answer: (texts) => texts.import.no_code,
  },
  {
    name: 'a file that is no picture',
    give: (page, locale) => chooseFiles(page, locale, [pngFile('proof.png', Buffer.from('not a picture'))]),
    answer: (texts) => texts.import.unreadable,
  },
  {
    name: 'a PDF locked by a password',
    give: (page, locale) => chooseFiles(page, locale, [pdfFile('locked.pdf', passwordProtectedPdf())]),
    answer: (texts) => texts.import.encrypted,
  },
  {
    name: 'a PDF of 21 pages',
    give: async (page, locale) =>
      chooseFiles(page, locale, [
        pdfFile('long.pdf', await pdfOfPages(Array.from({ length: 21 }, () => []))),
      ]),
    answer: (texts) => texts.import.too_many_pages,
  },
  {
    name: 'a file over 25 MB',
    give: (page, locale) =>
      chooseFiles(page, locale, [pngFile('huge.png', Buffer.alloc(25 * 1024 * 1024 + 1))]),
    answer: (texts) => texts.import.too_large,
  },
  {
    name: 'a pasted text that is no proof',
    give: (page) => paste(page, { text: 'https://proof.mirelande.example/en' }),
    answer: (texts) => texts.import.text_not_a_proof,
  },
];

for (const locale of ['en-CA', 'fr-CA'] as const) {
  const texts = catalogues[locale];
  for (const { name, give, answer } of badCases) {
    browserTest(
      `${name} is answered in words and stores nothing (${locale})`,
      async ({ page, open }) => {
        await openScanner(page, open, locale);
        await give(page, locale);
        await page.getByText(answer(texts)).waitFor();
        assert.equal(await page.getByRole('alert').count(), 0);
        // The scanner stays, ready for another file.
        await page.getByRole('button', { name: texts.import.choose_file }).waitFor();
        assert.deepEqual(await readPersistedPasses(page), []);
      },
      { locale, localStorage: persistedState() },
    );
  }

  browserTest(
    `a proof signed by a foreign key is refused with one alert and stores nothing (${locale})`,
    async ({ page, open }) => {
      await openScanner(page, open, locale);
      const [foreign] = foreignProof(holderBorn1979);
      await chooseFiles(page, locale, [
        pngFile('a.png', codesPng([foreign])),
        pngFile('b.png', codesPng([foreign])),
      ]);
      await page.getByRole('alert').getByText(texts.pass.not_a_pass).waitFor();
      assert.equal(await page.getByText(texts.pass.not_a_pass).count(), 1);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('alert').waitFor({ state: 'detached' });
      assert.deepEqual(await readPersistedPasses(page), []);
      // The next file is read afresh.
      await chooseFiles(page, locale, [pngFile('proof.png', codesPng([singleCode]))]);
      await checkBirthYearAndSave(page, locale);
    },
    { locale, localStorage: persistedState() },
  );
}

const incompleteAnswers = {
  'en-CA':
    'This proof has 3 QR codes. Codes found: 1 and 3. Codes missing: 2. Add another picture or file with the missing codes, or scan them with the camera.',
  'fr-CA':
    'Cette preuve comporte 3 codes QR. Codes trouvés\u00a0: 1 et 3. Codes manquants\u00a0: 2. Ajoutez une autre image ou un autre fichier contenant les codes manquants, ou numérisez-les avec l’appareil photo.',
};

for (const locale of ['en-CA', 'fr-CA'] as const) {
  browserTest(
    `an incomplete set says which codes are missing and is completed by a second file (${locale})`,
    async ({ page, open }) => {
      await openScanner(page, open, locale);
      await chooseFiles(page, locale, [pngFile('page-1.png', codesPng([third, first]))]);
      await page.getByText(incompleteAnswers[locale]).waitFor();
      await page.getByRole('main').getByText('Code 2/3').waitFor();
      assert.deepEqual(await readPersistedPasses(page), []);
      await chooseFiles(page, locale, [pngFile('page-2.png', codesPng([second]))]);
      await checkBirthYearAndSave(page, locale);
    },
    { locale, localStorage: persistedState() },
  );
}

browserTest(
  'codes kept from a file are completed by the camera',
  async ({ page, open }) => {
    await openScanner(page, open, 'en-CA');
    await chooseFiles(page, 'en-CA', [pngFile('two-codes.png', codesPng([first, second]))]);
    await page.getByText('Codes missing: 3.', { exact: false }).waitFor();
    await page.locator('video').waitFor();
    await testCamera(page).show(third);
    await checkBirthYearAndSave(page, 'en-CA');
  },
  { localStorage: persistedState() },
);

const noCamera: BrowserTestOptions = { noCamera: true, localStorage: persistedState() };

for (const locale of ['en-CA', 'fr-CA'] as const) {
  const texts = catalogues[locale];
  browserTest(
    `without a camera, the scanner says so, offers the file first, and a PDF proof takes four actions (${locale})`,
    async ({ page, open }) => {
      await openScanner(page, open, locale);
      const explanation = page.getByText(texts.import.camera_missing);
      await explanation.waitFor();
      assert.equal(await page.locator('video').count(), 0);
      const choose = page.getByRole('button', { name: texts.import.choose_file });
      const [chooseBox, explanationBox] = [await choose.boundingBox(), await explanation.boundingBox()];
      assert.ok(chooseBox && explanationBox && chooseBox.y < explanationBox.y);
      await assertAccessible(page, 'the scanner without a camera');

      const pdf = pdfFile('proof.pdf', await pdfOfPages([[first, second, third]]));
      // 1: the button, 2: the file, 3: the birth year, 4: save.
      const chooser = page.waitForEvent('filechooser');
      await choose.click();
      await (await chooser).setFiles([pdf]);
      await checkBirthYearAndSave(page, locale);
    },
    { ...noCamera, locale },
  );

  browserTest(
    `without a camera, the onboarding says that there is none rather than that it was declined (${locale})`,
    async ({ page, open }) => {
      await open();
      await page.getByRole('button', { name: texts.onboarding.next }).click();
      await page.getByRole('button', { name: texts.onboarding.give_permission }).click();
      const alert = page.getByRole('alert');
      await alert.getByText(texts.import.no_camera_explanation).waitFor();
      assert.equal(await page.getByText(texts.onboarding.missing_permission_explanation).count(), 0);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('heading', { name: texts.onboarding.updates }).waitFor();
    },
    { noCamera: true, locale },
  );
}

browserTest(
  "a refused camera: the onboarding points to the browser's settings, and the scanner says it cannot use the camera",
  async ({ page, context, open }) => {
    // A camera is listed, but the browser refuses it to the page. A text, since tsx names functions.
    await context.addInitScript({
      content: `Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
        configurable: true,
        value: async () => { throw new DOMException('Permission denied', 'NotAllowedError'); },
      });`,
    });
    await open();
    await page.getByRole('button', { name: en.onboarding.next }).click();
    await page.getByRole('button', { name: en.onboarding.give_permission }).click();
    await page.getByRole('alert').getByText(en.import.missing_permission_web).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: en.onboarding.manual_update }).click();
    await page.getByRole('button', { name: en.onboarding.add_proof_now_button, exact: true }).click();
    await page.getByText(en.import.camera_unusable).waitFor();
    // The onboarding's add step saves a proof from a file, without the birth year.
    await chooseFiles(page, 'en-CA', [pngFile('proof.png', codesPng([singleCode]))]);
    await page.getByRole('button', { name: en.pass.save_pass }).click();
    await waitForPersistedPasses(page, 1);
    await page.getByText('Jean Bouchard').waitFor();
  },
);

// The single-code proof with its last digits changed to carry the line's number: each line is another
// text, a proof whose signature does not verify, so that each is checked in full.
function forgedLines(count: number): string[] {
  const pair = (value: number) => String(value % 70).padStart(2, '0');
  return Array.from(
    { length: count },
    (_, line) => `${singleCode.slice(0, -6)}${pair(line / 4900)}${pair(line / 70)}${pair(line)}`,
  );
}

browserTest(
  'a paste of 10,000 lines is read 200 lines far and says so, and no task holds the page over 100 ms',
  async ({ page, open }) => {
    // Each of the first 200 is checked in full; the lines after them are never read.
    const pastedLines = [
      ...forgedLines(200),
      ...Array.from({ length: 9800 }, (_, line) => `shc:/${String(line).padStart(8, '0')}`),
    ];
    await openScanner(page, open, 'en-CA');
    // A first refused paste loads the verifier, so that its loading is not counted.
    await paste(page, { text: forgedLines(1)[0] });
    await page.getByText(en.pass.not_a_pass).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // The clipboard is filled apart: only the page's answer to the paste is watched.
    await page.evaluate((text) => {
      const data = new DataTransfer();
      data.setData('text/plain', text);
      Object.assign(window, { pasted: data, longTasks: [] });
    }, pastedLines.join('\n'));
    await page.evaluate(() => {
      const { pasted, longTasks } = window as unknown as { pasted: DataTransfer; longTasks: number[] };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      document.dispatchEvent(new ClipboardEvent('paste', { clipboardData: pasted, bubbles: true }));
    });
    await page.getByText(en.import.too_many_lines).waitFor();
    await page.getByText(en.pass.not_a_pass).waitFor();
    await page.getByText(en.import.reading).waitFor({ state: 'detached' });
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    assert.deepEqual(
      longTasks.filter((duration) => duration > 100),
      [],
    );
    assert.deepEqual(await readPersistedPasses(page), []);
  },
  { localStorage: persistedState() },
);

browserTest(
  'a file chosen while another is read waits under the Reading line and is read after it',
  async ({ page, open }) => {
    const [secondCode] = singleCodeProof(holderPayload('TREMBLAY', ['MARIE'], '1984-02-03'));
    // The PDF's reader waits for its worker until the second file is chosen.
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/pdf.worker.js', async (route) => {
      await held;
      await route.continue();
    });
    await openScanner(page, open, 'en-CA');
    await chooseFiles(page, 'en-CA', [pdfFile('first.pdf', await pdfOfPages([[singleCode]]))]);
    await page.getByText(en.import.reading).waitFor();
    await chooseFiles(page, 'en-CA', [pngFile('second.png', codesPng([secondCode]))]);
    assert.equal(await page.getByText(en.import.reading).count(), 1);
    release?.();
    await page.getByLabel(en.pass.verification).pressSequentially('1979');
    await page.getByRole('button', { name: en.pass.save_pass }).click();
    await waitForPersistedPasses(page, 1);
    await page.getByRole('heading', { name: en.pass.verification }).waitFor();
    await page.getByLabel(en.pass.verification).pressSequentially('1984');
    await page.getByRole('button', { name: en.pass.save_pass }).click();
    assert.equal((await waitForPersistedPasses(page, 2)).length, 2);
  },
  { localStorage: persistedState() },
);
