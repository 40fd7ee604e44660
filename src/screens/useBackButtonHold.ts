import { useEffect } from 'react';
import { backButtonHold } from '../navigation/backButtonHold';

/** Holds the back button while `active` is true and the screen is shown. */
export function useBackButtonHold(active: boolean): void {
  useEffect(() => (active ? backButtonHold.hold() : undefined), [active]);
}
