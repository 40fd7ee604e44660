import { util } from '../../device/util';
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

/** Sets the device's image codes against the catalogue; codes compare regardless of case. */
export function imageSections<T extends ImageEntry>(
  deviceCodes: readonly string[],
  catalogue: readonly T[],
): ImageSections<T> {
  const onDevice = (entry: T) => deviceCodes.some((code) => util.stringEqualI(code, entry.image_code));
  return {
    available: catalogue.filter((entry) => !onDevice(entry) && hasPicture(entry)),
    onDeviceKnown: catalogue.filter(onDevice),
    onDeviceUnknown: deviceCodes
      .filter((code) => !catalogue.some((entry) => util.stringEqualI(code, entry.image_code)))
      .map((code) => ({ id: code, image_code: code })),
  };
}
