/*
 * Runs removeSharedDocuments against a file system mocked as a set of names, checking what stays
 * in the cache and the answer when listing or removing fails.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { removeSharedDocuments } from './sharedDocuments';

// The cache directory as a list of names; a removal takes its name out.
const mockCache = new Set<string>();
// Jest lifts this call above the imports; the factory may name mockCache because of its "mock"
// prefix, and reads it only once a mocked function runs.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  readDirectoryAsync: jest.fn(async () => [...mockCache]),
  deleteAsync: jest.fn(async (uri: string) => {
    mockCache.delete(uri.replace('file:///cache/', ''));
  }),
}));
const files = jest.mocked(FileSystem);

beforeEach(() => {
  mockCache.clear();
  jest.clearAllMocks();
});

describe('removing the travel documents left for sharing', () => {
  it('removes every PDF of the cache, in either language, and the print output, and nothing else', async () => {
    // The upper-case .PDF shows that the ending is matched whatever its case.
    ['Tevoria-travel-document.pdf', 'Tevoria-document-de-voyage.PDF', 'Print', 'logo.png', 'fonts'].forEach(
      (name) => mockCache.add(name),
    );
    await expect(removeSharedDocuments()).resolves.toBe(true);
    expect([...mockCache].sort()).toEqual(['fonts', 'logo.png']);
  });

  it.each([
    ['the cache cannot be listed', () => files.readDirectoryAsync.mockRejectedValueOnce(new Error('denied'))],
    ['a file cannot be removed', () => files.deleteAsync.mockRejectedValueOnce(new Error('busy'))],
  ])('says so when %s', async (_case, hinder) => {
    mockCache.add('Tevoria-travel-document.pdf');
    hinder();
    await expect(removeSharedDocuments()).resolves.toBe(false);
  });
});
