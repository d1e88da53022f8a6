// A local stand-in for the update document's host, for development builds and browser tests.
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

import { isRecord } from '../../model';
import { ruleSetSignatureMember } from '../../updates';
import { developmentRulesKey, signUpdateDocument } from '../rulesSigning';
import { closeServer } from '../static-server';

const documentPath = '/tevoupdates/tevo.json';
export const defaultDocumentFile = path.join(__dirname, 'tevo.json');
export const defaultPort = 8082;

export interface UpdateServerOptions {
  port?: number;
  file?: string;
}

/** What the server can be made to answer in place of the document, for the update service's tests. */
export type UpdateServerFault =
  | { kind: 'status'; status: number; body: string }
  // The document as the file holds it, its rule set not signed.
  | { kind: 'unsigned' }
  | { kind: 'redirect'; location: string }
  | { kind: 'hang' };

export interface UpdateServer {
  url: string;
  /** From the next request on, answers the fault, or the document again when given nothing. */
  answerWith(fault: UpdateServerFault | undefined): void;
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

function answerFault(fault: UpdateServerFault, response: ServerResponse) {
  if (fault.kind === 'status') send(response, fault.status, 'application/json; charset=utf-8', fault.body);
  else if (fault.kind === 'redirect') {
    response.writeHead(302, { ...commonHeaders, Location: fault.location });
    response.end();
  }
  // A hang sends nothing; the connection ends when the server closes.
}

async function answer(
  file: string,
  fault: UpdateServerFault | undefined,
  request: IncomingMessage,
  response: ServerResponse,
) {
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
  if (fault !== undefined && fault.kind !== 'unsigned') {
    answerFault(fault, response);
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
  send(response, 200, 'application/json; charset=utf-8', fault ? body : signed(body));
}

// A rule set without a signature is signed with the development rules key, which `npm run web` and
// the browser tests' build trust; a document that is not JSON, or already signed, goes as it is.
function signed(body: Buffer): Buffer | string {
  let document: unknown;
  try {
    document = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  if (isRecord(document) && document[ruleSetSignatureMember] !== undefined) return body;
  return JSON.stringify(signUpdateDocument(document, developmentRulesKey()));
}

export function startUpdateServer({
  port = defaultPort,
  file = defaultDocumentFile,
}: UpdateServerOptions = {}) {
  let fault: UpdateServerFault | undefined;
  const server = createServer((request, response) => {
    answer(file, fault, request, response).catch(() => {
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
        answerWith: (next) => {
          fault = next;
        },
        close: () => closeServer(server),
      });
    });
  });
}
