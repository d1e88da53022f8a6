// Shared loaders for fixture files; tests read them relative to the module that owns them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export function fixtureReader(directory: string) {
  return {
    text: (name: string) => readFileSync(path.join(directory, name), 'utf8'),
    json: <T = unknown>(name: string): T => JSON.parse(readFileSync(path.join(directory, name), 'utf8')) as T,
  };
}
