import { createDeepLinkHandler, payloadOfLink } from './deepLinks';

type ImportProof = (payload: string) => Promise<string | undefined>;

function handlerAt(
  clock: { now: number },
  importProof = jest.fn<ReturnType<ImportProof>, Parameters<ImportProof>>(async () => 'new-key'),
) {
  const hide = jest.fn();
  const dependencies = {
    now: () => clock.now,
    importProof,
    onImported: jest.fn(),
    showImportNotice: jest.fn(() => hide),
  };
  return { handle: createDeepLinkHandler(dependencies), dependencies, hide };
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
    const { handle, dependencies, hide } = handlerAt(clock);
    await handle('tevoria://import/JWS');
    expect(dependencies.importProof).toHaveBeenCalledWith('JWS');
    expect(dependencies.onImported).toHaveBeenCalledWith('new-key');
    expect(dependencies.showImportNotice).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('takes only a link that comes more than 5,000 ms after the last accepted one', async () => {
    const clock = { now: 100_000 };
    const { handle, dependencies } = handlerAt(clock);
    await handle('x://a/1');
    clock.now += 5000;
    await handle('x://a/2');
    clock.now += 1;
    await handle('x://a/3');
    expect(dependencies.importProof.mock.calls).toEqual([['1'], ['3']]);
  });

  it.each([null, undefined, ''])('ignores an absent link (%p) without starting the pause', async (link) => {
    const clock = { now: 100_000 };
    const { handle, dependencies } = handlerAt(clock);
    await handle(link);
    await handle('x://a/1');
    expect(dependencies.showImportNotice).toHaveBeenCalledTimes(1);
    expect(dependencies.importProof).toHaveBeenCalledWith('1');
  });

  it('shows and hides the notice for a link ending in "/" and lists nothing', async () => {
    const clock = { now: 100_000 };
    const { handle, dependencies, hide } = handlerAt(
      clock,
      jest.fn<ReturnType<ImportProof>, Parameters<ImportProof>>(async () => undefined),
    );
    await handle('tevoria://import/');
    expect(dependencies.importProof).toHaveBeenCalledWith('');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(dependencies.onImported).not.toHaveBeenCalled();
  });

  it('hides the notice and lists nothing when the import fails', async () => {
    const clock = { now: 100_000 };
    const { handle, dependencies, hide } = handlerAt(
      clock,
      jest.fn<ReturnType<ImportProof>, Parameters<ImportProof>>(async () => {
        throw new Error('save failed');
      }),
    );
    await expect(handle('x://a/1')).resolves.toBeUndefined();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(dependencies.onImported).not.toHaveBeenCalled();
  });
});
