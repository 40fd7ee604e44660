/**
 * The files the app checks before it sends a byte of them: a firmware image that is not for
 * this device, or is broken, would send the device to its bootloader for nothing; a sprite that
 * is not one would be refused only after the whole of it had moved. The refusal's `message`
 * names what is wrong, as a key under `errors`.
 */
import type { BleError } from '../types';
import { checkEpdSprite } from './epdSprite';
import { parseFirmwareImage } from './firmwareImage';

/**
 * Why a firmware image cannot go to a device of this hardware id (empty or undefined: not
 * known, and any fits); undefined when it can.
 */
export function firmwareRefusal(
  image: ArrayLike<number>,
  hardwareId: string | undefined,
): BleError | undefined {
  const check = parseFirmwareImage(image, hardwareId || undefined);
  return check.ok ? undefined : { errorType: 'invalidFirmware', message: `firmware${check.fault}` };
}

/** Why header and data are not a sprite a device stores; undefined when they are one. */
export function spriteRefusal(header: ArrayLike<number>, data: ArrayLike<number>): BleError | undefined {
  const check = checkEpdSprite(header, data);
  return check.ok ? undefined : { errorType: 'invalidSprite', message: `sprite${check.fault}` };
}
