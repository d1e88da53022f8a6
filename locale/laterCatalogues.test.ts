// The look-up as the web has it: English in the start, French loaded when its language is used.
import fr from './fr.json';

const mockLoadFrench = jest.fn<Promise<unknown>, []>();
jest.mock('./laterCatalogues', () => ({
  bundledCatalogues: {},
  laterCatalogues: { fr: () => mockLoadFrench() },
}));

let locale: typeof import('./index');
beforeEach(() => {
  mockLoadFrench.mockReset();
  jest.isolateModules(() => {
    locale = jest.requireActual<typeof import('./index')>('./index');
  });
});

describe('a catalogue loaded later', () => {
  it('is loaded once for every look-up that waits; the language configured meanwhile then reads it', async () => {
    mockLoadFrench.mockResolvedValue(fr);
    locale.configureCatalogue('fr-CA');
    expect(locale.t('settings.tab')).toBe('Settings');
    const pending = locale.pendingCatalogues('fr-CA');
    expect(pending).toBeDefined();
    expect(locale.pendingCatalogues('fr-CA')).toBe(pending);
    await pending;
    expect(mockLoadFrench).toHaveBeenCalledTimes(1);
    expect(locale.t('settings.tab')).toBe(fr.settings.tab);
    expect(locale.pendingCatalogues('fr')).toBeUndefined();
  });

  it('is not waited for by English', () => {
    expect(locale.pendingCatalogues('en-CA')).toBeUndefined();
    expect(mockLoadFrench).not.toHaveBeenCalled();
  });

  it('that fails to load leaves its language in English, and its wait settled', async () => {
    mockLoadFrench.mockRejectedValue(new Error('offline'));
    locale.configureCatalogue('fr');
    const pending = locale.pendingCatalogues('fr');
    await expect(pending).resolves.toBeUndefined();
    expect(locale.t('settings.tab')).toBe('Settings');
    expect(locale.pendingCatalogues('fr')).toBe(pending);
  });
});
