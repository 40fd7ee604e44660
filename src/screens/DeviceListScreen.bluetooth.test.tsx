// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { setLocale } from '../i18n';
import type { BleAccess } from '../platform/ble/deviceChooser';
import type { PreloadedState } from '../store/makeStore';
import { DeviceListScreen } from './DeviceListScreen';

/**
 * Hoisted because the vi.mock factories below are moved above the imports and would otherwise
 * reach for a variable not yet initialised. The recorder is filled in when the workflows mock is
 * first loaded, which the import of the screen brings about before any test runs.
 */
const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('./testWorkflows').RecordedWorkflows,
  access: { kind: 'scan' } as BleAccess,
}));
vi.mock('../workflows', async () => {
  const { recordedWorkflows } = await import('./testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});
vi.mock('../platform/ble/access', () => ({
  // A getter, so each read sees the access the current test has set; a plain property would keep
  // the value from when the factory ran.
  get bleAccess() {
    return fake.access;
  },
  webTransport: undefined,
}));

const chooser = (remembersDevices: boolean): BleAccess => ({
  kind: 'chooser',
  chooser: { remembersDevices, choose: () => Promise.resolve({ outcome: 'cancelled' }) },
});

beforeEach(() => {
  // Emptied in place: the recorder goes on using the same array, so putting a new one here could
  // lose calls.
  fake.recorded.calls.length = 0;
});
afterEach(() => {
  // Unmounts first, so that resetting the locale has no mounted screen left to redraw.
  cleanup();
  setLocale('en');
  fake.access = { kind: 'scan' };
});

const granted = { locationPermissions: 'granted' };

/**
 * Sets the access before rendering, because the screen reads it while it draws. The granted
 * permission is only a default: a state passed in replaces it whole.
 */
function renderList(access: BleAccess, state: PreloadedState = { deviceList: granted }) {
  fake.access = access;
  // The site jobs are read already: the list itself starts only what these tests look for.
  return renderWithProviders(<DeviceListScreen />, {
    preloadedState: { siteJobs: { loaded: true }, ...state },
  });
}

describe('the device list where the browser chooser finds devices', () => {
  it.each<[string, BleAccess, unknown[][]]>([
    ['a browser that remembers picked devices lists them by itself', chooser(true), [['scanForDevices']]],
    ['one that does not waits for a tap', chooser(false), []],
    ['a page without Web Bluetooth never scans', { kind: 'missing', missing: 'bluetooth' }, []],
  ])('%s', (_name, access, calls) => {
    // No waiting is needed: the screen decides in a layout effect, which has run by the time
    // render returns.
    renderList(access);
    expect(fake.recorded.calls).toEqual(calls);
  });

  it('still asks for the permission first where it is not granted', () => {
    // The empty state drops the default grant, so the permission request comes before anything the
    // chooser offers.
    renderList(chooser(false), {});
    expect(fake.recorded.calls).toEqual([['checkAndAskForLocationPermissions', true]]);
  });

  it.each<[string, PreloadedState, string | null]>([
    [
      'an empty list, which keeps its ordinary message',
      { deviceList: { ...granted, error: { message: 'blePoweredOff' } } },
      // The browser has no pull gesture: the empty list's hint names its button.
      'Bluetooth is powered off.Refresh',
    ],
    [
      'the devices listed',
      { deviceList: { ...granted, devices: [{ id: 'x1', name: 'Quillon Alder 01' }] } },
      null,
    ],
    ['a scan under way', { deviceList: { ...granted, loading: true } }, null],
  ])('offers the chooser above %s', async (_name, state, emptyText) => {
    renderList(chooser(false), state);
    // The bar is a lazily loaded component, so it has to be awaited; the first render does not
    // contain it yet.
    const bar = await screen.findByTestId('choose-device-bar');
    expect(bar).toHaveTextContent('Your browser lists the devices nearby. Pick yours to add it here.');
    fireEvent.click(screen.getByText('Choose a device'));
    // This chooser does not remember devices, so no scan starts on mount and the tap accounts for
    // the whole record.
    expect(fake.recorded.calls).toEqual([['chooseDevice']]);
    const empty = screen.queryByTestId('device-list-empty');
    // Null stands for no empty-list message at all. That also holds for the running scan, which
    // has no devices but may still find some.
    if (emptyText === null) expect(empty).toBeNull();
    else expect(empty).toHaveTextContent(emptyText);
  });

  it('in German', async () => {
    act(() => setLocale('de-AT'));
    // A regional tag is used on purpose: de-AT has to end up with the German texts.
    renderList(chooser(false));
    expect(await screen.findByTestId('choose-device')).toHaveTextContent('Gerät auswählen');
  });

  it('nowhere where the module scans by itself', async () => {
    renderList({ kind: 'scan' });
    // Waits until the list is drawn, so that the missing bar is checked on a finished screen and
    // not on one still loading.
    await screen.findByTestId('device-list-empty');
    expect(screen.queryByTestId('choose-device-bar')).toBeNull();
  });
});

describe('the device list on a page without Web Bluetooth', () => {
  it.each([
    ['bluetooth', 'en', 'This browser cannot reach Bluetooth devices.', 'Chrome, Edge'],
    ['secureContext', 'en', 'open the app over https (or from localhost)', 'iPhone and iPad do not'],
    ['bluetooth', 'de', 'Dieser Browser kann keine Bluetooth-Geräte erreichen.', 'Chrome, Edge'],
    ['secureContext', 'de', 'über https (oder von localhost)', 'iPhone und iPad bieten es nicht'],
  ] as const)(
    'says what is missing (%s, %s) and which browsers work',
    async (missing, locale, what, browsers) => {
      act(() => setLocale(locale));
      renderList({ kind: 'missing', missing });
      const panel = await screen.findByTestId('bluetooth-missing');
      expect(panel).toHaveTextContent(what);
      expect(panel).toHaveTextContent(browsers);
      // The permission is granted here, so neither panel may appear: the notice takes the list's
      // place, and there is nothing to ask for.
      expect(screen.queryByTestId('device-list-empty')).toBeNull();
      expect(screen.queryByTestId('missing-permissions')).toBeNull();
    },
  );
});
