// How the web app takes up a new build: the service worker of a new build installs beside the running
// one and waits; the user is asked, and only on their word does it take over, which reloads every page
// it controls, so that no page goes on running the old build's code against the new build's files. A
// page that holds work in progress is reloaded only once that work is done.

/** The parts of a service worker that this module uses. */
export interface WaitingWorker extends EventTarget {
  readonly state: string;
  postMessage(message: unknown): void;
}

export interface WorkerRegistration extends EventTarget {
  readonly waiting: WaitingWorker | null;
  readonly installing: WaitingWorker | null;
}

export interface WorkerContainer extends EventTarget {
  readonly controller: unknown;
  register(scriptUrl: string): Promise<WorkerRegistration>;
}

export interface NewVersionHandlers {
  /** Tells the user that a new version is ready; `accept` hands control to it. */
  offer(accept: () => void): void;
  reload(): void;
  /** Runs `task` once the page holds no work that a reload would lose. */
  whenIdle(task: () => void): void;
}

/** The message on which the generated service worker stops waiting. */
export const skipWaitingMessage = { type: 'SKIP_WAITING' } as const;

export async function watchForNewVersion(
  container: WorkerContainer,
  scriptUrl: string,
  { offer, reload, whenIdle }: NewVersionHandlers,
): Promise<void> {
  // A first visit's page is taken over by the first worker without a reload: it already runs that build.
  let controlled = Boolean(container.controller);
  let reloading = false;
  // The page where the user accepted reloads at once: they asked for it.
  let accepted = false;
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloading) return;
    reloading = true;
    if (accepted) reload();
    else whenIdle(reload);
  });

  const registration = await container.register(scriptUrl);
  const offerWaiting = () => {
    // With no worker in control this is the first install, which needs no one's word.
    if (!container.controller) return;
    // The worker waiting when the user accepts: a newer build may have replaced the one first offered.
    offer(() => {
      accepted = true;
      registration.waiting?.postMessage(skipWaitingMessage);
    });
  };
  const watchInstalling = (worker: WaitingWorker) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') offerWaiting();
    });
  };
  if (registration.waiting) offerWaiting();
  // The browser may have begun installing a new build before this page registered.
  if (registration.installing) watchInstalling(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) watchInstalling(registration.installing);
  });
}
