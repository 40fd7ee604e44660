// What the app's modules need to run in a plain Node process: platform twins resolved as the web
// build resolves them (on import), and the settings the build would have put in (call before
// importing the app's modules).
import './webTwins';
import { readSettings } from '../env.mjs';

/** The demo settings with the web service at `baseUrl` (outside a page there is no origin). */
export function prepareNodeApp(baseUrl: string): void {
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
