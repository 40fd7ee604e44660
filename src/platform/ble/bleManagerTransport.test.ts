/*
 * Runs the phone transport against a fake of the Bluetooth library that records the calls it
 * receives and emits the library's events on demand. A case sets the fake's state, starts a scan
 * or a connect, lets the pending promises run, then emits events and compares what the handlers
 * collected with what the library was asked to do. Each case builds a new fake and transport,
 * because the transport follows the adapter state once per library object. Listener counts of 1
 * mean that only that adapter-state listener is left and the scan or link has cleaned up after
 * itself.
 */
import { BleScanMode } from 'react-native-ble-manager/src/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_UUID, SERVICE_UUID_BLE5 } from '../../device/gatt/serviceSets';
import { GattError, type AdvertisedDevice, type GattTransport } from '../../device/gatt/GattTransport';
import { toGattError } from './bleManagerFailures';
import { bleManagerTransport } from './bleManagerTransport';
import { fakeBleManager, type FakeBleManager } from './fakeBleManager';

/**
 * The link drops events whose peripheral differs from the id it was connected with, so the events
 * meant for it carry this same value.
 */
const DEVICE = 'C4:7F:51:0B:00:01';
const WRITE = '00005302-0000-0041-4c50-574953450000';
const INDICATE = '00005303-0000-0041-4c50-574953450000';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the start, state
 * check and scan call time to follow one another. Under fake timers it would not resolve until the
 * clock is advanced, so those cases advance the clock instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The prepare callback changes the fake before the transport exists, so the first state check
 * already sees the change. The 50 ms settle limit replaces the real one to keep the cases that run
 * into it short.
 */
function setUp(os: 'android' | 'ios' = 'android', prepare?: (fake: FakeBleManager) => void) {
  const fake = fakeBleManager(os);
  fake.services = { id: DEVICE, rssi: -50, advertising: {}, services: [{ uuid: SERVICE_UUID }] };
  prepare?.(fake);
  const transport: GattTransport = bleManagerTransport(fake, { os, settleTimeLimitMs: 50 });
  return { fake, transport };
}

/**
 * startScan returns before the adapter has been asked for its state, so a caller has to let
 * promises run before it emits devices or looks at the errors.
 */
function scanWith(transport: GattTransport) {
  const devices: AdvertisedDevice[] = [];
  const errors: GattError[] = [];
  const scan = transport.startScan([SERVICE_UUID, SERVICE_UUID_BLE5], {
    onDevice: (device) => devices.push(device),
    onError: (error) => errors.push(error),
  });
  return { scan, devices, errors };
}

