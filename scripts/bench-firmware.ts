// The firmware path of `npm run bench`: the update workflow downloads a 1 MiB image from the
// stand-in web service on loopback, pads it and hands it to the Bluetooth module. Its time is
// printed as a share of what the same megabyte takes over the fastest Bluetooth LE link.
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';
import { readSettings } from './env.mjs';

// Resolve platform twins as the web build does: `x` may exist only as `x.web.ts`.
const webTwins = `
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (!specifier.startsWith('.') || /\\.[cm]?[jt]sx?$/.test(specifier)) throw error;
    return next(specifier + '.web.ts', context);
  }
}`;
register(`data:text/javascript,${encodeURIComponent(webTwins)}`);

const g = globalThis as { __QUILLON_SETTINGS__?: Record<string, string>; __DEV__?: boolean };
g.__QUILLON_SETTINGS__ = readSettings();
g.__DEV__ = false;

const MIB = 1024 * 1024;
const BLE_BYTES_PER_SECOND = 170_000;
const RUNS = Number(process.env.BENCH_FIRMWARE_RUNS ?? 15);
const TARGET_PERCENT = 1;

// Loaded after the settings exist: the app's modules read them on first use.
const { getConfig } = await import('../src/app/config');
const { padFirmwareImage, toByteList } = await import('../src/workflows/firmware');
const { startRig } = await import('../src/workflows/testRig');
const { findVirtualDevice } = await import('../simulator/ble/scenario');
const { buildFirmwareImage } = await import('../simulator/shared/firmwareImage');
const { startStandInServer } = await import('../simulator/server');

const DEVICE_ID = 'C4:7F:51:0B:00:01';
const FILE_NAME = 'bench-1mib';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const server = await startStandInServer({ host: '127.0.0.1', port: 0 });
// Outside a page there is no origin to put the demo's relative addresses under.
g.__QUILLON_SETTINGS__ = {
  ...g.__QUILLON_SETTINGS__,
  QUILLON_BASE_URL: server.url,
  QUILLON_DOCS_URL: `${server.url}docs`,
  QUILLON_PORTAL_URL: `${server.url}portal`,
  QUILLON_ERROR_REPORT_URL: `${server.url}reports`,
};
const device = findVirtualDevice(DEVICE_ID)!;
const file = buildFirmwareImage({
  productId: 'A10001',
  version: '2.2.0',
  hardwareId: device.hardwareId,
  size: MIB,
});
// The stand-in's own files are 100 to 400 kB; this one is served through the same route.
const ownFile = server.catalogue.firmwareFile.bind(server.catalogue);
server.catalogue.firmwareFile = (name) => (name === FILE_NAME ? file : ownFile(name));
const address = `${server.url}firmware/${FILE_NAME}.bin`;

/** One update over a fresh store, link and virtual device; the time until the module has the image. */
async function runOnce(): Promise<{ handedMs: number; imageBytes: number }> {
  const rig = await startRig({ server, speed: Infinity, enableDebugging: false });
  const { bleDefaultPassword } = getConfig();
  await new Promise<void>((resolve, reject) => {
    rig.link.connect(
      DEVICE_ID,
      [[...bleDefaultPassword].map((c) => c.charCodeAt(0))],
      () => resolve(),
      reject,
      reject,
    );
  });
  let handedAt = 0;
  let imageBytes = 0;
  const hand = rig.module.updateFirmware.bind(rig.module);
  rig.module.updateFirmware = (image) => {
    handedAt = performance.now();
    imageBytes = image.length;
    hand(image);
  };
  const started = performance.now();
  const outcome = await rig.store.dispatch(rig.workflows.updateFirmware(address));
  await rig.close();
  if (!handedAt) throw new Error(`The image never reached the module: ${JSON.stringify(outcome)}`);
  return { handedMs: handedAt - started, imageBytes };
}

/** Padding and the copy into the module's list alone, at growing sizes, to show they grow linearly. */
function padAndCopyMs(size: number): number {
  const body = new Uint8Array(size).fill(7);
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t = performance.now();
    toByteList(padFirmwareImage(body));
    times.push(performance.now() - t);
  }
  return median(times);
}

try {
  await runOnce(); // warm-up: module loading, JIT, the loopback connection
  const runs: number[] = [];
  let imageBytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const run = await runOnce();
    runs.push(run.handedMs);
    imageBytes = run.imageBytes;
  }
  const bleMs = (MIB / BLE_BYTES_PER_SECOND) * 1000;
  const typical = median(runs);
  const percent = (typical / bleMs) * 100;
  const sizes = [256 * 1024, MIB, 4 * MIB];
  const pad = sizes.map(padAndCopyMs);

  console.log(
    `Firmware path benchmark (1 MiB image from the stand-in service on loopback, median of ${RUNS} runs)`,
  );
  console.log(
    `  download + pad + hand to the module: ${typical.toFixed(1)} ms (min ${Math.min(...runs).toFixed(1)}, max ${Math.max(...runs).toFixed(1)}); module got ${imageBytes} bytes`,
  );
  console.log(`  1 MiB over Bluetooth LE at ${BLE_BYTES_PER_SECOND / 1000} kB/s: ${bleMs.toFixed(0)} ms`);
  console.log(
    `  ratio: ${percent.toFixed(2)} % (target <= ${TARGET_PERCENT} %) ${percent <= TARGET_PERCENT ? 'ok' : 'OVER TARGET'}`,
  );
  console.log(
    `  padding + list copy alone: ${sizes.map((s, i) => `${s / 1024} KiB ${pad[i]!.toFixed(2)} ms`).join(', ')} ` +
      `(per MiB: ${sizes.map((s, i) => ((pad[i]! * MIB) / s).toFixed(2)).join(' / ')} ms)`,
  );
} finally {
  await server.close();
}
