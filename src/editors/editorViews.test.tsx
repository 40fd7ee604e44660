import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadDeviceParamsEditor } from './editorViews';

const fetched = vi.hoisted(() => [] as string[]);
vi.mock('./device/cedarItemsView', () => ({
  CedarItemsView: Object.assign(() => null, {
    preload: () => {
      fetched.push('keypad items');
      return Promise.resolve();
    },
  }),
}));

afterEach(() => {
  fetched.length = 0;
});

describe('preloadDeviceParamsEditor', () => {
  // The keypad's items hold the sliders and the animation library under them: only a keypad's
  // editor fetches them.
  it.each([
    ['Cedar', ['keypad items']],
    ['Alder', []],
    ['Spruce', []],
    [null, []],
  ])('for a %s runs the editor with the items it shows', async (hardwareType, expected) => {
    await preloadDeviceParamsEditor(hardwareType);
    expect(fetched).toEqual(expected);
  });
});
