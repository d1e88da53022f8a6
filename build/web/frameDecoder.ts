// The decoder of the camera's frames and imported pictures (screens/capture/frameDecoder.worker.ts), bundled with esbuild into the
// web build at the address where the page starts its worker.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { frameDecoderAddress } from '../../screens/capture/zxingReading';

import { bundleForBrowser } from './browserBundle';

const frameDecoderEntry = path.resolve(__dirname, '../../screens/capture/frameDecoder.worker.ts');

export async function writeFrameDecoder(buildDirectory: string): Promise<void> {
  writeFileSync(path.join(buildDirectory, frameDecoderAddress), await bundleForBrowser(frameDecoderEntry));
}