// Restores the real clock even after a failed case; otherwise the next settle would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('phone transport: scanning', () => {
  it('scans with the service filter until stopped and names devices by their advertised name', async () => {
    const { fake, transport } = setUp();
    const { scan, devices, errors } = scanWith(transport);
    await settle();
    expect(fake.callsOf('start')).toEqual([[{ showAlert: false }]]);
    expect(fake.callsOf('scan')).toEqual([
      [
        {
          serviceUUIDs: [SERVICE_UUID, SERVICE_UUID_BLE5],
          seconds: 0,
          allowDuplicates: true,
          // The library's BleScanMode.LowLatency (an enum of its types module).
          scanMode: BleScanMode.LowLatency,
        },
      ],
    ]);
    // The name falls back in steps: the system's name, then the advertised local name, then an
    // empty string. The three devices take one step each.
    fake.emit('discover', { id: DEVICE, name: 'Quillon 01', rssi: -60, advertising: {} });
    fake.emit('discover', { id: 'B', rssi: -70, advertising: { localName: 'Quillon B' } });
    fake.emit('discover', { id: 'C', rssi: -80, advertising: {} });
    scan.stop();
    // A second stop finds the scan already ended and returns, which is why the library is told to
    // stop just once.
    scan.stop();
    // Both events come after the scan has removed its listeners, so the late device is not
    // reported and the library's own stop notice does not count as an error.
    fake.emit('discover', { id: 'late', rssi: -60, advertising: {} });
    fake.emit('stopScan', { status: 0 });
    expect(devices).toEqual([
      { id: DEVICE, name: 'Quillon 01', rssi: -60 },
      { id: 'B', name: 'Quillon B', rssi: -70 },
      { id: 'C', name: '', rssi: -80 },
    ]);
    expect(errors).toEqual([]);
    expect(fake.callsOf('stopScan')).toHaveLength(1);
    // Only the adapter-state listener outlives the scan.
    expect(fake.listenerCount()).toBe(1);
  });

  // These states are final answers rather than settling ones, so the scan fails without waiting
  // for the time limit.
  it.each([
    ['off', 'poweredOff'],
    ['turning_off', 'poweredOff'],
    ['unsupported', 'unavailable'],
    ['unauthorized', 'unauthorized'],
  ])('with the adapter %s the scan ends at once as %s, without scanning', async (state, failure) => {
    const { fake, transport } = setUp('android', (f) => (f.state = state));
    const { errors } = scanWith(transport);
    await settle();
    // One error only: the scan registers as a watcher after the adapter is ready, so a refused
    // adapter reaches it through the rejected ready() and not a second time through adapterOff.
    expect(errors.map((error) => error.failure)).toEqual([failure]);
    expect(errors[0]).toBeInstanceOf(GattError);
    expect(fake.callsOf('scan')).toEqual([]);
  });

  it('waits while iOS finds out the adapter state, then scans', async () => {
    const { fake, transport } = setUp('ios', (f) => (f.state = 'unknown'));
    const { errors } = scanWith(transport);
    await settle();
    expect(fake.callsOf('scan')).toEqual([]);
    // The state event wakes the waiting ready(), which then finds the adapter usable and lets the
    // scan go on.
    fake.emit('state', { state: 'on' as never });
    await settle();
    expect(fake.callsOf('scan')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it.each([
    ['on', [], 1],
    ['unauthorized', ['unauthorized'], 0],
  ] as const)(
    "on iOS's first start the scan waits while the system asks the user, however long; the answer %s",
    async (answer, failures, scans) => {
      // With the 3 s limit of a real phone, not the short one of the other tests.
      const fake = fakeBleManager('ios');
      fake.state = 'unknown';
      const transport = bleManagerTransport(fake, { os: 'ios' });
      // Must come before the scan starts: the wait would set its timer then, and a timer on the
      // real clock would not be moved by the advance below.
      vi.useFakeTimers();
      const { errors } = scanWith(transport);
      // A minute is far beyond the settle limit, so an error here would mean that "unknown" on iOS
      // had been given a timer.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(errors).toEqual([]);
      expect(fake.callsOf('scan')).toEqual([]);
      fake.emit('state', { state: answer as never });
      // Advancing by zero moves no time but lets the promise callbacks run, as settle does on the
      // real clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(errors.map((error) => error.failure)).toEqual(failures);
      expect(fake.callsOf('scan')).toHaveLength(scans);
    },
  );

  // Only "unknown" is waited for without limit on iOS. "resetting" gets the 50 ms limit, and the
  // 80 ms pause outlasts it; the state is still not "on" by then, so it reads as "failed".
  it('an adapter that never says what it is fails the scan after the wait', async () => {
    const { fake, transport } = setUp('ios', (f) => (f.state = 'resetting'));
    const { errors } = scanWith(transport);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(errors.map((error) => error.failure)).toEqual(['failed']);
    expect(fake.callsOf('scan')).toEqual([]);
  });

  it('ends a running scan once when Bluetooth is switched off, and when the system stops it', async () => {
    const { fake, transport } = setUp();
    const first = scanWith(transport);
    await settle();
    fake.emit('state', { state: 'off' as never });
    // Switching the adapter off has already ended the scan and removed its listeners, so this stop
    // adds no second error.
    fake.emit('stopScan', { status: 0 });
    expect(first.errors.map((error) => error.failure)).toEqual(['poweredOff']);

    // The state is checked again for each scan, so the fake has to answer "on" before the second
    // one can start.
    fake.state = 'on';
    const second = scanWith(transport);
    await settle();
    fake.emit('stopScan', { status: 2 });
    expect(second.errors.map((error) => [error.failure, error.message])).toEqual([
      ['failed', 'Scan stopped by the system (status 2)'],
    ]);
  });

  it('a scan the library refuses (Android without the Bluetooth permission) ends as unauthorized', async () => {
    const { fake, transport } = setUp();
    // The library rejects with a plain string, not an Error. The failure is found by matching its
    // text, here "SecurityException" and "permission".
    fake.scan = () => Promise.reject('java.lang.SecurityException: Need android.permission.BLUETOOTH_SCAN');
    const { errors } = scanWith(transport);
    await settle();
    expect(errors.map((error) => error.failure)).toEqual(['unauthorized']);
  });
});

describe('phone transport: the link', () => {
  it('connects, discovers the services and on Android asks for the larger MTU', async () => {
    const { fake, transport } = setUp('android');
    const link = await transport.connect(DEVICE, () => {});
    // 1M or 2M as the PHY, and the short connection interval for bulk transfers.
    expect(fake.callsOf('connect')).toEqual([[DEVICE, { phy: 3 }]]);
    expect(fake.callsOf('retrieveServices')).toEqual([[DEVICE]]);
    expect(fake.callsOf('requestConnectionPriority')).toEqual([[DEVICE, 1]]);
    expect(link.serviceUuids()).toEqual([SERVICE_UUID]);
    // The link starts at the default of 23 and mtu is read live: after the request it shows the
    // 247 that was granted, not the 517 asked for.
    expect(link.mtu).toBe(23);
    await expect(link.requestMtu(517)).resolves.toBe(247);
    expect(link.mtu).toBe(247);
    expect(fake.callsOf('requestMTU')).toEqual([[DEVICE, 517]]);
  });

  it('on iOS takes the MTU the system settled on, from the longest write without response, and asks for none', async () => {
    const { fake, transport } = setUp('ios', (f) => (f.negotiatedMtu = 185));
    const link = await transport.connect(DEVICE, () => {});
    // The figure is the longest write without response plus the 3-byte write header: 182 + 3 =
    // 185.
    expect(link.mtu).toBe(185);
    await expect(link.requestMtu(517)).resolves.toBe(185);
    expect(fake.callsOf('requestMTU')).toEqual([]);
    expect(fake.callsOf('requestConnectionPriority')).toEqual([]);
    expect(fake.callsOf('connect')).toEqual([[DEVICE, undefined]]);
  });

  it('hands on indications of its characteristic only, as bytes, until removed', async () => {
    const { fake, transport } = setUp();
    const link = await transport.connect(DEVICE, () => {});
    const values: Uint8Array[] = [];
    const subscription = await link.subscribe(SERVICE_UUID, INDICATE, (value) => values.push(value));
    expect(fake.callsOf('startNotification')).toEqual([[DEVICE, SERVICE_UUID, INDICATE]]);
    // The identifiers are upper case on purpose: they must still match the lower-case ones
    // subscribed with, as iOS reports them that way.
    const event = {
      peripheral: DEVICE,
      service: SERVICE_UUID.toUpperCase(),
      characteristic: INDICATE.toUpperCase(),
    };
    fake.emit('value', { ...event, value: [1, 2, 255] });
    fake.emit('value', { ...event, characteristic: WRITE, value: [9] });
    fake.emit('value', { ...event, peripheral: 'other', value: [9] });
    subscription.remove();
    // The first remove takes the listener out of the link's set, so the second finds nothing and
    // sends no further stopNotification.
    subscription.remove();
    fake.emit('value', { ...event, value: [3] });
    expect(values).toEqual([Uint8Array.from([1, 2, 255])]);
    expect(fake.callsOf('stopNotification')).toEqual([[DEVICE, SERVICE_UUID, INDICATE]]);
  });

  it('writes each value whole, with and without response', async () => {
    const { fake, transport } = setUp();
    const link = await transport.connect(DEVICE, () => {});
    await link.write(SERVICE_UUID, WRITE, Uint8Array.from([1, 2, 3]), true);
    // The length goes along as the library's chunk size, 244 for 244 bytes, so the value is not
    // split. The link does not compare it with its MTU, still 23 here: fitting values to the MTU
    // is the caller's duty.
    await link.write(SERVICE_UUID, WRITE, new Uint8Array(244).fill(7), false);
    expect(fake.callsOf('write')).toEqual([[DEVICE, SERVICE_UUID, WRITE, [1, 2, 3], 3]]);
    const [unanswered] = fake.callsOf('writeWithoutResponse');
    expect(unanswered?.slice(0, 3)).toEqual([DEVICE, SERVICE_UUID, WRITE]);
    expect(unanswered?.[3]).toEqual(new Array(244).fill(7));
    expect(unanswered?.[4]).toBe(244);
  });

  // The smallest queue equals the 8 writes the transport allows between confirmations, so it
  // leaves no room for one more.
  it.each([8, 16, 64])(
    'on iOS, with CoreBluetooth holding %i writes without response, a transfer loses none and keeps its order',
    async (queueLimit) => {
      const { fake, transport } = setUp('ios', (f) => (f.iosQueueLimit = queueLimit));
      const link = await transport.connect(DEVICE, () => {});
      // Numbered fill bytes make a lost or swapped fragment visible; they repeat after 256, but
      // the comparison goes by position over the whole list.
      const fragments = Array.from({ length: 300 }, (_, i) => new Uint8Array(link.mtu - 3).fill(i % 256));
      // As a bulk transfer writes: each fragment as soon as the write before it has resolved.
      for (const fragment of fragments) await link.write(SERVICE_UUID, WRITE, fragment, false);
      await link.write(SERVICE_UUID, WRITE, Uint8Array.from([0xee]), true);
      expect(fake.dropped).toBe(0);
      expect(fake.received.map((write) => write.value)).toEqual([
        ...fragments.map((fragment) => Array.from(fragment)),
        [0xee],
      ]);
      // The pacing's own writes with response are few: one for each run of writes without.
      const confirmations = fake.received.filter((write) => write.withResponse).length;
      // For 300 fragments the bound is 75 + 1 = 76, the extra one being the closing write. A
      // confirmation for each write would exceed it by far, while one in about eight stays well
      // below.
      expect(confirmations).toBeLessThanOrEqual(Math.ceil(fragments.length / 4) + 1);
    },
  );

  it('on iOS, writes issued together without waiting still arrive whole and in order', async () => {
    const { fake, transport } = setUp('ios', (f) => (f.iosQueueLimit = 8));
    const link = await transport.connect(DEVICE, () => {});
    // Nothing is awaited between calls, so the order rests on the pacing and not on the caller.
    // Writes 29, 59, 89 and 99 ask for a response, which leaves runs of 29 and 9 writes without
    // one, longer than the queue of 8.
    const writes = Array.from({ length: 100 }, (_, i) =>
      link.write(SERVICE_UUID, WRITE, Uint8Array.from([i]), i % 30 === 29 || i === 99),
    );
    await Promise.all(writes);
    expect(fake.dropped).toBe(0);
    expect(fake.received.map((write) => write.value[0])).toEqual(Array.from({ length: 100 }, (_, i) => i));
  });

  it('reports a lost link once, and calls on it fail as lost after that', async () => {
    const { fake, transport } = setUp();
    const lost: GattError[] = [];
    const link = await transport.connect(DEVICE, (error) => lost.push(error));
    await link.subscribe(SERVICE_UUID, INDICATE, () => {});
    // Disconnects arrive for whichever peripheral was lost, so the link must ignore those of other
    // devices.
    fake.emit('disconnect', { peripheral: 'another device' });
    fake.emit('disconnect', { peripheral: DEVICE, status: 8 });
    // The first loss closed the link and removed its listeners, so a repeated event cannot report
    // it again.
    fake.emit('disconnect', { peripheral: DEVICE, status: 8 });
    expect(lost.map((error) => error.failure)).toEqual(['linkLost']);
    await expect(link.write(SERVICE_UUID, WRITE, Uint8Array.of(1), true)).rejects.toMatchObject({
      failure: 'linkLost',
    });
    expect(fake.listenerCount()).toBe(1);
  });

  it('a write the library fails because the device went away fails as a lost link', async () => {
    const { fake, transport } = setUp();
    const link = await transport.connect(DEVICE, () => {});
    // No disconnect event is emitted, so the link still counts as open and "linkLost" comes from
    // the error text alone.
    fake.write = () => Promise.reject('Device is not connected');
    await expect(link.write(SERVICE_UUID, WRITE, Uint8Array.of(1), true)).rejects.toMatchObject({
      failure: 'linkLost',
    });
  });

  it('tells the link Bluetooth was switched off, and its own disconnect is no loss', async () => {
    const { fake, transport } = setUp();
    const lost: GattError[] = [];
    await transport.connect(DEVICE, (error) => lost.push(error));
    fake.emit('state', { state: 'off' as never });
    expect(lost.map((error) => error.failure)).toEqual(['poweredOff']);

    fake.state = 'on';
    const quiet: GattError[] = [];
    const link = await transport.connect(DEVICE, (error) => quiet.push(error));
    // disconnect closes the link before it calls the library, so the event that follows is not
    // taken for a loss.
    await link.disconnect();
    fake.emit('disconnect', { peripheral: DEVICE });
    expect(quiet).toEqual([]);
    // The first link adds no call here: when the adapter goes off the link only closes itself,
    // without asking the library to disconnect.
    expect(fake.callsOf('disconnect')).toEqual([[DEVICE]]);
  });

  it.each([
    ['Peripheral not found', 'notFound'],
    ['Could not find peripheral C4:7F', 'notFound'],
    ['No bluetooth support', 'unavailable'],
  ])('a connect the library refuses with "%s" rejects as %s', async (text, failure) => {
    // The fake rejects the connect with this text, which the error keeps as its message while the
    // failure is derived from it.
    const { fake, transport } = setUp('android', (f) => (f.connectOutcome = text));
    await expect(transport.connect(DEVICE, () => {})).rejects.toMatchObject({ failure, message: text });
    // A failed connect has to take its disconnect listener away again, as the caller gets no link
    // to close.
    expect(fake.listenerCount()).toBe(1);
  });

  it('gives up a connect that never answers and cancels it', async () => {
    vi.useFakeTimers();
    const fake = fakeBleManager();
    fake.connectOutcome = 'hang';
    const transport = bleManagerTransport(fake, { os: 'ios', connectTimeLimitMs: 5000 });
    const connecting = transport.connect(DEVICE, () => {});
    // The expectation is attached before the clock moves; otherwise the connect would reject with
    // nobody handling it yet.
    const outcome = expect(connecting).rejects.toMatchObject({ failure: 'timeout' });
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    // The time limit only stops the waiting, so the library must be told separately to drop the
    // pending connect.
    expect(fake.callsOf('disconnect')).toEqual([[DEVICE]]);
  });

  it('with Bluetooth off a connect is refused as powered off before the library is asked', async () => {
    const { fake, transport } = setUp('android', (f) => (f.state = 'off'));
    await expect(transport.connect(DEVICE, () => {})).rejects.toMatchObject({ failure: 'poweredOff' });
    // The adapter is checked first, so a refusal leaves no listener or pending connect to clean
    // up.
    expect(fake.callsOf('connect')).toEqual([]);
  });
});

describe('library failures', () => {
  // Patterns are tried in order and the first match wins. "Connection timed out" passes the
  // lost-link pattern, which wants "connection lost" or "terminated", and reads as a timeout. Text
  // without a match becomes "failed", and values that are not strings are read through their
  // message or turned into text first.
  it.each([
    ['Bluetooth adapter is disabled', 'poweredOff'],
    ['Peripheral not connected', 'linkLost'],
    ['BluetoothGatt is null', 'linkLost'],
    ['Error writing descriptor status=133', 'failed'],
    ['Connection timed out', 'timeout'],
    [new Error('Permission denied'), 'unauthorized'],
    [{ message: 'device not found' }, 'notFound'],
    [42, 'failed'],
  ])('%j reads as %s', (error, failure) => {
    expect(toGattError(error).failure).toBe(failure);
  });
});
