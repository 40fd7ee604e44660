/** The device parameter codec: which settings a hardware type has, and the record they make. */
import {
  ACCEL_MODE_SETTING_ID,
  ANS_NO,
  ANS_YES,
  APPLICATION_MODE_SETTING_ID,
  BUTTON_MODE_SETTING_ID,
  BUTTON_PRESS_DURATION_SETTING_ID,
  EPD_TEXT_HEADER_SETTING_ID,
  LED_COLOR_SETTING_ID,
  LED_MODE_SETTING_ID,
  PIEZO_MODE_SETTING_ID,
  SELECTED_IMAGES_SETTING_ID,
  SHOW_HOURGLASS_SETTING_ID,
  VIBRA_MODE_SETTING_ID,
} from './settingIds';
import { Alder, Maple, Spruce } from '../hardwareTypes';
import type { SettingsParams } from './params';
import { hardwareTypeUtil } from '../hardwareTypeUtil';
import type { ByteArray, DecodedSetting, SettingEntry } from '../types';
import { util } from '../util';
import {
  decodeEpdText,
  decodeLedColors,
  decodeOnOffList,
  decodePiezo,
  decodePressDurations,
  decodeSelectedImages,
  encodeEpdText,
  encodeLedColors,
  encodeOnOffList,
  encodePiezo,
  encodePressDurations,
  encodeSelectedImages,
  EPD_TEXT_IDS,
} from './deviceValues';
import { checkedEntries, keyHex, readBytes, type SettingsRecord, type TypeArg } from './fields';

/** The field filled by each id that does not expand into several fields. */
const DEVICE_FIELDS: Readonly<Record<number, keyof SettingsParams>> = {
  [APPLICATION_MODE_SETTING_ID]: 'appMode',
  [ACCEL_MODE_SETTING_ID]: 'accelMode',
  [VIBRA_MODE_SETTING_ID]: 'vibraMode',
  [SHOW_HOURGLASS_SETTING_ID]: 'showHourglass',
  [BUTTON_MODE_SETTING_ID]: 'buttonMode',
  [LED_MODE_SETTING_ID]: 'ledMode',
  [SELECTED_IMAGES_SETTING_ID]: 'selectedImageCodes',
};

/** Undefined when the value cannot be decoded (a piezo byte of a type without a layout). */
export function decodeSetting(key: number, bytes: ByteArray, type: TypeArg): DecodedSetting | undefined {
  // The expand flag tells the caller how to store the data: true means an object whose properties
  // are record fields of their own, false means one value for the single field that DEVICE_FIELDS
  // names.
  switch (key) {
    case PIEZO_MODE_SETTING_ID: {
      // The first byte is taken as present. decodeDeviceSettings makes sure of that through
      // NEEDED_BYTES; a direct caller has to check it.
      const data = decodePiezo(bytes[0]!, type);
      // An object is truthy even when its fields are all 0, so a zero piezo byte still decodes;
      // only a missing layout passes undefined on.
      return data && { data, expand: true };
    }
    case VIBRA_MODE_SETTING_ID:
    case SHOW_HOURGLASS_SETTING_ID:
      // Only ANS_YES reads as true; any other byte reads as false.
      return { data: bytes[0] === ANS_YES, expand: false };
    case LED_COLOR_SETTING_ID:
      return { data: decodeLedColors(bytes), expand: true };
    case BUTTON_MODE_SETTING_ID:
    case LED_MODE_SETTING_ID:
      return { data: decodeOnOffList(bytes), expand: false };
    case BUTTON_PRESS_DURATION_SETTING_ID:
      return { data: decodePressDurations(bytes), expand: true };
    case SELECTED_IMAGES_SETTING_ID:
      return { data: decodeSelectedImages(bytes), expand: false };
    default:
      // The application and accelerometer modes end up here as plain numbers. So does an unknown
      // id passed in directly: refusing those is left to decodeDeviceSettings.
      return { data: util.toInt32FromByteArray(bytes), expand: false };
  }
}

/**
 * This decides on the hourglass and the selected images only. The display text has its own test,
 * hasEPDText, and the writer and the id list must use the same pair of tests to stay in step.
 */
const hasDisplay = (type: TypeArg) => type === Alder || type === Maple || type === Spruce;

