/**
 * Devices, files and a module for the tests of the device written from the docs: the module over
 * the radio to these devices, with its events gathered so a test can wait for one.
 */
import { GattBleModule } from '../../src/device/gatt/GattBleModule';
import type { EventKey, EventPayloads } from '../../src/device/BLEQuillon';
import type { BleError, ByteArray } from '../../src/device/types';
import { DocDevice, type DeviceConfig } from './DocDevice';
import { DocRadio } from './docTransport';
import { crc16, crc32, u16, u32 } from './wire';

export const PASSWORD = 'Doc-Device-Pass1';

export const ALDER: DeviceConfig = {
  address: 'D0:C0:00:0B:00:01',
  type: 'Alder',
  password: PASSWORD,
  serviceSet: 1,
  layout: 'long',
  productId: [0xa1, 0x00, 0x01],
  firmware: [2, 1, 0],
  maxBody: 8192,
  window: 4096,
  maxMtu: 247,
  restartMs: 300,
  bootMs: 300,
};

/** The second identifier set, the short layout, a small body and window. */
export const CEDAR: DeviceConfig = {
  ...ALDER,
  address: 'D0:C0:00:10:00:02',
  type: 'Cedar',
  password: 'cedar secret',
  serviceSet: 2,
  layout: 'short',
  productId: [0xc3, 0x00, 0x01],
  firmware: [3, 0, 2],
  maxBody: 512,
  window: 400,
};

export const codes = (password: string): ByteArray =>
  Array.from({ length: 16 }, (_, i) => (password.charCodeAt(i) || 0) & 0xff);

/** A firmware file as the profile gives it, padded with 1 to 16 zeros to whole blocks. */
export function firmwareImage(
  hardwareId: number[],
  version: [number, number, number],
  size = 20000,
): number[] {
  const program = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
  const header = [
    0x51,
    0x46,
    0x57,
    0x31,
    0xa1,
    0x00,
    0x01,
    ...hardwareId,
    version[0],
    (version[1] << 4) | version[2],
    ...u32(size),
    ...u32(crc32(program)),
    ...Array<number>(12).fill(0),
  ];
  const file = [...header, ...program];
  return [...file, ...Array<number>(16 - (file.length % 16)).fill(0)];
}

/** A sprite of black, white and red: its 8-byte header and its two planes. */
export function sprite(width: number, height: number): { header: number[]; data: number[] } {
  const data = Array.from({ length: 2 * height * Math.ceil(width / 8) }, (_, i) => (i * 37) & 0xff);
  return { header: [1, 2, ...u16(width), ...u16(height), ...u16(crc16(data))], data };
}

export const PROMPT = { title: 'Password', message: 'Type it', okButton: 'OK', abortButton: 'Cancel' };

export interface Harness {
  module: GattBleModule;
  radio: DocRadio;
  log: { event: EventKey; payload: unknown }[];
  /** The next event of these kinds (an `error` always ends the wait too). */
  next<K extends EventKey>(
    ...events: K[]
  ): Promise<{ event: K | 'error'; payload: EventPayloads[K] | BleError }>;
  connect(device: DocDevice, passwords?: ByteArray[]): Promise<ByteArray>;
  close(): void;
}

export function harness(devices: DocDevice[], typed: (string | undefined)[] = []): Harness {
  const radio = new DocRadio(devices);
  const module = new GattBleModule({ transport: radio, askPassword: async () => typed.shift() });
  const log: Harness['log'] = [];
  const waiting: { events: string[]; resolve: (entry: { event: never; payload: never }) => void }[] = [];
  const subscriptions = Object.keys(module.Events).map((key) =>
    module.events.addListener(module.Events[key as EventKey], (payload) => {
      const entry = { event: key as EventKey, payload };
      log.push(entry);
      const at = waiting.findIndex((w) => w.events.includes(key) || key === 'error');
      if (at >= 0) waiting.splice(at, 1)[0]!.resolve(entry as never);
    }),
  );
  const next: Harness['next'] = (...events) => new Promise((resolve) => waiting.push({ events, resolve }));
  return {
    module,
    radio,
    log,
    next,
    async connect(device, passwords = [codes(device.config.password)]) {
      const connected = next('deviceDidConnect');
      module.connect(device.config.address, passwords, PROMPT);
      const { event, payload } = await connected;
      if (event === 'error') throw new Error(`connect failed: ${JSON.stringify(payload)}`);
      return payload as ByteArray;
    },
    close() {
      module.disconnect();
      for (const s of subscriptions) s.remove();
      for (const d of devices) d.powerOff();
    },
  };
}
