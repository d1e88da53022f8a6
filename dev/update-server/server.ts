// A local stand-in for the update document's host, for development builds and browser tests.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { closeServer } from '../static-server';

const documentPath = '/tevoupdates/tevo.json';
export const defaultDocumentFile = path.join(__dirname, 'tevo.json');
export const defaultPort = 8082;

export interface UpdateServerOptions {
  port?: number;
  file?: string;
}

export interface UpdateServer {
  url: string;
  close(): Promise<void>;
}

// The web app runs on another 127.0.0.1 port, so every answer allows any origin.
const commonHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Cache-Control': 'no-store',
};

function send(response: ServerResponse, status: number, contentType: string, body: string | Buffer) {
  response.writeHead(status, { ...commonHeaders, 'Content-Type': contentType });
  response.end(response.req.method === 'HEAD' ? undefined : body);
}

async function answer(file: string, request: IncomingMessage, response: ServerResponse) {
  const { pathname } = new URL(request.url ?? '/', 'http://127.0.0.1');
  if (pathname !== documentPath) {
    send(response, 404, 'text/plain; charset=utf-8', 'not found\n');
    return;
  }
  if (request.method === 'OPTIONS') {
    response.writeHead(204, commonHeaders);
    response.end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD, OPTIONS');
    send(response, 405, 'text/plain; charset=utf-8', 'method not allowed\n');
    return;
  }
  // Read on every request so that a test can swap the document between fetches.
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    send(response, 500, 'text/plain; charset=utf-8', 'update document unavailable\n');
    return;
  }
  send(response, 200, 'application/json; charset=utf-8', body);
}

export function startUpdateServer({
  port = defaultPort,
  file = defaultDocumentFile,
}: UpdateServerOptions = {}) {
  const server = createServer((request, response) => {
    answer(file, request, response).catch(() => {
      if (!response.headersSent) send(response, 400, 'text/plain; charset=utf-8', 'bad request\n');
    });
  });
  return new Promise<UpdateServer>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const address = server.address();
      const boundPort = typeof address === 'object' && address !== null ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${boundPort}${documentPath}`,
        close: () => closeServer(server),
      });
    });
  });
}
