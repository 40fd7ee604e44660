/*
 * Runs device scans from DeviceLink through the Bluetooth module and a phone transport down to a
 * fake library, and checks what the caller gets back. Each test builds a transport, over a fake
 * whose adapter state it may set or over none at all, and passes it to one shared helper, which
 * returns the reported lists, the text for the ending and the raw stop value. Time is faked, so
 * the helper moves the clock itself and each test must switch fake timers on before calling it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceLink } from '../../device/DeviceLink';
import type { DiscoveredDevice } from '../../device/types';
import { translate } from '../../i18n';
import { bleManagerTransport } from './bleManagerTransport';
import { fakeBleManager } from './fakeBleManager';
import { askPassword } from './askPassword';
import { gattModuleBinding } from './gattModuleBinding';
import { unavailableTransport } from './unavailableTransport';

/** A scan through the device link, as the device list runs it: the devices seen and the text it would show. */
const SCAN_MS = 10_000;

async function scanOnPhone(transport: Parameters<typeof gattModuleBinding>[0], during?: () => void) {
  const link = new DeviceLink(
    gattModuleBinding(transport, { askPassword, random: (bytes) => bytes.fill(7) }),
  );
  const lists: DiscoveredDevice[][] = [];
  // Stays undefined when the scan ends without an error, so a test can tell a normal end from a
  // failed one.
  let shown: string | undefined;
  let stoppedWith: unknown;
  const ended = new Promise<void>((resolve) =>
    link.scanForDevices(
      (devices) => lists.push(devices),
      (value) => {
        stoppedWith = value;
        // An error's message serves as the key under `errors.`; a message with no translation
        // there falls back to the `noDevicesFound` text.
        shown =
          value === undefined || value === null
            ? undefined
            : translate(`errors.${(value as { message: string }).message}`, {
                defaultValue: translate('noDevicesFound'),
              });
        resolve();
      },
    ),
  );
  // Advancing by zero lets the pending promises of the scan's start run. The fake's `emit` reaches
  // only listeners already registered, so events sent by `during` before this would be lost.
  await vi.advanceTimersByTimeAsync(0);
  during?.();
  // Has to come before awaiting `ended`: under fake timers the clock stands still by itself, and a
  // scan that ends on a timer would leave that await hanging.
  await vi.advanceTimersByTimeAsync(SCAN_MS);
  await ended;
  return { lists, shown, stoppedWith };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('phone Bluetooth module over the transport', () => {
  it.each([
    ['Bluetooth switched off', 'Bluetooth is powered off.', 'off'],
    ['no Bluetooth LE', 'Bluetooth error', 'unsupported'],
    ['the Bluetooth permission refused (iOS)', 'Bluetooth error', 'unauthorized'],
  ])('with %s the device list shows "%s"', async (_, text, state) => {
    vi.useFakeTimers();
    const fake = fakeBleManager();
    // Set before the scan, because the fake's `checkState` answers with whatever the state is when
    // it is called.
    fake.state = state;
    const { lists, shown } = await scanOnPhone(bleManagerTransport(fake, { os: 'ios' }));
    expect(shown).toBe(text);
    expect(lists).toEqual([]);
    // The adapter's state alone ends the scan, before the library is asked to look for devices.
    expect(fake.callsOf('scan')).toEqual([]);
  });

  it('a refused Bluetooth permission reaches the device list as such, which then says where to allow it', async () => {
    vi.useFakeTimers();
    const fake = fakeBleManager('ios');
    fake.state = 'unauthorized';
    const { stoppedWith } = await scanOnPhone(bleManagerTransport(fake, { os: 'ios' }));
    // The device list reads this error type (ScannedDeviceList) for the refusal's own text.
    expect(stoppedWith).toMatchObject({ errorType: 'gatt:unauthorized' });
  });

  it('a phone whose Bluetooth library is missing shows "Bluetooth error", never a red screen', async () => {
    vi.useFakeTimers();
    const { shown } = await scanOnPhone(unavailableTransport('BleManagerModule not found'));
    expect(shown).toBe('Bluetooth error');
  });

  it('lists each device found once (a fresher signal changes nothing) and ends after its time', async () => {
    vi.useFakeTimers();
    const fake = fakeBleManager();
    const { lists, shown } = await scanOnPhone(bleManagerTransport(fake, { os: 'android' }), () => {
      fake.emit('discover', { id: 'A', name: 'Quillon A', rssi: -60, advertising: {} });
      fake.emit('discover', { id: 'A', name: 'Quillon A', rssi: -50, advertising: {} });
      // B has no `name` of its own, so the listed name has to come from `advertising.localName`.
      fake.emit('discover', { id: 'B', rssi: -70, advertising: { localName: 'Quillon B' } });
    });
    // One report for the burst, each device once with the name and signal first heard.
    expect(lists).toEqual([
      [
        { id: 'A', name: 'Quillon A', rssi: -60 },
        { id: 'B', name: 'Quillon B', rssi: -70 },
      ],
    ]);
    expect(shown).toBeUndefined();
    expect(fake.callsOf('stopScan')).toHaveLength(1);
  });
});
