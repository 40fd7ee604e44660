/**
 * Screens whose work must not be left halfway (a firmware update and its outcome) hold the back
 * button; while any holder remains, the back-button rule swallows presses. Each hold is released
 * by the function it returns, at most once, so a screen that unmounts cannot release another's.
 */
const holders = new Set<symbol>();

export const backButtonHold = {
  hold(): () => void {
    const token = Symbol('back-button-hold');
    holders.add(token);
    return () => {
      holders.delete(token);
    };
  },
  isHeld: (): boolean => holders.size > 0,
};
