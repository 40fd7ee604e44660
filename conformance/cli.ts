/**
 * `npm run conformance` (scripts/conformance.mjs): the conformance check in a terminal. Without a radio here it runs
 * against the virtual devices (one of each hardware type, or those named), which shows what a
 * passing device does; a firmware team checks its own device from Chrome (docs/conformance.md).
 *
 *   npm run conformance                      every hardware type
 *   npm run conformance -- Cedar Spruce      these types
 *   npm run conformance -- --all-exchanges   with what was sent and received for passed checks too
 */
import { HARDWARE_TYPES } from '../src/device/hardwareTypes';
import { VIRTUAL_DEVICES } from '../simulator/ble/scenario';
import { reportText, runConformance } from './suite';
import { virtualTarget } from './virtualTarget';

/** One virtual device per hardware type: the first of it in its application, with firmware 2 or later. */
export function deviceOfEachType() {
  return HARDWARE_TYPES.map(
    (type) =>
      VIRTUAL_DEVICES.find(
        (d) =>
          d.hardwareType === type &&
          !d.inBootloader &&
          d.password !== 'custom' &&
          Number(d.fwVersion[0]) >= 2,
      ) ?? VIRTUAL_DEVICES.find((d) => d.hardwareType === type)!,
  );
}

export async function main(args: string[]): Promise<number> {
  const all = args.includes('--all-exchanges');
  const types = args.filter((a) => !a.startsWith('--'));
  const unknown = types.filter((t) => !(HARDWARE_TYPES as readonly string[]).includes(t));
  if (unknown.length) {
    console.error(`Unknown hardware types: ${unknown.join(', ')} (known: ${HARDWARE_TYPES.join(', ')})`);
    return 2;
  }
  let failed = 0;
  for (const spec of deviceOfEachType().filter((d) => types.length === 0 || types.includes(d.hardwareType))) {
    const target = virtualTarget(spec);
    try {
      const report = await runConformance(target.options);
      console.log(`${reportText(report, { exchanges: all ? 'all' : 'failed' })}\n`);
      failed += report.failed;
    } finally {
      target.dispose();
    }
  }
  return failed > 0 ? 1 : 0;
}
