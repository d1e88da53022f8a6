/** @jest-environment node */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { type RunningServer, startStaticServer } from './static-server';

interface Answer {
  encoding?: string;
  referrerPolicy?: string | string[];
  length?: string;
  body: Buffer;
}

function request(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          encoding: response.headers['content-encoding'],
          referrerPolicy: response.headers['referrer-policy'],
          length: response.headers['content-length'],
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

let directory: string;
let server: RunningServer;
const script = 'const answer = 42;\n'.repeat(200);
// A WebAssembly module's magic number and version, then a repetitive body as a decoder's tables are.
const module = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]);
// An icon file's header, then a bitmap's uniform pixels.
const favicon = Buffer.concat([Buffer.from([0, 0, 1, 0, 1, 0]), Buffer.alloc(4000, 0xff)]);

beforeEach(async () => {
  directory = mkdtempSync(path.join(tmpdir(), 'static-server-'));
  writeFileSync(path.join(directory, 'index.html'), '<!DOCTYPE html><title>page</title>');
  writeFileSync(path.join(directory, 'app.js'), script);
  writeFileSync(path.join(directory, 'decoder.wasm'), module);
  writeFileSync(path.join(directory, 'favicon.ico'), favicon);
  writeFileSync(path.join(directory, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = await startStaticServer(directory);
});

afterEach(async () => {
  await server.close();
  rmSync(directory, { recursive: true, force: true });
});

describe('the static server', () => {
  it('gzips texts for a browser that takes gzip, and sends them plain otherwise', async () => {
    const zipped = await request(`${server.url}/app.js`, 'gzip, deflate, br');
    expect(zipped.encoding).toBe('gzip');
    expect(Number(zipped.length)).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(zipped.body).toString()).toBe(script);
    const plain = await request(`${server.url}/app.js`);
    expect(plain.encoding).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const page = await request(`${server.url}/import/some-link`, 'gzip');
    expect(gunzipSync(page.body).toString()).toContain('<title>page</title>');
  });

  it.each([
    ['the WebAssembly decoder, which is most of a first visit', '/decoder.wasm', module],
    ['the favicon, whose bitmaps shrink to a tenth', '/favicon.ico', favicon],
  ])('gzips %s, and counts what went out', async (_what, address, file) => {
    const zipped = await request(`${server.url}${address}`, 'gzip');
    expect(zipped.encoding).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(file)).toBe(true);
    // The body and the headers, and nothing near the file's own size.
    expect(server.bytesSent()).toBeGreaterThan(zipped.body.length);
    expect(server.bytesSent()).toBeLessThan(file.length / 4);
  });

  it('sends pictures as they are', async () => {
    const picture = await request(`${server.url}/icon.png`, 'gzip');
    expect(picture.encoding).toBeUndefined();
    expect([...picture.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('compresses a file again once it has changed', async () => {
    await request(`${server.url}/app.js`, 'gzip');
    const changed = 'const answer = 43;\n';
    writeFileSync(path.join(directory, 'app.js'), changed);
    const later = new Date(Date.now() + 60_000);
    utimesSync(path.join(directory, 'app.js'), later, later);
    expect(gunzipSync((await request(`${server.url}/app.js`, 'gzip')).body).toString()).toBe(changed);
  });

  it.each(['/import/some-link', '/app.js', '/icon.png', '/missing.js'])(
    'asks the browser to send no referrer from %s',
    async (address) => {
      expect((await request(`${server.url}${address}`)).referrerPolicy).toBe('no-referrer');
    },
  );
});
