import type { KeyboardChange } from '../../platform/keyboard';
import { Theme } from '../../screens/Palette';

/** Room above the keyboard for the row with the "Done" button, a finger high. */
export const DONE_ROW_HEIGHT = Theme.touchTarget;

/** The height of the space the container keeps below its content for the keyboard. */
export function keyboardSpacerHeight({ shown, height }: Pick<KeyboardChange, 'shown' | 'height'>): number {
  if (!shown) return height;
  return height === 0 ? 0 : height + DONE_ROW_HEIGHT;
}
