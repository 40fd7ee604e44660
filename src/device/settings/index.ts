/**
 * The codecs between the app's parameter records and the device's numbered settings, and the two
 * transfer steps every read and write goes through. Each value's byte layout is the device's:
 * `fields` holds the field lengths and the checks of an answer's bytes, `loraCodec` the LoRaWAN
 * settings, `deviceCodec` the device parameters and `deviceValues` their multi-byte values.
 */
import { AppLogger } from '../../core/AppLogger';
import type { BleError, SettingEntry } from '../types';
import { decodeDeviceSettings, decodeSetting, deviceSettingIds, encodeDeviceSettings } from './deviceCodec';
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
} from './deviceValues';
import { fieldLength, type SettingsRecord, type TypeArg } from './fields';
import { decodeLoraSettings, encodeLoraSettings, LORA_SETTING_IDS } from './loraCodec';

export * from './deviceCodec';
export * from './deviceValues';
export { fieldLength } from './fields';
export type { SettingsRecord } from './fields';
export * from './loraCodec';

/** The two link requests the codecs need. */
export interface SettingsTransport {
  getSettingValues(
    ids: number[],
    onValues: (entries: SettingEntry[]) => void,
    onFailed: (error: BleError) => void,
  ): void;
  setSettingValues(entries: SettingEntry[], onDone: () => void, onFailed: (error: BleError) => void): void;
}

function errorText(error: BleError): string {
  return `${error?.errorType} - ${error?.message}`;
}

/** The codec bound to a link: the `settings` object. */
export function createSettings(link: SettingsTransport) {
  function writeSettingEntries(entries: SettingEntry[]): Promise<void> {
    return new Promise((resolve, reject) => link.setSettingValues(entries, () => resolve(), reject));
  }

  function readSettingEntries(ids: number[]): Promise<SettingEntry[]> {
    return new Promise((resolve, reject) =>
      link.getSettingValues(ids, resolve, (error) => {
        AppLogger.debug(errorText(error));
        reject(error);
      }),
    );
  }

  async function setLoraSettings(record: SettingsRecord): Promise<void> {
    await writeSettingEntries(encodeLoraSettings(record));
  }

  async function getLoraSettings(): Promise<SettingsRecord> {
    return decodeLoraSettings(await readSettingEntries([...LORA_SETTING_IDS]));
  }

  async function setDeviceSettings(record: SettingsRecord, type: TypeArg): Promise<void> {
    await writeSettingEntries(encodeDeviceSettings(record, type));
  }

  async function getDeviceSettings(type: TypeArg): Promise<SettingsRecord> {
    return decodeDeviceSettings(await readSettingEntries(deviceSettingIds(type)), type);
  }

  return {
    fieldLength,
    readSettingEntries,
    writeSettingEntries,
    setLoraSettings,
    getLoraSettings,
    setDeviceSettings,
    getDeviceSettings,
    decodeSetting,
    encodePiezo,
    decodePiezo,
    encodeLedColors,
    decodeLedColors,
    encodeOnOffList,
    decodeOnOffList,
    encodePressDurations,
    decodePressDurations,
    encodeSelectedImages,
    decodeSelectedImages,
    encodeEpdText,
    decodeEpdText,
  };
}

export type Settings = ReturnType<typeof createSettings>;
