/*
 * Tests the Web Bluetooth transport by itself, without the app, on a small page that exposes it as
 * `__wb`. One server delivers the page to the whole run, while open launches a new browser per
 * test, waits for `__wb` and selects what lies under the transport: Chromium's emulated Bluetooth
 * or the in-page double. Tests then send small functions into the page through call and open the
 * chooser with a real click. Results come back as plain data, and events such as found devices,
 * lost links and indications gather in the page's state, which the tests wait on and compare.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer } from '../simulator/server';
import { SERVICE_SETS } from '../src/device/gatt/serviceSets';
import { BluetoothEmulation, WEB_BLUETOOTH_ARGS, type EmulatedPeripheral } from './bluetoothEmulation';
import { launchChromium } from './chromium';
import { TRANSPORT_PAGE_BUILD } from './variantBuilds';

/**
 * Typed as a pair without a check: with fewer than two sets, SECOND would be undefined and the
 * cases built on it would fail.
 */
const [FIRST, SECOND] = SERVICE_SETS as [(typeof SERVICE_SETS)[0], (typeof SERVICE_SETS)[0]];
/**
 * The standard Battery Service (0x180f), which stands for a device that is not ours.
 */
const OTHER_SERVICE = '0000180f-0000-1000-8000-00805f9b34fb';

type Server = Awaited<ReturnType<typeof startStandInServer>>;
/**
 * A hand-written view of the api object in webBluetooth/page.ts. Tests reach it through a cast on
 * globalThis, so the compiler does not notice when the two differ; change them together.
 */
type Wb = {
  use(kind: 'browser' | 'double', limits?: { connectTimeoutMs?: number }): void;
  pickInDouble(id: string): void;
  choice(): Promise<unknown>;
  scan(): void;
  connect(id: string): Promise<Outcome>;
  subscribe(service: string, characteristic: string): Promise<Outcome>;
  write(service: string, characteristic: string, bytes: number[], withResponse: boolean): Promise<Outcome>;
  disconnect(): Promise<Outcome>;
  state: { found: { id: string }[]; scanErrors: string[]; lost: string[]; heard: number[][] };
};
/**
 * Failures return as data because an error thrown inside page.evaluate would not arrive as a
 * GattError with its `failure` field.
 */
type Outcome = { ok: boolean; value?: unknown; failure?: string };

let server: Server;
let browser: Browser | undefined;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; server.url carries the result.
  server = await startStandInServer({ host: '127.0.0.1', port: 0, staticDir: TRANSPORT_PAGE_BUILD });
});
afterAll(() => server.close());
afterEach(async () => {
  await browser?.close();
  // Cleared so that a test whose launch fails does not close the previous browser a second time.
  browser = undefined;
});

/** A fresh browser for each test: the emulated adapter is the whole browser's. */
async function open(
  kind: 'browser' | 'double',
  limits: { connectTimeoutMs?: number } = {},
  adapter: 'powered-on' | 'absent' = 'powered-on',
) {
  // Stored in the shared variable at once, so afterEach closes the browser even if a later step
  // here throws.
  browser = await launchChromium({ extraArgs: WEB_BLUETOOTH_ARGS });
  const page = await browser.newPage();
  await page.goto(server.url);
  // The page sets `__wb` in its last statement, so its presence means that the click listener is
  // in place too.
  await page.waitForFunction(() => '__wb' in globalThis);
  const emulation = kind === 'browser' ? await BluetoothEmulation.start(browser, page, adapter) : undefined;
  // Creates the transport, which choosing, scanning and connecting all need, so it comes before
  // any of them. The emulation is started first, ahead of the transport that runs over it.
  await call(page, (w, [k, l]) => w.use(k, l), [kind, limits] as const);
  return { page, emulation };
}

/**
 * Runs fn in the page with `__wb` as its first argument. Only the function's source text travels,
 * so it cannot use variables from the test around it; whatever it needs goes through arg, which
 * must be serializable.
 */
function call<T, A>(page: Page, fn: (w: Wb, arg: A) => T, arg: A): Promise<Awaited<T>> {
  return page.evaluate(
    ([source, value]) => {
      // Rebuilds the function from its text: `(w, id) => w.connect(id)` becomes `return ((w, id)
      // => w.connect(id))(w, arg)`. A returned promise is awaited by page.evaluate.
      const run = new Function('w', 'arg', `return (${source})(w, arg)`) as (w: unknown, a: unknown) => T;
      return run((globalThis as { __wb?: unknown }).__wb, value);
    },
    [fn.toString(), arg] as const,
  ) as Promise<Awaited<T>>;
}

