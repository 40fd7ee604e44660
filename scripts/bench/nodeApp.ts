// What the app's modules need to run in a plain Node process: platform twins resolved as the web
// build resolves them, and the settings the build would have put in. Call before importing them.
import { register } from 'node:module';
import { readSettings } from '../env.mjs';

// Resolve platform twins as the web build does: `x` may exist only as `x.web.ts`.
const webTwins = `
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (!specifier.startsWith('.') || /\\.[cm]?[jt]sx?$/.test(specifier)) throw error;
    return next(specifier + '.web.ts', context);
  }
}`;

/** The demo settings with the web service at `baseUrl` (outside a page there is no origin). */
export function prepareNodeApp(baseUrl: string): void {
  register(`data:text/javascript,${encodeURIComponent(webTwins)}`);
  const g = globalThis as { __QUILLON_SETTINGS__?: Record<string, string>; __DEV__?: boolean };
  g.__QUILLON_SETTINGS__ = {
    ...readSettings(),
    QUILLON_BASE_URL: baseUrl,
    QUILLON_DOCS_URL: `${baseUrl}docs`,
    QUILLON_PORTAL_URL: `${baseUrl}portal`,
    QUILLON_ERROR_REPORT_URL: `${baseUrl}reports`,
  };
  g.__DEV__ = false;
}
