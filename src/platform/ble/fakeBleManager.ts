/**
 * A fake of react-native-ble-manager's default export, as its documentation describes it:
 * promises for the calls, `on*` listeners that return subscriptions, bytes as number arrays.
 * Tests play the peripheral's side through `emit` and the call log.
 *
 * Writes reach the peripheral over a modelled link. On iOS it answers as the library's iOS
 * sources do over CoreBluetooth: the largest write with response is 512 on every link and the
 * largest without response is the MTU less 3; `writeWithoutResponse` resolves at once, the value
 * waits in CoreBluetooth's queue, and a write that finds that queue full is dropped; writes go
 * out in order, a few per connection event, and a write with response resolves once it has gone
 * out and been acknowledged.
 */
import type {
  BleState,
  BleDisconnectPeripheralEvent,
  BleManagerDidUpdateStateEvent,
  BleManagerDidUpdateValueForCharacteristicEvent,
  BleStopScanEvent,
  Peripheral,
  PeripheralInfo,
} from 'react-native-ble-manager';
import type { BleManagerLibrary } from './bleManagerTransport';

/**
 * Ties each event name of `emit` to the payload that the matching `on*` listener receives, so a
 * test cannot emit a payload of the wrong type.
 */
interface Events {
  discover: Peripheral;
  stopScan: BleStopScanEvent;
  state: BleManagerDidUpdateStateEvent;
  disconnect: BleDisconnectPeripheralEvent;
  value: BleManagerDidUpdateValueForCharacteristicEvent;
}

type Listener<K extends keyof Events> = (event: Events[K]) => void;

/** A write as the peripheral gets it. */
export interface Written {
  id: string;
  service: string;
  characteristic: string;
  value: number[];
  withResponse: boolean;
}

export interface FakeBleManager extends BleManagerLibrary {
  /** Every call with its arguments, oldest first. */
  readonly calls: { name: string; args: unknown[] }[];
  state: string;
  /** What `connect` does: resolve, reject with a text, or never answer. */
  connectOutcome: 'ok' | 'hang' | string;
  services: PeripheralInfo;
  /** The MTU the link settles on (on iOS by itself, on Android up to what `requestMTU` asks). */
  negotiatedMtu: number;
  /** How many writes without response CoreBluetooth holds before it drops one (iOS). */
  iosQueueLimit: number;
  /** The values the peripheral received, in order. */
  readonly received: { value: number[]; withResponse: boolean }[];
  /** Where a received value goes on, when a test plays the peripheral (a write with response waits for it). */
  deliver?: (write: Written) => Promise<void> | void;
  /** The link's clock: when the next connection event comes (real time unless a test plays another clock). */
  schedule: (ms: number, run: () => void) => void;
  /** Writes without response that iOS dropped. */
  readonly dropped: number;
  emit<K extends keyof Events>(event: K, payload: Events[K]): void;
  listenerCount(): number;
  callsOf(name: string): unknown[][];
}

const IOS_LONGEST_WRITE_WITH_RESPONSE = 512;
const PACKETS_PER_EVENT = 4;

