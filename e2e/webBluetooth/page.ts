/**
 * A page that drives the Web Bluetooth transport alone, over the browser's own Web Bluetooth
 * (with Chromium's emulation behind it) or over the in-page double. Tests call `__wb` through
 * page.evaluate and open the chooser by clicking #choose, as a user's tap would.
 */
import { echoPeripheral, WebBluetoothDouble } from '../../simulator/ble/webBluetoothDouble';
import { GattError, type GattConnection } from '../../src/device/gatt/GattTransport';
import type { ChooserOutcome } from '../../src/platform/ble/deviceChooser';
import { SERVICE_SETS } from '../../src/device/gatt/serviceSets';
import type { WebBluetooth } from '../../src/platform/ble/webBluetoothApi';
import { WebBluetoothTransport } from '../../src/platform/ble/webBluetoothTransport';

type Outcome = { ok: true; value?: unknown } | { ok: false; failure: string; message: string };

async function outcome(work: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    if (error instanceof GattError) return { ok: false, failure: error.failure, message: error.message };
    return { ok: false, failure: 'thrown', message: String(error) };
  }
}

const browserBluetooth = () => (navigator as Navigator & { bluetooth: WebBluetooth }).bluetooth;
const double = new WebBluetoothDouble(
  SERVICE_SETS.map((set, i) => ({
    id: `double-${i + 1}`,
    name: `Quillon double ${i + 1}`,
    sets: [set],
    peripheral: echoPeripheral,
  })),
);

let transport: WebBluetoothTransport | undefined;
let link: GattConnection | undefined;
const state = {
  choice: undefined as Promise<ChooserOutcome> | undefined,
  found: [] as { id: string; name: string }[],
  scanErrors: [] as string[],
  lost: [] as string[],
  heard: [] as number[][],
};

const api = {
  state,
  /** Over the browser's Web Bluetooth, or over a double with echoing devices of both sets. */
  use(kind: 'browser' | 'double', limits: { connectTimeoutMs?: number } = {}) {
    transport = new WebBluetoothTransport(
      kind === 'browser' ? browserBluetooth() : double,
      SERVICE_SETS,
      limits,
    );
  },
  /** The device the double's chooser picks. */
  pickInDouble(id: string) {
    double.pick = () => id;
  },
  choice: () => state.choice,
  scan() {
    transport!.startScan(
      SERVICE_SETS.map((s) => s.service),
      {
        onDevice: (d) => state.found.push(d),
        onError: (e) => state.scanErrors.push(e.failure),
      },
    );
  },
  connect: (id: string) =>
    outcome(async () => {
      link = await transport!.connect(id, (e) => state.lost.push(e.failure));
      return { services: link.serviceUuids(), mtu: link.mtu };
    }),
  subscribe: (service: string, characteristic: string) =>
    outcome(() => link!.subscribe(service, characteristic, (v) => state.heard.push([...v])).then(() => true)),
  write: (service: string, characteristic: string, bytes: number[], withResponse: boolean) =>
    outcome(() => link!.write(service, characteristic, Uint8Array.from(bytes), withResponse)),
  disconnect: () => outcome(() => link!.disconnect()),
};

document.getElementById('choose')!.addEventListener('click', () => {
  state.choice = transport!.choose();
});

(globalThis as { __wb?: typeof api }).__wb = api;
