/*
 * Tests the web keyboard reading at two levels: the height arithmetic on plain numbers, then the
 * subscription and dismissal against a fake window. The fake's resize function sets a new viewport
 * height and fires the event, which leads the subscribed handler to measure again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyboardChange } from './types';
import { keyboardHeight, webKeyboard, type ViewportWindow } from './webKeyboard';

/** A window whose visual viewport the test resizes, as the on-screen keyboard does. */
function fakeWindow(innerHeight: number) {
  const target = new EventTarget();
  // Object.assign returns the target itself, so viewport and target are one object, and listeners
  // added through visualViewport hear what target dispatches.
  const viewport = Object.assign(target, { height: innerHeight, offsetTop: 0, scale: 1 });
  const blur = vi.fn();
  const win: ViewportWindow = {
    innerHeight,
    visualViewport: viewport as unknown as ViewportWindow['visualViewport'],
    document: { activeElement: { blur } as unknown as Element },
  };
  const resize = (height: number) => {
    // The height goes in before the event, because dispatch is synchronous and the handler reads
    // the viewport while it runs.
    viewport.height = height;
    target.dispatchEvent(new Event('resize'));
  };
  return { win, resize, blur };
}

describe('keyboardHeight', () => {
  // 844 - 508 leaves 336 covered. 844 - 790 is 54, under the minimum of 100, so 0. At scale 2, 422
  // counts as 844, so nothing is covered. A panned view adds its offset: 400 + 108 = 508, again
  // 336.
  it.each([
    [844, { height: 844, offsetTop: 0, scale: 1 }, 0],
    [844, { height: 508, offsetTop: 0, scale: 1 }, 336],
    [844, { height: 790, offsetTop: 0, scale: 1 }, 0],
    [844, { height: 422, offsetTop: 0, scale: 2 }, 0],
    [844, { height: 400, offsetTop: 108, scale: 1 }, 336],
  ])('inner %i, visual %j: %i', (inner, viewport, height) => {
    expect(keyboardHeight(inner, viewport)).toBe(height);
  });
});

describe('webKeyboard', () => {
  it('reports the keyboard coming and going, once per change, until stopped', () => {
    const { win, resize } = fakeWindow(844);
    const changes: KeyboardChange[] = [];
    const stop = webKeyboard(win).subscribe((change) => changes.push(change));
    resize(508);
    // The same height as last reported, so the listener stays quiet.
    resize(508);
    resize(844);
    stop();
    resize(508);
    expect(changes.map(({ shown, height }) => [shown, height])).toEqual([
      [true, 336],
      [false, 0],
    ]);
  });

  it('closes the keyboard by taking the focus from the entry', () => {
    const { win, blur } = fakeWindow(844);
    webKeyboard(win).dismiss();
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('reports nothing where the browser has no visual viewport', () => {
    const listener = vi.fn();
    const stop = webKeyboard({ innerHeight: 800, visualViewport: null }).subscribe(listener);
    // Even with nothing subscribed, the returned function must be callable.
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});
