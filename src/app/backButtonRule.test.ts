import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackButtonRule } from './backButtonRule';
import type { SceneKey } from '../navigation/navigator';

function setup(scene: SceneKey) {
  // The scene sits in an object so that a test can change it between presses; the rule asks for it
  // anew on each press.
  const state = { scene };
  const deps = {
    currentScene: () => state.scene,
    pop: vi.fn(),
    exitApp: vi.fn(),
    showExitHint: vi.fn(),
  };
  return { state, deps, press: createBackButtonRule(deps) };
}

describe('back button rule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<SceneKey>(['devices', 'login'])('on %s one press hints, a second within 1500 ms exits', (scene) => {
    const { deps, press } = setup(scene);
    expect(press()).toBe(true);
    expect(deps.showExitHint).toHaveBeenCalledTimes(1);
    expect(deps.exitApp).not.toHaveBeenCalled();
    // One millisecond short of the window, so the disarming timer has not fired yet.
    vi.advanceTimersByTime(1499);
    expect(press()).toBe(true);
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
    expect(deps.pop).not.toHaveBeenCalled();
  });

  it('a second press after the window hints again', () => {
    const { deps, press } = setup('devices');
    press();
    // Exactly the window's length: the timer fires at 1500 ms, so the next press counts as a first
    // one.
    vi.advanceTimersByTime(1500);
    press();
    expect(deps.exitApp).not.toHaveBeenCalled();
    expect(deps.showExitHint).toHaveBeenCalledTimes(2);
  });

  it('the window is not bound to one scene', () => {
    const { state, deps, press } = setup('devices');
    press();
    state.scene = 'login';
    vi.advanceTimersByTime(1000);
    press();
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
  });

  it.each<SceneKey>(['deviceDetail', 'images', 'editLoraParams', 'start'])(
    'on %s it pops at once',
    (scene) => {
      const { deps, press } = setup(scene);
      expect(press()).toBe(true);
      expect(deps.pop).toHaveBeenCalledTimes(1);
      expect(deps.showExitHint).not.toHaveBeenCalled();
      expect(deps.exitApp).not.toHaveBeenCalled();
    },
  );

  it.each<SceneKey>(['deviceConfiguration', 'firmwareUpdateDone', 'devices'])(
    'on %s a held button does nothing, and the rule works again once released',
    (scene) => {
      const held = { value: true };
      const { deps } = setup(scene);
      // A second rule over the same mocks, since `setup` builds its rule without `isHeld`.
      const press = createBackButtonRule({ ...deps, isHeld: () => held.value });
      expect(press()).toBe(true);
      expect(deps.pop).not.toHaveBeenCalled();
      expect(deps.showExitHint).not.toHaveBeenCalled();
      held.value = false;
      press();
      // The sum fits both kinds of scene: `devices` shows the hint, the other two pop, and either
      // way exactly one thing happens.
      expect(deps.pop.mock.calls.length + deps.showExitHint.mock.calls.length).toBe(1);
    },
  );
});
