import { NativeModules } from 'react-native';
import type { KeepAwake } from './types';

/**
 * React Native has no keep-awake switch of its own; the app ships a tiny native module,
 * `QuillonKeepAwake` (FLAG_KEEP_SCREEN_ON on Android, idleTimerDisabled on iOS).
 */
interface KeepAwakeModule {
  activate(): void;
  deactivate(): void;
}

const nativeKeepAwake = NativeModules.QuillonKeepAwake as KeepAwakeModule | undefined;
let wanted = false;

export const keepAwake = {
  activate() {
    wanted = true;
    nativeKeepAwake?.activate();
  },
  deactivate() {
    wanted = false;
    nativeKeepAwake?.deactivate();
  },
  isActive: () => wanted,
} satisfies KeepAwake;

export type * from './types';
