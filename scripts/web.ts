// `npm run web`: export the web build and serve it on 127.0.0.1 beside the local update server.
import path from 'node:path';

import { mintProof } from '../dev/mint';
import samplePayload from '../dev/samples/two-doses.payload.json';
import { startStaticServer } from '../dev/static-server';
import { startUpdateServer } from '../dev/update-server/server';
import { projectRoot } from '../build/projectRoot';
import { exportWebBuild } from '../build/web/webBuild';

const appPort = Number(process.env.PORT ?? 8081);
const updatePort = Number(process.env.UPDATE_SERVER_PORT ?? 8082);

async function main() {
  const updateDocumentUrl = `http://127.0.0.1:${updatePort}/tevoupdates/tevo.json`;
  const outputDirectory = path.join(projectRoot, 'dist');
  exportWebBuild(outputDirectory, updateDocumentUrl);
  const updateServer = await startUpdateServer({ port: updatePort });
  const app = await startStaticServer(outputDirectory, appPort);
  const { jws } = mintProof(samplePayload);
  process.stdout.write(
    [
      '',
      `Tevoria is served at ${app.url}/`,
      `The update document is served at ${updateServer.url}`,
      'Open this link to import a sample proof signed by the development issuer:',
      `${app.url}/import/${jws}`,
      '',
    ].join('\n'),
  );
  const stop = () => {
    void Promise.all([app.close(), updateServer.close()]).finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : 'npm run web failed'}\n`);
  process.exit(1);
});
