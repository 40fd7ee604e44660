/**
 * The file in which parameter sets are exported, imported and kept (docs/parameter-sets.md). A
 * file is checked whole before anything of it is used: the first thing wrong refuses it all,
 * with a message that names it.
 */
import { HARDWARE_TYPES, type HardwareType } from '../device/hardwareTypes';
import {
  cleanSetName,
  nameLength,
  nameStart,
  SET_NAME_MAX_LENGTH,
  type ParameterSet,
  type SetValues,
} from './parameterSet';
import { MAX_FILE_DEPTH, nestingDepth } from './jsonDepth';
import { deviceSetFields, IDENTITY_FIELDS, LORA_SET_FIELDS, type SetField } from './setFields';

/**
 * A file must carry this text in `format`. readSetFile compares it exactly, so changing it would
 * refuse files already written.
 */
export const SET_FILE_FORMAT = 'quillon-parameter-sets';
/**
 * The reader takes whole numbers from 1 up to this one. With 1 here, a file of version 2 is
 * refused as `newerVersion`.
 */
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

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The file's text: one JSON document, the sets in their order. `keptAside` are entries the app
 * could not read when it found them in its own storage; they are written back as they came, after
 * the sets, so that nothing kept is lost.
 */
export function writeSetFile(sets: readonly ParameterSet[], keptAside: readonly unknown[] = []): string {
  const body = {
    format: SET_FILE_FORMAT,
    version: SET_FILE_VERSION,
    sets: [
      ...sets.map((set) => ({
        name: set.name,
        hardwareType: set.hardwareType,
        savedAt: set.savedAt,
        ...(set.lora ? { lora: set.lora } : {}),
        ...(set.device ? { device: set.device } : {}),
      })),
      ...keptAside,
    ],
  };
  return `${JSON.stringify(body, null, 2)}\n`;
}

const SHOWN_LENGTH = 40;

/** Text short enough to read in a message, never cut in a character. */
export function cut(text: string): string {
  return nameLength(text) > SHOWN_LENGTH ? `${nameStart(text, SHOWN_LENGTH - 3)}...` : text;
}

/** A value as a message shows it, in its JSON form. */
function shown(value: unknown): string {
  try {
    return cut(JSON.stringify(value) ?? String(value));
  } catch {
    return '...';
  }
}

/** Why an item is not one of this part's: another part's, another type's, or none the app knows. */
function misplaced(item: string, type: HardwareType, part: string): string {
  const otherPart = part === 'lora' ? deviceSetFields(type) : LORA_SET_FIELDS;
  if (otherPart.some((f) => f.name === item)) return part === 'lora' ? 'inDevicePart' : 'inLoraPart';
  const known = [...LORA_SET_FIELDS, ...HARDWARE_TYPES.flatMap(deviceSetFields)].some((f) => f.name === item);
  return known ? 'notForType' : 'unknownItem';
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
    if (!field)
      return { key: misplaced(item, type, partKey), params: { name: setName, item: cut(item), type } };
    const wrong = field.check(value);
    if (wrong)
      return { key: wrong.key, params: { name: setName, item, value: shown(value), ...wrong.params } };
  }
  return undefined;
}

/** One set of a file, checked whole; `index` is its place in the file's list. */
export function readSet(raw: unknown, index: number): { set: ParameterSet } | { problem: SetFileProblem } {
  const position = index + 1;
  if (!isObject(raw)) return { problem: { key: 'setNotObject', params: { position } } };
  const name = typeof raw.name === 'string' ? cleanSetName(raw.name) : '';
  if (name === '') return { problem: { key: 'noName', params: { position } } };
  if (nameLength(name) > SET_NAME_MAX_LENGTH)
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

/** The document's list of sets, or why the text is no set file the app can read. */
export function setList(text: string): { list: unknown[] } | { problem: SetFileProblem } {
  if (nestingDepth(text) > MAX_FILE_DEPTH)
    return { problem: { key: 'tooDeep', params: { max: MAX_FILE_DEPTH } } };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { problem: { key: 'notJson', params: {} } };
  }
  if (!isObject(json) || json.format !== SET_FILE_FORMAT)
    return { problem: { key: 'notASetFile', params: {} } };
  const version = json.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    return { problem: { key: 'notASetFile', params: {} } };
  if (version > SET_FILE_VERSION)
    return { problem: { key: 'newerVersion', params: { version, supported: SET_FILE_VERSION } } };
  if (!Array.isArray(json.sets)) return { problem: { key: 'noSets', params: {} } };
  return { list: json.sets };
}

/** Reads a whole file; refuses it at the first thing wrong. */
export function readSetFile(text: string): SetFileReading {
  const found = setList(text);
  if ('problem' in found) return { ok: false, problem: found.problem };
  if (found.list.length === 0) return problem('noSets');
  const sets: ParameterSet[] = [];
  const names = new Set<string>();
  for (const [index, raw] of found.list.entries()) {
    const read = readSet(raw, index);
    if ('problem' in read) return { ok: false, problem: read.problem };
    const name = read.set.name.toLowerCase();
    if (names.has(name)) return problem('duplicateName', { name: read.set.name });
    names.add(name);
    sets.push(read.set);
  }
  return { ok: true, sets };
}
