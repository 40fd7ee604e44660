/*
 * Exercises the Web Bluetooth transport against an in-page double of the browser's API, from the
 * chooser through scanning and connecting to reads of what a link delivers. Each test builds its
 * own double and transport with `rig`, so adapter state and picked devices do not carry over. A
 * device has to go through `picked` before `connect` can reach it, as a page may only use what its
 * user chose. Failures are compared by the `failure` of a `GattError`, not by message text.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  echoPeripheral,
  WebBluetoothDouble,
  type DoubleDeviceSpec,
  type Peripheral,
  type PeripheralLink,
} from '../../../simulator/ble/webBluetoothDouble';
import { GattError, type AdvertisedDevice } from '../../device/gatt/GattTransport';
import { SERVICE_SETS } from '../../device/gatt/serviceSets';
import { chooserRequest, WebBluetoothTransport } from './webBluetoothTransport';

/**
 * The cast only tells the compiler that two sets exist; nothing checks it at run time. The order
 * matters, since the tests take the first as the default device's set.
 */
const [FIRST, SECOND] = SERVICE_SETS as [(typeof SERVICE_SETS)[0], (typeof SERVICE_SETS)[0]];

/**
 * `more` is spread last, so a test can replace any default, such as `sets: []` for a device with
 * no service of ours.
 */
function device(id: string, more: Partial<DoubleDeviceSpec> = {}): DoubleDeviceSpec {
  return { id, name: `Quillon ${id}`, sets: [FIRST], peripheral: echoPeripheral, ...more };
}

/**
 * Empty `limits` leave the transport on its own defaults, which the MTU of 23 expected further
 * down relies on.
 */
function rig(specs: DoubleDeviceSpec[], limits = {}) {
  const bluetooth = new WebBluetoothDouble(specs);
  return { bluetooth, transport: new WebBluetoothTransport(bluetooth, SERVICE_SETS, limits) };
}

/**
 * `pick` stays set on the double until it is replaced, so a later `choose` in the same test would
 * select the same device again.
 */
async function picked(transport: WebBluetoothTransport, bluetooth: WebBluetoothDouble, id: string) {
  bluetooth.pick = () => id;
  expect(await transport.choose()).toMatchObject({ outcome: 'picked', device: { id } });
}

/** Waits for the rejection's GattError. */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  // Both outcomes become a value: a promise that unexpectedly resolves gives undefined and fails
  // the `GattError` check below, instead of passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GattError);
  return (error as GattError).failure;
}

describe('the browser chooser', () => {
  it('is filtered to both identifier sets, in the lower case Web Bluetooth requires', () => {
    // Two filters of one service each match a device offering either set; both services in a
    // single filter would demand a device with both.
    expect(chooserRequest(SERVICE_SETS)).toEqual({
      filters: [
        { services: ['00005301-0000-0041-4c50-574953450000'] },
        { services: ['d973f2e0-b19e-11e2-9e96-0800200c9a66'] },
      ],
      optionalServices: ['00005301-0000-0041-4c50-574953450000', 'd973f2e0-b19e-11e2-9e96-0800200c9a66'],
    });
  });

  it('ends picked, cancelled, or failed with a message of the list when no adapter is on', async () => {
    const { bluetooth, transport } = rig([device('A'), device('B', { sets: [SECOND] })]);
    bluetooth.pick = (listed) => listed[1]?.id;
    expect(await transport.choose()).toEqual({ outcome: 'picked', device: { id: 'B', name: 'Quillon B' } });
    bluetooth.pick = () => undefined;
    expect(await transport.choose()).toEqual({ outcome: 'cancelled' });
    // Chrome reports a closed chooser and a missing adapter under the same error name, so this
    // case must not come out as cancelled like the one above.
    bluetooth.setAvailable(false);
    expect(await transport.choose()).toEqual({
      outcome: 'failed',
      error: { errorType: 'unavailable', message: 'blePoweredOff' },
    });
  });
});