/** The user's tap on the page's control, which opens the chooser, and how the chooser ended. */
async function choose(page: Page) {
  // A real click, because browsers open the Bluetooth chooser only on a user gesture. The page's
  // listener stores the promise that choice() then returns.
  await page.click('#choose');
  return call(page, (w) => w.choice(), undefined);
}

/**
 * Takes one digit, so 3 gives 0C:00:00:00:00:03. `more` is spread last, so an explicit `set:
 * undefined` does remove the default set.
 */
const peripheral = (n: number, more: Partial<EmulatedPeripheral> = {}): EmulatedPeripheral => ({
  address: `0C:00:00:00:00:0${n}`,
  name: `Quillon ${n}`,
  advertises: [FIRST.service],
  set: FIRST,
  ...more,
});

describe('the Web Bluetooth transport in Chromium, over its Bluetooth emulation', () => {
  it.each([
    ['first', FIRST],
    ['second', SECOND],
  ])(
    'opens the chooser filtered to our services, connects and discovers the %s identifier set',
    async (_name, set) => {
      const { page, emulation } = await open('browser');
      const ours = peripheral(1, { advertises: [set.service], set });
      const other = peripheral(2, { advertises: [OTHER_SERVICE], set: undefined });
      await emulation!.addPeripheral(other);
      await emulation!.addPeripheral(ours);
      emulation!.pickWhenListed(ours.address);
      const chosen = (await choose(page)) as { outcome: string; device: { id: string; name: string } };
      expect(chosen).toMatchObject({ outcome: 'picked', device: { name: ours.name } });
      expect(emulation!.prompts.flat().map((d) => d.id)).not.toContain(other.address);

      const connected = await call(page, (w, id) => w.connect(id), chosen.device.id);
      // Service ids come back in lower case, as Web Bluetooth writes UUIDs, hence the conversion.
      // 23 is the default ATT MTU.
      expect(connected).toEqual({ ok: true, value: { services: [set.service.toLowerCase()], mtu: 23 } });
      expect(await call(page, (w, s) => w.subscribe(s.service, s.indicate), set)).toEqual({
        ok: true,
        value: true,
      });
      await call(page, (w, s) => w.write(s.service, s.write, [0x01, 0x02, 0x03], true), set);
      await call(page, (w, s) => w.write(s.service, s.write, [0x04, 0x05], false), set);
      // Compares the complete log in order, so an additional or reordered operation fails too. The
      // calls above are awaited one by one to keep that order fixed.
      expect(emulation!.operations).toEqual([
        { characteristic: set.indicate.toLowerCase(), type: 'subscribe-to-notifications' },
        {
          characteristic: set.write.toLowerCase(),
          type: 'write',
          data: [1, 2, 3],
          writeType: 'write-with-response',
        },
        {
          characteristic: set.write.toLowerCase(),
          type: 'write',
          data: [4, 5],
          writeType: 'write-without-response',
        },
      ]);

      // A scan lists the picked device; the emulated link then drops.
      await call(page, (w) => w.scan(), undefined);
      // waitForFunction already runs in the page, so it reads `__wb` directly instead of going
      // through call.
      await page.waitForFunction(() => (globalThis as unknown as { __wb: Wb }).__wb.state.found.length > 0);
      await emulation!.dropLink(ours.address);
      await page.waitForFunction(() => (globalThis as unknown as { __wb: Wb }).__wb.state.lost.length > 0);
      expect((await call(page, (w) => w.state, undefined)).lost).toEqual(['linkLost']);
    },
  );

  it.each<[string, Partial<EmulatedPeripheral>, string]>([
    ['a picked device without our service', { set: undefined }, 'notFound'],
    ['a device that drops during discovery', { behaviour: 'dropsDuringDiscovery' }, 'linkLost'],
    ['a device that never answers', { behaviour: 'silent' }, 'timeout'],
  ])('fails %s clearly, without a hang', async (_name, more, failure) => {
    // The short limit lets the silent device end in "timeout" after 1.5 seconds.
    const { page, emulation } = await open('browser', { connectTimeoutMs: 1500 });
    const device = peripheral(3, more);
    await emulation!.addPeripheral(device);
    emulation!.pickWhenListed(device.address);
    const chosen = (await choose(page)) as { device: { id: string } };
    const connected = await call(page, (w, id) => w.connect(id), chosen.device.id);
    expect(connected).toMatchObject({ ok: false, failure });
    // A connect that fails reports through its outcome alone, even when the link drops during
    // discovery; `lost` stays empty.
    expect((await call(page, (w) => w.state, undefined)).lost).toEqual([]);
  });

  it('lists a device picked before on a page loaded later, and connects to it without the chooser', async () => {
    const { page, emulation } = await open('browser');
    const device = peripheral(5, { advertises: [SECOND.service], set: SECOND });
    await emulation!.addPeripheral(device);
    emulation!.pickWhenListed(device.address);
    const chosen = (await choose(page)) as { device: { id: string } };
    const prompts = emulation!.prompts.length;
    // The reload discards the page's transport and state, so `use` must be called again, and a
    // device found afterwards cannot be left over from before.
    await page.reload();
    await page.waitForFunction(() => '__wb' in globalThis);
    await emulation!.restart([device]);
    await call(page, (w) => w.use('browser'), undefined);
    await call(page, (w) => w.scan(), undefined);
    await page.waitForFunction(() => (globalThis as unknown as { __wb: Wb }).__wb.state.found.length > 0);
    // Chromium's emulation gives a remembered device no name.
    expect((await call(page, (w) => w.state, undefined)).found.map((d) => d.id)).toEqual([chosen.device.id]);
    const connected = await call(page, (w, id) => w.connect(id), chosen.device.id);
    expect(connected).toEqual({ ok: true, value: { services: [SECOND.service.toLowerCase()], mtu: 23 } });
    // An unchanged count shows that neither the scan nor the connect opened a chooser.
    expect(emulation!.prompts.length).toBe(prompts);
  });

  it('a chooser closed without a choice, and one without an adapter', async () => {
    const { page, emulation } = await open('browser');
    await emulation!.addPeripheral(peripheral(4));
    emulation!.cancelNextPrompt();
    expect(await choose(page)).toEqual({ outcome: 'cancelled' });
    await emulation!.setAdapter('absent');
    // The same missing adapter has two forms: the chooser ends as "failed" with blePoweredOff,
    // while the scan below reports poweredOff.
    expect(await choose(page)).toEqual({
      outcome: 'failed',
      error: { errorType: 'unavailable', message: 'blePoweredOff' },
    });
    await call(page, (w) => w.scan(), undefined);
    await page.waitForFunction(
      () => (globalThis as unknown as { __wb: Wb }).__wb.state.scanErrors.length > 0,
    );
    expect((await call(page, (w) => w.state, undefined)).scanErrors).toEqual(['poweredOff']);
  });
});

