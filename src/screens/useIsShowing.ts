import { useCallback } from 'react';
import { appNavigator } from '../navigation/navigator';
import { NO_ROUTE, useRouteId } from './header/headerConfig';

/**
 * Whether the screen's scene is the one on top right now, read at the moment of asking: a tap
 * that lands in the same instant as Back finds its scene already left. Outside a scene
 * (component tests) a screen always counts as showing.
 */
export function useIsShowing(): () => boolean {
  const routeId = useRouteId();
  return useCallback(() => {
    if (routeId === NO_ROUTE) return true;
    const { top, stack } = appNavigator.getState();
    return top === 'root' && stack[stack.length - 1]?.id === routeId;
  }, [routeId]);
}
