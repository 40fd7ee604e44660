/**
 * The phone's transport once through a virtual device: the app's link over the Bluetooth module,
 * over the transport on react-native-ble-manager, whose fake hands every write to the simulated
 * link of a virtual peripheral and gives back what the device indicates.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildFirmwareImage } from '../../../simulator/shared/firmwareImage';
import type { SimulatedLink } from '../../../simulator/ble/SimulatedLink';
import { codes, TEST_PASSWORDS, virtualSession } from '../../../simulator/ble/testSession';
import { AppLogger } from '../../core/AppLogger';
import type { GattConnection } from '../../device/gatt/GattTransport';
import { bleManagerTransport } from './bleManagerTransport';
import { fakeBleManager, type FakeBleManager, type Written } from './fakeBleManager';

const VIREO = 'C4:7F:51:0B:00:09';
/** The MTU an iPhone settles on with a device that offers more. */
const IOS_MTU = 185;

/**
 * The library's calls on a device, played by the simulated link's connection to it. On iOS the
 * writes go through the fake's model of CoreBluetooth (its dropping queue, writes going out a few
 * per connection event) before the device gets them, and the MTU is the one iOS settles by itself.
 */
function managerOver(link: SimulatedLink, os: 'android' | 'ios' = 'android'): FakeBleManager {
  const fake = fakeBleManager(os);
  const links = new Map<string, GattConnection>();
  const on = (id: string) => {
    const connection = links.get(id);
    if (!connection) return Promise.reject(new Error('Device is not connected'));
    return Promise.resolve(connection);
  };
  const logged =
    <A extends unknown[], R>(name: string, call: (...args: A) => Promise<R>) =>
    (...args: A) => {
      fake.calls.push({ name, args });
      return call(...args);
    };
  const deliver = async ({ id, service, characteristic, value, withResponse }: Written) =>
    (await on(id)).write(service, characteristic, Uint8Array.from(value), withResponse);
  // iOS: the fake's own writes, whose model hands each value to the device as it goes out.
  fake.deliver = deliver;
  Object.assign(fake, {
    connect: logged('connect', async (id: string) => {
      const connection = await link.connect(id, () => {
        links.delete(id);
        fake.emit('disconnect', { peripheral: id, status: 8 });
      });
      links.set(id, connection);
      if (os === 'ios') fake.negotiatedMtu = await connection.requestMtu(IOS_MTU);
    }),
    retrieveServices: logged('retrieveServices', async (id: string) => ({
      id,
      rssi: -50,
      advertising: {},
      services: (await on(id)).serviceUuids().map((uuid) => ({ uuid })),
    })),
    requestMTU: logged('requestMTU', async (id: string, mtu: number) => (await on(id)).requestMtu(mtu)),
    startNotification: logged(
      'startNotification',
      async (id: string, service: string, characteristic: string) => {
        await (
          await on(id)
        ).subscribe(service, characteristic, (value) =>
          fake.emit('value', { peripheral: id, service, characteristic, value: [...value] }),
        );
      },
    ),
    // Android: each write straight to the device, as the library queues them one at a time.
    ...(os === 'android'
      ? {
          write: logged('write', (id: string, service: string, characteristic: string, data: number[]) =>
            deliver({ id, service, characteristic, value: data, withResponse: true }),
          ),
          writeWithoutResponse: logged(
            'writeWithoutResponse',
            (id: string, service: string, characteristic: string, data: number[]) =>
              deliver({ id, service, characteristic, value: data, withResponse: false }),
          ),
        }
      : {}),
    disconnect: logged('disconnect', async (id: string) => {
      const connection = links.get(id);
      links.delete(id);
      await connection?.disconnect();
    }),
  });
  return fake;
}

