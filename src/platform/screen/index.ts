import type { ScreenInfo } from './types';

export const screen = {
  size() {
    // Same source as react-native-web's Dimensions.get('screen'); zero outside a page.
    if (typeof window === 'undefined' || !window.screen) return { width: 0, height: 0 };
    return { width: window.screen.width, height: window.screen.height };
  },
} satisfies ScreenInfo;

export type * from './types';
