/**
 * How a virtual device keeps its settings: each id it knows has a storage size, writes are
 * checked and zero-padded to it, reads answer the stored bytes. The module translates between
 * the numbers the app hands over and the bytes the device keeps (the display-text position is
 * the one value that does not fit a byte, see `toDevice`).
 */
import * as C from '../../src/device/settings/settingIds';
import { Alder, Cedar, Maple, Spruce, type HardwareType } from '../../src/device/hardwareTypes';
import { storedBleName } from '../../src/device/bleName';
import type { SettingEntry } from '../../src/device/types';
import type { FactorySettings, RgbColour, VirtualDeviceSpec } from './scenario';

/** Settings every device keeps, with their storage size in bytes. */
const COMMON: Record<number, number> = {
  // The single-byte LoRaWAN values are 32-bit words on the device, least significant byte first.
  [C.LORAWAN_ADR_SETTING_ID]: 4,
  [C.LORAWAN_DR_SETTING_ID]: 4,
  [C.LORAWAN_POWER_SETTING_ID]: 4,
  [C.LORAWAN_SEND_TRIALS_SETTING_ID]: 4,
  [C.LORAWAN_JOIN_TRIALS_SETTING_ID]: 4,
  [C.LORAWAN_PORT_SETTING_ID]: 4,
  [C.LORAWAN_CONFIRMATION_SETTING_ID]: 4,
  [C.LORAWAN_DEVICE_EUI_SETTING_ID]: 8,
  [C.LORAWAN_APPLICATION_EUI_SETTING_ID]: 8,
  [C.LORAWAN_APPLICATION_KEY_SETTING_ID]: 16,
  [C.LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID]: 2,
  [C.LORAWAN_MAX_INTERVAL_SETTING_ID]: 2,
  [C.BLE_NAME_SETTING_ID]: 16,
  [C.APPLICATION_MODE_SETTING_ID]: 1,
  [C.PIEZO_MODE_SETTING_ID]: 1,
  [C.ACCEL_MODE_SETTING_ID]: 1,
  [C.VIBRA_MODE_SETTING_ID]: 1,
  [C.BUTTON_MODE_SETTING_ID]: 6,
  [C.LED_COLOR_SETTING_ID]: 16,
  [C.LED_MODE_SETTING_ID]: 4,
  [C.BUTTON_PRESS_DURATION_SETTING_ID]: 4,
};
const DISPLAY: Record<number, number> = {
  [C.SHOW_HOURGLASS_SETTING_ID]: 1,
  [C.SELECTED_IMAGES_SETTING_ID]: 16,
};
/** The header is kept as x and y in 16 bits each (little endian), font size, style and length. */
const DISPLAY_TEXT: Record<number, number> = {
  [C.EPD_TEXT_HEADER_SETTING_ID]: 7,
  [C.EPD_TEXT_DATA1_SETTING_ID]: 16,
  [C.EPD_TEXT_DATA2_SETTING_ID]: 16,
  [C.EPD_TEXT_DATA3_SETTING_ID]: 16,
};

export function hasDisplay(type: HardwareType): boolean {
  return type === Alder || type === Maple || type === Spruce;
}

export function hasDisplayText(type: HardwareType): boolean {
  return type === Alder || type === Spruce;
}

/** Storage size per id that a device of this type knows. */
export function storageLayout(type: HardwareType): Readonly<Record<number, number>> {
  return { ...COMMON, ...(hasDisplay(type) ? DISPLAY : {}), ...(hasDisplayText(type) ? DISPLAY_TEXT : {}) };
}

export type SettingsStore = Map<number, number[]>;

const HEADER = C.EPD_TEXT_HEADER_SETTING_ID;

/** Why a write is refused, or undefined when the device takes it. */
export function checkWrite(type: HardwareType, entries: readonly SettingEntry[]): string | undefined {
  if (!Array.isArray(entries) || entries.length === 0) return 'No settings to write';
  const layout = storageLayout(type);
  for (const entry of entries) {
    const size = layout[entry?.key];
    if (size === undefined) return `Unknown setting ${entry?.key}`;
    const value = entry.value;
    if (!Array.isArray(value)) return `Setting ${entry.key} has no value`;
    if (entry.key === HEADER) {
      if (value.length !== 5) return 'Display text header must have 5 elements';
      const [x, y, ...rest] = value;
      if (![x, y].every((n) => Number.isInteger(n) && n! >= -32768 && n! <= 32767))
        return 'Text position out of range';
      if (!rest.every(isByteValue)) return 'Display text header holds a value that is not a byte';
      continue;
    }
    if (value.length > size) return `Setting ${entry.key} takes at most ${size} bytes, got ${value.length}`;
    if (!value.every(isByteValue)) return `Setting ${entry.key} holds a value that is not a byte`;
  }
  return undefined;
}

/** A byte as a native bridge takes it: signed or unsigned, stored as its low eight bits. */
function isByteValue(n: unknown): boolean {
  return typeof n === 'number' && Number.isInteger(n) && n >= -128 && n <= 255;
}

/** The bytes the device keeps for a checked entry. */
export function toDevice(type: HardwareType, entry: SettingEntry): number[] {
  const size = storageLayout(type)[entry.key]!;
  if (entry.key === HEADER) {
    // A signed byte holds only −128 to 127, but the position runs from −200 to 200: the device
    // keeps each coordinate in 16 bits, so every position comes back exactly as it was written.
    const [x, y, font, style, length] = entry.value as [number, number, number, number, number];
    return [x & 0xff, (x >> 8) & 0xff, y & 0xff, (y >> 8) & 0xff, font & 0xff, style & 0xff, length & 0xff];
  }
  const bytes = new Array<number>(size).fill(0);
  entry.value.forEach((n, i) => (bytes[i] = n & 0xff));
  return bytes;
}

