// npm run update-server -- [--port PORT] [--file DOCUMENT.json]
// Also read from UPDATE_SERVER_PORT and UPDATE_SERVER_FILE; options win over the environment.
import path from 'node:path';
import { parseArgs } from 'node:util';

import { defaultDocumentFile, defaultPort, startUpdateServer } from './server';

function fail(message: string): never {
  process.stderr.write(`update-server: ${message}\n`);
  process.exit(2);
}

function readOptions() {
  let values: { port?: string; file?: string };
  try {
    ({ values } = parseArgs({
      options: { port: { type: 'string' }, file: { type: 'string' } },
      strict: true,
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : 'bad options');
  }
  const portText = values.port ?? process.env.UPDATE_SERVER_PORT;
  const port = portText === undefined ? defaultPort : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`not a port: ${portText}`);
  const fileText = values.file ?? process.env.UPDATE_SERVER_FILE;
  return { port, file: fileText === undefined ? defaultDocumentFile : path.resolve(fileText) };
}

async function main() {
  const options = readOptions();
  const server = await startUpdateServer(options);
  process.stdout.write(`update document of ${options.file}\nserved at ${server.url}\n`);
  const stop = () => {
    void server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  fail(error instanceof Error ? error.message : 'could not start');
});
