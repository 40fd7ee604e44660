// The firmware benchmark's web service, in a process of its own so that its work is not counted
// as the app's: the stand-in service on a loopback port, serving one 1 MiB firmware file through
// its firmware route. Prints where it listens and a session, then runs until stdin closes.
import { readSettings } from '../env.mjs';

const g = globalThis as { __QUILLON_SETTINGS__?: Record<string, string> };
g.__QUILLON_SETTINGS__ = readSettings();

const { findVirtualDevice } = await import('../../simulator/ble/scenario');
const { buildFirmwareImage } = await import('../../simulator/shared/firmwareImage');
const { startStandInServer } = await import('../../simulator/server');

export const FIRMWARE_FILE = 'bench-1mib';
const DEVICE_ID = 'C4:7F:51:0B:00:01';

const server = await startStandInServer({ host: '127.0.0.1', port: 0 });
const file = buildFirmwareImage({
  productId: 'A10001',
  version: '2.2.0',
  hardwareId: findVirtualDevice(DEVICE_ID)!.hardwareId,
  size: 1024 * 1024,
});
// The stand-in's own files are 100 to 400 kB; this one is served through the same route.
const ownFile = server.catalogue.firmwareFile.bind(server.catalogue);
server.catalogue.firmwareFile = (name) => (name === FIRMWARE_FILE ? file : ownFile(name));

console.log(
  JSON.stringify({
    url: server.url,
    address: `${server.url}firmware/${FIRMWARE_FILE}.bin`,
    deviceId: DEVICE_ID,
    session: server.control.issueSession(),
  }),
);
process.stdin.resume();
process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
