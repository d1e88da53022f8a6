// QR images of chunk texts for the command line and the browser tests' fake camera.
import QRCode from 'qrcode';

const QUIET_ZONE_MODULES = 4;

// "shc:/" and any chunk header in byte mode, the digits in numeric mode: the smallest code.
function qrSegments(text: string): QRCode.QRCodeSegment[] {
  const match = /^(shc:\/(?:\d\/\d+\/)?)(\d+)$/.exec(text);
  if (!match) return [{ data: Buffer.from(text, 'utf8'), mode: 'byte' }];
  return [
    { data: Buffer.from(match[1], 'latin1'), mode: 'byte' },
    { data: match[2], mode: 'numeric' },
  ];
}

export interface ModuleMatrix {
  size: number;
  isDark(row: number, column: number): boolean;
}

export function qrModules(text: string): ModuleMatrix {
  const code = QRCode.create(qrSegments(text), { errorCorrectionLevel: 'L' });
  const { size } = code.modules;
  return { size, isDark: (row, column) => code.modules.get(row, column) === 1 };
}

export async function writeQrImage(text: string, file: string): Promise<void> {
  const type = file.toLowerCase().endsWith('.svg') ? 'svg' : 'png';
  await QRCode.toFile(file, qrSegments(text), {
    type,
    errorCorrectionLevel: 'L',
    margin: QUIET_ZONE_MODULES,
    scale: 6,
  });
}

export function qrSvg(text: string): Promise<string> {
  return QRCode.toString(qrSegments(text), {
    type: 'svg',
    errorCorrectionLevel: 'L',
    margin: QUIET_ZONE_MODULES,
  });
}

export interface VideoOptions {
  width?: number;
  height?: number;
  framesPerCode?: number;
  framesPerSecond?: number;
  /** White frames before the first code, so that a scanner is on screen before any code shows. */
  leadInFrames?: number;
}

/**
 * A Y4M (4:2:0) video for Chromium's fake camera: white frames, then each code in turn, black on white,
 * centred. Chromium plays the file in a loop.
 */
export function cameraVideo(texts: readonly string[], options: VideoOptions = {}): Buffer {
  const { width = 1280, height = 720, framesPerCode = 30, framesPerSecond = 30, leadInFrames = 0 } = options;
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${framesPerSecond}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frameMarker = Buffer.from('FRAME\n');
  const parts: Buffer[] = [header];
  const blank = Buffer.alloc(width * height, WHITE);
  for (let frame = 0; frame < leadInFrames; frame++) parts.push(frameMarker, blank, chroma);
  for (const text of texts) {
    const luma = lumaPlane(qrModules(text), width, height);
    for (let frame = 0; frame < framesPerCode; frame++) parts.push(frameMarker, luma, chroma);
  }
  return Buffer.concat(parts);
}

const WHITE = 235;
const BLACK = 16;

function lumaPlane(matrix: ModuleMatrix, width: number, height: number): Buffer {
  const plane = Buffer.alloc(width * height, WHITE);
  const modulesAcross = matrix.size + 2 * QUIET_ZONE_MODULES;
  const modulePixels = Math.floor(Math.min(width, height) / modulesAcross);
  if (modulePixels < 2) throw new Error('the video is too small for this code');
  const left = Math.floor((width - matrix.size * modulePixels) / 2);
  const top = Math.floor((height - matrix.size * modulePixels) / 2);
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.isDark(row, column)) continue;
      for (let y = 0; y < modulePixels; y++) {
        const start = (top + row * modulePixels + y) * width + left + column * modulePixels;
        plane.fill(BLACK, start, start + modulePixels);
      }
    }
  }
  return plane;
}
