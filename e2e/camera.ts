// A camera that the test drives: `getUserMedia` answers a stream of a canvas that the test paints, so
// a code is in view only once the test has seen the screen that comes before it. The page still
// decodes what it sees through its own decoder, as it would a real camera.
import type { BrowserContext, Page } from 'playwright-core';

import { qrModules } from '../dev/qrImage';

interface PaintedCamera {
  /** Paints the code whose module rows are given (or nothing) and answers the picture's number. */
  paint(rows: readonly string[] | null): number;
  /** The number of the last picture that the page took from the camera's video to decode. */
  taken: number;
}

declare global {
  interface Window {
    testCamera?: PaintedCamera;
  }
}

// Each picture carries its number, modulo this, as a grey square in a corner far from the code, so
// that the page's own frames say which picture they hold.
const PICTURE_MARKS = 8;

// Runs in the page before the app's first script, so every stream the app asks for is the canvas.
function installPaintedCamera(marks: number): void {
  const width = 640;
  const height = 480;
  const quietZone = 4;
  const markSize = 16;
  const markGrey = (picture: number) => (picture % marks) * 32 + 16;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('the test camera needs a 2D canvas');
  let shown: readonly string[] | null = null;
  let picture = 0;

  const draw = () => {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    const grey = markGrey(picture);
    context.fillStyle = `rgb(${grey}, ${grey}, ${grey})`;
    context.fillRect(0, 0, markSize, markSize);
    if (!shown) return;
    const size = shown.length;
    const modulePixels = Math.floor(Math.min(width, height) / (size + 2 * quietZone));
    const left = Math.floor((width - size * modulePixels) / 2);
    const top = Math.floor((height - size * modulePixels) / 2);
    context.fillStyle = '#000000';
    shown.forEach((row, y) => {
      for (let x = 0; x < size; x++) {
        if (row[x] === '1')
          context.fillRect(left + x * modulePixels, top + y * modulePixels, modulePixels, modulePixels);
      }
    });
  };
  draw();
  // A canvas stream carries a frame only when the canvas is drawn; a live camera never stops sending.
  // The timer is taken before any test clock is installed, so a paused page clock cannot stop the camera.
  const keepDrawing = window.setInterval.bind(window);
  keepDrawing(draw, 40);

  // The decoder takes its pictures as video frames, or as bitmaps where there are none: note which
  // picture each one holds.
  const reader = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  const camera: PaintedCamera = {
    paint(rows) {
      shown = rows;
      picture += 1;
      draw();
      return picture;
    },
    taken: 0,
  };
  const noteTaken = (source: unknown) => {
    if (!(source instanceof HTMLVideoElement) || !reader || source.videoWidth < markSize) return;
    reader.drawImage(source, 0, 0, markSize, markSize, 0, 0, markSize, markSize);
    const grey = reader.getImageData(markSize / 2, markSize / 2, 1, 1).data[0];
    const mark = Math.round((grey - 16) / 32);
    // The nearest picture with this mark: pictures are painted far more slowly than frames arrive.
    const steps = (((mark - camera.taken) % marks) + marks) % marks;
    camera.taken += steps;
  };
  const takeBitmap = window.createImageBitmap.bind(window);
  window.createImageBitmap = ((source: ImageBitmapSource, ...rest: [ImageBitmapOptions?]) => {
    noteTaken(source);
    return takeBitmap(source, ...(rest as [ImageBitmapOptions]));
  }) as typeof window.createImageBitmap;
  const BrowserVideoFrame = window.VideoFrame;
  if (typeof BrowserVideoFrame === 'function') {
    class NotedVideoFrame extends BrowserVideoFrame {
      constructor(source: CanvasImageSource, init?: VideoFrameInit) {
        noteTaken(source);
        super(source, init);
      }
    }
    Object.defineProperty(window, 'VideoFrame', {
      configurable: true,
      writable: true,
      value: NotedVideoFrame,
    });
  }

  const device = {
    deviceId: 'test-camera',
    groupId: 'test-camera',
    kind: 'videoinput' as const,
    label: 'Test camera (back)',
    toJSON() {
      return { deviceId: this.deviceId, groupId: this.groupId, kind: this.kind, label: this.label };
    },
  };
  Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
    configurable: true,
    value: async (constraints?: MediaStreamConstraints) => {
      if (!constraints?.video) throw new DOMException('Requested device not found', 'NotFoundError');
      // A new stream each time: the app stops the tracks of the stream it asked for permission with.
      return canvas.captureStream(25);
    },
  });
  Object.defineProperty(navigator.mediaDevices, 'enumerateDevices', {
    configurable: true,
    value: async () => [device],
  });
  window.testCamera = camera;
}

// A browser without any camera, as most desktops are: nothing to ask for and nothing listed.
function installNoCamera(): void {
  Object.defineProperty(navigator.mediaDevices, 'getUserMedia', {
    configurable: true,
    value: async () => {
      throw new DOMException('Requested device not found', 'NotFoundError');
    },
  });
  Object.defineProperty(navigator.mediaDevices, 'enumerateDevices', {
    configurable: true,
    value: async () => [],
  });
}

export interface TestCameraOptions {
  /** No camera at all: getUserMedia rejects with NotFoundError and no video input is listed. */
  noCamera?: boolean;
}

export async function installTestCamera(
  context: BrowserContext,
  { noCamera = false }: TestCameraOptions = {},
): Promise<void> {
  const install = noCamera
    ? `(${installNoCamera.toString()})()`
    : `(${installPaintedCamera.toString()})(${PICTURE_MARKS})`;
  // tsx keeps function names through a `__name` helper that the page does not have.
  const content = `(() => { const __name = (target) => target; ${install}; })();`;
  await context.addInitScript({ content });
}

function moduleRows(text: string): string[] {
  const matrix = qrModules(text);
  return Array.from({ length: matrix.size }, (_, row) =>
    Array.from({ length: matrix.size }, (_, column) => (matrix.isDark(row, column) ? '1' : '0')).join(''),
  );
}

export interface TestCamera {
  /** Puts the QR code of this text in front of the camera. */
  show(text: string): Promise<void>;
  /** Puts the code in front of the camera and waits until the scanner has taken a picture of it. */
  showAndWaitForScan(text: string): Promise<void>;
  /** Takes every code away: the camera sees a white page. */
  blank(): Promise<void>;
  /**
   * Takes every code away and waits until the scanner has taken a white picture to decode. Scans run
   * one after another, so by then no scan of an earlier picture can still answer.
   */
  blankAndWaitForScan(): Promise<void>;
}

export function testCamera(page: Page): TestCamera {
  const paint = (rows: string[] | null) =>
    page.evaluate((painted) => {
      if (!window.testCamera) throw new Error('the test camera is not installed in this page');
      return window.testCamera.paint(painted);
    }, rows);
  return {
    show: async (text) => {
      await paint(moduleRows(text));
    },
    showAndWaitForScan: async (text) => {
      const picture = await paint(moduleRows(text));
      await page.waitForFunction((painted) => (window.testCamera?.taken ?? 0) >= painted, picture);
    },
    blank: async () => {
      await paint(null);
    },
    blankAndWaitForScan: async () => {
      const picture = await paint(null);
      await page.waitForFunction((painted) => (window.testCamera?.taken ?? 0) >= painted, picture);
    },
  };
}
