import { isImportAddress } from './linkSource.web';

describe('the web starting link', () => {
  it.each([
    ['http://127.0.0.1:8081/import/eyJ.a.b', true],
    ['http://127.0.0.1:8081/import/', true],
    ['http://127.0.0.1:8081/', false],
    ['http://127.0.0.1:8081/?import=eyJ', false],
    ['http://127.0.0.1:8081/imports/eyJ', false],
    ['not a url', false],
  ])('%s is an import link: %p', (address, expected) => {
    expect(isImportAddress(address)).toBe(expected);
  });
});
