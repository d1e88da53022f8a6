import { writeFileSync } from 'node:fs';

import { cameraVideo, qrSvg, writeQrImage } from '../../dev/qrImage';
import { parseArgs, readChunkLines, readInput, UsageError } from '../io';

export async function qrCommand(args: readonly string[]): Promise<number> {
  const { values, file } = parseArgs(args, { out: { type: 'string' } });
  const text = readInput(file).replace(/\r?\n$/, '');
  if (text === '') throw new UsageError('no text to encode');
  const { out } = values;
  if (out === undefined) process.stdout.write(await qrSvg(text));
  else await writeQrImage(text, out);
  return 0;
}

export function cameraVideoCommand(args: readonly string[]): number {
  const { values, file } = parseArgs(args, {
    out: { type: 'string' },
    'frames-per-code': { type: 'string' },
    'lead-in-frames': { type: 'string' },
  });
  const { out } = values;
  if (!out) throw new UsageError('--out FILE.y4m is required');
  const framesPerCode = Number(values['frames-per-code'] ?? 30);
  if (!Number.isInteger(framesPerCode) || framesPerCode < 1)
    throw new UsageError('--frames-per-code must be 1 or more');
  const leadInFrames = Number(values['lead-in-frames'] ?? 0);
  if (!Number.isInteger(leadInFrames) || leadInFrames < 0)
    throw new UsageError('--lead-in-frames must be 0 or more');
  const texts = readChunkLines(file);
  if (texts.length === 0) throw new UsageError('no chunk texts');
  writeFileSync(out, cameraVideo(texts, { framesPerCode, leadInFrames }));
  return 0;
}
