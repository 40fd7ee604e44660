import type { NavigationState, SceneKey, SceneRoute } from '../../navigation/navigator';
import { TOP_ROUTES } from './topRoutes';

/** A route of the native stack: named after its scene, keyed by the opening it shows. */
export interface NativeStackRoute {
  key: string;
  name: SceneKey;
  /** Only the opening's id crosses into React Navigation: its parameters (functions among them) stay with the app's navigator. */
  params: { sceneId: number };
}

/** The scenes the native stack shows for the app navigator's state, bottom first. */
export function shownRoutes(state: NavigationState): readonly SceneRoute[] {
  return state.top === 'root' ? state.stack : [TOP_ROUTES[state.top]];
}

export function nativeStackRoutes(state: NavigationState): NativeStackRoute[] {
  return shownRoutes(state).map((route) => ({
    key: `scene-${route.id}`,
    name: route.key,
    params: { sceneId: route.id },
  }));
}

/**
 * How many scenes the user has left by the platform's own back (the iOS back swipe): the native
 * stack then holds the bottom of the app's stack. Anything else is not the user's doing, and the
 * app's navigator, which leads, puts the native stack right again.
 */
export function scenesLeftNatively(app: readonly number[], native: readonly number[]): number {
  if (native.length === 0 || native.length >= app.length) return 0;
  return native.every((id, index) => app[index] === id) ? app.length - native.length : 0;
}

/** Whether the native stack shows exactly the app's scenes. */
export function sameScenes(app: readonly number[], native: readonly number[]): boolean {
  return app.length === native.length && app.every((id, index) => native[index] === id);
}
