import path from 'node:path';

/** The repository's root, where the build, the tests and the tools run. */
export const projectRoot = path.resolve(__dirname, '..');
