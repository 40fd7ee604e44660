import { Dimensions, Platform } from 'react-native';
import { createFetchReporter } from './fetchReporter';
import type { CreateErrorReporter, PhoneInfo } from './types';

function nativePhoneInfo(appVersion: string): PhoneInfo {
  const { width, height } = Dimensions.get('screen');
  const constants = Platform.constants as { Model?: string; Release?: string } | undefined;
  return {
    userAgent: [Platform.OS, String(Platform.Version), constants?.Model].filter(Boolean).join(' '),
    platform: Platform.OS,
    screen: { width, height },
    language: Intl.DateTimeFormat().resolvedOptions().locale,
    appVersion,
  };
}

export const createErrorReporter: CreateErrorReporter = (options) =>
  createFetchReporter(options, () => nativePhoneInfo(options.appVersion));

export { redact, REDACTED, isCredentialName, recordFields } from './redact';
export type * from './types';
