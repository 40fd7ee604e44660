/*
 * Tests the phone's keep-awake switch with the native library replaced by two mocks. They show
 * which call was passed on, and can throw as a system that refuses would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be hoisted too.
 */
const library = vi.hoisted(() => ({
  activateKeepAwake: vi.fn<() => void>(),
  deactivateKeepAwake: vi.fn<() => void>(),
}));
vi.mock('@sayem314/react-native-keep-awake', () => library);

const { keepAwake } = await import('./index.native');

describe('phone keep-awake switch', () => {
  beforeEach(() => {
    // `mockReset` clears the call counts as well as any throwing implementation.
    library.activateKeepAwake.mockReset();
    library.deactivateKeepAwake.mockReset();
  });

  it('switches the library on and off and tells whether it is wanted', () => {
    keepAwake.activate();
    expect(library.activateKeepAwake).toHaveBeenCalledTimes(1);
    expect(keepAwake.isActive()).toBe(true);
    keepAwake.deactivate();
    expect(library.deactivateKeepAwake).toHaveBeenCalledTimes(1);
    expect(keepAwake.isActive()).toBe(false);
  });

  it('a system that refuses does not stop the caller', () => {
    library.activateKeepAwake.mockImplementation(() => {
      throw new Error('No current activity');
    });
    library.deactivateKeepAwake.mockImplementation(() => {
      throw new Error('No current activity');
    });
    expect(() => keepAwake.activate()).not.toThrow();
    // The wish is recorded before the library is called, so a throw cannot keep the flag from
    // changing.
    expect(keepAwake.isActive()).toBe(true);
    expect(() => keepAwake.deactivate()).not.toThrow();
    expect(keepAwake.isActive()).toBe(false);
  });
});
