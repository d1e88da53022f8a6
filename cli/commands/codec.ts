import { chunkTextsFor, readChunkSet } from '../../shc';
import { parseArgs, readChunkLines, readInput } from '../io';

export function encodeCommand(args: readonly string[]): number {
  const jws = readInput(parseArgs(args, {}).file).trim();
  process.stdout.write(`${chunkTextsFor(jws).join('\n')}\n`);
  return 0;
}

export function decodeCommand(args: readonly string[]): number {
  const jws = readChunkSet(readChunkLines(parseArgs(args, {}).file));
  if (!jws.ok) {
    process.stderr.write(`the chunk texts do not assemble into one proof (${jws.reason})\n`);
    return 1;
  }
  process.stdout.write(`${jws.value}\n`);
  return 0;
}
