import { useEffect, useState } from 'react';

/**
 * False until `ready` has held and a frame has been painted since; true from then on. Work that
 * waits for it stays out of the frame that shows the screen (or a part of it) first: a screen's
 * first frame is not held back by what the user does not see yet.
 */
export function usePaintedSince(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A timer set in the frame's callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}
