// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { setConfigForTests } from '../core/config';
import { DISCONNECT } from '../store/actionTypes';
import type { PreloadedState } from '../store/makeStore';
import { DeviceListScreen } from './DeviceListScreen';

/**
 * Hoisted together with vi.mock above the imports, so the mock factory can fill `recorded` when
 * the screen's import first loads the workflows. Until then the cast hides an undefined.
 */
const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('./testWorkflows').RecordedWorkflows,
}));
// The helper is imported inside the factory, because the factory runs before this file's own
// imports are ready to use.
vi.mock('../workflows', async () => {
  const { recordedWorkflows } = await import('./testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});

// One recording serves the whole file: without emptying it, a test would also see the calls of the
// tests before it.
beforeEach(() => {
  fake.recorded.calls.length = 0;
});
// Undoes what single tests switch on, the faked Date and the debugging config, even when such a
// test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setConfigForTests(undefined);
});

const granted = { locationPermissions: 'granted' };
const twoDevices = [
  { id: 'C4:7A:00:00:00:01', name: 'Quillon Alder 01' },
  { id: 'C4:7A:00:00:00:02', name: 'Quillon Cedar 02' },
];

/** The kept site data counts as read, so that only the list's own workflows are recorded. */
function renderList(state: PreloadedState) {
  // The spread comes last and is shallow: a case that passes its own siteJobs replaces this
  // default whole.
  return renderWithProviders(<DeviceListScreen />, {
    preloadedState: { siteJobs: { loaded: true }, ...state },
  });
}

describe('DeviceListScreen when shown', () => {
  // Each row holds the starting state and the complete list of calls expected, a call being the
  // workflow's name followed by its arguments. An extra workflow fails the case just as a missing
  // one does.
  it.each<[string, PreloadedState, unknown[][]]>([
    ['granted and idle: scans', { deviceList: granted }, [['scanForDevices']]],
    ['no answer yet: asks with the rationale', {}, [['checkAndAskForLocationPermissions', true]]],
    [
      'denied: asks with the rationale',
      { deviceList: { locationPermissions: 'denied' } },
      [['checkAndAskForLocationPermissions', true]],
    ],
    ['granted but connected: nothing', { deviceList: granted, connection: { isConnected: true } }, []],
    ['granted but already scanning: nothing', { deviceList: { ...granted, loading: true } }, []],
    ['a permission check under way: nothing', { deviceList: { permissionLoading: true } }, []],
  ])('%s', (_name, state, calls) => {
    // No waiting is needed: the screen dispatches from a layout effect, which has run by the time
    // render returns.
    renderList(state);
    expect(fake.recorded.calls).toEqual(calls);
  });

  // The scan comes first because its layout effect runs before the passive effect that drops the
  // messages. The DISCONNECT afterwards changes neither `granted` nor `isConnected`, so neither
  // effect runs again.
  it.each([
    [false, [['scanForDevices']]],
    [true, [['scanForDevices'], ['cleanupMessages']]],
  ])('with debugging %s also drops old debug messages, once', (enableDebugging, calls) => {
    // Must precede the render, since the screen asks for the debugging setting once, in its mount
    // effect.
    setConfigForTests({ enableDebugging });
    const { store } = renderList({ deviceList: granted });
    act(() => {
      store.dispatch({ type: DISCONNECT });
    });
    expect(fake.recorded.calls).toEqual(calls);
  });

  it('scans once the disconnection still under way has completed', () => {
    const { store } = renderList({ deviceList: granted, connection: { isConnected: true } });
    expect(fake.recorded.calls).toEqual([]);
    // Turns isConnected from true to false, a dependency of the layout effect, which then runs
    // again and finds the list free to scan.
    act(() => {
      store.dispatch({ type: DISCONNECT });
    });
    expect(fake.recorded.calls).toEqual([['scanForDevices']]);
  });

  it('does not start the next scan when a scan ends', () => {
    const { store } = renderList({ deviceList: granted });
    // The effect reads the scan state from the store and does not depend on it. If it did, each
    // scan's end would look like a granted, idle list and start another scan without end.
    act(() => {
      store.dispatch({ type: 'start_device_scan' });
      store.dispatch({ type: 'device_scan_success' });
    });
    expect(fake.recorded.calls).toEqual([['scanForDevices']]);
  });
});

describe('DeviceListScreen shows', () => {
  it.each<[string, PreloadedState]>([
    ['the permission check', { deviceList: { permissionLoading: true } }],
    ['a connection attempt', { deviceList: granted, connection: { loading: true } }],
  ])('only a spinner during %s', (_name, state) => {
    renderList(state);
    expect(screen.getByTestId('device-list-busy')).toBeInTheDocument();
    expect(screen.queryByTestId('device-list')).toBeNull();
  });

  // The empty result stands for no answer yet and shares its label with 'denied';
  // 'never_ask_again' alone gets the other one.
  it.each([
    ['never_ask_again', 'Check Again!'],
    ['denied', 'Ask Again'],
    ['', 'Ask Again'],
  ])('with the permission result %j the panel button %j, which asks without rationale', (result, label) => {
    renderList({ deviceList: { locationPermissions: result } });
    // Mounting can already have asked with the rationale, as for 'denied'. Dropping that call
    // leaves the button's own, whose argument is false.
    fake.recorded.calls.length = 0;
    fireEvent.click(screen.getByText(label));
    expect(fake.recorded.calls).toEqual([['checkAndAskForLocationPermissions', false]]);
  });

  it('the panel lists where to grant the permission', () => {
    renderList({ deviceList: { locationPermissions: 'denied' } });
    for (const line of [
      '- Settings',
      '- Apps & Notifications',
      '- Quillon',
      "- Make sure that 'location' is enabled.",
    ]) {
      expect(screen.getByText(line)).toBeInTheDocument();
    }
  });

  // An error whose message has no text of its own, or that has no message at all, reads like an
  // ordinary empty result instead of showing a raw key.
  it.each([
    ['no error', null, 'Nothing found'],
    ['a known failure', { message: 'blePoweredOff' }, 'Bluetooth is powered off.'],
    ['the failure with blanks in its key', { message: 'GATT IS NULL' }, 'Bluetooth error'],
    ['a failure without catalogue text', { message: 'locationPoweredOff' }, 'Nothing found'],
    ['a failure without message', { errorType: 3 }, 'Nothing found'],
  ])('an empty list after %s: %j', (_name, error, text) => {
    renderList({ deviceList: { ...granted, error } });
    const empty = screen.getByTestId('device-list-empty');
    expect(empty).toHaveTextContent(text);
    expect(empty).toHaveTextContent('Refresh');
  });

  it('nothing in an empty list while scanning, with the busy indicator over it; the first device or the end of the scan brings the list', () => {
    const { store } = renderList({ deviceList: { ...granted, loading: true } });
    // This element is the screen's frame, present even while the list inside it is not mounted.
    // Its one child here is the scan indicator, as the banner and the toast space draw nothing.
    const list = screen.getByTestId('device-list');
    expect(screen.queryByTestId('device-list-empty')).toBeNull();
    expect(screen.getByTestId('device-scan-indicator')).toBeInTheDocument();
    // Without a pull gesture there is nothing to scroll yet: no list is mounted.
    expect(list.children).toHaveLength(1);
    act(() => {
      store.dispatch({ type: 'device_scan_found_device', devices: twoDevices.slice(0, 1) });
    });
    expect(screen.getByText('Quillon Alder 01')).toBeInTheDocument();
    // A found-device action carries the whole list, so the empty array takes the first device away
    // again. With the scan over as well, the empty text may appear.
    act(() => {
      store.dispatch({ type: 'device_scan_found_device', devices: [] });
      store.dispatch({ type: 'device_scan_success' });
    });
    expect(screen.getByTestId('device-list-empty')).toHaveTextContent('Nothing found');
  });

  it('one row per device with name and id; a tap connects, a second within 500 ms does not', () => {
    // Freezes Date alone and leaves real timers running. Both taps below therefore happen at
    // 50,000 ms, 0 ms apart and well inside the 500 ms.
    vi.useFakeTimers({ now: 50_000, toFake: ['Date'] });
    renderList({ deviceList: { ...granted, devices: twoDevices } });
    fake.recorded.calls.length = 0;
    // textContent joins name and id without a gap, and the arrow adds no text. The refresh button
    // has the same role and follows the rows.
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Quillon Alder 01C4:7A:00:00:00:01',
      'Quillon Cedar 02C4:7A:00:00:00:02',
      'Refresh',
    ]);
    // The two taps hit different rows on purpose: the screen holds one guard for all rows, so a
    // tap on a second device is swallowed too.
    fireEvent.click(screen.getByText('Quillon Cedar 02'));
    fireEvent.click(screen.getByText('Quillon Alder 01'));
    expect(fake.recorded.calls).toEqual([['connectToDevice', 'C4:7A:00:00:00:02', 'Quillon Cedar 02']]);
  });

  // A gap of 152 on both sides leaves 1024 − 2 × 152 = 720 for the panel; on the phone 390 − 2 ×
  // 16 = 358 remain.
  it.each([
    ['a phone', 390, '16px'],
    ['a tablet in landscape', 1024, '152px'],
  ])('on %s the panel keeps %s beside it', (_name, width, gap) => {
    renderList({
      deviceList: { locationPermissions: 'denied' },
      layout: { orientation: '', width, height: 700 },
    });
    expect(screen.getByTestId('missing-permissions')).toHaveStyle({ marginLeft: gap, marginRight: gap });
  });

  it('the refresh button scans again', () => {
    renderList({ deviceList: { ...granted, error: { message: 'blePoweredOff' } } });
    fake.recorded.calls.length = 0;
    // The click lands on the empty element itself, not on the word "Refresh" inside it. The
    // mount's own scan was dropped above, so this one is the click's.
    fireEvent.click(screen.getByTestId('device-list-empty'));
    expect(fake.recorded.calls).toEqual([['scanForDevices']]);
  });
});
