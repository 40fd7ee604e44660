import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStandInServer } from '../simulator/server';
import { launchChromium, type BrowserOptions } from './chromium';

export const DIST_DIR = resolve(import.meta.dirname, '..', 'dist');

type StandIn = Awaited<ReturnType<typeof startStandInServer>>;

export interface Stack {
  /** Where the app and the stand-in web service are served, e.g. http://127.0.0.1:41234/ */
  url: string;
  server: StandIn;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The whole stack of `npm start` on a free loopback port: the built app served by the stand-in
 * web service (the virtual devices run inside the page), and a headless Chromium. `staticDir`
 * serves another build of the app (one made with other settings).
 */
export async function startStack(options: BrowserOptions & { staticDir?: string } = {}): Promise<Stack> {
  const staticDir = options.staticDir ?? DIST_DIR;
  if (!existsSync(resolve(staticDir, 'index.html'))) {
    throw new Error('The web app is not built: run `npx vite build` (npm run test:e2e does) first');
  }
  const server = await startStandInServer({ host: '127.0.0.1', port: 0, staticDir });
  const browser = await launchChromium(options);
  const url = server.url.endsWith('/') ? server.url : `${server.url}/`;
  return {
    url,
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export interface OpenOptions {
  locale?: string;
  /** Extra query for the page address, e.g. { simSpeed: '20' }. */
  query?: Record<string, string>;
  context?: BrowserContext;
}

/** Opens the app in a fresh browser context (fresh storage) unless one is given. */
export async function openApp(stack: Stack, options: OpenOptions = {}): Promise<Page> {
  const context =
    options.context ??
    (await stack.browser.newContext({
      locale: options.locale ?? 'en-US',
      viewport: { width: 390, height: 844 },
    }));
  const page = await context.newPage();
  const query = new URLSearchParams({ simSpeed: '20', ...options.query }).toString();
  await page.goto(`${stack.url}?${query}`);
  // The app's code runs after the page's small first script, which may be after the load event.
  await page.getByTestId('root-view').waitFor({ state: 'attached' });
  return page;
}
