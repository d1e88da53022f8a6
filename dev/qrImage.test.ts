import jsQR from 'jsqr';

import { encodeSHCChunk } from '../shc';

import { cameraVideo, qrModules } from './qrImage';

const WIDTH = 1280;
const HEIGHT = 720;

function firstFrameAsRgba(video: Buffer): Uint8ClampedArray {
  const lumaStart = video.indexOf('FRAME\n') + 'FRAME\n'.length;
  const rgba = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    const luma = video[lumaStart + i];
    rgba.set([luma, luma, luma, 255], i * 4);
  }
  return rgba;
}

describe('the fake camera video', () => {
  it('shows a full-size chunk of 1191 characters as a code of version 22 at most that decodes back', () => {
    const piece = Array.from(
      { length: 1191 },
      (_, i) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_'[(i * 37) % 64],
    ).join('');
    const text = encodeSHCChunk(piece, 0, 3);
    expect((qrModules(text).size - 17) / 4).toBeLessThanOrEqual(22);
    const decoded = jsQR(firstFrameAsRgba(cameraVideo([text], { framesPerCode: 1 })), WIDTH, HEIGHT);
    expect(decoded?.data).toBe(text);
  });

  it('shows each code for the given number of frames, in order', () => {
    const frames = 3;
    const video = cameraVideo(['shc:/1/2/00', 'shc:/2/2/77'], { framesPerCode: frames });
    const frameSize = 'FRAME\n'.length + WIDTH * HEIGHT * 1.5;
    const header = video.subarray(0, video.indexOf('\n') + 1).toString();
    expect(header).toBe(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
    expect(video.length).toBe(header.length + 2 * frames * frameSize);
    const frameAt = (index: number) =>
      video.subarray(header.length + index * frameSize, header.length + (index + 1) * frameSize);
    expect(frameAt(0).equals(frameAt(frames - 1))).toBe(true);
    expect(frameAt(0).equals(frameAt(frames))).toBe(false);
  });

  it('starts with the given number of white frames before the first code', () => {
    const leadIn = 2;
    const video = cameraVideo(['shc:/00'], { framesPerCode: 1, leadInFrames: leadIn });
    const header = video.subarray(0, video.indexOf('\n') + 1).length;
    const frameSize = 'FRAME\n'.length + WIDTH * HEIGHT * 1.5;
    const lumaOf = (index: number) =>
      video.subarray(header + index * frameSize + 'FRAME\n'.length, header + index * frameSize + frameSize);
    expect(video.length).toBe(header + (leadIn + 1) * frameSize);
    expect(
      lumaOf(0)
        .subarray(0, WIDTH * HEIGHT)
        .every((value) => value === 235),
    ).toBe(true);
    expect(lumaOf(1).equals(lumaOf(0))).toBe(true);
    expect(
      lumaOf(leadIn)
        .subarray(0, WIDTH * HEIGHT)
        .includes(16),
    ).toBe(true);
  });
});