describe('the phone transport through a virtual device', () => {
  it('connects with a typed password, reads and writes settings and updates the firmware', async () => {
    vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
    // Assigned when the session builds its transport, so it can be read only after
    // `virtualSession` has called that function; hence the `!` below.
    let manager: FakeBleManager | undefined;
    const askPassword = vi.fn().mockResolvedValue(TEST_PASSWORDS.vireo);
    const s = virtualSession({
      askPassword,
      transport: (link) => bleManagerTransport((manager = managerOver(link)), { os: 'android' }),
    });

    // The configured password is wrong on purpose, so the connect succeeds only through the one
    // typed at the prompt.
    await expect(s.connect(VIREO, [codes('Not-the-password')])).resolves.toHaveLength(24);
    expect(askPassword).toHaveBeenCalledTimes(1);
    // The larger MTU asked for on Android, the indications subscribed, requests written.
    expect(manager!.callsOf('requestMTU')).not.toEqual([]);
    expect(manager!.callsOf('startNotification')).toHaveLength(1);

    const read = await s.settings.getLoraSettings();
    // Starts from the settings just read and changes two of them, so the comparison after the
    // reconnect also shows that the others were left alone.
    await s.settings.setLoraSettings({ ...read, port: 77, dr: 2 });
    // The device restarts after a write; the new values come back in a new connection.
    await s.disconnect();
    await s.connect(VIREO, [codes(TEST_PASSWORDS.vireo)]);
    await expect(s.settings.getLoraSettings()).resolves.toEqual({ ...read, port: 77, dr: 2 });

    // Makes sure the device does not start out on the new version, or the check at the end would
    // prove nothing.
    expect(s.sim.deviceStates().find((d) => d.id === VIREO)!.fwVersion).not.toBe('2.2.0');
    const image = buildFirmwareImage({
      productId: 'A10002',
      version: '2.2.0',
      hardwareId: '3F0B00',
      size: 8 * 1024,
    });
    const statuses: string[] = [];
    // Turns the callbacks into a promise: the last two settle it, so a failed update fails the
    // test instead of letting it run on.
    await new Promise<void>((resolve, reject) =>
      s.link.updateFirmware([...image], (status) => statuses.push(status), vi.fn(), resolve, reject),
    );
    expect(statuses).toContain('transferFinish');
    // The bulk data went without response, each write within the negotiated MTU.
    const bulk = manager!.callsOf('writeWithoutResponse');
    // 8192 bytes in pieces of at most 244 need more than 33.5 writes, so at least 34.
    expect(bulk.length).toBeGreaterThan((8 * 1024) / 244);
    // The fourth argument of both write calls is the data, so this is the longest value sent in
    // either way.
    const longest = Math.max(
      ...[...manager!.callsOf('write'), ...bulk].map((args) => (args[3] as number[]).length),
    );
    // 3 bytes of each packet are the write's header, which leaves 247 - 3 = 244 for the value.
    expect(longest).toBeLessThanOrEqual(247 - 3);
    // More than the 20 bytes that the default MTU of 23 would allow, so the larger MTU was really
    // put to use.
    expect(longest).toBeGreaterThan(23 - 3);
    // The simulator has to finish its pending work before the device's version is read.
    await s.sim.settle();
    expect(s.sim.deviceStates().find((d) => d.id === VIREO)).toMatchObject({ fwVersion: '2.2.0' });
  });

  it('on iOS updates the firmware with every write within the MTU iOS settled on, none dropped', async () => {
    vi.spyOn(AppLogger, 'debug').mockImplementation(() => {});
    let manager: FakeBleManager | undefined;
    const s = virtualSession({
      askPassword: vi.fn().mockResolvedValue(TEST_PASSWORDS.vireo),
      transport: (link) => bleManagerTransport((manager = managerOver(link, 'ios')), { os: 'ios' }),
    });
    // The connection events come on the simulated link's clock.
    manager!.schedule = (ms, run) => void s.sim.clock.after(ms, run);
    manager!.iosQueueLimit = 16;
    await s.connect(VIREO, [codes(TEST_PASSWORDS.vireo)]);
    const image = buildFirmwareImage({
      productId: 'A10002',
      version: '2.2.0',
      hardwareId: '3F0B00',
      size: 32 * 1024,
    });
    const statuses: string[] = [];
    await new Promise<void>((resolve, reject) =>
      s.link.updateFirmware([...image], (status) => statuses.push(status), vi.fn(), resolve, reject),
    );
    expect(statuses).toContain('transferFinish');
    expect(manager!.callsOf('requestMTU')).toEqual([]);
    expect(manager!.dropped).toBe(0);
    const longest = Math.max(...manager!.received.map((write) => write.value.length));
    expect(longest).toBe(IOS_MTU - 3);
    await s.sim.settle();
    expect(s.sim.deviceStates().find((d) => d.id === VIREO)).toMatchObject({ fwVersion: '2.2.0' });
  });
});
