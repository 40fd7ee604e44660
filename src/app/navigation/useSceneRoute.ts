import { useCallback, useContext, useSyncExternalStore } from 'react';
import { appNavigator, type SceneParams } from './navigator';
import { SceneContext } from './sceneContext';

const NO_PARAMS: SceneParams = {};

/** The parameters the scene was opened with; none outside a scene. */
export function useSceneParams(): SceneParams {
  return useContext(SceneContext)?.route.params ?? NO_PARAMS;
}

/**
 * Whether the screen's scene is the one showing. Scenes below the top stay mounted, but their
 * modals, drawn above every scene, must not show over the scene on top. Outside a scene: true.
 */
export function useIsShowingScene(): boolean {
  const routeId = useContext(SceneContext)?.route.id;
  const showing = useCallback(() => {
    if (routeId === undefined) return true;
    const { top, stack } = appNavigator.getState();
    return top === 'root' && stack[stack.length - 1]?.id === routeId;
  }, [routeId]);
  return useSyncExternalStore(appNavigator.subscribe, showing);
}
