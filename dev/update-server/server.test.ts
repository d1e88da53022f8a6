import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createMemoryKeyValueStore } from '../../storage/keyValueStore';
import { textResponse } from '../../test/httpResponse';
import { createMemoryUpdateEnvironment, doUpdate, getMVRules } from '../../updates';
import developmentRulesPublicKey from '../rules-key/public.jwk.json';
import { ruleSetSignatureProblem, type RulesPublicKey } from '../../updates/ruleSetSignature';
import { defaultDocumentFile, startUpdateServer, type UpdateServer, type UpdateServerFault } from './server';

let directory: string;
let file: string;
let server: UpdateServer;

beforeAll(async () => {
  directory = mkdtempSync(path.join(tmpdir(), 'update-server-'));
  file = path.join(directory, 'document.json');
  server = await startUpdateServer({ port: 0, file });
});

afterAll(async () => {
  await server.close();
  rmSync(directory, { recursive: true, force: true });
});

const origin = () => new URL(server.url).origin;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

// node:http rather than fetch: the test environment's fetch is React Native's.
function send(url: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method }, (incoming) => {
      let body = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (body += chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const httpFetch = async (url: string) => {
  const { body, status } = await send(url);
  return textResponse(body, { status, url });
};

describe('startUpdateServer', () => {
  it('listens on 127.0.0.1 and serves the document file, read afresh for each request', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tevoupdates\/tevo\.json$/);

    writeFileSync(file, '{"v":{"wallet":{"iosBuild":1}}}');
    const first = await send(server.url);
    expect(first.status).toBe(200);
    expect(first.headers['access-control-allow-origin']).toBe('*');
    expect(first.headers['content-type']).toMatch(/^application\/json/);
    expect(first.body).toBe('{"v":{"wallet":{"iosBuild":1}}}');

    writeFileSync(file, '<html>not json</html>');
    expect((await send(`${server.url}?t=2`)).body).toBe('<html>not json</html>');
  });

  it.each([
    '/',
    '/tevoupdates/',
    '/tevoupdates/tevo.json/x',
    '/tevoupdates/other.json',
    '/dev/update-server/tevo.json',
  ])('refuses %s', async (pathname) => {
    writeFileSync(file, '{}');
    const response = await send(`${origin()}${pathname}`);
    expect(response.status).toBe(404);
    expect(response.body).toBe('not found\n');
  });

  it('refuses to change the document and answers a missing file with 500', async () => {
    writeFileSync(file, '{}');
    expect((await send(server.url, 'POST')).status).toBe(405);

    rmSync(file);
    const missing = await send(server.url);
    expect(missing.status).toBe(500);
    expect(missing.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('the rule set as served', () => {
  const document = { v: { wallet: { iosBuild: 1 } }, mvr: { versionNumber: 15, conditions: [], rules: [] } };
  afterEach(() => server.answerWith(undefined));

  it('is signed with the development rules key, unless the server is told not to', async () => {
    writeFileSync(file, JSON.stringify(document));
    const served = JSON.parse((await send(server.url)).body);
    await expect(
      ruleSetSignatureProblem(served.mvr, served.mvrSignature, developmentRulesPublicKey as RulesPublicKey),
    ).resolves.toBeUndefined();

    server.answerWith({ kind: 'unsigned' });
    expect(JSON.parse((await send(server.url)).body)).toEqual(document);
  });

  it.each<[string, UpdateServerFault, number]>([
    ['a status', { kind: 'status', status: 503, body: '{}' }, 503],
    ['a redirect', { kind: 'redirect', location: 'http://127.0.0.1:9/tevo.json' }, 302],
  ])('can be replaced by %s', async (_, fault, status) => {
    server.answerWith(fault);
    expect((await send(server.url)).status).toBe(status);
  });
});

describe('the update service against the server', () => {
  it('loads the sample document and makes its rule set active', async () => {
    const sample = await startUpdateServer({ port: 0, file: defaultDocumentFile });
    try {
      const environment = createMemoryUpdateEnvironment({
        keyValueStore: createMemoryKeyValueStore(),
        fetch: httpFetch,
        updateDocumentUrl: sample.url,
        platform: 'android',
        androidVersionCode: 1,
      });
      await expect(doUpdate(environment)).resolves.toBe(true);
      await expect(getMVRules(environment)).resolves.toMatchObject({ versionNumber: 15, version: '1.5' });
    } finally {
      await sample.close();
    }
  });

  it('gives false when the server answers 500 with a text body', async () => {
    rmSync(file, { force: true });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const environment = createMemoryUpdateEnvironment({
      fetch: httpFetch,
      updateDocumentUrl: server.url,
    });
    await expect(doUpdate(environment)).resolves.toBe(false);
  });
});
