/**
 * The conformance check against the virtual devices: one of each hardware type passes every check
 * that can run on it, and a device broken on purpose fails the check that looks at what is broken
 * (and only that one), with what was sent and what came back in the report.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { HEADER_LENGTH } from '../src/device/protocol/frame';
import { Op } from '../src/device/protocol/messages';
import { crc16, crc32 } from '../src/device/protocol/crc';
import type { GattConnection, GattTransport } from '../src/device/gatt/GattTransport';
import { REAL_TIMERS } from '../src/device/gatt/RequestChannel';
import type { SimClock } from '../simulator/ble/SimClock';
import type { SimulatedLink } from '../simulator/ble/SimulatedLink';
import type { VirtualPeripheral } from '../simulator/ble/VirtualPeripheral';
import { deviceOfEachType } from './cli';
import { CHECKS, reportText, runConformance, type ConformanceReport } from './suite';
import { virtualTarget, type Tamper } from './virtualTarget';

/**
 * Has to name the same types as the list in imageChecks.ts, or the skipped checks expected below
 * no longer match.
 */
const DISPLAY = new Set(['Alder', 'Maple', 'Spruce']);
/**
 * Taken from the suite itself, so a new images check is expected on its own.
 */
const IMAGE_CHECKS = CHECKS.map((c) => c.id).filter((id) => id.startsWith('images.'));

/**
 * Every run gets a new target, so neither stored images nor a tampered method reach the next test.
 * The `await` in the return is needed: without it the target would be disposed of while the checks
 * still run.
 */
async function run(spec: ReturnType<typeof deviceOfEachType>[number], tamper?: Tamper) {
  const target = virtualTarget(spec, tamper);
  try {
    return await runConformance(target.options);
  } finally {
    target.dispose();
  }
}

/**
 * Keeps the order of the report, which the exact comparisons below depend on.
 */
const ids = (report: ConformanceReport, outcome: string) =>
  report.results.filter((r) => r.outcome === outcome).map((r) => r.id);

/**
 * What the check's side of the link goes through: `change` may alter a write or drop it
 * (undefined); `late` holds back what the device indicates by that many simulated ms.
 */
function through(
  change: (value: Uint8Array) => Uint8Array | undefined,
  late: (value: Uint8Array) => number = () => 0,
  /** The largest MTU the device agrees to. */
  mtuUpTo = 517,
) {
  // Wraps the simulated link so that the check talks to it as to any transport, while writes,
  // indications and the MTU pass through the three parameters.
  return (link: SimulatedLink, clock: SimClock): GattTransport => ({
    startScan: (uuids, handlers) => link.startScan(uuids, handlers),
    async connect(deviceId, onLinkLost) {
      const connection = await link.connect(deviceId, onLinkLost);
      const wrapped: GattConnection = {
        // A getter, because the MTU may change after the connection is made and a copied value
        // would go stale.
        get mtu() {
          return Math.min(connection.mtu, mtuUpTo);
        },
        requestMtu: async (mtu) => Math.min(await connection.requestMtu(mtu), mtuUpTo),
        serviceUuids: () => connection.serviceUuids(),
        subscribe: (s, c, onValue) =>
          connection.subscribe(s, c, (value) => {
            // The delay runs on the simulated clock. A value with no delay is passed on at once,
            // so it can overtake one held back before it.
            const ms = late(value);
            if (ms > 0) clock.after(ms, () => onValue(value));
            else onValue(value);
          }),
        disconnect: () => connection.disconnect(),
        write(service, characteristic, value, withResponse) {
          const changed = change(value);
          // A dropped write still resolves, as if it had gone out. The check then notices only
          // that no answer comes.
          return changed
            ? connection.write(service, characteristic, changed, withResponse)
            : Promise.resolve();
        },
      };
      return wrapped;
    },
  });
}

