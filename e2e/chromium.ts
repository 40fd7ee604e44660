import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { bundledChromium } from './bundledChromium';

/**
 * Which browser the tests and the benchmark drive, from QUILLON_TEST_BROWSER:
 * - `bundled` (the default): the build that `npm ci` brings with @sparticuz/chromium, the same on
 *   every machine whatever it has installed;
 * - `system`: CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH; an error when neither.
 * CHROMIUM_PATH set alone also chooses that browser.
 */
export type BrowserChoice = { kind: 'bundled' } | { kind: 'system'; executablePath: string };

export function browserChoice(env: NodeJS.ProcessEnv = process.env): BrowserChoice {
  const setting = env.QUILLON_TEST_BROWSER?.trim() || (env.CHROMIUM_PATH ? 'system' : 'bundled');
  if (setting === 'bundled') return { kind: 'bundled' };
  if (setting !== 'system')
    throw new Error(`QUILLON_TEST_BROWSER is "${setting}": it takes "bundled" or "system"`);
  const executablePath = env.CHROMIUM_PATH || chromiumOnPath();
  if (!executablePath)
    throw new Error('QUILLON_TEST_BROWSER=system, but CHROMIUM_PATH is not set and no chromium is on PATH');
  return { kind: 'system', executablePath };
}

/** `chromium` or `chromium-browser` on PATH; none when neither is there. */
export function chromiumOnPath(): string | undefined {
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    return found || undefined;
  } catch {
    return undefined;
  }
}

/** The chosen browser's program and what its environment needs beside the caller's. */
function chosenBrowser(): { executablePath: string; env?: Record<string, string> } {
  const choice = browserChoice();
  if (choice.kind === 'system') return { executablePath: choice.executablePath };
  const bundled = bundledChromium();
  return { executablePath: bundled.executablePath, env: bundled.env };
}

/** For launches of their own (a persistent profile): the chosen browser's options. */
export function chromiumLaunchBase(): Pick<LaunchOptions, 'executablePath' | 'env'> {
  const { executablePath, env } = chosenBrowser();
  return { executablePath, ...(env ? { env: { ...process.env, ...env } } : {}) };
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
  return launchSurvivingStartCrash(() => chromium.launch({ ...chromiumLaunchBase(), headless: true, args }));
}

/**
 * The packaged headless build now and then dies of a signal while it starts, on a loaded machine,
 * before any page exists (Playwright then reports the browser closed during launch). Such a start
 * is tried again, at most twice; a browser that started and failed later is never retried, so no
 * test's own failure is hidden.
 */
export async function launchSurvivingStartCrash(
  launch: () => Promise<Browser>,
  attempts = 3,
): Promise<Browser> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await launch();
    } catch (error) {
      const crashedAtStart =
        error instanceof Error &&
        error.message.startsWith('browserType.launch:') &&
        /process did exit: exitCode=null, signal=SIG/.test(error.message);
      if (!crashedAtStart || attempt >= attempts) throw error;
      console.warn(`Chromium died while starting (try ${attempt} of ${attempts}); starting it again`);
    }
  }
}
