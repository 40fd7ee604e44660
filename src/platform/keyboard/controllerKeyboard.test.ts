/*
 * Tests the translation of the keyboard controller's events into the app's keyboard changes. A
 * fake controller keeps the registered listeners, `fire` calls them by name, and the collected
 * changes show what was passed on or left out.
 */
import { describe, expect, it, vi } from 'vitest';
import { controllerKeyboard, type KeyboardControllerParts } from './controllerKeyboard';
import type { KeyboardChange } from './types';

function fakeController() {
  // Holds one listener per event name, which is enough for a single subscription; `remove` deletes
  // its entry.
  const listeners = new Map<string, (event: { height: number; duration: number }) => void>();
  const controller: KeyboardControllerParts = {
    addListener: (name, listener) => {
      listeners.set(name, listener);
      return { remove: () => listeners.delete(name) };
    },
    dismiss: vi.fn(),
  };
  const fire = (name: string, height: number, duration = 250) => listeners.get(name)?.({ height, duration });
  return { controller, fire, listeners };
}

describe('phone keyboard through the keyboard controller', () => {
  it('reports each move once as it starts, and stops on removal', () => {
    const { controller, fire, listeners } = fakeController();
    const changes: KeyboardChange[] = [];
    const stop = controllerKeyboard(controller, 'keyboard').subscribe((change) => changes.push(change));
    fire('keyboardWillShow', 300);
    // Same height as before, so it is dropped although the duration differs; 340 on the next line
    // counts as a new move.
    fire('keyboardWillShow', 300, 0);
    fire('keyboardWillShow', 340, 0);
    fire('keyboardWillHide', 0);
    expect(changes).toEqual([
      { shown: true, height: 300, duration: 250, easing: 'keyboard' },
      { shown: true, height: 340, duration: 0, easing: 'keyboard' },
      { shown: false, height: 0, duration: 250, easing: 'keyboard' },
    ]);
    stop();
    // Zero entries means that both the show and the hide listener were removed.
    expect(listeners.size).toBe(0);
  });

  it('closes the keyboard through the controller', () => {
    const { controller } = fakeController();
    controllerKeyboard(controller, 'easeInEaseOut').dismiss();
    expect(controller.dismiss).toHaveBeenCalledTimes(1);
  });
});