describe('scanning over Web Bluetooth', () => {
  function collect(transport: WebBluetoothTransport) {
    const found: AdvertisedDevice[] = [];
    const errors: GattError[] = [];
    const scan = transport.startScan([FIRST.service], {
      onDevice: (d) => found.push(d),
      onError: (e) => errors.push(e),
    });
    return { found, errors, scan };
  }

  it('lists the devices picked before, then each one picked while it runs, until stopped', async () => {
    const { bluetooth, transport } = rig([device('A'), device('B'), device('C')]);
    await picked(transport, bluetooth, 'A');
    // A page loaded later knows only what the browser remembers for it.
    const later = new WebBluetoothTransport(bluetooth);
    const { found, errors, scan } = collect(later);
    await vi.waitFor(() => expect(found).toEqual([{ id: 'A', name: 'Quillon A' }]));
    await picked(later, bluetooth, 'B');
    expect(found.map((d) => d.id)).toEqual(['A', 'B']);
    scan.stop();
    // The chooser still works without a scan, and `picked` checks that it does; only the stopped
    // scan must no longer hear of C.
    await picked(later, bluetooth, 'C');
    expect(found.map((d) => d.id)).toEqual(['A', 'B']);
    expect(errors).toEqual([]);
    expect(later.remembersDevices).toBe(true);
  });

  it.each([
    ['is off when the scan starts', true],
    ['goes off while it runs', false],
  ])('ends with poweredOff when the adapter %s', async (_name, offFirst) => {
    const { bluetooth, transport } = rig([device('A')]);
    if (offFirst) bluetooth.setAvailable(false);
    const { errors } = collect(transport);
    // `collect` returns without waiting, so the adapter goes off in the same turn the scan
    // started, and the scan must still end with exactly one error.
    if (!offFirst) bluetooth.setAvailable(false);
    await vi.waitFor(() => expect(errors.map((e) => e.failure)).toEqual(['poweredOff']));
  });
});

