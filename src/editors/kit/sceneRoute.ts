import { useContext } from 'react';
import { appNavigator, type SceneRoute } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';

const NO_SCENE: SceneRoute = { key: 'devices', params: {}, id: 0 };

/** The route of the scene this screen is drawn in (outside a scene, as in tests, an empty one). */
export function useSceneRoute(): SceneRoute {
  return useContext(SceneContext)?.route ?? NO_SCENE;
}

/**
 * The record the scene was opened with. The show operations are its only writers, so the
 * screen of a scene knows its shape.
 */
export function useSceneParams<P>(): Partial<P> {
  return useSceneRoute().params as Partial<P>;
}

/** Whether this route is the one showing: a screen that has been left must not close another. */
export function isShowing(route: SceneRoute): boolean {
  const { top, stack } = appNavigator.getState();
  if (route.id === NO_SCENE.id) return true;
  return top === 'root' && stack[stack.length - 1]?.id === route.id;
}

/** Closes the screen of this route, if it is still the one showing. */
export function closeScene(route: SceneRoute): void {
  if (isShowing(route)) appNavigator.pop();
}
