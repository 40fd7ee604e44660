/** The rules of the e-paper display modes: how many images each keeps, and when a choice may be handed back. */
import { util } from '../../device/util';
import type { ImageCatalogueEntry } from '../../store/types';

export type EpdMode = 0 | 1 | 2;

export interface EpdModeResult {
  epdMode: number | null | undefined;
  selectedImageCodes: string[];
}

export function maxImages(mode: number | null | undefined): number {
  if (mode === 1) return 8;
  if (mode === 2) return 2;
  return 0;
}

const sameCode = (a: string, b: string) => util.stringEqualI(a, b);

/** The catalogue entries named by the given codes, in catalogue order; unknown codes are dropped. */
export function initialSelection(
  catalogue: readonly ImageCatalogueEntry[],
  codes: readonly string[],
): ImageCatalogueEntry[] {
  return catalogue.filter((entry) => codes.some((code) => sameCode(entry.image_code, code)));
}

/** Catalogue entries stored on the device, in catalogue order. */
export function entriesOnDevice(
  catalogue: readonly ImageCatalogueEntry[],
  deviceCodes: readonly string[],
): ImageCatalogueEntry[] {
  return catalogue.filter((entry) => deviceCodes.some((code) => sameCode(entry.image_code, code)));
}

export function selectableEntries(
  onDevice: readonly ImageCatalogueEntry[],
  selection: readonly ImageCatalogueEntry[],
): ImageCatalogueEntry[] {
  return onDevice.filter((entry) => !selection.includes(entry));
}

export function cutToMax(selection: readonly ImageCatalogueEntry[], max: number): ImageCatalogueEntry[] {
  return selection.slice(0, max);
}

/**
 * Appends the entry; the oldest ones make room when the mode's maximum is passed. A mode that
 * keeps no images ignores the tap, so it never drops what the device was given before.
 */
export function addToSelection(
  selection: readonly ImageCatalogueEntry[],
  entry: ImageCatalogueEntry,
  max: number,
): ImageCatalogueEntry[] {
  if (max <= 0) return [...selection];
  const next = [...selection, entry];
  return next.slice(Math.max(0, next.length - max));
}

/** Removes the entry whose code is exactly the tapped one. */
export function removeFromSelection(
  selection: readonly ImageCatalogueEntry[],
  code: string,
): ImageCatalogueEntry[] {
  return selection.filter((entry) => entry.image_code !== code);
}

export type LeaveVerdict = 'valid' | 'selectTwo' | 'selectAtLeastOne' | 'stay';

export function leaveVerdict(mode: number | null | undefined, selected: number): LeaveVerdict {
  if (mode === 0) return 'valid';
  if (mode === 1) return selected >= 1 ? 'valid' : 'selectAtLeastOne';
  if (mode === 2) return selected === 2 ? 'valid' : 'selectTwo';
  return 'stay';
}
