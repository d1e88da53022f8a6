// Serves the exported web build on 127.0.0.1. Every path that is not a file gets the app's page,
// so that import links (/import/<JWS>) and reloads open the app; a missing file of a kind the build
// holds (a script, a picture) is a 404, so that a stale address fails plainly instead of as HTML.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { contentHashedName, serviceWorkerFile } from '../build/web/serviceWorker';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
};

// The browser checks the service worker for a new build at every visit: it may keep it, but must ask.
// A file named by its content's hash is kept for good, as a production host does, so that the service
// worker's first store takes what the page has just loaded instead of downloading it again.
const serviceWorkerPath = `/${serviceWorkerFile}`;
function cacheControl(requestPath: string): string {
  if (requestPath === serviceWorkerPath) return 'no-cache';
  return contentHashedName.test(requestPath) ? 'public, max-age=31536000, immutable' : 'no-store';
}
// An import link's address holds a proof: no request the page makes names it.
const privacyHeaders = { 'Referrer-Policy': 'no-referrer' };

// Texts, the decoder's WebAssembly, the favicon and uncompressed fonts go out gzipped to a browser that
// takes it, as a production host sends them (the .wasm shrinks to less than half, the favicon's bitmaps
// to a tenth); each version of a file is compressed once, so that the compression's time is not a part
// of any download. PNG and WOFF2 are compressed already.
const compressedKinds = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.wasm',
  '.ico',
  '.ttf',
  '.otf',
]);
const compressed = new Map<string, { version: string; bytes: Buffer }>();

function gzipped(file: string, request: IncomingMessage): Buffer | undefined {
  if (!compressedKinds.has(path.extname(file))) return undefined;
  if (!/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) return undefined;
  const { mtimeMs, size } = statSync(file);
  const version = `${mtimeMs}:${size}`;
  const kept = compressed.get(file);
  if (kept?.version === version) return kept.bytes;
  const bytes = gzipSync(readFileSync(file));
  compressed.set(file, { version, bytes });
  return bytes;
}

export interface RunningServer {
  url: string;
  port: number;
  /** Bytes sent so far, headers included, as they went on the wire. */
  bytesSent(): number;
  close(): Promise<void>;
}

function resolveFile(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  // The resolved file must stay inside the build folder.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(`${root}${path.sep}`)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/**
 * Stops listening and ends every connection, open or idle: a browser (or its service worker) may be
 * mid-download, and waiting for it would hang the caller.
 */
export function closeServer(server: Server): Promise<void> {
  return new Promise((done, fail) => {
    server.close((error) => (error ? fail(error) : done()));
    server.closeAllConnections();
  });
}

export function startStaticServer(directory: string, port = 0): Promise<RunningServer> {
  const root = path.resolve(directory);
  const indexFile = path.join(root, 'index.html');
  const server = createServer((request, response) => {
    const requestPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const found = resolveFile(root, requestPath);
    if (!found && Object.hasOwn(contentTypes, path.posix.extname(requestPath))) {
      response.writeHead(404, {
        ...privacyHeaders,
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.end('not found\n');
      return;
    }
    const file = found ?? indexFile;
    const headers = {
      ...privacyHeaders,
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(found ? requestPath : '/'),
      Vary: 'Accept-Encoding',
    };
    const body = gzipped(file, request);
    if (body) {
      response.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      response.end(body);
      return;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => sockets.add(socket));
  const bytesSent = () => [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: boundPort } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${boundPort}`,
        port: boundPort,
        bytesSent,
        close: () => closeServer(server),
      });
    });
  });
}
