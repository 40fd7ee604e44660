import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ImageCatalogueEntry } from '../../store/types';
import {
  addToSelection,
  cutToMax,
  initialSelection,
  maxImages,
  removeFromSelection,
  type EpdModeResult,
} from './epdSelectionRules';

export interface EpdModeSelection {
  mode: number | null | undefined;
  selection: readonly ImageCatalogueEntry[];
  result: EpdModeResult;
  setMode: (mode: number) => void;
  add: (code: string) => void;
  remove: (code: string) => void;
}

/**
 * The mode and the images chosen for it. Every catalogue that arrives with entries puts the
 * selection back to the given codes, so a reload by pulling undoes the changes to it.
 */
export function useEpdModeSelection(
  givenMode: number | null | undefined,
  givenCodes: readonly string[] | null | undefined,
  catalogue: readonly ImageCatalogueEntry[],
): EpdModeSelection {
  const [mode, setModeState] = useState(givenMode);
  const [selection, setSelection] = useState<readonly ImageCatalogueEntry[]>([]);
  // The codes the screen was opened with; only a new catalogue puts the selection back to them.
  const given = useRef(givenCodes);

  useEffect(() => {
    const codes = given.current;
    if (catalogue.length > 0 && codes) setSelection(initialSelection(catalogue, codes));
  }, [catalogue]);

  const setMode = useCallback((next: number) => {
    setModeState(next);
    setSelection((current) => cutToMax(current, maxImages(next)));
  }, []);

  const add = useCallback(
    (code: string) => {
      const entry = catalogue.find((e) => e.image_code === code);
      if (entry) setSelection((current) => addToSelection(current, entry, maxImages(mode)));
    },
    [catalogue, mode],
  );

  const remove = useCallback(
    (code: string) => setSelection((current) => removeFromSelection(current, code)),
    [],
  );

  const result = useMemo(
    () => ({ epdMode: mode, selectedImageCodes: selection.map((entry) => entry.image_code) }),
    [mode, selection],
  );

  return { mode, selection, result, setMode, add, remove };
}
