/**
 * What the benchmark shares between its Chromium parts: the two built sites served by the
 * stand-in web service, fresh phone-sized pages without an HTTP cache, and the JavaScript a page
 * fetched, as gzip bytes of the built files.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { SEEDED_LOGINS, startStandInServer } from '../../simulator/server';

export const ROOT = resolve(import.meta.dirname, '..', '..');
export const PHONE = { width: 390, height: 844 };

export type StandIn = Awaited<ReturnType<typeof startStandInServer>>;

export interface Site {
  /** The page's address. */
  url: string;
  dir: string;
  server: StandIn;
}

/** A built site behind the stand-in web service on a free loopback port. */
export async function serveSite(dir: string, page = 'index.html'): Promise<Site> {
  const absolute = resolve(ROOT, dir);
  if (!existsSync(join(absolute, page))) throw new Error(`${dir} is not built`);
  const server = await startStandInServer({ host: '127.0.0.1', port: 0, staticDir: absolute });
  const base = server.url.endsWith('/') ? server.url : `${server.url}/`;
  return { url: page === 'index.html' ? base : `${base}${page}`, dir: absolute, server };
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, locale: 'en-US' });
}

/** A page that fetches everything anew, as a first start does. */
export async function uncachedPage(context: BrowserContext): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, cdp };
}

/** A context whose storage holds a login, made through the app as a user makes it. */
export async function loggedInContext(browser: Browser, app: Site): Promise<BrowserContext> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(app.url);
  const input = page.locator('[data-testid="qr-code-input"]');
  await input.waitFor({ timeout: 30_000 });
  await input.fill(SEEDED_LOGINS[0]!.loginToken);
  await page.locator('[data-testid="qr-code-submit"]').click();
  await page.locator('[data-testid="scene-devices"]:not([aria-hidden="true"])').waitFor({ timeout: 30_000 });
  await page.close();
  return context;
}

/** Chromium's CPU throttling: the page runs as on a CPU `rate` times slower. */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const gzipped = new Map<string, number>();

/** Gzip size of the site's built scripts at these addresses. */
export function gzipBytes(site: Site, addresses: readonly string[]): number {
  let sum = 0;
  for (const address of new Set(addresses)) {
    const file = join(site.dir, new URL(address).pathname);
    let size = gzipped.get(file);
    if (size === undefined) {
      size = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
      gzipped.set(file, size);
    }
    sum += size;
  }
  return sum;
}
