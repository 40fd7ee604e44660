import { Linking } from 'react-native';
import type { LinkOpener } from './types';

// Only web and mail links leave the app: an address that reaches us from the web service
// must not be able to start some other handler (javascript:, intent:, file:).
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return ALLOWED_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const linkOpener = {
  async openUrl(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies LinkOpener;

export type { LinkOpener } from './types';
