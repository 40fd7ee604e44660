/**
 * A parameter set: values shown in the editors, kept under a name for one hardware type, to be
 * written to many devices of that type. Its two parts are saved from the two editors.
 */
import type { HardwareType } from '../device/hardwareTypes';
import { hardwareTypeUtil } from '../device/hardwareTypeUtil';
import type { SettingsParams } from '../device/settings/params';
import { deviceSetFields, LORA_SET_FIELDS, type SetPart } from './setFields';

export type SetValues = Record<string, unknown>;

export interface ParameterSet {
  name: string;
  hardwareType: HardwareType;
  /** LoRaWAN values; the heartbeat in hours (`loraHeartbeatHours`). */
  lora?: SetValues;
  device?: SetValues;
  /** When a part was last saved, ISO 8601. */
  savedAt: string;
}

export const SET_NAME_MAX_LENGTH = 40;

/** A name as kept: inner runs of blanks made one, none at the ends. */
export function cleanSetName(name: string): string {
  return name.replace(/\s+/g, ' ').trim();
}

/** A name's length as a person counts it: in characters (code points), so an emoji is one. */
export function nameLength(name: string): number {
  return [...name].length;
}

/** The name's first characters, never cutting a character in two. */
export function nameStart(name: string, length: number): string {
  return [...name].slice(0, Math.max(0, length)).join('');
}

/** The values of one part as the editors hold them in `settings`; items not read yet are left out. */
export function partFromSettings(
  part: SetPart,
  settings: Partial<SettingsParams>,
  hardwareType: string,
  fwVersion: string,
): SetValues {
  const values: SetValues = {};
  const record = settings as Record<string, unknown>;
  if (part === 'lora') {
    for (const { name } of LORA_SET_FIELDS) {
      if (name === 'loraHeartbeatHours') {
        const stored = settings.loraHeartbeat;
        if (typeof stored === 'number')
          values[name] = hardwareTypeUtil.heartbeatToHours(hardwareType, fwVersion, stored);
      } else if (record[name] !== null && record[name] !== undefined) {
        values[name] = clone(record[name]);
      }
    }
  } else {
    for (const { name } of deviceSetFields(hardwareType)) {
      if (record[name] !== null && record[name] !== undefined) values[name] = clone(record[name]);
    }
  }
  return values;
}

/**
 * The set's values as `settings` fields for a device of this firmware. A heartbeat that the
 * device counts in whole hours is rounded to the nearest hour.
 */
export function settingsFromSet(set: ParameterSet, fwVersion: string): Partial<SettingsParams> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(set.lora ?? {})) {
    if (name === 'loraHeartbeatHours') {
      const stored = hardwareTypeUtil.hoursToHeartbeat(set.hardwareType, fwVersion, value as number);
      out.loraHeartbeat = Math.round(stored);
    } else {
      out[name] = clone(value);
    }
  }
  for (const [name, value] of Object.entries(set.device ?? {})) out[name] = clone(value);
  return out as Partial<SettingsParams>;
}

/** Lists of which a set may hold the first entries only: one flag per button, one per LED. */
const PER_ENTRY_LISTS = ['buttonMode', 'ledMode'] as const;

/**
 * What writing the set makes of the device's values (`current`): the set's values, and for a
 * list of flags shorter than the device's, the device's own flags after the set's. The write is
 * always whole, so the device keeps exactly this and a read-back can be compared with it.
 */
export function writtenOver(
  set: ParameterSet,
  current: Partial<SettingsParams>,
  fwVersion: string,
): Partial<SettingsParams> {
  const written = settingsFromSet(set, fwVersion) as Record<string, unknown>;
  const held = current as Record<string, unknown>;
  for (const name of PER_ENTRY_LISTS) {
    const mine = written[name];
    const theirs = held[name];
    if (Array.isArray(mine) && Array.isArray(theirs) && mine.length < theirs.length)
      written[name] = [...mine, ...theirs.slice(mine.length)];
  }
  return written as Partial<SettingsParams>;
}

/** A new set, or the named one with this part replaced. */
export function withPart(
  existing: ParameterSet | undefined,
  name: string,
  hardwareType: HardwareType,
  part: SetPart,
  values: SetValues,
  now: Date,
): ParameterSet {
  const base: ParameterSet = existing ?? { name, hardwareType, savedAt: now.toISOString() };
  return { ...base, [part]: values, savedAt: now.toISOString() };
}

function clone<T>(value: T): T {
  return value !== null && typeof value === 'object' ? (JSON.parse(JSON.stringify(value)) as T) : value;
}
