import { assembleSHCChunks } from '../../shc';
import { chunkTextsFor } from '../../dev/mint';
import { parseArgs, readChunkLines, readInput } from '../io';

export function encodeCommand(args: readonly string[]): number {
  const { positional } = parseArgs(args, []);
  const jws = readInput(positional[0]).trim();
  process.stdout.write(`${chunkTextsFor(jws).join('\n')}\n`);
  return 0;
}

export function decodeCommand(args: readonly string[]): number {
  const { positional } = parseArgs(args, []);
  const jws = assembleSHCChunks(readChunkLines(positional[0]));
  if (jws === undefined) {
    process.stderr.write('the chunk texts do not assemble into one proof\n');
    return 1;
  }
  process.stdout.write(`${jws}\n`);
  return 0;
}
