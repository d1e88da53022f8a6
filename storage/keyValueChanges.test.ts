import { createStorageEventChanges } from './keyValueChanges.adapter.web';

describe('storage events of other tabs', () => {
  const localArea = {};
  const sessionArea = {};

  it.each([
    ['a change of the key', { key: 'persist:root', newValue: 'new', storageArea: localArea }, ['new']],
    ['its removal', { key: 'persist:root', newValue: null, storageArea: localArea }, [null]],
    ['a clearing of the whole store', { key: null, newValue: null, storageArea: localArea }, [null]],
    ['a change of another key', { key: '@tv_mvrules', newValue: '{}', storageArea: localArea }, []],
    ['a change in session storage', { key: 'persist:root', newValue: 'x', storageArea: sessionArea }, []],
  ])('pass on %s, and nothing once unsubscribed', (_case, event, expected) => {
    const target = new EventTarget();
    const listener = jest.fn();
    const unsubscribe = createStorageEventChanges(target, localArea).subscribe('persist:root', listener);
    const dispatch = () => target.dispatchEvent(Object.assign(new Event('storage'), event));
    dispatch();
    unsubscribe();
    dispatch();
    expect(listener.mock.calls).toEqual(expected.map((value) => [value]));
  });
});
