import { hasPicture, type ImageEntry } from './imageEntry';

/** What the image manager shows, in the order it shows it. */
export interface ImageSections<T extends ImageEntry = ImageEntry> {
  /**
   * Catalogue entries the device does not hold, in catalogue order; not the ones the catalogue
   * marks deleted, whose records are gone, so they cannot be sent.
   */
  available: T[];
  /** Catalogue entries the device holds, in catalogue order. */
  onDeviceKnown: T[];
  /** The device's codes the catalogue lacks, in device order, as entries without picture. */
  onDeviceUnknown: ImageEntry[];
}

export const NO_SECTIONS: ImageSections<never> = { available: [], onDeviceKnown: [], onDeviceUnknown: [] };

/**
 * Sets the device's image codes against the catalogue; codes compare regardless of case. Each
 * code is lowered once and looked up in a set, so a catalogue of thousands costs its length, not
 * its length times the device's codes.
 */
export function imageSections<T extends ImageEntry>(
  deviceCodes: readonly string[],
  catalogue: readonly T[],
): ImageSections<T> {
  const held = new Set(deviceCodes.map((code) => code.toLowerCase()));
  const listed = new Set<string>();
  const available: T[] = [];
  const onDeviceKnown: T[] = [];
  for (const entry of catalogue) {
    const code = entry.image_code.toLowerCase();
    listed.add(code);
    if (held.has(code)) onDeviceKnown.push(entry);
    else if (hasPicture(entry)) available.push(entry);
  }
  return {
    available,
    onDeviceKnown,
    onDeviceUnknown: deviceCodes
      .filter((code) => !listed.has(code.toLowerCase()))
      .map((code) => ({ id: code, image_code: code })),
  };
}
