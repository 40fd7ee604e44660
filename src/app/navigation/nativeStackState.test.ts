import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import { nativeStackRoutes, sameScenes, scenesLeftNatively } from './nativeStackState';

describe('native stack state', () => {
  it('shows the top scene alone, or the root stack, keyed by opening, with no parameters but the id', () => {
    const navigator = new Navigator();
    expect(nativeStackRoutes(navigator.getState())).toEqual([
      { key: 'scene--1', name: 'start', params: { sceneId: -1 } },
    ]);
    navigator.reset('root');
    const didSelect = () => {};
    navigator.navigate('dropdownList', { title: 'Pick', didSelect });
    const routes = nativeStackRoutes(navigator.getState());
    expect(routes.map((route) => route.name)).toEqual(['devices', 'dropdownList']);
    expect(routes[1]!.params).toEqual({ sceneId: navigator.getState().stack[1]!.id });
    // The function stays with the app's navigator, under the scene's opening.
    expect(navigator.currentParams().didSelect).toBe(didSelect);
    expect(JSON.stringify(routes)).not.toContain('Pick');
  });

  it.each([
    // app stack, native stack after the user's gesture, scenes left
    [[1, 2, 3], [1, 2], 1],
    [[1, 2, 3], [1], 2],
    [[1, 2, 3], [1, 2, 3], 0],
    // Not a back swipe: the native stack lags or differs, and is put right instead.
    [[1, 2], [1, 2, 3], 0],
    [[1, 2, 3], [1, 4], 0],
    [[1, 2, 3], [], 0],
  ])('app %j, native %j: %i scenes left by the platform', (app, native, left) => {
    expect(scenesLeftNatively(app, native)).toBe(left);
  });

  it.each([
    [[1, 2], [1, 2], true],
    [[1, 2], [1], false],
    [[1, 3], [1, 2], false],
  ])('%j and %j are the same scenes: %s', (app, native, same) => {
    expect(sameScenes(app, native)).toBe(same);
  });
});
