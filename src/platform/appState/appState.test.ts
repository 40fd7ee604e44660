// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { appState } from './index';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable at each access, so this one definition serves every test.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState): void {
  // The value changes before the event goes out, because the listener reads the visibility while
  // the event is dispatched.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web app state', () => {
  afterEach(() => {
    visibility = 'visible';
  });

  it.each([
    ['visible', 'active'],
    ['hidden', 'background'],
  ] as const)('a %s page is %s', (page, state) => {
    visibility = page;
    expect(appState.current()).toBe(state);
  });

  it('reports every change until unsubscribed', () => {
    const seen: string[] = [];
    const stop = appState.subscribe((state) => seen.push(state));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    // This change comes after the unsubscribe, so a listener left behind would add a third entry.
    setVisibility('hidden');
    expect(seen).toEqual(['background', 'active']);
  });
});
