import {
  skipWaitingMessage,
  type WaitingWorker,
  watchForNewVersion,
  type WorkerContainer,
  type WorkerRegistration,
} from './newVersion';

class FakeWorker extends EventTarget implements WaitingWorker {
  state = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
}

class FakeRegistration extends EventTarget implements WorkerRegistration {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** A new build's worker starts installing, as after the browser's check at a visit. */
  find(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
  /** It has its files, and waits while an older worker is in control. */
  install(worker: FakeWorker) {
    this.installing = null;
    this.waiting = worker;
    worker.state = 'installed';
    worker.dispatchEvent(new Event('statechange'));
  }
}

class FakeContainer extends EventTarget implements WorkerContainer {
  readonly registration = new FakeRegistration();
  constructor(public controller: object | null) {
    super();
  }
  async register() {
    return this.registration;
  }
  takeOver() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

async function watch(container: FakeContainer) {
  const offers: (() => void)[] = [];
  const reload = jest.fn();
  // The page's work in progress, which the test ends.
  let busy = false;
  let whenDone: (() => void)[] = [];
  const whenIdle = (task: () => void) => (busy ? whenDone.push(task) : task());
  await watchForNewVersion(container, '/sw.js', {
    offer: (accept) => offers.push(accept),
    reload,
    whenIdle,
  });
  const work = {
    start: () => (busy = true),
    finish() {
      busy = false;
      whenDone.forEach((task) => task());
      whenDone = [];
    },
  };
  return { offers, reload, work };
}

describe('a new build of the web app', () => {
  it('installs on a first visit without asking, and its take-over keeps the page', async () => {
    const container = new FakeContainer(null);
    const { offers, reload } = await watch(container);
    const first = new FakeWorker();
    container.registration.find(first);
    container.registration.install(first);
    container.takeOver();
    expect(offers).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();

    // A later build on the same page is asked about like any other.
    const next = new FakeWorker();
    container.registration.find(next);
    container.registration.install(next);
    expect(offers).toHaveLength(1);
  });

  it('already waiting at the start is offered, and takes over only when accepted, reloading once', async () => {
    const container = new FakeContainer({});
    const waiting = new FakeWorker();
    container.registration.install(waiting);
    const { offers, reload } = await watch(container);
    expect(offers).toHaveLength(1);
    expect(waiting.messages).toEqual([]);
    expect(reload).not.toHaveBeenCalled();

    offers[0]();
    expect(waiting.messages).toEqual([skipWaitingMessage]);
    container.takeOver();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['found while the page runs', false],
    ['already installing when the page registers', true],
  ])('%s is offered once it has installed, not while it installs', async (_case, beforeRegistration) => {
    const container = new FakeContainer({});
    const worker = new FakeWorker();
    if (beforeRegistration) container.registration.installing = worker;
    const { offers } = await watch(container);
    if (!beforeRegistration) container.registration.find(worker);
    expect(offers).toHaveLength(0);
    container.registration.install(worker);
    expect(offers).toHaveLength(1);
  });

  it('accepted late hands control to the newest build waiting, not to the one first offered', async () => {
    const container = new FakeContainer({});
    const older = new FakeWorker();
    container.registration.install(older);
    const { offers } = await watch(container);
    const newer = new FakeWorker();
    container.registration.find(newer);
    container.registration.install(newer);
    offers[0]();
    expect(older.messages).toEqual([]);
    expect(newer.messages).toEqual([skipWaitingMessage]);
  });

  it('accepted in another tab reloads this one too, so that no page keeps the old code', async () => {
    const container = new FakeContainer({});
    const { reload } = await watch(container);
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("accepted in another tab waits for this one's work in progress, then reloads once", async () => {
    const container = new FakeContainer({});
    const { reload, work } = await watch(container);
    work.start();
    container.takeOver();
    container.takeOver();
    expect(reload).not.toHaveBeenCalled();
    work.finish();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('accepted in this tab reloads it at once, work in progress or not', async () => {
    const container = new FakeContainer({});
    container.registration.install(new FakeWorker());
    const { offers, reload, work } = await watch(container);
    work.start();
    offers[0]();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
