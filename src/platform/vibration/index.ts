import { Vibration } from 'react-native';
import type { VibrationService } from './types';

// react-native-web maps Vibration onto navigator.vibrate where the browser has it, so one
// implementation serves both builds.
export const vibration = {
  vibrateOnce(): void {
    Vibration.vibrate(200);
  },
} satisfies VibrationService;

export type { VibrationService } from './types';
