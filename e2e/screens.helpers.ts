import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { writeQrVideo, type FakeVideoOptions } from './fakeCamera';
import { afterAll, beforeAll } from 'vitest';
import { startStack, type Stack } from './harness';
import { en } from '../src/i18n/en';

export const SCREENSHOTS = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');
mkdirSync(SCREENSHOTS, { recursive: true });

/** The first login code that the stand-in's portal page shows, read from the page as a user would. */
export async function portalLoginCode(stack: Stack): Promise<string> {
  const html = await (await fetch(`${stack.url}portal`)).text();
  const code = /data-testid="login-qr-\d+"[\s\S]*?<code>([^<]+)<\/code>/.exec(html)?.[1];
  if (!code) throw new Error('The portal page shows no login code');
  return code;
}

/** A Chromium whose camera films the QR code of `text` (held still, or coming and going). */
export function browserFilming(text: string, options?: FakeVideoOptions): Promise<Browser> {
  return launchChromium({ fakeVideo: writeQrVideo(text, options) });
}

/**
 * Counts vibrations and notes, from the first paint on, which scenes appeared and whether the
 * scan indicator showed, so a test can ask about things that came and went quickly.
 */
const RECORDER = () => {
  const record = { vibrations: 0, scenes: [] as string[], scanIndicators: 0 };
  (window as unknown as { __record: typeof record }).__record = record;
  navigator.vibrate = () => {
    record.vibrations += 1;
    return true;
  };
  let scanShowing = false;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-testid^="scene-"]')) {
      const scene = el.getAttribute('data-testid') ?? '';
      if (scene !== 'scene-placeholder' && record.scenes[record.scenes.length - 1] !== scene)
        record.scenes.push(scene);
    }
    const showing = document.querySelector('[data-testid="device-scan-indicator"]') !== null;
    if (showing && !scanShowing) record.scanIndicators += 1;
    scanShowing = showing;
  }).observe(document, { childList: true, subtree: true });
};

export interface Record {
  vibrations: number;
  scenes: string[];
  scanIndicators: number;
}

export const PHONE = { width: 390, height: 844 };

/**
 * Holds the credential storage's opening until the start scene is on the page, so the start
 * cannot have its answer before its first frame.
 */
export const SLOW_CREDENTIAL_STORAGE = () => {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
    const handlers: globalThis.Record<string, ((event: Event) => void) | null> = {};
    let real: IDBOpenDBRequest | undefined;
    const held = new Proxy({} as IDBOpenDBRequest, {
      get: (_target, key: string) =>
        real ? (real as unknown as globalThis.Record<string, unknown>)[key] : handlers[key],
      set: (_target, key: string, value) => {
        if (real) (real as unknown as globalThis.Record<string, unknown>)[key] = value;
        else handlers[key] = value;
        return true;
      },
    });
    const release = () => {
      real = open.apply(this, args);
      for (const [key, handler] of Object.entries(handlers)) {
        (real as unknown as globalThis.Record<string, unknown>)[key] = handler;
      }
    };
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="scene-start"]')) return;
      watch.disconnect();
      release();
    });
    watch.observe(document, { childList: true, subtree: true });
    return held;
  };
};

export async function openPage(
  browser: Browser,
  stack: Stack,
  locale = 'en-US',
  viewport: { width: number; height: number } = PHONE,
  /** Run in the page before its own scripts: a function, or a script's text. */
  initScript?: (() => void) | string,
): Promise<Page> {
  const context = await browser.newContext({ locale, viewport });
  await context.addInitScript(RECORDER);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  await page.goto(`${stack.url}?simSpeed=20`);
  // The app's code runs after the page's small first script, which may be after the load event.
  await page.getByTestId('root-view').waitFor({ state: 'attached' });
  return page;
}

export function recorded(page: Page): Promise<Record> {
  return page.evaluate(() => (window as unknown as { __record: Record }).__record);
}

/** The scene that is showing (scenes below it stay mounted, hidden). */
export function scene(page: Page, key: string): Locator {
  return page.locator(`[data-testid="scene-${key}"]:not([aria-hidden="true"])`);
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resolve(SCREENSHOTS, `e2e-${name}.png`), animations: 'disabled' });
}

/** What the device list puts in front of its sheet's entries: the way to site jobs, sets and records. */
export const SITE_JOB_ENTRIES = [en.jobs.siteJob, en.sets.manageSets, en.jobs.records];

/**
 * A device that none of the configured passwords opens asks for one: the user gives up (the
 * prompt's first button), and the connect fails.
 */
export async function declinePasswordPrompt(page: Page): Promise<void> {
  await page.getByTestId('alert-entry').waitFor();
  await page.getByTestId('alert').getByTestId('alert-button-0').click();
}

/** Opens the header's action sheet on the scene showing and returns its entries' texts. */
export async function openSheet(page: Page, key: string): Promise<string[]> {
  await scene(page, key).getByTestId('header-menu').click();
  const sheet = page.getByTestId('action-sheet');
  await sheet.waitFor();
  return sheet.locator('[data-testid^="sheet-entry-"]').allInnerTexts();
}

export async function chooseInSheet(page: Page, title: string): Promise<void> {
  await page.getByTestId('action-sheet').getByText(title, { exact: true }).click();
  await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
}

/** Imports a parameter sets file through the sets screen's file choice (the screen showing). */
export async function importSetsFile(
  page: Page,
  contents: string | Buffer,
  name = 'sets.json',
): Promise<void> {
  const choosing = page.waitForEvent('filechooser');
  await scene(page, 'parameterSets').getByTestId('parameter-sets-import').click();
  const buffer = typeof contents === 'string' ? Buffer.from(contents) : contents;
  await (await choosing).setFiles({ name, mimeType: 'application/json', buffer });
}

/** Logs in through the typed-code entry that a browser without camera offers. */
export async function typeLoginCode(page: Page, code: string): Promise<void> {
  const login = scene(page, 'login');
  await login.getByTestId('qr-code-input').fill(code);
  await login.getByTestId('qr-code-submit').click();
}

/**
 * Waits for the virtual devices' control object, which comes with the device code: once the
 * device list has begun to scan, not while the login shows.
 */
export async function simulatorLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => '__quillonSimulator' in globalThis);
}

export async function connectTo(page: Page, deviceName: string): Promise<void> {
  await scene(page, 'devices').getByText(deviceName, { exact: true }).click();
  await scene(page, 'deviceDetail').getByTestId('device-info').waitFor();
}

export interface LoginStack {
  stack: Stack;
  loginCode: string;
}

/**
 * Starts the stack once for a test file and reads the login code from its portal page;
 * the fields are filled before the first test runs.
 */
export function loginStackForFile(): LoginStack {
  const env = {} as LoginStack;
  beforeAll(async () => {
    env.stack = await startStack();
    env.loginCode = await portalLoginCode(env.stack);
  });
  afterAll(async () => {
    await env.stack?.close();
  });
  return env;
}
