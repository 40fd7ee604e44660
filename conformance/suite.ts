/**
 * The conformance check a firmware team runs against its device: every check in order over one
 * GATT transport, each on a link of its own, with what was sent and what came back. A check that
 * cannot run here is skipped with its reason, never counted as passed.
 */
import type { HardwareType } from '../src/device/hardwareTypes';
import type { GattTransport } from '../src/device/gatt/GattTransport';
import type { Timers } from '../src/device/gatt/RequestChannel';
import { Op } from '../src/device/protocol/messages';
import { passwordCodes } from '../src/device/protocol/password';
import { parseDeviceInfo } from '../src/workflows/deviceInfo';
import { BUDGETS } from './budgets';
import type { Check, CheckContext, Outcome } from './check';
import { FIRMWARE_CHECKS } from './checks/firmwareChecks';
import { FRAME_CHECKS } from './checks/frameChecks';
import { IMAGE_CHECKS } from './checks/imageChecks';
import { LINK_CHECKS } from './checks/linkChecks';
import { SETTING_CHECKS } from './checks/settingChecks';
import { CheckFailure, type Exchange } from './probe';
import { Session } from './session';

export const CHECKS: readonly Check[] = [
  ...LINK_CHECKS,
  ...FRAME_CHECKS,
  ...SETTING_CHECKS,
  ...IMAGE_CHECKS,
  ...FIRMWARE_CHECKS,
];

export interface ConformanceOptions {
  transport: GattTransport;
  deviceId: string;
  timers: Timers;
  /** The device's password, at most 16 characters of codes up to 255. */
  password: string;
  /** Where the device information names none (a short layout with a product id). */
  hardwareType?: HardwareType;
  firmware?: Uint8Array;
  destructive?: boolean;
  /**
   * Whether the transport lets the check ask for an MTU and tells what the link agreed (phones'
   * libraries on Android, the simulated link); a browser does neither.
   */
  asksMtu?: boolean;
  /** Only the checks with these ids (all when not given). */
  only?: readonly string[];
  /** Told of each result as it comes, for a page that shows progress. */
  onResult?: (result: CheckResult) => void;
}

export interface CheckResult {
  id: string;
  title: string;
  outcome: Outcome;
  /** Why it failed or was skipped. */
  reason?: string;
  exchanges: Exchange[];
}

export interface ConformanceReport {
  deviceId: string;
  /** What the device reported of itself (type, firmware), when a link could be made. */
  device?: string;
  results: CheckResult[];
  passed: number;
  failed: number;
  skipped: number;
}

/** The 16 bytes a device keeps of its password; a text no device password can be is refused. */
export function passwordBytes(password: string): Uint8Array {
  const codes = passwordCodes(password);
  if (!codes) throw new RangeError('A device password is 1 to 16 printable ASCII characters');
  return Uint8Array.from(codes);
}

function failureText(error: unknown): string {
  if (error instanceof CheckFailure) return error.message;
  return `The transport failed: ${error instanceof Error ? error.message : String(error)}`;
}

export async function runConformance(options: ConformanceOptions): Promise<ConformanceReport> {
  const session = new Session({
    transport: options.transport,
    deviceId: options.deviceId,
    timers: options.timers,
    password: passwordBytes(options.password),
  });
  const results: CheckResult[] = [];
  const report = (result: CheckResult) => {
    results.push(result);
    options.onResult?.(result);
  };
  const checks = CHECKS.filter((check) => !options.only || options.only.includes(check.id));

  let context: CheckContext;
  try {
    await session.authorized();
    const info = parseDeviceInfo([...(await session.ok(Op.deviceInfo))]);
    context = {
      session,
      info,
      hardwareType: options.hardwareType ?? info.hardwareType ?? undefined,
      firmware: options.firmware,
      destructive: options.destructive ?? false,
      asksMtu: options.asksMtu ?? false,
    };
  } catch (error) {
    // Without a proved link no check can run.
    const reason = `No proved link to the device: ${failureText(error)}`;
    report({
      id: 'link',
      title: 'connect, hello and the password',
      outcome: 'failed',
      reason,
      exchanges: [...session.transcript],
    });
    for (const check of checks)
      report({ id: check.id, title: check.title, outcome: 'skipped', reason, exchanges: [] });
    await session.close();
    return summary(options.deviceId, results);
  }

  const { info } = context;
  const device = `${context.hardwareType ?? 'unknown type'}, firmware ${info.fwVersion}, hardware id ${info.hardwareId || 'none'}, product ${info.productId || 'none'}`;
  for (const check of checks) {
    const skip = check.skip?.(context);
    if (skip !== undefined) {
      report({ id: check.id, title: check.title, outcome: 'skipped', reason: skip, exchanges: [] });
      continue;
    }
    const from = session.transcript.length;
    let outcome: Outcome = 'passed';
    let reason: string | undefined;
    try {
      if (check.start === 'fresh') await session.connect();
      else await session.ready();
      await check.run(context);
    } catch (error) {
      outcome = 'failed';
      reason = failureText(error);
      // What the device does next should not count against the next check.
      await session.close();
    }
    report({
      id: check.id,
      title: check.title,
      outcome,
      ...(reason ? { reason } : {}),
      exchanges: session.transcript.slice(from),
    });
  }
  await session.close();
  return summary(options.deviceId, results, device);
}

/** A long write or message shown by its first 32 bytes and its length. */
function shortHex(text: string): string {
  const bytes = text.split(' ');
  return bytes.length <= 32 ? text : `${bytes.slice(0, 32).join(' ')} ... (${bytes.length} bytes)`;
}

function summary(deviceId: string, results: CheckResult[], device?: string): ConformanceReport {
  const count = (outcome: Outcome) => results.filter((r) => r.outcome === outcome).length;
  return {
    deviceId,
    ...(device ? { device } : {}),
    results,
    passed: count('passed'),
    failed: count('failed'),
    skipped: count('skipped'),
  };
}

/** The report as text: one line per check, and for a failed one what was sent and what came back. */
export function reportText(
  report: ConformanceReport,
  { exchanges = 'failed' as 'failed' | 'all' } = {},
): string {
  const lines = [
    `Conformance of ${report.deviceId}${report.device ? ` (${report.device})` : ''}: ${report.passed} passed, ${report.failed} failed, ${report.skipped} skipped`,
  ];
  for (const result of report.results) {
    const mark = { passed: 'PASS', failed: 'FAIL', skipped: 'SKIP' }[result.outcome];
    lines.push(`${mark} ${result.id}: ${result.title}${result.reason ? `\n     ${result.reason}` : ''}`);
    if (result.outcome === 'failed' || (exchanges === 'all' && result.outcome === 'passed')) {
      const start = result.exchanges[0]?.at ?? 0;
      for (const e of result.exchanges.slice(-40))
        lines.push(
          `     ${String(Math.round(e.at - start)).padStart(6)} ms ${e.direction === 'sent' ? '>' : '<'} ${e.note}${e.hex ? `: ${shortHex(e.hex)}` : ''}`,
        );
    }
  }
  return lines.join('\n');
}

export { BUDGETS };
