// Input helpers shared by the subcommands.
import { readFileSync } from 'node:fs';
import { parseArgs as parseOptions, type ParseArgsConfig } from 'node:util';

import { isRecord, stringOr } from '../model';

export class UsageError extends Error {}

type OptionSpecs = NonNullable<ParseArgsConfig['options']>;

// Options as node:util reads them, strictly, and at most one input file.
export function parseArgs<const T extends OptionSpecs>(args: readonly string[], options: T) {
  let parsed;
  try {
    parsed = parseOptions({ args: [...args], options, allowPositionals: true, strict: true });
  } catch (error) {
    // node:util's own message names the option; it holds nothing of the input.
    throw new UsageError(stringOr(isRecord(error) ? error.message : undefined, 'the options cannot be read'));
  }
  if (parsed.positionals.length > 1) throw new UsageError('at most one input file');
  return { values: parsed.values, file: parsed.positionals[0] };
}

// FILE may be "-" or absent for standard input.
export function readInput(file: string | undefined): string {
  return readFileSync(file === undefined || file === '-' ? 0 : file, 'utf8');
}

// Chunk texts are taken as they are, one per line; blank lines are skipped.
export function readChunkLines(file: string | undefined): string[] {
  return readInput(file)
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '');
}

// `what` names the file in the message, as the option that gave it.
export function readJsonFile(file: string, what: string): unknown {
  const text = readFileSync(file, 'utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw new UsageError(`${what} must name a JSON file`);
  }
}

export function readJsonInput(file: string | undefined): unknown {
  const text = readInput(file);
  try {
    return JSON.parse(text);
  } catch {
    throw new UsageError('the input is not JSON');
  }
}

export function printJson(value: unknown): void {
  process.stdout.write(`${JSON.stringify(value, null, 2)}\n`);
}
