/**
 * The browser's transport through virtual devices: the app's link over the Bluetooth module, over
 * the Web Bluetooth transport, over the in-page double whose devices are played by the firmware
 * of virtual devices. What runs here in Node runs in Chromium with the double installed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findVirtualDevice } from '../../../simulator/ble/scenario';
import { SimClock } from '../../../simulator/ble/SimClock';
import { CANDIDATES, codes, TEST_PASSWORDS } from '../../../simulator/ble/testSession';
import { virtualDoubleDevices } from '../../../simulator/ble/virtualDoubleDevices';
import { WebBluetoothDouble } from '../../../simulator/ble/webBluetoothDouble';
import { buildFirmwareImage } from '../../../simulator/shared/firmwareImage';
import { AppLogger } from '../../core/AppLogger';
import { DeviceLink } from '../../device/DeviceLink';
import { GattBleModule } from '../../device/gatt/GattBleModule';
import { createSettings } from '../../device/settings';
import type { ByteArray } from '../../device/types';
import { SERVICE_SETS } from '../../device/gatt/serviceSets';
import { WebBluetoothTransport } from './webBluetoothTransport';

const ALDER = 'C4:7F:51:0B:00:01';
/** Offers the second identifier set. */
const ROWAN = 'C4:7F:51:0A:00:05';

/**
 * Each call builds its own clock, devices and link, so no state passes from one test to the next.
 * A test picks a device through `transport.choose()` before it connects, since the transport finds
 * ids only among picked or remembered devices, and disposes the clock when done.
 */
function rig() {
  const clock = new SimClock(Infinity);
  const devices = virtualDoubleDevices([findVirtualDevice(ALDER)!, findVirtualDevice(ROWAN)!], {
    clock,
    passwords: () => TEST_PASSWORDS,
  });
  const bluetooth = new WebBluetoothDouble(devices.map((device) => device.spec));
  const transport = new WebBluetoothTransport(bluetooth, SERVICE_SETS);
  // Every password prompt is answered with nothing, so no test waits for input; the passwords to
  // try come from the `candidates` given to `connect`.
  const module = new GattBleModule({ transport, askPassword: async () => undefined });
  const link = new DeviceLink({ module, events: module.events });
  // Reads the state of the virtual device behind the double, not what the app believes; the id
  // must be one of the two set up above.
  const model = (id: string) => devices.find((device) => device.spec.id === id)!.peripheral.model;
  // Turns the link's callbacks into one promise. A link lost before the connection is up rejects
  // with "lost"; a loss after that changes nothing here, as the promise is already settled.
  const connect = (id: string, candidates: ByteArray[] = CANDIDATES) =>
    new Promise<ByteArray>((resolve, reject) =>
      link.connect(id, candidates, resolve, () => reject(new Error('lost')), reject),
    );
  const disconnect = () => new Promise<void>((resolve) => link.disconnect(resolve));
  return { bluetooth, transport, link, settings: createSettings(link), model, connect, disconnect, clock };
}

afterEach(() => vi.restoreAllMocks());

describe('Web Bluetooth through virtual devices', () => {
  it('a picked device: connect with its password, settings read and written, a firmware update', async () => {
    vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
    const r = rig();
    // Both devices are picked up front: the transport keeps them by id, so the later connects and
    // reconnects need no chooser.
    for (const id of [ALDER, ROWAN]) {
      r.bluetooth.pick = () => id;
      await expect(r.transport.choose()).resolves.toMatchObject({ outcome: 'picked' });
    }
    // The second identifier set as well as the first.
    await expect(r.connect(ROWAN)).resolves.toHaveLength(24);
    await r.disconnect();
    // The wrong password goes first, so this passes only if the link moves on to the next
    // candidate after a refusal.
    await expect(r.connect(ALDER, [codes('Not-the-password'), ...CANDIDATES])).resolves.toHaveLength(24);

    const read = await r.settings.getLoraSettings();
    await r.settings.setLoraSettings({ ...read, port: 77 });
    await r.disconnect();
    // The settings are read back over a new connection, and the comparison covers the whole
    // object, so a write that altered anything besides the port fails too.
    await r.connect(ALDER);
    await expect(r.settings.getLoraSettings()).resolves.toEqual({ ...read, port: 77 });

    // At the default MTU of 23 a write without response holds 23 - 3 = 20 bytes, so an image of
    // this size has to cross in many parts.
    const image = buildFirmwareImage({
      productId: 'A10001',
      version: '2.2.0',
      hardwareId: '3F0B00',
      size: 6 * 1024,
    });
    const statuses: string[] = [];
    await new Promise<void>((resolve, reject) =>
      r.link.updateFirmware([...image], (status) => statuses.push(status), vi.fn(), resolve, reject),
    );
    // These three must occur; other statuses and their order are not checked.
    expect(statuses).toEqual(expect.arrayContaining(['wentToBootloader', 'reconnected', 'transferFinish']));
    await vi.waitFor(() => expect(r.model(ALDER).summary(false)).toMatchObject({ fwVersion: '2.2.0' }));
    r.clock.dispose();
  });

  it('a device no password opens is refused, and the link is ended', async () => {
    const r = rig();
    r.bluetooth.pick = () => ALDER;
    await r.transport.choose();
    await expect(r.connect(ALDER, [codes('Not-the-password')])).rejects.toMatchObject({
      message: 'deviceNotAuthorized',
    });
    // Polled, because the rejection may arrive before the browser's side of the link has closed.
    await vi.waitFor(() => expect(r.bluetooth.linkOf(ALDER)!.connected).toBe(false));
    r.clock.dispose();
  });
});