export function fakeBleManager(os: 'android' | 'ios' = 'android'): FakeBleManager {
  const listeners: { [K in keyof Events]: Set<Listener<K>> } = {
    discover: new Set(),
    stopScan: new Set(),
    state: new Set(),
    disconnect: new Set(),
    value: new Set(),
  };
  const on =
    <K extends keyof Events>(event: K) =>
    (callback: Listener<K>) => {
      const set = listeners[event] as Set<Listener<K>>;
      set.add(callback);
      return { remove: () => void set.delete(callback) };
    };

  const control = {
    calls: [] as { name: string; args: unknown[] }[],
    state: 'on',
    connectOutcome: 'ok' as FakeBleManager['connectOutcome'],
    services: { id: '', rssi: 0, advertising: {}, services: [] } as PeripheralInfo,
    negotiatedMtu: os === 'ios' ? 185 : 247,
    iosQueueLimit: 16,
    received: [] as FakeBleManager['received'],
    dropped: 0,
    schedule: (ms: number, run: () => void) => void setTimeout(run, ms),
    deliver: undefined as FakeBleManager['deliver'],
    emit<K extends keyof Events>(event: K, payload: Events[K]) {
      [...listeners[event]].forEach((listener) => (listener as Listener<K>)(payload));
    },
    listenerCount: () => Object.values(listeners).reduce((sum, set) => sum + set.size, 0),
    callsOf: (name: string) => control.calls.filter((call) => call.name === name).map((call) => call.args),
  };

  // The link: queued values go out a few per connection event; an acknowledged write resolves.
  const air: (Written & { sent?: { resolve: () => void; reject: (error: unknown) => void } })[] = [];
  // The radio sends one value after the other: each reaches the device after the one before.
  let lastDelivery: Promise<unknown> = Promise.resolve();
  const receive = (write: Written): Promise<void> => {
    control.received.push({ value: write.value, withResponse: write.withResponse });
    const delivered = lastDelivery.then(() => control.deliver?.(write));
    lastDelivery = delivered.catch(() => undefined);
    return delivered;
  };
  let eventPending = false;
  const connectionEvent = () => {
    eventPending = false;
    for (const packet of air.splice(0, PACKETS_PER_EVENT)) {
      const delivered = receive(packet);
      // What the device does with a write without response is not the sender's to hear.
      if (packet.sent) delivered.then(packet.sent.resolve, packet.sent.reject);
      else delivered.catch(() => undefined);
    }
    if (air.length > 0) nextEvent();
  };
  const nextEvent = () => {
    if (eventPending) return;
    eventPending = true;
    control.schedule(1, connectionEvent);
  };
  const send = (write: Written): Promise<void> => {
    if (os !== 'ios') return receive(write);
    if (!write.withResponse) {
      const waiting = air.filter((packet) => !packet.withResponse).length;
      if (waiting >= control.iosQueueLimit) control.dropped++;
      else air.push(write);
      nextEvent();
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      air.push({ ...write, sent: { resolve, reject } });
      nextEvent();
    });
  };

  const record =
    <A extends unknown[], R>(name: string, answer: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      control.calls.push({ name, args });
      return answer(...args);
    };

  const library: BleManagerLibrary = {
    start: record('start', async () => undefined),
    checkState: record('checkState', async () => control.state as BleState),
    scan: record('scan', async () => undefined),
    stopScan: record('stopScan', async () => undefined),
    connect: record('connect', (_id: string) => {
      if (control.connectOutcome === 'ok') return Promise.resolve();
      if (control.connectOutcome === 'hang') return new Promise<void>(() => {});
      return Promise.reject(control.connectOutcome);
    }),
    disconnect: record('disconnect', async () => undefined),
    retrieveServices: record('retrieveServices', async () => control.services),
    requestConnectionPriority: record('requestConnectionPriority', async () => true),
    requestMTU: record('requestMTU', async (_id: string, mtu: number) =>
      Math.min(mtu, control.negotiatedMtu),
    ),
    // The library's Android side answers "Not implemented" to both.
    getMaximumWriteValueLengthForWithResponse: record('getMaximumWriteValueLengthForWithResponse', () =>
      os === 'ios' ? Promise.resolve(IOS_LONGEST_WRITE_WITH_RESPONSE) : Promise.reject('Not implemented'),
    ),
    getMaximumWriteValueLengthForWithoutResponse: record(
      'getMaximumWriteValueLengthForWithoutResponse',
      () => (os === 'ios' ? Promise.resolve(control.negotiatedMtu - 3) : Promise.reject('Not implemented')),
    ),
    startNotification: record('startNotification', async () => undefined),
    stopNotification: record('stopNotification', async () => undefined),
    write: record('write', (id: string, service: string, characteristic: string, value: number[]) =>
      send({ id, service, characteristic, value, withResponse: true }),
    ),
    writeWithoutResponse: record(
      'writeWithoutResponse',
      (id: string, service: string, characteristic: string, value: number[]) =>
        send({ id, service, characteristic, value, withResponse: false }),
    ),
    onDiscoverPeripheral: on('discover'),
    onStopScan: on('stopScan'),
    onDidUpdateState: on('state'),
    onDisconnectPeripheral: on('disconnect'),
    onDidUpdateValueForCharacteristic: on('value'),
  };
  return Object.assign(control, library);
}
