// Serves the exported web build on 127.0.0.1. Every path that is not a file gets the app's page,
// so that import links (/import/<JWS>) and reloads open the app; a missing file of a kind the build
// holds (a script, a picture) is a 404, so that a stale address fails plainly instead of as HTML.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serviceWorkerFile } from './serviceWorker';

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
const serviceWorkerPath = `/${serviceWorkerFile}`;

export interface RunningServer {
  url: string;
  port: number;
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
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end('not found\n');
      return;
    }
    const file = found ?? indexFile;
    response.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': requestPath === serviceWorkerPath ? 'no-cache' : 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: boundPort } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${boundPort}`,
        port: boundPort,
        close: () => closeServer(server),
      });
    });
  });
}
