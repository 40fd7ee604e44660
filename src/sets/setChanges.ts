/**
 * What writing a set to a device changes, item by item, and what a read-back still differs in.
 * Values are compared as the device holds them, so a set saved on one device lists nothing for
 * another that already holds the same.
 */
import type { SettingsParams } from '../device/settings/params';
import { writtenOver, type ParameterSet } from './parameterSet';
import { setFieldsFor, type SetField } from './setFields';

export interface SetChange {
  /** The set's item. */
  item: string;
  /** The catalogue key of its label. */
  label: string;
  now: string;
  after: string;
}

/** Alike as the device keeps them: letter case of hexadecimal text aside, free image places filled. */
const same = (field: SetField, a: unknown, b: unknown) =>
  JSON.stringify(field.asKept(a ?? null)) === JSON.stringify(field.asKept(b ?? null));

/** The `settings` field and the shown value of a set's item. */
function deviceValue(field: SetField, record: Partial<SettingsParams>, hours: (stored: number) => number) {
  if (field.name === 'loraHeartbeatHours') {
    const stored = record.loraHeartbeat;
    return { held: stored, shown: field.show(typeof stored === 'number' ? hours(stored) : undefined) };
  }
  const held = (record as Record<string, unknown>)[field.name];
  return { held, shown: field.show(held === undefined ? held : field.asKept(held)) };
}

/**
 * The items whose value on the device (`current`) differs from what the set writes, in the
 * editors' order. `hours` turns the device's stored heartbeat into hours.
 */
export function setChanges(
  set: ParameterSet,
  current: Partial<SettingsParams>,
  fwVersion: string,
  hours: (stored: number) => number,
): SetChange[] {
  const written = writtenOver(set, current, fwVersion);
  const changes: SetChange[] = [];
  for (const field of setFieldsFor(set.hardwareType)) {
    const values = field.part === 'lora' ? set.lora : set.device;
    if (!values || !Object.hasOwn(values, field.name)) continue;
    const now = deviceValue(field, current, hours);
    const after = deviceValue(field, written, hours);
    if (!same(field, now.held, after.held))
      changes.push({ item: field.name, label: field.label, now: now.shown, after: after.shown });
  }
  return changes;
}
