// The web app's share target, run inside the service worker. The generated worker imports it before
// Workbox's routes, so a share's POST is answered here and every other request goes on to them.
import {
  isShareInitiator,
  isShareRequest,
  SHARE_LANDING,
  sharedEntries,
  SHARED_FILES_FIELD,
} from '../../screens/capture/import/sharedFiles';
import { createSharedFiles } from '../../storage/sharedFiles';

interface FetchEvent extends Event {
  readonly request: Request;
  readonly clientId: string;
  respondWith(response: Promise<Response>): void;
}

/** What this script uses of the worker's global scope. */
interface WorkerScope {
  readonly location: Location;
  readonly clients: { get(id: string): Promise<{ url: string } | undefined> };
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const sharedFiles = createSharedFiles();

async function receiveShare(request: Request): Promise<Response> {
  try {
    const form = await request.formData();
    await sharedFiles.keep(sharedEntries(form.getAll(SHARED_FILES_FIELD)));
  } catch {
    // A form that cannot be read, or storage that is full: the add step opens all the same.
  }
  // 303: the browser follows with a GET, so a reload or Back never posts the files again.
  return Response.redirect(new URL(SHARE_LANDING, worker.location.origin).href, 303);
}

// A post that another site's page made keeps nothing; the browser goes to the list.
async function answerShare(event: FetchEvent): Promise<Response> {
  const client = event.clientId === '' ? undefined : await worker.clients.get(event.clientId);
  if (!isShareInitiator(event.clientId, client, worker.location.origin)) {
    return Response.redirect(new URL('/', worker.location.origin).href, 303);
  }
  return receiveShare(event.request);
}

worker.addEventListener('fetch', (event) => {
  if (isShareRequest(event.request, worker.location.origin)) event.respondWith(answerShare(event));
});
