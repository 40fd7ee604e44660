/**
 * The file in which parameter sets are exported, imported and kept (docs/parameter-sets.md). A
 * file is checked whole before anything of it is used: the first thing wrong refuses it all,
 * with a message that names it.
 */
import { HARDWARE_TYPES, type HardwareType } from '../device/hardwareTypes';
import { cleanSetName, SET_NAME_MAX_LENGTH, type ParameterSet, type SetValues } from './parameterSet';
import { deviceSetFields, IDENTITY_FIELDS, LORA_SET_FIELDS, type SetField } from './setFields';

export const SET_FILE_FORMAT = 'quillon-parameter-sets';
export const SET_FILE_VERSION = 1;

/** A message key under `sets.problems` and the values it names. */
export interface SetFileProblem {
  key: string;
  params: Record<string, string | number>;
}

export type SetFileReading = { ok: true; sets: ParameterSet[] } | { ok: false; problem: SetFileProblem };

const problem = (key: string, params: Record<string, string | number> = {}): SetFileReading => ({
  ok: false,
  problem: { key, params },
});

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The file's text: one JSON document, the sets in their order. */
export function writeSetFile(sets: readonly ParameterSet[]): string {
  const body = {
    format: SET_FILE_FORMAT,
    version: SET_FILE_VERSION,
    sets: sets.map((set) => ({
      name: set.name,
      hardwareType: set.hardwareType,
      savedAt: set.savedAt,
      ...(set.lora ? { lora: set.lora } : {}),
      ...(set.device ? { device: set.device } : {}),
    })),
  };
  return `${JSON.stringify(body, null, 2)}\n`;
}

function shown(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

function checkPart(
  setName: string,
  type: HardwareType,
  values: unknown,
  fields: readonly SetField[],
  partKey: string,
): SetFileProblem | undefined {
  if (!isObject(values)) return { key: 'partNotObject', params: { name: setName, part: partKey } };
  for (const [item, value] of Object.entries(values)) {
    if (IDENTITY_FIELDS.includes(item)) return { key: 'identity', params: { name: setName, item } };
    const field = fields.find((f) => f.name === item);
    if (!field) {
      const elsewhere = [...LORA_SET_FIELDS, ...HARDWARE_TYPES.flatMap(deviceSetFields)].some(
        (f) => f.name === item,
      );
      return { key: elsewhere ? 'notForType' : 'unknownItem', params: { name: setName, item, type } };
    }
    const wrong = field.check(value);
    if (wrong)
      return { key: wrong.key, params: { name: setName, item, value: shown(value), ...wrong.params } };
  }
  return undefined;
}

function readSet(raw: unknown, index: number): { set: ParameterSet } | { problem: SetFileProblem } {
  const position = index + 1;
  if (!isObject(raw)) return { problem: { key: 'setNotObject', params: { position } } };
  const name = typeof raw.name === 'string' ? cleanSetName(raw.name) : '';
  if (name === '') return { problem: { key: 'noName', params: { position } } };
  if (name.length > SET_NAME_MAX_LENGTH)
    return { problem: { key: 'nameTooLong', params: { name: shown(name), max: SET_NAME_MAX_LENGTH } } };
  const type = raw.hardwareType;
  if (typeof type !== 'string' || !(HARDWARE_TYPES as readonly string[]).includes(type))
    return { problem: { key: 'unknownType', params: { name, type: shown(type) } } };
  const hardwareType = type as HardwareType;
  if (raw.lora === undefined && raw.device === undefined)
    return { problem: { key: 'noParts', params: { name } } };
  for (const [part, fields] of [
    ['lora', LORA_SET_FIELDS],
    ['device', deviceSetFields(hardwareType)],
  ] as const) {
    if (raw[part] === undefined) continue;
    if (part === 'device' && fields.length === 0)
      return { problem: { key: 'noDeviceParameters', params: { name, type: hardwareType } } };
    const wrong = checkPart(name, hardwareType, raw[part], fields, part);
    if (wrong) return { problem: wrong };
  }
  const savedAt =
    typeof raw.savedAt === 'string' && !Number.isNaN(Date.parse(raw.savedAt)) ? raw.savedAt : '';
  return {
    set: {
      name,
      hardwareType,
      savedAt,
      ...(raw.lora !== undefined ? { lora: raw.lora as SetValues } : {}),
      ...(raw.device !== undefined ? { device: raw.device as SetValues } : {}),
    },
  };
}

/** Reads a whole file; refuses it at the first thing wrong. */
export function readSetFile(text: string): SetFileReading {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return problem('notJson');
  }
  if (!isObject(json) || json.format !== SET_FILE_FORMAT) return problem('notASetFile');
  const version = json.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return problem('notASetFile');
  if (version > SET_FILE_VERSION) return problem('newerVersion', { version, supported: SET_FILE_VERSION });
  if (!Array.isArray(json.sets) || json.sets.length === 0) return problem('noSets');
  const sets: ParameterSet[] = [];
  for (const [index, raw] of json.sets.entries()) {
    const read = readSet(raw, index);
    if ('problem' in read) return { ok: false, problem: read.problem };
    if (sets.some((s) => s.name.toLowerCase() === read.set.name.toLowerCase()))
      return problem('duplicateName', { name: read.set.name });
    sets.push(read.set);
  }
  return { ok: true, sets };
}
