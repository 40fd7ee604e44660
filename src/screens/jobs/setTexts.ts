/** The texts the parameter set and site job screens build from their records. */
import { translate } from '../../i18n';
import type { ParameterSet } from '../../sets/parameterSet';
import type { SetFileProblem } from '../../sets/setFile';
import { setFieldsFor } from '../../sets/setFields';
import { HARDWARE_TYPES } from '../../device/hardwareTypes';
import type { SetRefusal } from '../../workflows/parameterSets';

const IDENTITY_LABELS: Record<string, string> = {
  deviceEUI: 'loraParams.deviceEui',
  appKey: 'loraParams.applicationKey',
};

/** An item's label with its name in the file, as an importer finds it again there. */
function itemText(item: string): string {
  const label =
    IDENTITY_LABELS[item] ??
    HARDWARE_TYPES.flatMap((type) => setFieldsFor(type)).find((field) => field.name === item)?.label;
  return label ? `${translate(label)} (${item})` : item;
}

export function problemText(problem: SetFileProblem): string {
  const params = { ...problem.params };
  if (typeof params.item === 'string') params.item = itemText(params.item);
  return translate(`sets.problems.${problem.key}`, params);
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
  return refusal.reason === 'otherType'
    ? translate('sets.otherType', {
        name: set.name,
        setType: refusal.setType,
        deviceType: refusal.deviceType,
      })
    : translate('sets.notReady');
}
