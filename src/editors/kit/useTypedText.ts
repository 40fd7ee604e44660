import { useCallback, useEffect, useRef, useState } from 'react';
import { useOpenEntries } from './openEntries';

export interface TypedText {
  /** What the entry shows: the typed text while it is being typed in, the given value's text otherwise. */
  text: string;
  typing: boolean;
  /** A keystroke: the entry shows exactly this until it ends. */
  type: (text: string) => void;
  /** The entry ends (blur, return key, a save or a leave): it shows the given value again. */
  end: () => void;
}

/**
 * The text of an entry that passes on a value with every keystroke but must not have its typing
 * overwritten by that value coming back: typing "1800" where the least is 5 passes 5 after the
 * "1", and showing that 5 at once would make the next keystrokes give "5800". So while the
 * installer types, the entry shows what was typed; when the entry ends it shows the value the
 * typing became, and `onEnd` gets the typed text to settle what it settles only then.
 *
 * A given value that changes other than by the entry's own keystroke (a reload, a scanned code,
 * a record cleared as the connection ended) ends the typing at once: the typed text no longer
 * stands for what is held.
 */
export function useTypedText<V>(
  given: V,
  toText: (value: V) => string,
  onEnd?: (typed: string) => void,
): TypedText {
  const [typed, setTyped] = useState<string | null>(null);
  const [seen, setSeen] = useState(given);
  // Set by a keystroke until the render it causes has been committed: a given value that changes
  // in that render is the keystroke's own value coming back.
  const ownChange = useRef(false);
  useEffect(() => {
    ownChange.current = false;
  });
  if (!Object.is(seen, given)) {
    setSeen(given);
    if (typed !== null && (given == null || !ownChange.current)) setTyped(null);
  }

  // The latest typed text and settling step, for an end asked from outside the render (a save).
  const typedNow = useRef<string | null>(null);
  const onEndNow = useRef(onEnd);
  useEffect(() => {
    onEndNow.current = onEnd;
  });

  const type = useCallback((text: string) => {
    typedNow.current = text;
    ownChange.current = true;
    setTyped(text);
  }, []);

  const end = useCallback(() => {
    const last = typedNow.current;
    if (last === null) return;
    typedNow.current = null;
    setTyped(null);
    onEndNow.current?.(last);
  }, []);

  const typing = typed !== null;
  const entries = useOpenEntries();
  useEffect(() => {
    if (!typing) {
      // Ended by a given value that disappeared: a late blur has nothing to settle.
      typedNow.current = null;
      return undefined;
    }
    return entries.open(end);
  }, [typing, entries, end]);

  return { text: typed ?? toText(given), typing, type, end };
}
