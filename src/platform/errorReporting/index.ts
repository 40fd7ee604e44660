import { createFetchReporter } from './fetchReporter';
import type { CreateErrorReporter, PhoneInfo } from './types';

function browserPhoneInfo(appVersion: string): PhoneInfo {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const scr = typeof screen === 'undefined' ? undefined : screen;
  return {
    userAgent: nav?.userAgent ?? '',
    platform: nav?.platform ?? 'web',
    screen: scr ? { width: scr.width, height: scr.height } : null,
    language: nav?.language ?? '',
    appVersion,
  };
}

export const createErrorReporter: CreateErrorReporter = (options) =>
  createFetchReporter(options, () => browserPhoneInfo(options.appVersion));

export { redact, REDACTED, isCredentialName, recordFields } from './redact';
export type * from './types';
