import { useEffect, useReducer, useRef } from 'react';
import { useStore } from 'react-redux';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';

/**
 * Whether the editor's settings are loading, counting the read that its opening starts as loading
 * from the first drawing on. That read starts before the first drawing is painted, so the editor
 * is drawn once, with its cover, rather than once without it and again as the read's start
 * reaches the store. `settle` is called once the read should have started: a read that has not
 * leaves the editor to show what the store says; it is also called by itself a task after the
 * editor shows, when every effect of the opening has run.
 */
export function useLoadingFromShow(readsOnShow: boolean): { loading: boolean; settle: () => void } {
  const store = useStore<RootState>();
  const awaitingRead = useRef(readsOnShow);
  const loading = useAppSelector((state) => {
    if (state.settings.loading) awaitingRead.current = false;
    return state.settings.loading || awaitingRead.current;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const settle = useRef(() => {
    if (!awaitingRead.current || store.getState().settings.loading) return;
    awaitingRead.current = false;
    redraw();
  }).current;
  useEffect(() => {
    const check = setTimeout(settle);
    return () => clearTimeout(check);
  }, [settle]);
  return { loading, settle };
}
