// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DeviceDetailMenu } from './DeviceDetailMenu';

/**
 * Hoisted because the mock factory below is moved above the imports and needs this list to exist
 * by then.
 */
const preloaded = vi.hoisted(() => [] as string[]);
vi.mock('./images/imageManagerView', () => ({
  ImageManagerView: Object.assign(() => null, {
    preload: () => {
      preloaded.push('images');
      return Promise.resolve();
    },
  }),
}));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // Emptied in place, since the mock keeps pushing to this same array.
  preloaded.length = 0;
});

function renderMenu(fwVersion: string) {
  // Faked before the render, so the frame and timeouts it asks for wait until the test advances
  // the clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
  renderWithProviders(<DeviceDetailMenu />, {
    preloadedState: { deviceInfo: { hardwareType: 'Alder', fwVersion } },
  });
}

describe('DeviceDetailMenu', () => {
  it("runs the image manager's code once the page is painted, when it offers the image manager", () => {
    renderMenu('2.1.0');
    expect(preloaded).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(preloaded).toEqual(['images']);
  });

  it('leaves it alone for a device that cannot show images', () => {
    // With firmware 1.9.0 the menu has no images entry, so the same 50 ms start no preload.
    renderMenu('1.9.0');
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(preloaded).toEqual([]);
  });
});
