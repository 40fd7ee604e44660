import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How long after a sheet or an alert has closed taps still belong to it. */
export const CLOSE_SHIELD_MS = 500;

/**
 * Whether the screen is shielded: a phone's sheet and alert take a moment to go, so the second tap
 * of a double tap on an entry or button lands on them, not on the screen below (where it would
 * tap a device row, say, as the device list comes back after "Disconnect device").
 */
export function useCloseShield(open: boolean): boolean {
  const [shielded, setShielded] = useState(false);
  const wasOpen = useRef(open);
  useLayoutEffect(() => {
    if (wasOpen.current && !open) setShielded(true);
    wasOpen.current = open;
  }, [open]);
  useEffect(() => {
    if (!shielded) return;
    const timer = setTimeout(() => setShielded(false), CLOSE_SHIELD_MS);
    return () => clearTimeout(timer);
  }, [shielded]);
  return shielded;
}
