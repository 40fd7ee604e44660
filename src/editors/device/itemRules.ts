import { Alder, Cedar, Maple, Spruce } from '../../device/hardwareTypes';
import { hardwareTypeUtil } from '../../device/hardwareTypeUtil';

export type ItemListKind = 'buttons' | 'cedar' | 'unknown';

/** Which item list fits a hardware type. */
export function itemListFor(hardwareType: string | null | undefined): ItemListKind {
  if (hardwareType === Alder || hardwareType === Maple || hardwareType === Spruce) return 'buttons';
  if (hardwareType === Cedar) return 'cedar';
  return 'unknown';
}

export interface PiezoValues {
  piezoMode: number | null;
  piezoVolume: number | null;
}

export interface PiezoVisibility {
  volume: boolean;
  frequency1: boolean;
  frequency2: boolean;
}

/** Which piezo dropdowns show besides the mode, following the values being edited. */
export function piezoVisibility(
  hardwareType: string | null | undefined,
  values: PiezoValues,
): PiezoVisibility {
  return {
    volume: values.piezoVolume != null,
    frequency1: hardwareTypeUtil.showPiezoFrequency1(hardwareType, values.piezoMode, values.piezoVolume),
    frequency2: hardwareTypeUtil.showPiezoFrequency2(hardwareType, values.piezoMode, values.piezoVolume),
  };
}

/** A list with one entry replaced; its length never changes. */
export function withEntry(list: readonly boolean[], index: number, on: boolean): boolean[] {
  return list.map((value, i) => (i === index ? on : value));
}

/** What the display-text item shows: the text without white space at its ends. */
export function displayTextSummary(text: string | null | undefined): string {
  return (text ?? '').trim();
}
