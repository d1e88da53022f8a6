// Input helpers shared by the subcommands.
import { readFileSync } from 'node:fs';

export class UsageError extends Error {}

export interface ParsedArgs {
  options: Map<string, string>;
  positional: string[];
}

export function parseArgs(args: readonly string[], valueOptions: readonly string[]): ParsedArgs {
  const options = new Map<string, string>();
  const positional: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg.startsWith('--') && arg.length > 2) {
      const [name, inlineValue] = arg.slice(2).split(/=(.*)/s, 2);
      if (!valueOptions.includes(name)) throw new UsageError(`unknown option --${name}`);
      const value = inlineValue ?? args[++i];
      if (value === undefined) throw new UsageError(`--${name} needs a value`);
      options.set(name, value);
    } else {
      positional.push(arg);
    }
  }
  if (positional.length > 1) throw new UsageError('at most one input file');
  return { options, positional };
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

export function readJsonFile(file: string): unknown {
  return JSON.parse(readFileSync(file, 'utf8'));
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
