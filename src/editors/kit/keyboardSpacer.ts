import type { KeyboardChange } from '../../platform/keyboard';

/** Room above the keyboard for the row with the "Done" button. */
export const DONE_ROW_HEIGHT = 38;

/** The height of the space the container keeps below its content for the keyboard. */
export function keyboardSpacerHeight({ shown, height }: Pick<KeyboardChange, 'shown' | 'height'>): number {
  if (!shown) return height;
  return height === 0 ? 0 : height + DONE_ROW_HEIGHT;
}
