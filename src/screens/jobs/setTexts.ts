/** The texts the parameter set and site job screens build from their records. */
import { translate } from '../../i18n';
import type { ParameterSet } from '../../sets/parameterSet';
import type { SetFileProblem } from '../../sets/setFile';
import { setFieldsFor } from '../../sets/setFields';
import { HARDWARE_TYPES } from '../../device/hardwareTypes';
import type { SetRefusal } from '../../workflows/parameterSets';

/**
 * The label of each item a file may name, by its name. A Map, so that a name a file brings
 * (`constructor`, `__proto__`) finds nothing rather than what every object inherits.
 */
let itemLabels: ReadonlyMap<string, string> | undefined;

function labelOf(item: string): string | undefined {
  itemLabels ??= new Map([
    ['deviceEUI', 'loraParams.deviceEui'],
    ['appKey', 'loraParams.applicationKey'],
    ...HARDWARE_TYPES.flatMap((type) => setFieldsFor(type)).map((f) => [f.name, f.label] as const),
  ]);
  return itemLabels.get(item);
}

/** An item's label with its name in the file, as an importer finds it again there. */
function itemText(item: string): string {
  const label = labelOf(item);
  return label ? `${translate(label)} (${item})` : item;
}

/** The members of a kept job a message may name, by their first name (`devices.outcome` is the devices'). */
const JOB_MEMBERS = new Set(['job', 'id', 'name', 'updateFirmware', 'startedAt', 'finishedAt', 'devices']);

export function problemText(problem: SetFileProblem): string {
  const params: Record<string, string | number> = { ...problem.params };
  if (typeof params.item === 'string') params.item = itemText(params.item);
  if (typeof params.member === 'string') {
    const first = params.member.split('.')[0] ?? '';
    params.what = translate(`jobs.members.${JOB_MEMBERS.has(first) ? first : 'job'}`);
  }
  return translate(`sets.problems.${problem.key}`, params);
}

/** A kept set or job that could not be read, named, with why. */
export function setAsideText(kind: 'set' | 'job', label: string, problem: SetFileProblem): string {
  return translate(kind === 'set' ? 'sets.setAside' : 'jobs.setAside', {
    name: label,
    problem: problemText(problem),
  });
}

export function partsText(set: ParameterSet): string {
  return [set.lora && translate('sets.partLora'), set.device && translate('sets.partDevice')]
    .filter(Boolean)
    .join(' · ');
}

/** Type, parts and, where the set says, when it was saved: the line under a set's name. */
export function setDetailText(set: ParameterSet): string {
  const saved = timeText(set.savedAt);
  return [
    translate('sets.forType', { type: set.hardwareType }),
    partsText(set),
    saved === '-' ? '' : translate('sets.savedAt', { time: saved }),
  ]
    .filter(Boolean)
    .join(' · ');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time, 2026-12-25 09:30: the same in both languages and easy to sort. */
export function timeText(iso: string): string {
  const date = new Date(iso === '' ? NaN : iso);
  if (Number.isNaN(date.getTime())) return '-';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

export function refusalText(set: ParameterSet, refusal: SetRefusal): string {
  switch (refusal.reason) {
    case 'otherType':
      return translate('sets.otherType', {
        name: set.name,
        setType: refusal.setType,
        deviceType: refusal.deviceType,
      });
    case 'firmwareTooOld':
      return translate('sets.firmwareTooOld', {
        name: set.name,
        type: refusal.deviceType,
        version: refusal.fwVersion,
      });
    case 'doesNotFit':
      return translate('sets.doesNotFit', {
        name: set.name,
        item: itemText(refusal.item),
        value: refusal.value,
        max: refusal.max,
      });
    default:
      return translate('sets.notReady');
  }
}
