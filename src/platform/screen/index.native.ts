import { Dimensions } from 'react-native';
import type { ScreenInfo } from './types';

export const screen = {
  size() {
    const { width, height } = Dimensions.get('screen');
    return { width, height };
  },
} satisfies ScreenInfo;

export type * from './types';