/** A device that does not look at the check: every whole message in one write is sealed again. */
function resealed(value: Uint8Array): Uint8Array {
  // The body length is in bytes 4 and 5, low byte first: 01 00 means HEADER_LENGTH + 1 bytes in
  // all. A piece of a longer message does not fit this sum and passes unchanged.
  if (value.length < HEADER_LENGTH || value.length !== HEADER_LENGTH + (value[4]! | (value[5]! << 8)))
    return value;
  // Works on a copy, since the array belongs to the sender.
  const copy = value.slice();
  // The inner call covers the first six bytes and its result starts the outer one over the body.
  // Bytes 6 and 7 are left out because they hold the checksum itself.
  const crc = crc16(copy, HEADER_LENGTH, copy.length, crc16(copy, 0, 6));
  copy[6] = crc & 0xff;
  copy[7] = crc >> 8;
  return copy;
}

/** The device's password gate, to break on purpose. */
type Gate = { check(...args: unknown[]): { delayMs: number }; reset(): void; wrongProofs: number };
/**
 * The cast reaches a field the class's type does not offer, so the compiler will not notice if it
 * is renamed.
 */
const gateOf = (peripheral: VirtualPeripheral) => (peripheral as unknown as { gate: Gate }).gate;

describe('the conformance check against the virtual devices', () => {
  it.each(deviceOfEachType().map((spec) => [spec.hardwareType, spec] as const))(
    'a %s passes every check that can run on it',
    async (type, spec) => {
      const report = await run(spec);
      // The second argument is the message shown on failure, here the whole report.
      expect(ids(report, 'failed'), reportText(report)).toEqual([]);
      // Skipped only where the type has no such function, and each says why.
      const skipped = DISPLAY.has(type)
        ? ['images.notSupported']
        : IMAGE_CHECKS.filter((id) => id !== 'images.notSupported');
      // An exact list: a check skipped without cause fails this as much as one that should have
      // been skipped and was not.
      expect(ids(report, 'skipped')).toEqual(skipped);
      expect(report.results.filter((r) => r.outcome === 'skipped').every((r) => r.reason)).toBe(true);
      // With no failures and the skipped ones known, all the others must have passed; none may be
      // missing from the report.
      expect(report.passed).toBe(CHECKS.length - skipped.length);
      // No proof reaches the report: with its nonces it would let a reader try passwords offline.
      const proofs = report.results
        .flatMap((r) => r.exchanges)
        .filter((e) => e.note.startsWith('authProof') && !e.note.includes(' error '));
      // Makes sure the loop below has something to look at. With an empty list it would succeed
      // without testing anything.
      expect(proofs.length).toBeGreaterThan(10);
      for (const e of proofs) expect(e.hex).toMatch(/not shown/);
      // Every passed check shows what it sent and what came back.
      for (const result of report.results.filter((r) => r.outcome === 'passed')) {
        expect(
          result.exchanges.some((e) => e.direction === 'sent'),
          result.id,
        ).toBe(true);
        expect(
          result.exchanges.some((e) => e.direction === 'received' && e.hex),
          result.id,
        ).toBe(true);
      }
    },
  );

  it('a device at real speed gives up a message left unfinished while the check keeps real time, as in a page', async () => {
    // Set up before the run starts, so that the waits made through REAL_TIMERS are fake ones that
    // the loop below can move on.
    vi.useFakeTimers();
    const [alder] = deviceOfEachType();
    const target = virtualTarget(alder!);
    // One simulated millisecond now lasts one millisecond of the timers, so the device's own time
    // limits and the check's run side by side.
    target.radio.clock.speed = 1;
    try {
      let report: ConformanceReport | undefined;
      // Not awaited here: the run waits for timers that only the loop below advances, so awaiting
      // it would hang.
      const running = runConformance({
        ...target.options,
        timers: REAL_TIMERS,
        only: ['auth.proof', 'frame.gap'],
      });
      void running.then((r) => (report = r));
      // Moves time on in steps of 500 ms until the report is there, for at most 60 s or 120 steps.
      // If it never comes, `report` stays undefined and the comparison fails instead of hanging.
      for (let waited = 0; !report && waited < 60_000; waited += 500) await vi.advanceTimersByTimeAsync(500);
      expect(report && ids(report, 'passed'), report && reportText(report)).toEqual([
        'auth.proof',
        'frame.gap',
      ]);
    } finally {
      target.dispose();
      // Done even after a failure, or later tests would wait on timers nobody advances.
      vi.useRealTimers();
    }
  });

  it('skips, never passes, the update checks without a firmware file, and the changing ones unless allowed', async () => {
    const [alder] = deviceOfEachType();
    const target = virtualTarget(alder!);
    try {
      // Overrides two options of the virtual target, which otherwise lets these checks run.
      const report = await runConformance({ ...target.options, firmware: undefined, destructive: false });
      const skipped = report.results.filter((r) => r.outcome === 'skipped');
      // In the order of the suite. The device has a display, so images.notSupported is skipped
      // too.
      expect(skipped.map((r) => r.id)).toEqual([
        'settings.reset',
        'images.notSupported',
        'images.deleteAll',
        'firmware.cut',
        'firmware.corrupted',
        'firmware.update',
      ]);
      expect(skipped.find((r) => r.id === 'firmware.update')!.reason).toMatch(/no firmware file/);
      // A skipped check must not count as a failed one.
      expect(report.failed).toBe(0);
    } finally {
      target.dispose();
    }
  });

  // Worked out while the tests are being collected, because the table below is built then. The
  // expected failures need a type that has a display.
  const alder = deviceOfEachType()[0]!;
  // Each row holds what is broken, how, the ids that must fail in suite order, and a pattern for
  // the reason of the first of them.
  it.each<[string, Tamper, string[], RegExp]>([
    ['ignores a wrong check', { transport: through(resealed) }, ['frame.checksum'], /was taken, not refused/],
    [
      'leaves an unknown operation unanswered',
      { transport: through((v) => (v[1] === 0x7f ? undefined : v)) },
      ['frame.unknownOperation'],
      /No answer to operation 0x7f/,
    ],
    [
      'answers wrong proofs without slowing down',
      {
        device(peripheral) {
          const gate = gateOf(peripheral);
          // Bound to the gate, since the original method is called on its own once it has been
          // replaced.
          const check = gate.check.bind(gate);
          // Everything the original decides is kept, the verdict on the proof included; only the
          // delay becomes 0.
          gate.check = (...args) => ({ ...check(...args), delayMs: 0 });
        },
      },
      ['auth.slowDown', 'auth.slowDownOutlastsLink'],
      /250 ms were due/,
    ],
    [
      'forgets the wrong proofs when a link ends',
      {
        device(peripheral) {
          const gate = gateOf(peripheral);
          const reset = gate.reset.bind(gate);
          // The original reset runs first and then the count is cleared, so a new link starts with
          // an empty row. Within one link the slow-down still works, which is why auth.slowDown
          // passes.
          gate.reset = () => {
            reset();
            gate.wrongProofs = 0;
          };
        },
      },
      ['auth.slowDownOutlastsLink'],
      /on a new link after two: answered \d+ ms later than an unhindered proof, 500 ms were due/,
    ],
    [
      'agrees to no MTU above 185',
      { transport: through((v) => v, undefined, 185) },
      ['link.mtu'],
      /The link agreed on an MTU of 185 when 517 was asked for/,
    ],
    [
      'takes 11 s to answer a reset',
      {
        transport: through(
          (v) => v,
          (v) => (v[1] === Op.resetSettings && v[2]! & 1 ? 11_000 : 0),
        ),
      },
      ['settings.reset'],
      // The device restarts after its (unseen) answer, before the answer arrives.
      /The link ended before resetSettings \(sequence \d+\) was answered/,
    ],
    [
      'takes 6 s to list its images',
      {
        transport: through(
          (v) => v,
          (v) => (v[1] === Op.getImageCodes && v[2]! & 1 ? 6000 : 0),
        ),
      },
      // Every check that lists the images (auth.required asks before the proof), and none other.
      [
        'auth.required',
        'images.store',
        'images.badOffset',
        'images.corrupted',
        'images.notASprite',
        'images.cut',
        'images.resume',
        'images.delete',
        'images.deleteAll',
      ],
      /No answer to getImageCodes \(sequence \d+\) within 5000 ms/,
    ],
    [
      'restarts 16 s after a write instead of at once',
      {
        device(peripheral) {
          const restarting = peripheral as unknown as { restartSoon(into: boolean, ms?: number): void };
          const restartSoon = restarting.restartSoon.bind(peripheral);
          // Adds 15 s to the time asked for, or to 1500 ms if none is given. That makes 16 500 ms,
          // past the 15 000 ms the check waits.
          restarting.restartSoon = (into, ms) => restartSoon(into, (ms ?? 1500) + 15_000);
        },
      },
      // Every check that waits for a restart, and none other.
      ['settings.write', 'settings.reset', 'firmware.cut', 'firmware.corrupted', 'firmware.update'],
      /did not restart \(end its link\) within 15000 ms after setSettings/,
    ],
    [
      'takes an image or firmware whose CRC-32 does not match',
      {
        device(peripheral) {
          const model = peripheral.model;
          const finish = model.finish.bind(model);
          model.finish = (kind) => {
            // Replaces the declared CRC-32 by that of the bytes received, before the original
            // finish compares them. The later checks on the content still run, so
            // images.notASprite passes.
            if (model.staging) model.staging.crc32 = crc32(model.staging.bytes);
            finish(kind);
          };
        },
      },
      ['images.corrupted', 'firmware.corrupted'],
      /Expected the error checksumMismatch, the device answered/,
    ],
    [
      'forgets a part transfer when its link drops',
      {
        device(peripheral) {
          const detach = peripheral.detach.bind(peripheral);
          // Clears the part transfer only after the original detach. The next begin then answers 0
          // where the check had seen 4096 kept.
          peripheral.detach = () => {
            detach();
            peripheral.model.staging = undefined;
          };
        },
      },
      ['images.resume', 'firmware.update'],
      /After the drop the device goes on from 0, it had kept 4096/,
    ],
  ])(
    'a device that %s fails the check that looks at it, and only that',
    async (_what, tamper, failing, why) => {
      const report = await run(alder, tamper);
      // The whole list is compared, so a fault that also upsets some other check fails the test.
      expect(ids(report, 'failed'), reportText(report)).toEqual(failing);
      // Only the first failing check has its reason matched; the loop below asks of the others
      // just that they give one.
      expect(report.results.find((r) => r.id === failing[0])!.reason).toMatch(why);
      for (const result of report.results.filter((r) => r.outcome === 'failed')) {
        expect(result.reason).toBeTruthy();
        expect(result.exchanges.some((e) => e.direction === 'sent')).toBe(true);
        expect(reportText(report)).toContain(`FAIL ${result.id}`);
      }
    },
  );
});

describe('the conformance page of the docs', () => {
  it('lists every check, in order, with its title', () => {
    // Resolved from this file's own place, so the test does not depend on the directory it is
    // started in.
    const text = readFileSync(new URL('../docs/conformance.md', import.meta.url), 'utf8');
    // Reads only what follows the marker, and of that only rows whose first cell opens with a
    // backtick, which leaves out the table's head and rule. Splitting at the bars gives an empty
    // piece at each end, dropped by `slice(1, -1)`. Without the marker almost nothing is left to
    // read, and the comparison fails.
    const rows = text
      .slice(text.indexOf('<!-- checks'))
      .split('\n')
      .filter((line) => /^\| `/.test(line))
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim()),
      );
    // Compares order, ids and titles at once, so adding, moving or retitling a check means
    // changing the page as well. The id keeps its backticks, as in the table.
    expect(rows).toEqual(CHECKS.map((check) => [`\`${check.id}\``, check.title]));
  });
});