/** The entries that `setDeviceSettings` writes, in the device's order; throws before anything is sent. */
export function encodeDeviceSettings(record: SettingsRecord, type: TypeArg): SettingEntry[] {
  // A missing or null flag is written as ANS_NO, so a partial record switches the setting off and
  // does not leave it as it was.
  const flag = (on: boolean | null | undefined) => [on ? ANS_YES : ANS_NO];
  const piezo = encodePiezo(record, type);
  const entries: SettingEntry[] = [
    { key: APPLICATION_MODE_SETTING_ID, value: util.toBytesInt8(record.appMode) },
    // A type without a piezo layout has no byte to write: leaving the setting alone beats garbage.
    ...(piezo === undefined ? [] : [{ key: PIEZO_MODE_SETTING_ID, value: [piezo] }]),
    { key: ACCEL_MODE_SETTING_ID, value: util.toBytesInt8(record.accelMode) },
    { key: VIBRA_MODE_SETTING_ID, value: flag(record.vibraMode) },
    { key: LED_COLOR_SETTING_ID, value: encodeLedColors(record) },
    { key: BUTTON_MODE_SETTING_ID, value: encodeOnOffList(record.buttonMode, 'buttonMode') },
    { key: LED_MODE_SETTING_ID, value: encodeOnOffList(record.ledMode, 'ledMode') },
    {
      key: BUTTON_PRESS_DURATION_SETTING_ID,
      value: encodePressDurations(record.shortButtonPressDuration, record.longButtonPressDuration),
    },
  ];
  // The text entries go out before the hourglass and the images, while deviceSettingIds lists them
  // last. The decoder picks entries by key, so the two orders need not agree.
  if (hardwareTypeUtil.hasEPDText(type)) entries.push(...encodeEpdText(record));
  if (hasDisplay(type)) {
    entries.push({ key: SHOW_HOURGLASS_SETTING_ID, value: flag(record.showHourglass) });
    entries.push({ key: SELECTED_IMAGES_SETTING_ID, value: encodeSelectedImages(record.selectedImageCodes) });
  }
  return entries;
}

/** The ids `getDeviceSettings` asks for, in order. */
export function deviceSettingIds(type: TypeArg): number[] {
  const ids = [
    LED_COLOR_SETTING_ID,
    APPLICATION_MODE_SETTING_ID,
    PIEZO_MODE_SETTING_ID,
    ACCEL_MODE_SETTING_ID,
    VIBRA_MODE_SETTING_ID,
    BUTTON_MODE_SETTING_ID,
    BUTTON_PRESS_DURATION_SETTING_ID,
    LED_MODE_SETTING_ID,
  ];
  if (hasDisplay(type)) ids.push(SHOW_HOURGLASS_SETTING_ID, SELECTED_IMAGES_SETTING_ID);
  if (hardwareTypeUtil.hasEPDText(type)) ids.push(...EPD_TEXT_IDS);
  return ids;
}

/** Bytes a decoder reads; an answer shorter than this would decode into holes. */
const NEEDED_BYTES: Readonly<Record<number, number>> = {
  [LED_COLOR_SETTING_ID]: 15,
  [BUTTON_PRESS_DURATION_SETTING_ID]: 4,
  [SELECTED_IMAGES_SETTING_ID]: 16,
  [APPLICATION_MODE_SETTING_ID]: 1,
  [ACCEL_MODE_SETTING_ID]: 1,
  [PIEZO_MODE_SETTING_ID]: 1,
  [VIBRA_MODE_SETTING_ID]: 1,
  [SHOW_HOURGLASS_SETTING_ID]: 1,
  [EPD_TEXT_HEADER_SETTING_ID]: 4,
};

/** The device record of the returned entries; throws with a clear message when they cannot be decoded. */
export function decodeDeviceSettings(entries: readonly SettingEntry[], type: TypeArg): SettingsRecord {
  // Values of several kinds, such as numbers, booleans and lists, are collected under their field
  // names; the cast at the end gives them their type. If a key is answered twice, the later entry
  // overwrites the earlier one.
  const record: Record<string, unknown> = {};
  for (const entry of checkedEntries(entries)) {
    const bytes = readBytes(entry);
    // Ids without a minimum, such as the button and LED mode lists and the text blocks, get 0, so
    // even an empty answer passes this check.
    const needed = NEEDED_BYTES[entry.key] ?? 0;
    // An LED colour answer of 14 bytes fails and one of 15 passes: the last group's blue is at
    // index 14, and the byte after it is not needed.
    if (bytes.length < needed) {
      throw new Error(`Setting ${keyHex(entry.key)} answered ${bytes.length} bytes, expected ${needed}`);
    }
    // The text entries make one value together, so they are left for the end. The skip stands
    // after the length check, so a header of 3 bytes still fails. For a type without display text
    // they are dropped here.
    if (EPD_TEXT_IDS.includes(entry.key)) continue;
    // Undefined for the three ids that expand, since their decoded data brings its own field
    // names.
    const field = DEVICE_FIELDS[entry.key];
    const expands = [PIEZO_MODE_SETTING_ID, LED_COLOR_SETTING_ID, BUTTON_PRESS_DURATION_SETTING_ID].includes(
      entry.key,
    );
    // Past this line an id either expands or has a field. That is what allows the non-null field
    // below, as decodeSetting returns expand false only for ids outside the three listed.
    if (!field && !expands) throw new Error(`Unexpected setting key: ${keyHex(entry.key)}`);
    const decoded = decodeSetting(entry.key, bytes, type);
    // The piezo case is the only one that gives undefined, and it depends on the type, so the
    // message names the type and not the key.
    if (!decoded) throw new Error(`Unknown hardwareType ${type}`);
    // A press duration entry, for example, adds both its short and its long field to the record in
    // one step.
    if (decoded.expand) Object.assign(record, decoded.data);
    else record[field!] = decoded.data;
  }
  // The whole list is handed over, because the loop kept nothing of the text entries.
  if (hardwareTypeUtil.hasEPDText(type)) Object.assign(record, decodeEpdText(entries));
  // Apart from the display text, a setting that was asked for but not answered raises no error:
  // its field is just absent from the record.
  return record as SettingsRecord;
}
