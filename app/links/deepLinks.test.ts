import { createDeepLinkHandler, payloadOfLink } from './deepLinks';
import { createMemoryTextSlot, createPendingLink } from './pendingLink';

// The handler passes the outcome on as it is: a key, or nothing, stands for it here.
type ImportProof = (payload: string, key: string | undefined) => Promise<string | undefined>;

const fresh = { resumed: false };

function handlerAt(
  clock: { now: number },
  importProof = jest.fn<ReturnType<ImportProof>, Parameters<ImportProof>>(async () => 'new-key'),
) {
  const hide = jest.fn();
  const pending = createPendingLink(createMemoryTextSlot());
  const dependencies = {
    now: () => clock.now,
    importProof,
    onImported: jest.fn(),
    showImportNotice: jest.fn(() => hide),
    forget: jest.fn(),
    reserveKey: jest.fn((): string | undefined => 'reserved-key'),
    pending,
  };
  return { ...createDeepLinkHandler(dependencies), dependencies, hide, pending };
}

describe('payloadOfLink', () => {
  it.each([
    ['tevoria://import/eyJabc.def.ghi', 'eyJabc.def.ghi'],
    ['http://127.0.0.1:8081/import/eyJ?x=1#y', 'eyJ?x=1#y'],
    ['tevoria://import/a%2Fb', 'a%2Fb'],
    ['no-slash-at-all', 'no-slash-at-all'],
    ['tevoria://import/', ''],
  ])('takes %s to %s', (link, payload) => {
    expect(payloadOfLink(link)).toBe(payload);
  });
});

describe('the deep-link handler', () => {
  it('imports the first link after start-up, lists it and shows the proofs list', async () => {
    const clock = { now: Date.UTC(2026, 0, 5) };
    const { handleLink, dependencies, hide } = handlerAt(clock);
    await handleLink('tevoria://import/JWS');
    expect(dependencies.importProof).toHaveBeenCalledWith('JWS', 'reserved-key');
    expect(dependencies.onImported).toHaveBeenCalledWith('new-key', fresh);
    expect(dependencies.showImportNotice).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('takes only a link that comes more than 5,000 ms after the last accepted one, and clears the others too', async () => {
    const clock = { now: 100_000 };
    const { handleLink, dependencies } = handlerAt(clock);
    await handleLink('x://a/1');
    clock.now += 5000;
    await handleLink('x://a/2');
    clock.now += 1;
    await handleLink('x://a/3');
    expect(dependencies.importProof.mock.calls).toEqual([
      ['1', 'reserved-key'],
      ['3', 'reserved-key'],
    ]);
    expect(dependencies.forget.mock.calls).toEqual([['x://a/1'], ['x://a/2'], ['x://a/3']]);
  });

  it.each([null, undefined, ''])('ignores an absent link (%p) without starting the pause', async (link) => {
    const clock = { now: 100_000 };
    const { handleLink, dependencies } = handlerAt(clock);
    await handleLink(link);
    await handleLink('x://a/1');
    expect(dependencies.showImportNotice).toHaveBeenCalledTimes(1);
    expect(dependencies.importProof).toHaveBeenCalledWith('1', 'reserved-key');
  });

  it('shows and hides the notice for a link ending in "/" and hands on what became of it', async () => {
    const clock = { now: 100_000 };
    const { handleLink, dependencies, hide } = handlerAt(
      clock,
      jest.fn<ReturnType<ImportProof>, Parameters<ImportProof>>(async () => undefined),
    );
    await handleLink('tevoria://import/');
    expect(dependencies.importProof).toHaveBeenCalledWith('', 'reserved-key');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(dependencies.onImported).toHaveBeenCalledWith(undefined, fresh);
  });

  it('hides the notice and lists nothing when the import fails', async () => {
    const clock = { now: 100_000 };
    const { handleLink, dependencies, hide } = handlerAt(
      clock,
      jest.fn<ReturnType<ImportProof>, Parameters<ImportProof>>(async () => {
        throw new Error('save failed');
      }),
    );
    await expect(handleLink('x://a/1')).resolves.toBeUndefined();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(dependencies.onImported).not.toHaveBeenCalled();
  });
});

describe('a link under way', () => {
  it('is kept before it leaves the address, until the import has finished', async () => {
    let finish: (key: string) => void = () => undefined;
    const { handleLink, dependencies, pending } = handlerAt(
      { now: 100_000 },
      jest.fn<ReturnType<ImportProof>, Parameters<ImportProof>>(
        () => new Promise((resolve) => (finish = resolve)),
      ),
    );
    const handled = handleLink('x://a/JWS');
    await new Promise((resolve) => setImmediate(resolve));
    expect(dependencies.forget).toHaveBeenCalledWith('x://a/JWS');
    await expect(pending.read()).resolves.toEqual({ link: 'x://a/JWS', key: 'reserved-key' });
    finish('new-key');
    await handled;
    await expect(pending.read()).resolves.toBeNull();
  });

  it.each([
    [
      'kept',
      (dependencies: ReturnType<typeof handlerAt>['dependencies']) =>
        (dependencies.pending.keep = async () => false),
    ],
    [
      'given a key',
      (dependencies: ReturnType<typeof handlerAt>['dependencies']) =>
        dependencies.reserveKey.mockReturnValue(undefined),
    ],
  ])('stays in the address until the import has finished when it cannot be %s', async (_case, hinder) => {
    const order: string[] = [];
    const { handleLink, dependencies } = handlerAt(
      { now: 100_000 },
      jest.fn<ReturnType<ImportProof>, Parameters<ImportProof>>(async () => {
        order.push('import');
        return 'new-key';
      }),
    );
    hinder(dependencies);
    dependencies.forget.mockImplementation(() => order.push('forget'));
    await handleLink('x://a/JWS');
    expect(order).toEqual(['import', 'forget']);
  });

  it('is finished at the next start, quietly, and the pause does not apply to it', async () => {
    const { resumePendingLink, handleLink, dependencies, pending } = handlerAt({ now: 100_000 });
    await pending.keep({ link: 'x://a/JWS', key: 'key-before-the-restart' });
    await resumePendingLink();
    expect(dependencies.importProof).toHaveBeenCalledWith('JWS', 'key-before-the-restart');
    expect(dependencies.onImported).toHaveBeenCalledWith('new-key', { resumed: true });
    await expect(pending.read()).resolves.toBeNull();
    await handleLink('x://a/OTHER');
    expect(dependencies.importProof).toHaveBeenLastCalledWith('OTHER', 'reserved-key');

    await resumePendingLink();
    expect(dependencies.importProof).toHaveBeenCalledTimes(2);
  });
});
