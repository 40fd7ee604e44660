/** The LoRaWAN codec: the twelve LoRaWAN settings (and a scanned Bluetooth name) and the record. */
import {
  BLE_NAME_SETTING_ID,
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
} from './settingIds';
import { storedBleName } from '../bleName';
import type { ByteArray, SettingEntry } from '../types';
import { util } from '../util';
import { checkedEntries, fieldLength, keyHex, readBytes, type SettingsRecord } from './fields';

type LoraField =
  | 'deviceEUI'
  | 'appEUI'
  | 'appKey'
  | 'adr'
  | 'dr'
  | 'sendTrials'
  | 'joinTrials'
  | 'port'
  | 'confirmation'
  | 'power'
  | 'loraHeartbeat'
  | 'loraMaxInterval';

/** The ids read, in order, with the field each fills. */
const LORA_FIELDS: ReadonlyArray<readonly [number, LoraField]> = [
  [LORAWAN_DEVICE_EUI_SETTING_ID, 'deviceEUI'],
  [LORAWAN_APPLICATION_EUI_SETTING_ID, 'appEUI'],
  [LORAWAN_APPLICATION_KEY_SETTING_ID, 'appKey'],
  [LORAWAN_ADR_SETTING_ID, 'adr'],
  [LORAWAN_DR_SETTING_ID, 'dr'],
  [LORAWAN_SEND_TRIALS_SETTING_ID, 'sendTrials'],
  [LORAWAN_JOIN_TRIALS_SETTING_ID, 'joinTrials'],
  [LORAWAN_PORT_SETTING_ID, 'port'],
  [LORAWAN_CONFIRMATION_SETTING_ID, 'confirmation'],
  [LORAWAN_POWER_SETTING_ID, 'power'],
  [LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID, 'loraHeartbeat'],
  [LORAWAN_MAX_INTERVAL_SETTING_ID, 'loraMaxInterval'],
];
const HEX_TEXT_FIELDS = new Set<LoraField>(['deviceEUI', 'appEUI', 'appKey']);

function hexKeyBytes(
  record: SettingsRecord,
  field: 'deviceEUI' | 'appEUI' | 'appKey',
  digits: number,
): ByteArray {
  const text = record[field];
  if (typeof text !== 'string' || text === '') throw new Error(`Missing ${field}`);
  // A key of the wrong length or with stray characters would be stored corrupted on the device.
  if (!new RegExp(`^[0-9a-fA-F]{${digits}}$`).test(text))
    throw new Error(`Invalid ${field}: expected ${digits} hexadecimal digits`);
  return util.toByteArray(text);
}

/** The entries that `setLoraSettings` writes, in the device's order; throws on a missing key. */
export function encodeLoraSettings(record: SettingsRecord): SettingEntry[] {
  const entries: SettingEntry[] = [
    { key: LORAWAN_DEVICE_EUI_SETTING_ID, value: hexKeyBytes(record, 'deviceEUI', 16) },
    { key: LORAWAN_APPLICATION_EUI_SETTING_ID, value: hexKeyBytes(record, 'appEUI', 16) },
    { key: LORAWAN_APPLICATION_KEY_SETTING_ID, value: hexKeyBytes(record, 'appKey', 32) },
    { key: LORAWAN_ADR_SETTING_ID, value: util.toBytesInt32(record.adr) },
    { key: LORAWAN_DR_SETTING_ID, value: util.toBytesInt32(record.dr) },
    { key: LORAWAN_SEND_TRIALS_SETTING_ID, value: util.toBytesInt32(record.sendTrials) },
    { key: LORAWAN_JOIN_TRIALS_SETTING_ID, value: util.toBytesInt32(record.joinTrials) },
    { key: LORAWAN_PORT_SETTING_ID, value: util.toBytesInt32(record.port) },
    { key: LORAWAN_CONFIRMATION_SETTING_ID, value: util.toBytesInt32(record.confirmation) },
    { key: LORAWAN_POWER_SETTING_ID, value: util.toBytesInt32(record.power) },
    { key: LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID, value: util.toBytesInt16(record.loraHeartbeat) },
    { key: LORAWAN_MAX_INTERVAL_SETTING_ID, value: util.toBytesInt16(record.loraMaxInterval) },
  ];
  // An empty name would blank the device's Bluetooth name: only a real one is written. Written
  // as character codes, a name with a letter above U+00FF (Cyrillic, say) held values that are
  // no bytes, and the device refused the whole write with every other scanned value in it.
  if (typeof record.name === 'string' && record.name !== '') {
    entries.push({ key: BLE_NAME_SETTING_ID, value: storedBleName(record.name).bytes });
  }
  return entries;
}

/** The LoRaWAN record of the returned entries; throws for an id that has no length or was not asked for. */
export function decodeLoraSettings(entries: readonly SettingEntry[]): SettingsRecord {
  const record: Record<string, string | number | null> = {};
  for (const entry of checkedEntries(entries)) {
    const length = fieldLength(entry.key);
    const field = LORA_FIELDS.find(([key]) => key === entry.key)?.[1];
    if (!field) throw new Error(`Unexpected setting key: ${keyHex(entry.key)}`);
    const hex = util.toHexString(readBytes(entry, length));
    if (HEX_TEXT_FIELDS.has(field)) {
      record[field] = hex;
    } else {
      const n = util.hexStringToInt(hex);
      record[field] = Number.isNaN(n) ? null : n;
    }
  }
  return record as SettingsRecord;
}

/** The ids `getLoraSettings` asks for, in order. */
export const LORA_SETTING_IDS: readonly number[] = LORA_FIELDS.map(([key]) => key);
