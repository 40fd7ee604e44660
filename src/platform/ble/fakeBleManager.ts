/**
 * A fake of react-native-ble-manager's default export, as its documentation describes it:
 * promises for the calls, `on*` listeners that return subscriptions, bytes as number arrays.
 * Tests play the peripheral's side through `emit` and the call log.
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

export interface FakeBleManager extends BleManagerLibrary {
  /** Every call with its arguments, oldest first. */
  readonly calls: { name: string; args: unknown[] }[];
  /**
   * What `checkState` answers, and nothing more: setting it notifies no listener, and emitting
   * 'state' does not change it. A test that needs both has to do both.
   */
  state: string;
  /** What `connect` does: resolve, reject with a text, or never answer. */
  connectOutcome: 'ok' | 'hang' | string;
  /**
   * Returned by `retrieveServices` for every id, whichever device is connected.
   */
  services: PeripheralInfo;
  negotiatedMtu: number;
  maxWriteLength: number;
  emit<K extends keyof Events>(event: K, payload: Events[K]): void;
  listenerCount(): number;
  callsOf(name: string): unknown[][];
}

export function fakeBleManager(): FakeBleManager {
  const listeners: { [K in keyof Events]: Set<Listener<K>> } = {
    discover: new Set(),
    stopScan: new Set(),
    state: new Set(),
    disconnect: new Set(),
    value: new Set(),
  };
  // Listeners are kept in a set, so removing a subscription twice is harmless, and registering the
  // same callback twice counts as one listener.
  const on =
    <K extends keyof Events>(event: K) =>
    (callback: Listener<K>) => {
      const set = listeners[event] as Set<Listener<K>>;
      set.add(callback);
      return { remove: () => void set.delete(callback) };
    };

  // The library calls below read these fields when they are called, not when the fake is made, so
  // a test may change them at any time.
  const control = {
    calls: [] as { name: string; args: unknown[] }[],
    state: 'on',
    connectOutcome: 'ok' as FakeBleManager['connectOutcome'],
    services: { id: '', rssi: 0, advertising: {}, services: [] } as PeripheralInfo,
    negotiatedMtu: 247,
    maxWriteLength: 182,
    emit<K extends keyof Events>(event: K, payload: Events[K]) {
      // Goes over a copy, because a listener may remove itself or others while it runs, as a scan
      // does when it ends. A listener removed during an emit is still called in that round.
      [...listeners[event]].forEach((listener) => (listener as Listener<K>)(payload));
    },
    listenerCount: () => Object.values(listeners).reduce((sum, set) => sum + set.size, 0),
    callsOf: (name: string) => control.calls.filter((call) => call.name === name).map((call) => call.args),
  };

  // Logs a call before answering it, so calls that reject or never settle are in the log too. A
  // test that assigns its own function to a method bypasses the log for it.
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
      // Never settles, which leaves the caller's own time limit as the only way out.
      if (control.connectOutcome === 'hang') return new Promise<void>(() => {});
      return Promise.reject(control.connectOutcome);
    }),
    disconnect: record('disconnect', async () => undefined),
    retrieveServices: record('retrieveServices', async () => control.services),
    requestConnectionPriority: record('requestConnectionPriority', async () => true),
    requestMTU: record('requestMTU', async (_id: string, mtu: number) =>
      Math.min(mtu, control.negotiatedMtu),
    ),
    getMaximumWriteValueLengthForWithResponse: record(
      'getMaximumWriteValueLengthForWithResponse',
      async () => control.maxWriteLength,
    ),
    startNotification: record('startNotification', async () => undefined),
    stopNotification: record('stopNotification', async () => undefined),
    write: record('write', async () => undefined),
    writeWithoutResponse: record('writeWithoutResponse', async () => undefined),
    onDiscoverPeripheral: on('discover'),
    onStopScan: on('stopScan'),
    onDidUpdateState: on('state'),
    onDisconnectPeripheral: on('disconnect'),
    onDidUpdateValueForCharacteristic: on('value'),
  };
  // Has to return `control` itself, not a copy: the closures above read from that object, and a
  // copy would cut them off from what tests set on the fake.
  return Object.assign(control, library);
}
