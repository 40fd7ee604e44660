// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../core/AppLogger';
import type { HardwareType } from '../device/hardwareTypes';
import { LoraParamsEditorView } from '../editors/editorViews';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DeviceDetailMenu } from './DeviceDetailMenu';

/**
 * Created through vi.hoisted because vitest lifts the vi.mock calls above the imports, and their
 * factories write to this array. It holds the preload calls in the order they were made.
 */
const preloaded = vi.hoisted(() => [] as string[]);
/** The LoRaWAN editor's chunk: the first fetch fails, as on a flaky network; later ones arrive. */
const loraChunk = vi.hoisted(() => ({ fetches: 0 }));

vi.mock('./images/imageManagerView', () => ({
  ImageManagerView: Object.assign(() => null, {
    preload: () => {
      preloaded.push('images');
      return Promise.resolve();
    },
  }),
}));

vi.mock('../editors/editorViews', async () => {
  const { lazyScreen } = await import('./lazyScreen');
  // The real lazyScreen wraps the faked chunk, so its own handling of a rejected fetch is what the
  // first test exercises.
  const LoraView = lazyScreen(() => {
    loraChunk.fetches++;
    return loraChunk.fetches === 1
      ? Promise.reject(new Error('offline'))
      : Promise.resolve({ LoraParamsEditor: () => <Text>the LoRaWAN editor</Text> });
  }, 'LoraParamsEditor');
  // Taken before Object.assign puts the recording preload on the same LoraView; looked up
  // afterwards, it would be that wrapper calling itself without end.
  const fetchAhead = LoraView.preload;
  return {
    LoraParamsEditorView: Object.assign(LoraView, {
      preload: () => {
        preloaded.push('editLoraParams');
        return fetchAhead();
      },
    }),
    preloadDeviceParamsEditor: (hardwareType: string) => {
      preloaded.push(`editDeviceParams:${hardwareType}`);
      return Promise.resolve();
    },
  };
});

// The array is emptied in place, since the mocks keep their reference to it. loraChunk.fetches is
// left to count on, so only the first fetch of the whole run is rejected.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  preloaded.length = 0;
});

/**
 * The clock is faked before the render so that the frame and idle callbacks asked for on mount
 * already wait for advanceTimersByTime.
 */
function renderMenu(hardwareType: HardwareType, fwVersion: string) {
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setTimeout',
    ],
  });
  renderWithProviders(<DeviceDetailMenu />, {
    preloadedState: { deviceInfo: { hardwareType, fwVersion } },
  });
}

/**
 * Two separate act rounds: the first fires the frame and lets React commit the painted state,
 * whose effect asks for the idle callback; the second runs that callback. One longer round would
 * commit only at its end, with the idle callback not yet run.
 */
function paintThenIdle() {
  for (let i = 0; i < 2; i++)
    act(() => {
      vi.advanceTimersByTime(100);
    });
}

describe('DeviceDetailMenu', () => {
  // First: the views keep what they fetched for the rest of the file.
  it('an editor whose code failed to arrive ahead is fetched again when it opens, and shows', async () => {
    vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
    renderMenu('Cedar', '2.1.0');
    paintThenIdle();
    // Lets the rejected fetch settle before the calls are counted.
    await act(async () => {});
    expect([preloaded, loraChunk.fetches]).toEqual([['editLoraParams', 'editDeviceParams:Cedar'], 1]);
    // findByText below polls with timers, which would stand still under the faked clock.
    vi.useRealTimers();
    cleanup();
    render(<LoraParamsEditorView />);
    expect(await screen.findByText('the LoRaWAN editor')).toBeTruthy();
    expect(loraChunk.fetches).toBe(2);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it.each<[HardwareType, string, string[]]>([
    ['Spruce', '2.1.0', ['editLoraParams', 'editDeviceParams:Spruce', 'images']],
    ['Cedar', '2.1.0', ['editLoraParams', 'editDeviceParams:Cedar']],
    ['Alder', '1.9.0', ['editLoraParams']],
  ])(
    'runs the code of what the menu offers a %s on %s once the page is painted',
    (hardwareType, fwVersion, expected) => {
      vi.spyOn(AppLogger, 'error').mockImplementation(() => {});
      renderMenu(hardwareType, fwVersion);
      // Not in the page's first frame.
      expect(preloaded).toEqual([]);
      // The page's frame, then an idle spell after it.
      paintThenIdle();
      // The order is that of the menu's entries, not that of the PRELOADED table, because the keys
      // are taken from the items shown.
      expect(preloaded).toEqual(expected);
      // Once: later frames of the page do not fetch again.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(preloaded).toEqual(expected);
    },
  );
});
