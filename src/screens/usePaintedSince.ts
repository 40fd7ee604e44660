import { useEffect, useState } from 'react';
import { afterPaint } from '../platform/idle';

/**
 * False until `ready` has held and a frame has been painted since; true from then on. Work that
 * waits for it stays out of the frame that shows the screen (or a part of it) first: a screen's
 * first frame is not held back by what the user does not see yet.
 */
export function usePaintedSince(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    return afterPaint(() => setPainted(true));
  }, [ready, painted]);
  return painted;
}
