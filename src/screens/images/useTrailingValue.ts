import { useEffect, useState } from 'react';

/**
 * The value, but a change of it drawn in an update of its own that follows the one that brought
 * it. The store's news comes in an update that React finishes with all its effects before the
 * browser may paint; drawn there, the image tiles would start loading their pictures before
 * the frame that shows them, and the pictures' answers hold that frame back. The following
 * update is an ordinary one: drawn in one go, painted, and only then are the pictures asked for.
 * The first value is drawn at once.
 */
export function useTrailingValue<T>(value: T): T {
  const [drawn, setDrawn] = useState(value);
  useEffect(() => setDrawn(value), [value]);
  return drawn;
}