describe('the Web Bluetooth transport in Chromium, over the in-page double', () => {
  // The ids follow the order of SERVICE_SETS, counted from 1, so each must stay beside its own
  // set.
  it.each([
    ['first', FIRST, 'double-1'],
    ['second', SECOND, 'double-2'],
  ])('carries writes to a peripheral and its indications back (%s set)', async (_name, set, id) => {
    const { page } = await open('double');
    await call(page, (w, deviceId) => w.pickInDouble(deviceId), id);
    expect(await choose(page)).toMatchObject({ outcome: 'picked', device: { id } });
    const connected = await call(page, (w, deviceId) => w.connect(deviceId), id);
    expect(connected).toEqual({ ok: true, value: { services: [set.service.toLowerCase()], mtu: 23 } });
    await call(page, (w, s) => w.subscribe(s.service, s.indicate), set);
    // The last entry holds the bytes 0 to 19: 20 is the most that one write carries at an MTU of
    // 23, after 3 bytes of ATT header.
    const writes: [number[], boolean][] = [
      [[0x10, 0x20], true],
      [[0x30], false],
      [[...Array(20).keys()], false],
    ];
    for (const [bytes, withResponse] of writes) {
      expect(
        await call(page, (w, a) => w.write(a.s.service, a.s.write, a.bytes, a.withResponse), {
          s: set,
          bytes,
          withResponse,
        }),
      ).toEqual({ ok: true });
    }
    // The devices echo each write as an indication, so this number must match the length of
    // `writes`. Waiting is needed because a write may resolve before its echo is heard.
    await page.waitForFunction(() => (globalThis as unknown as { __wb: Wb }).__wb.state.heard.length === 3);
    expect((await call(page, (w) => w.state, undefined)).heard).toEqual(writes.map(([bytes]) => bytes));
  });
});
