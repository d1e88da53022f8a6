import { MAX_FILE_BYTES } from './reading';
import { isShareInitiator, isShareRequest, readSharedEntries, sharedEntries } from './sharedFiles';

const origin = 'http://127.0.0.1:8081';

function file(text: string, type = 'image/png'): Blob {
  return new Blob([text], { type });
}

describe("a share's form", () => {
  it('gives its files, a file too large to read as that answer, and no texts', () => {
    const picture = file('png');
    const huge = { size: MAX_FILE_BYTES + 1 };
    Object.setPrototypeOf(huge, Blob.prototype);
    expect(sharedEntries(['a title', picture, huge])).toEqual([{ file: picture }, { problem: 'too_large' }]);
  });

  it('is read file by file, the answers kept in place', async () => {
    const readFile = jest.fn(async (blob: Blob) => ({ texts: [await blob.text()] }));
    const readings = await readSharedEntries(
      [{ file: file('shc:/1') }, { problem: 'too_many_files' }, { file: file('shc:/2') }],
      readFile,
    );
    expect(readings).toEqual([{ texts: ['shc:/1'] }, { problem: 'too_many_files' }, { texts: ['shc:/2'] }]);
  });
});

describe('the share target', () => {
  interface Change {
    method?: string;
    url?: string;
    referrer?: string;
    origin?: string;
  }
  // A share as the browser makes it, with one thing changed.
  const request = ({ origin: sender, ...change }: Change) => ({
    method: 'POST',
    url: `${origin}/add/shared`,
    referrer: '',
    ...change,
    headers: { get: (name: string) => (name === 'Origin' ? (sender ?? null) : null) },
  });

  it.each([
    ['a share from the browser, with no sender', {}],
    ['a share with an opaque origin', { origin: 'null' }],
    ['a form of the app itself', { origin, referrer: `${origin}/add` }],
  ])('takes %s', (_, change: Change) => {
    expect(isShareRequest(request(change), origin)).toBe(true);
  });

  it.each([
    ['a GET', { method: 'GET' }],
    ['a POST to another path', { url: `${origin}/add` }],
    ['a POST under the path', { url: `${origin}/add/shared/more` }],
    ['a POST with a query', { url: `${origin}/add/shared?x=1` }],
    ['a POST to another origin', { url: 'http://127.0.0.1:9/add/shared' }],
    ['a form of another origin', { origin: 'https://elsewhere.example' }],
    ['a form of another origin that sends only its address', { referrer: 'https://elsewhere.example/f' }],
    ['a form of another origin that hides its address', { origin: 'https://a.example', referrer: '' }],
  ])('leaves %s to the other routes', (_, change: Change) => {
    expect(isShareRequest(request(change), origin)).toBe(false);
  });
});

describe('isShareInitiator', () => {
  const origin = 'http://127.0.0.1:8080';

  it.each<[string, boolean, string, { url: string } | undefined]>([
    ['the share sheet, with no page', true, '', undefined],
    ['a window of the app', true, 'a1', { url: `${origin}/add` }],
    // Chromium names the page of another site, which the worker cannot look up.
    ['a page of another origin, with no referrer and an Origin of null', false, 'b2', undefined],
    ['a page of another origin that the worker could see', false, 'c3', { url: 'http://127.0.0.1:9/' }],
  ])('takes a post of %s: %p', (_, taken, clientId, client) => {
    expect(isShareInitiator(clientId, client, origin)).toBe(taken);
  });
});
