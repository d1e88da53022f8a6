// What the browser tests run against: the exported build, the port of the update server it points at,
// and Debian's Chromium. Kept apart from the test harness, so that the runner and the bench can use it
// without starting a test run of their own.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { projectRoot } from '../build/projectRoot';

export const e2eBuildDirectory = path.resolve(projectRoot, process.env.E2E_BUILD_DIR ?? 'dist-e2e');
export const e2eUpdatePort = Number(process.env.E2E_UPDATE_PORT ?? 18082);
export const e2eUpdateDocumentUrl = `http://127.0.0.1:${e2eUpdatePort}/tevoupdates/tevo.json`;

const chromiumInstallHint =
  'Chromium was not found. Install it with `sudo apt-get install chromium` (Debian/Ubuntu), ' +
  'or set CHROMIUM_PATH to the Chromium or Chrome executable.';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROMIUM_PATH=${configured} is not executable. ${chromiumInstallHint}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(chromiumInstallHint);
}

export interface LaunchOptions {
  /**
   * A Y4M file played by Chromium's own fake camera in place of the camera that the test paints
   * (`e2e/camera.ts`). Chromium plays it from the moment the camera opens, so it must start blank.
   */
  cameraVideo?: string;
}

export function launchBrowser({ cameraVideo }: LaunchOptions = {}): Promise<Browser> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (cameraVideo) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraVideo}`,
    );
  }
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}
