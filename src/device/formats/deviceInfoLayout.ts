/**
 * Where the device-information bytes hold the hardware id: up to 19 bytes is the short layout,
 * more the long one (at least 24).
 */
import { util } from '../util';

export const SHORT_LAYOUT_MAX = 19;
export const LONG_LAYOUT_MIN = 24;

/**
 * The hardware id the device reports (six upper-case hexadecimal digits), or empty. The long
 * layout has it in bytes 19 to 21; the short one only in place of the product id (bytes 1 to 3),
 * which hardware ids are told from by their first digit, 3.
 */
export function reportedHardwareId(bytes: readonly number[]): string {
  if (bytes.length > SHORT_LAYOUT_MAX) return util.toHexString(bytes.slice(19, 22), false).toUpperCase();
  const product = util.toHexString(bytes.slice(1, 4), true).toUpperCase();
  return product.startsWith('3') ? product : '';
}