/** The value the module answers for a stored setting: the stored bytes, the position as signed numbers. */
export function fromDevice(key: number, bytes: readonly number[]): number[] {
  if (key === HEADER) {
    const signed16 = (lo: number, hi: number) => (((hi << 8) | lo) << 16) >> 16;
    return [signed16(bytes[0]!, bytes[1]!), signed16(bytes[2]!, bytes[3]!), bytes[4]!, bytes[5]!, bytes[6]!];
  }
  return [...bytes];
}

function hex(text: string, count: number): number[] {
  return Array.from({ length: count }, (_, i) => parseInt(text.slice(i * 2, i * 2 + 2), 16) || 0);
}

const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >> 24) & 0xff];
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const rgb0 = (c: RgbColour) => [c.r, c.g, c.b, 0];

function piezoByte(type: HardwareType, piezo: FactorySettings['device']['piezo']): number {
  const low = (piezo.frequency2 << 2) | piezo.frequency1;
  if (type === Cedar) return (piezo.volume << 6) | ((piezo.mode & 3) << 4) | low;
  if (hasDisplay(type)) return ((piezo.mode & 15) << 4) | low;
  return 0;
}

/** The settings of a device fresh from the factory, as the device keeps them. */
export function factoryStore(spec: VirtualDeviceSpec): SettingsStore {
  const { lora, device } = spec.factory;
  const type = spec.hardwareType;
  const entries: SettingEntry[] = [
    { key: C.LORAWAN_ADR_SETTING_ID, value: le32(lora.adr) },
    { key: C.LORAWAN_DR_SETTING_ID, value: le32(lora.dr) },
    { key: C.LORAWAN_POWER_SETTING_ID, value: le32(lora.power) },
    { key: C.LORAWAN_SEND_TRIALS_SETTING_ID, value: le32(lora.sendTrials) },
    { key: C.LORAWAN_JOIN_TRIALS_SETTING_ID, value: le32(lora.joinTrials) },
    { key: C.LORAWAN_PORT_SETTING_ID, value: le32(lora.port) },
    { key: C.LORAWAN_CONFIRMATION_SETTING_ID, value: le32(lora.confirmation) },
    { key: C.LORAWAN_DEVICE_EUI_SETTING_ID, value: hex(spec.devEUI, 8) },
    { key: C.LORAWAN_APPLICATION_EUI_SETTING_ID, value: hex(spec.appEUI, 8) },
    { key: C.LORAWAN_APPLICATION_KEY_SETTING_ID, value: hex(spec.appKey, 16) },
    { key: C.LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID, value: be16(lora.heartbeat) },
    { key: C.LORAWAN_MAX_INTERVAL_SETTING_ID, value: be16(lora.maxInterval) },
    { key: C.BLE_NAME_SETTING_ID, value: storedBleName(spec.name).bytes },
    { key: C.APPLICATION_MODE_SETTING_ID, value: [device.appMode] },
    { key: C.PIEZO_MODE_SETTING_ID, value: [piezoByte(type, device.piezo)] },
    { key: C.ACCEL_MODE_SETTING_ID, value: [device.accelMode] },
    { key: C.VIBRA_MODE_SETTING_ID, value: [device.vibra ? C.ANS_YES : C.ANS_NO] },
    { key: C.BUTTON_MODE_SETTING_ID, value: device.buttons.map(Number) },
    {
      key: C.LED_COLOR_SETTING_ID,
      value: [
        device.colours.success,
        device.colours.failure,
        device.colours.loading,
        device.colours.ble,
      ].flatMap(rgb0),
    },
    { key: C.LED_MODE_SETTING_ID, value: device.leds.map(Number) },
    {
      key: C.BUTTON_PRESS_DURATION_SETTING_ID,
      value: [...be16(device.shortPressMs), ...be16(device.longPressMs)],
    },
  ];
  if (hasDisplay(type)) {
    const codes = (device.selectedImages ?? []).flatMap((code) => hex(code, 2));
    entries.push(
      { key: C.SHOW_HOURGLASS_SETTING_ID, value: [device.hourglass ? C.ANS_YES : C.ANS_NO] },
      {
        key: C.SELECTED_IMAGES_SETTING_ID,
        value: [...codes, ...new Array<number>(16 - codes.length).fill(255)],
      },
    );
  }
  if (hasDisplayText(type)) {
    const text = device.epdText ?? { x: 0, y: 0, fontSize: 8, orientation: 0, inverted: false, text: '' };
    const codes = [...text.text.slice(0, 48)].map((c) => c.charCodeAt(0) & 0xff);
    const data = [...codes, ...new Array<number>(48 - codes.length).fill(0)];
    entries.push(
      {
        key: HEADER,
        value: [text.x, text.y, text.fontSize, text.orientation * 2 + (text.inverted ? 1 : 0), codes.length],
      },
      { key: C.EPD_TEXT_DATA1_SETTING_ID, value: data.slice(0, 16) },
      { key: C.EPD_TEXT_DATA2_SETTING_ID, value: data.slice(16, 32) },
      { key: C.EPD_TEXT_DATA3_SETTING_ID, value: data.slice(32, 48) },
    );
  }
  return new Map(entries.map((entry) => [entry.key, toDevice(type, entry)]));
}
