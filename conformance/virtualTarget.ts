/**
 * The conformance check's target without a radio: one virtual device over the simulated link,
 * in simulated time, with a firmware file made for it. `tamper` lets a test break the device on
 * purpose, by what it does to the bytes on the link or to the device itself.
 */
import type { GattTransport } from '../src/device/gatt/GattTransport';
import type { Timers } from '../src/device/gatt/RequestChannel';
import { buildFirmwareImage } from '../simulator/shared/firmwareImage';
import type { VirtualDeviceSpec } from '../simulator/ble/scenario';
import type { SimClock } from '../simulator/ble/SimClock';
import type { SimulatedLink } from '../simulator/ble/SimulatedLink';
import { TEST_PASSWORDS } from '../simulator/ble/testSession';
import type { VirtualPeripheral } from '../simulator/ble/VirtualPeripheral';
import { VirtualRadio } from '../simulator/ble/VirtualRadio';
import type { ConformanceOptions } from './suite';

export interface Tamper {
  /** What the check's side sees of the link (the clock: the simulated time it runs in). */
  transport?(link: SimulatedLink, clock: SimClock): GattTransport;
  /** Changes the device's firmware. */
  device?(peripheral: VirtualPeripheral): void;
}

/** A firmware of a higher version for the device's hardware, a few windows long. */
export function firmwareFor(spec: VirtualDeviceSpec): Uint8Array {
  const [major] = spec.fwVersion.split('.').map(Number) as [number];
  return buildFirmwareImage({
    productId: spec.productId || 'A10001',
    version: `${Math.min(major + 1, 255)}.0.0`,
    size: 3 * 4096 + 512,
    hardwareId: spec.hardwareId,
  });
}

export function virtualTarget(spec: VirtualDeviceSpec, tamper: Tamper = {}) {
  const radio = new VirtualRadio({
    speed: Infinity,
    passwords: () => TEST_PASSWORDS,
    devices: [spec],
  });
  tamper.device?.(radio.peripheral(spec.id)!);
  const clock = radio.clock;
  const timers: Timers = {
    setTimeout: (run, ms) => clock.after(ms, run),
    clearTimeout: (cancel) => (cancel as () => void)(),
    now: () => clock.now(),
  };
  const transport: GattTransport = tamper.transport ? tamper.transport(radio.link, clock) : radio.link;
  const options: ConformanceOptions = {
    transport,
    deviceId: spec.id,
    timers,
    password: spec.password === 'vireo' ? TEST_PASSWORDS.vireo : TEST_PASSWORDS.ble,
    hardwareType: spec.hardwareType,
    firmware: firmwareFor(spec),
    destructive: true,
    asksMtu: true,
  };
  return { radio, options, dispose: () => radio.dispose() };
}
