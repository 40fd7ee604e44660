import { createContext, useContext, useEffect, useRef } from 'react';
import type { SceneParams, SceneRoute } from './navigator';

export interface SceneContextValue {
  route: SceneRoute;
  /** The scene is the one shown (the top of its stack, in front). */
  focused: boolean;
}

export const SceneContext = createContext<SceneContextValue | undefined>(undefined);

function useScene(): SceneContextValue {
  const value = useContext(SceneContext);
  if (!value) throw new Error('A scene hook was used outside a scene');
  return value;
}

/** The parameters the scene was opened with. */
export function useSceneParams<P extends SceneParams = SceneParams>(): P {
  return useScene().route.params as P;
}

export function useIsFocused(): boolean {
  return useScene().focused;
}

/**
 * Runs `effect` each time the scene comes to the front (its first showing included);
 * its cleanup runs when the scene goes to the back or away.
 */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const focused = useIsFocused();
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (!focused) return undefined;
    return latest.current();
  }, [focused]);
}
