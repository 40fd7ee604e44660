// The firmware transfer over the simulated link of each phone, in simulated time: a 1 MiB image
// from the module to a virtual device, against the link layer's ideal for the same bytes; and a
// resume after a drop at half-way, counting the bytes the device got twice. Prints one JSON line.
import './webTwins';
import { readSettings } from '../env.mjs';
import type { LinkFigures } from './updateFigures';

const g = globalThis as { __QUILLON_SETTINGS__?: Record<string, string>; __DEV__?: boolean };
g.__QUILLON_SETTINGS__ = readSettings();
g.__DEV__ = false;

const { buildFirmwareImage } = await import('../../simulator/shared/firmwareImage');
const { CURRENT_PHONE, OLDER_PHONE, idealMs, packetsPerEvent, rawPayloadRate } =
  await import('../../simulator/ble/linkProfiles');
const { virtualSession } = await import('../../simulator/ble/testSession');
const { WINDOW } = await import('../../simulator/ble/VirtualPeripheral');

const DEVICE = 'C4:7F:51:0B:00:01';
const MIB = 1024 * 1024;
const image = [
  ...buildFirmwareImage({ productId: 'A10001', version: '2.2.0', hardwareId: '3F0B00', size: MIB }),
];

type Profile = typeof CURRENT_PHONE;

/** Counts the bytes of the bulk data messages the app writes (the writes without response). */
function countWrites(s: ReturnType<typeof virtualSession>): { bytes: number } {
  const written = { bytes: 0 };
  const connect = s.sim.link.connect.bind(s.sim.link);
  s.sim.link.connect = async (deviceId, onLinkLost) => {
    const connection = await connect(deviceId, onLinkLost);
    const write = connection.write.bind(connection);
    connection.write = (service, characteristic, value, withResponse) => {
      if (!withResponse) written.bytes += value.length;
      return write(service, characteristic, value, withResponse);
    };
    return connection;
  };
  return written;
}

/** One update; `dropAt` ends the link once that share of the data is kept. */
async function run(profile: Profile, dropAt?: number) {
  const s = virtualSession({ profile, speed: Infinity });
  const written = countWrites(s);
  await s.connect(DEVICE);
  const before = written.bytes;
  const marks: Record<string, number> = {};
  const started = s.sim.clock.now();
  let dropped = false;
  const outcome = await new Promise<string>((resolve) =>
    s.link.updateFirmware(
      image,
      (status, progress) => {
        marks[status] ??= s.sim.clock.now();
        marks.last = s.sim.clock.now();
        if (dropAt !== undefined && !dropped && status === 'sentPackage' && progress >= 0.1 + 0.85 * dropAt) {
          dropped = true;
          s.sim.dropLink();
        }
      },
      () => undefined,
      () => resolve('complete'),
      (error) => resolve(`${error.errorType} ${error.message} after ${JSON.stringify(marks)}`),
    ),
  );
  return { s, outcome, marks, written, before, updateMs: s.sim.clock.now() - started };
}

const results: LinkFigures[] = [];
for (const profile of [CURRENT_PHONE, OLDER_PHONE]) {
  const { outcome, marks, updateMs, written: clean, before: cleanFrom } = await run(profile);
  if (outcome !== 'complete') throw new Error(`The update over the ${profile.name}'s link ended: ${outcome}`);
  // The image's transfer: from the begin (the device's offset and window) to the last window kept.
  const transferMs = marks.transferFinish! - marks.readyForUpdate!;

  const half = await run(profile, 0.5);
  if (half.outcome === 'complete') throw new Error('The drop at half-way did not happen');
  const device = half.s.sim.peripheral(DEVICE)!;
  const sentBefore = device.received.dataBytes;
  const droppedAt = half.written.bytes;
  await half.s.connect(DEVICE);
  const resumedFrom = half.written.bytes;
  const resumed = await new Promise<string>((resolve) =>
    half.s.link.updateFirmware(
      image,
      () => undefined,
      () => undefined,
      () => resolve('complete'),
      (e) => resolve(e.message),
    ),
  );
  if (resumed !== 'complete') throw new Error(`The resumed update ended: ${resumed}`);
  results.push({
    name: profile.name,
    phy: profile.phy,
    mtu: profile.mtu,
    dataLength: profile.dataLength,
    intervalMs: profile.intervalMs,
    packetsPerEvent: packetsPerEvent(profile),
    rawBytesPerSecond: rawPayloadRate(profile) * 1000,
    bytes: image.length,
    transferMs,
    idealMs: idealMs(profile, image.length),
    // The ATT and L2CAP headers alone (7 bytes of every packet's data length) leave this at best.
    attIdealMs: idealMs(profile, image.length) * (profile.dataLength / (profile.dataLength - 7)),
    updateMs,
    sentBeforeDrop: sentBefore,
    // The data messages written for the broken update and its resumption beyond those of a clean
    // update: what was sent twice, with the framing of its messages.
    resentBytes: droppedAt - half.before + (half.written.bytes - resumedFrom) - (clean.bytes - cleanFrom),
    // A window's message: its data, the offset and the frame header.
    window: WINDOW + 4 + 8,
  });
}
console.log(JSON.stringify(results));
process.exit(0);
