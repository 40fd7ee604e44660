import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import type { KeepAwake } from './types';

/**
 * FLAG_KEEP_SCREEN_ON on Android and idleTimerDisabled on iOS, through the keep-awake library.
 * A refusal of the system (no activity while the app is being rebuilt) must not stop the
 * update that asked for it: the screen may then dim, the transfer runs on.
 */
let wanted = false;

function attempt(call: () => void): void {
  try {
    call();
  } catch {
    // See above: keeping the screen on is a comfort, never a condition of the update.
  }
}

export const keepAwake = {
  activate() {
    wanted = true;
    attempt(activateKeepAwake);
  },
  deactivate() {
    wanted = false;
    attempt(deactivateKeepAwake);
  },
  isActive: () => wanted,
} satisfies KeepAwake;

export type * from './types';