describe('a link over Web Bluetooth', () => {
  it.each([
    ['first', FIRST],
    ['second', SECOND],
  ])('finds the %s identifier set and carries writes both ways and indications back', async (_n, set) => {
    const { bluetooth, transport } = rig([device('A', { sets: [set] })]);
    await picked(transport, bluetooth, 'A');
    const lost = vi.fn();
    const link = await transport.connect('A', lost);
    expect(link.serviceUuids()).toEqual([set.service.toLowerCase()]);
    expect(link.mtu).toBe(23);
    // Asking for 247 changes nothing: the page has no say in the MTU, so the answer is the assumed
    // 23.
    expect(await link.requestMtu(247)).toBe(23);
    const heard: number[][] = [];
    // The module names the identifiers as the constants write them (upper case in the second set).
    const subscription = await link.subscribe(set.service, set.indicate, (v) => heard.push([...v]));
    // Issued at once, as a window of writes without response is: they must not overlap.
    await Promise.all([
      link.write(set.service, set.write, Uint8Array.of(1, 2, 3), true),
      link.write(set.service, set.write, Uint8Array.of(4), false),
      link.write(set.service, set.write, Uint8Array.of(5, 6), false),
    ]);
    // The echoes arrive in the order the writes were issued, because each operation on the link
    // waits for the one before it.
    await vi.waitFor(() => expect(heard).toEqual([[1, 2, 3], [4], [5, 6]]));
    subscription.remove();
    // `remove` detaches the listener at once and queues the end of notifications, so this write
    // runs after it and its echo must find nobody listening.
    await link.write(set.service, set.write, Uint8Array.of(7), true);
    // A late echo gets a few milliseconds to show up; checking straight away could pass merely
    // because it had not arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(heard).toHaveLength(3);
    await link.disconnect();
    expect(bluetooth.linkOf('A')?.connected).toBe(false);
    // Ending the link on purpose is not a loss: closing removes the disconnect listener before it
    // disconnects the server.
    expect(lost).not.toHaveBeenCalled();
  });

  it('refuses a write without response longer than the MTU allows, and keeps the link', async () => {
    const { bluetooth, transport } = rig([device('A')]);
    await picked(transport, bluetooth, 'A');
    const link = await transport.connect('A', () => {});
    // Three bytes of the MTU go to the write's header, so 23 leaves 20: 21 bytes are refused
    // before anything is queued, and 20 pass. With a response the limit is 512, so 200 pass too.
    expect(await failureOf(link.write(FIRST.service, FIRST.write, new Uint8Array(21), false))).toBe('failed');
    await link.write(FIRST.service, FIRST.write, new Uint8Array(20), false);
    await link.write(FIRST.service, FIRST.write, new Uint8Array(200), true);
    // One byte is within the limit, so this fails at the lookup instead: the device offers only
    // the first set.
    expect(await failureOf(link.write(SECOND.service, SECOND.write, new Uint8Array(1), true))).toBe(
      'notFound',
    );
  });

  it('reports a drop once, fails what follows, and reconnects afterwards', async () => {
    let device_: PeripheralLink | undefined;
    // Keeps the device's end of the link so the test can drop it, then behaves as the plain echo.
    const peripheral = (link: PeripheralLink): Peripheral => ((device_ = link), echoPeripheral(link));
    const { bluetooth, transport } = rig([device('A', { peripheral })]);
    await picked(transport, bluetooth, 'A');
    const lost = vi.fn();
    const link = await transport.connect('A', lost);
    device_!.drop();
    // No wait is needed: the drop reaches the callback synchronously.
    expect(lost).toHaveBeenCalledTimes(1);
    expect(lost.mock.calls[0]?.[0]).toMatchObject({ failure: 'linkLost' });
    expect(await failureOf(link.write(FIRST.service, FIRST.write, Uint8Array.of(1), true))).toBe('linkLost');
    expect(await failureOf(link.subscribe(FIRST.service, FIRST.indicate, () => {}))).toBe('linkLost');
    // The transport still knows the device after the loss, so no second trip through the chooser
    // is needed.
    const again = await transport.connect('A', lost);
    await again.write(FIRST.service, FIRST.write, Uint8Array.of(1), true);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('reports the adapter switched off during a link as its loss', async () => {
    const { bluetooth, transport } = rig([device('A')]);
    await picked(transport, bluetooth, 'A');
    const lost = vi.fn();
    await transport.connect('A', lost);
    bluetooth.setAvailable(false);
    // The link sees just a disconnect, hence `linkLost` here, where a scan reports `poweredOff`.
    expect(lost.mock.calls.map(([e]) => (e as GattError).failure)).toEqual(['linkLost']);
  });

  it('fails a write under way when the link drops, as linkLost', async () => {
    let device_: PeripheralLink | undefined;
    const peripheral = (link: PeripheralLink): Peripheral => ((device_ = link), echoPeripheral(link));
    const { bluetooth, transport } = rig([device('A', { peripheral })]);
    await picked(transport, bluetooth, 'A');
    const link = await transport.connect('A', () => {});
    // Not awaited, so the drop comes in the same turn; the queued operation then finds the link
    // closed and rejects.
    const writing = link.write(FIRST.service, FIRST.write, Uint8Array.of(1), false);
    device_!.drop();
    expect(await failureOf(writing)).toBe('linkLost');
  });
});

describe('connecting fails clearly, never hangs', () => {
  it.each<[string, Partial<DoubleDeviceSpec>, string]>([
    ['a device without our service', { sets: [] }, 'notFound'],
    ['a device that drops during discovery', { dropsDuringDiscovery: true }, 'linkLost'],
    ['a device that never answers', { neverAnswers: true }, 'timeout'],
  ])('%s', async (_name, spec, failure) => {
    // The short limit is for the device that never answers; the other two fail by themselves with
    // their own error.
    const { bluetooth, transport } = rig([device('A', spec)], { connectTimeoutMs: 50 });
    await picked(transport, bluetooth, 'A');
    const lost = vi.fn();
    expect(await failureOf(transport.connect('A', lost))).toBe(failure);
    expect(bluetooth.linkOf('A')?.connected).toBe(false);
    // The loss callback is for links that were open; here the rejected `connect` is the one
    // report, and the attempt is closed behind it.
    expect(lost).not.toHaveBeenCalled();
  });

  it('a device not picked, or with the adapter off', async () => {
    const { bluetooth, transport } = rig([device('A')]);
    // The double has this device, but nobody picked it, so to the transport it does not exist.
    expect(await failureOf(transport.connect('A', () => {}))).toBe('notFound');
    await picked(transport, bluetooth, 'A');
    bluetooth.setAvailable(false);
    // Now the device is known, so the adapter alone decides the failure.
    expect(await failureOf(transport.connect('A', () => {}))).toBe('poweredOff');
  });
});
