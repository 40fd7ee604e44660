import { pageOrigin } from '../platform/pageOrigin';
import { system } from '../platform/system';

/**
 * The app's settings, read once from the build environment (QUILLON_* names, see demo.env).
 * Nothing secret is written in code. A missing or broken required setting throws a
 * ConfigError that names it; the entry shows that message instead of a blank screen.
 */
export interface AppConfig {
  /** The web service's base address, ending in "/". */
  baseUrl: string;
  docsUrl: string;
  /** The portal page that shows the login QR code; the base address when not set. */
  portalUrl: string;
  supportEmail: string;
  bleDefaultPassword: string;
  vireoDefaultPassword: string;
  errorReportToken: string;
  errorReportUrl: string;
  enableDebugging: boolean;
  /** Drive the virtual devices instead of the native Bluetooth module. */
  useSimulator: boolean;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

function required(env: Record<string, string | undefined>, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new ConfigError(`Missing setting ${name}`);
  return value;
}

function flag(env: Record<string, string | undefined>, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase();
  if (value === undefined || value === '') return fallback;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new ConfigError(`Setting ${name} must be true or false, got "${env[name]}"`);
}

/**
 * An http(s) address. A web build may give a path ("/", "/reports"): it then lies under the
 * origin the app was loaded from, which is how the stand-in web service serves the app.
 */
function address(env: Record<string, string | undefined>, name: string, origin: string | undefined): string {
  const value = required(env, name);
  try {
    const url = value.startsWith('/') && origin ? new URL(value, origin) : new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error();
    return url.href;
  } catch {
    throw new ConfigError(`Setting ${name} is not an http(s) address: "${value}"`);
  }
}

function password(env: Record<string, string | undefined>, name: string, length: number): string {
  const value = env[name] ?? '';
  if (!value) throw new ConfigError(`Missing setting ${name}`);
  if (value.length !== length || !PRINTABLE_ASCII.test(value)) {
    throw new ConfigError(`Setting ${name} must be ${length} printable ASCII characters`);
  }
  return value;
}

function reportToken(env: Record<string, string | undefined>, name: string): string {
  const value = required(env, name);
  if (!/^[0-9a-f]{32}$/.test(value))
    throw new ConfigError(`Setting ${name} must be 32 lower-case hexadecimal characters`);
  return value;
}

/**
 * On a phone the web service and the error reports, which carry the login and the access token,
 * are reached over https only: a plain http address is refused at start, naming the setting,
 * rather than every request being refused later.
 */
function secureAddress(
  env: Record<string, string | undefined>,
  name: string,
  origin: string | undefined,
  httpsOnly: boolean,
): string {
  const url = address(env, name, origin);
  if (httpsOnly && !url.startsWith('https:'))
    throw new ConfigError(`Setting ${name} must be an https address on a phone, got "${env[name]?.trim()}"`);
  return url;
}

/**
 * `origin`: where a web build was loaded from (addresses given as paths lie under it);
 * `httpsOnly`: a phone's build, whose web service and report addresses must be https.
 */
export function readConfig(
  env: Record<string, string | undefined>,
  origin?: string,
  httpsOnly = false,
): AppConfig {
  const baseUrl = secureAddress(env, 'QUILLON_BASE_URL', origin, httpsOnly);
  return {
    baseUrl: baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`,
    docsUrl: address(env, 'QUILLON_DOCS_URL', origin),
    portalUrl: env.QUILLON_PORTAL_URL?.trim() ? address(env, 'QUILLON_PORTAL_URL', origin) : baseUrl,
    supportEmail: required(env, 'QUILLON_SUPPORT_EMAIL'),
    bleDefaultPassword: password(env, 'QUILLON_BLE_DEFAULT_PASSWORD', 16),
    vireoDefaultPassword: password(env, 'QUILLON_VIREO_DEFAULT_PASSWORD', 9),
    errorReportToken: reportToken(env, 'QUILLON_ERROR_REPORT_TOKEN'),
    errorReportUrl: secureAddress(env, 'QUILLON_ERROR_REPORT_URL', origin, httpsOnly),
    enableDebugging: flag(env, 'QUILLON_ENABLE_DEBUGGING', false),
    useSimulator: flag(env, 'QUILLON_SIMULATOR', false),
  };
}

let cached: AppConfig | undefined;

const onPhone = () => system.os === 'android' || system.os === 'ios';

/** The build's configuration; throws ConfigError on the first read when a setting is missing. */
export function getConfig(): AppConfig {
  cached ??= readConfig(__QUILLON_SETTINGS__, pageOrigin(), onPhone());
  return cached;
}

/** Tests only: replace the configuration (pass undefined to re-read the build's). */
export function setConfigForTests(next: Partial<AppConfig> | undefined): void {
  cached = next ? { ...readConfig(__QUILLON_SETTINGS__, pageOrigin(), onPhone()), ...next } : undefined;
}
