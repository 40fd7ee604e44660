/** The settings' field lengths and the checks every answer's bytes pass before a codec reads them. */
import { AppLogger } from '../../core/AppLogger';
import {
  ACCEL_MODE_SETTING_ID,
  APPLICATION_MODE_SETTING_ID,
  BUTTON_MODE_SETTING_ID,
  BUTTON_PRESS_DURATION_SETTING_ID,
  EPD_TEXT_DATA1_SETTING_ID,
  EPD_TEXT_DATA2_SETTING_ID,
  EPD_TEXT_DATA3_SETTING_ID,
  EPD_TEXT_HEADER_SETTING_ID,
  LED_COLOR_SETTING_ID,
  LED_MODE_SETTING_ID,
  LORAWAN_ADR_SETTING_ID,
  LORAWAN_APPLICATION_EUI_SETTING_ID,
  LORAWAN_APPLICATION_KEY_SETTING_ID,
  LORAWAN_CONFIRMATION_SETTING_ID,
  LORAWAN_DEVICE_EUI_SETTING_ID,
  LORAWAN_DR_SETTING_ID,
  LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID,
  LORAWAN_JOIN_TRIALS_SETTING_ID,
  LORAWAN_MAX_INTERVAL_SETTING_ID,
  LORAWAN_PORT_SETTING_ID,
  LORAWAN_POWER_SETTING_ID,
  LORAWAN_SEND_TRIALS_SETTING_ID,
  PIEZO_MODE_SETTING_ID,
  SELECTED_IMAGES_SETTING_ID,
  SHOW_HOURGLASS_SETTING_ID,
  VIBRA_MODE_SETTING_ID,
} from './settingIds';
import type { HardwareType } from '../hardwareTypes';
import type { SettingsParams } from './params';
import type { ByteArray, SettingEntry } from '../types';

/** The parameter records the codecs take and give: any subset of the `settings` fields. */
export type SettingsRecord = Partial<SettingsParams>;
/** The hardware type a device codec is for, as the device information gives it. */
export type TypeArg = HardwareType | string | null | undefined;

const FIELD_LENGTHS: Readonly<Record<number, number>> = {
  [LORAWAN_ADR_SETTING_ID]: 1,
  [LORAWAN_DR_SETTING_ID]: 1,
  [LORAWAN_SEND_TRIALS_SETTING_ID]: 1,
  [LORAWAN_JOIN_TRIALS_SETTING_ID]: 1,
  [LORAWAN_PORT_SETTING_ID]: 1,
  [LORAWAN_CONFIRMATION_SETTING_ID]: 1,
  [LORAWAN_POWER_SETTING_ID]: 1,
  [APPLICATION_MODE_SETTING_ID]: 1,
  [PIEZO_MODE_SETTING_ID]: 1,
  [ACCEL_MODE_SETTING_ID]: 1,
  [VIBRA_MODE_SETTING_ID]: 1,
  [SHOW_HOURGLASS_SETTING_ID]: 1,
  [LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID]: 2,
  [LORAWAN_MAX_INTERVAL_SETTING_ID]: 2,
  [BUTTON_PRESS_DURATION_SETTING_ID]: 4,
  [LED_MODE_SETTING_ID]: 4,
  [EPD_TEXT_HEADER_SETTING_ID]: 5,
  [BUTTON_MODE_SETTING_ID]: 6,
  [LORAWAN_DEVICE_EUI_SETTING_ID]: 8,
  [LORAWAN_APPLICATION_EUI_SETTING_ID]: 8,
  [LORAWAN_APPLICATION_KEY_SETTING_ID]: 16,
  [LED_COLOR_SETTING_ID]: 16,
  [SELECTED_IMAGES_SETTING_ID]: 16,
  [EPD_TEXT_DATA1_SETTING_ID]: 16,
  [EPD_TEXT_DATA2_SETTING_ID]: 16,
  [EPD_TEXT_DATA3_SETTING_ID]: 16,
};

export const keyHex = (key: number) => `0x${Number(key).toString(16)}`;

/** The number of a setting's bytes that the app reads back; throws for an id without one. */
export function fieldLength(key: number): number {
  const length = Object.prototype.hasOwnProperty.call(FIELD_LENGTHS, key) ? FIELD_LENGTHS[key] : undefined;
  if (length === undefined) {
    const error = new Error(`Field length not defined for setting key: ${keyHex(key)}`);
    AppLogger.error(error.message);
    throw error;
  }
  return length;
}

function bytesOf(entry: SettingEntry): ByteArray {
  return Array.isArray(entry?.value) ? entry.value : [];
}

const shown = (value: unknown) => (typeof value === 'string' ? JSON.stringify(value) : String(value));
const isByte = (n: unknown) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 255;

/**
 * The value's bytes, cut to the setting's field length. Anything but integers 0 to 255 fails the
 * read, so that no text or hole reaches a number field. The display text's position (header
 * elements 0 and 1) comes back from the module as the numbers written, negative ones included.
 */
export function readBytes(entry: SettingEntry, length = fieldLength(entry.key)): ByteArray {
  const bytes = bytesOf(entry);
  const position = entry.key === EPD_TEXT_HEADER_SETTING_ID ? 2 : 0;
  const bad = bytes.findIndex((n, i) => !(i < position ? Number.isInteger(n) : isByte(n)));
  if (bad >= 0) {
    throw new Error(
      `Setting ${keyHex(entry.key)} answered ${shown(bytes[bad])} at byte ${bad}, not a byte (0 to 255)`,
    );
  }
  return bytes.slice(0, length);
}

/** A device answer that is not a list of entries fails the read instead of breaking it. */
export function checkedEntries(entries: readonly SettingEntry[]): readonly SettingEntry[] {
  if (
    !Array.isArray(entries) ||
    entries.some((e) => e === null || typeof e !== 'object' || typeof e.key !== 'number')
  ) {
    throw new Error('Malformed setting entries');
  }
  return entries;
}
