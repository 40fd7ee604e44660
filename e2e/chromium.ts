import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { bundledChromium } from './bundledChromium';

/** The system's Chromium: the CHROMIUM_PATH setting, else the one on PATH; none when neither. */
export function systemChromium(): string | undefined {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    if (found) return found;
  } catch {
    // none on PATH
  }
  return undefined;
}

/** The system's Chromium where there is one, else the build that comes with the packages. */
export function chromiumPath(): string {
  return systemChromium() ?? bundledChromium().executablePath;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export interface BrowserOptions {
  /** A y4m file that the fake camera plays to getUserMedia. */
  fakeVideo?: string;
  extraArgs?: string[];
}

export function launchChromium(options: BrowserOptions = {}): Promise<Browser> {
  const args = [...CHROMIUM_ARGS, ...(options.extraArgs ?? [])];
  if (options.fakeVideo) {
    args.push(
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${options.fakeVideo}`,
    );
  }
  const system = systemChromium();
  const bundled = system ? undefined : bundledChromium();
  const launch: LaunchOptions = {
    executablePath: system ?? bundled!.executablePath,
    headless: true,
    args,
    ...(bundled ? { env: { ...process.env, ...bundled.env } } : {}),
  };
  return chromium.launch(launch);
}
