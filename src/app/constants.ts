import { getConfig } from './config';

// Setting ids: the key of every setting entry exchanged with the Bluetooth module.
export const LORAWAN_ADR_SETTING_ID = 17;
export const LORAWAN_DR_SETTING_ID = 18;
export const LORAWAN_POWER_SETTING_ID = 19;
export const LORAWAN_SEND_TRIALS_SETTING_ID = 20;
export const LORAWAN_JOIN_TRIALS_SETTING_ID = 21;
export const LORAWAN_PORT_SETTING_ID = 22;
export const LORAWAN_CONFIRMATION_SETTING_ID = 23;
export const LORAWAN_DEVICE_EUI_SETTING_ID = 26;
export const LORAWAN_APPLICATION_EUI_SETTING_ID = 27;
export const LORAWAN_APPLICATION_KEY_SETTING_ID = 28;
export const BLE_NAME_SETTING_ID = 48;
export const PIEZO_MODE_SETTING_ID = 64;
export const VIBRA_MODE_SETTING_ID = 65;
export const BUTTON_MODE_SETTING_ID = 67;
export const LED_COLOR_SETTING_ID = 68;
export const LED_MODE_SETTING_ID = 69;
export const ACCEL_MODE_SETTING_ID = 75;
export const SHOW_HOURGLASS_SETTING_ID = 76;
export const LORAWAN_HEARTBEAT_INTERVAL_SETTING_ID = 90;
export const LORAWAN_MAX_INTERVAL_SETTING_ID = 91;
export const APPLICATION_MODE_SETTING_ID = 96;
export const BUTTON_PRESS_DURATION_SETTING_ID = 97;
export const SELECTED_IMAGES_SETTING_ID = 102;
export const EPD_TEXT_HEADER_SETTING_ID = 106;
export const EPD_TEXT_DATA1_SETTING_ID = 107;
export const EPD_TEXT_DATA2_SETTING_ID = 108;
export const EPD_TEXT_DATA3_SETTING_ID = 109;

// The devices' Bluetooth interface; the exchange itself lives in the native module.
export const SERVICE_UUID = '00005301-0000-0041-4c50-574953450000';
export const WRITE_CHARACTERISTIC_UUID = '00005302-0000-0041-4c50-574953450000';
export const INDICATE_CHARACTERISTIC_UUID = '00005303-0000-0041-4c50-574953450000';
export const SERVICE_UUID_BLE5 = 'D973F2E0-B19E-11E2-9E96-0800200C9A66';
export const INDICATE_CHARACTERISTIC_UUID_BLE5 = 'D973F2E1-B19E-11E2-9E96-0800200C9A66';
export const WRITE_CHARACTERISTIC_UUID_BLE5 = 'D973F2E2-B19E-11E2-9E96-0800200C9A66';

export const ANS_NO = 0;
export const ANS_YES = 1;
export const ANS_ERROR = 255;

export const BOOTLOADER_STATE_IS_IN_BOOTLOADER = 1;
export const IS_GOING_TO_APPLICATION = 2;

export const HEART_BEAT_INTERVAL = 15000;
export const TOAST_DURATION = 3000;
export const TOAST_DURATION_LONG = 10000;

export const PORTRAIT = 'portrait';
export const LANDSCAPE = 'landscape';
export type Orientation = typeof PORTRAIT | typeof LANDSCAPE;

export const Alder = 'Alder';
export const Maple = 'Maple';
export const Cedar = 'Cedar';
export const Hazel = 'Hazel';
export const Rowan = 'Rowan';
export const Spruce = 'Spruce';

export const HARDWARE_TYPES = [Alder, Maple, Cedar, Hazel, Rowan, Spruce] as const;
export type HardwareType = (typeof HARDWARE_TYPES)[number];

export const HARDWARE_TYPE_MAPPING: Readonly<Record<string, HardwareType>> = Object.freeze({
  '3F0B00': Alder,
  '3F0B01': Alder,
  '3F0C00': Maple,
  '3F0C01': Maple,
  '3F1000': Cedar,
  '3F1100': Hazel,
  '3F0A10': Rowan,
  '3F0B10': Spruce,
});

/** The type for a hardware id, or undefined. The id must match a key exactly (no case change, no trim). */
export function hardwareTypeFor(hardwareId: string): HardwareType | undefined {
  return Object.prototype.hasOwnProperty.call(HARDWARE_TYPE_MAPPING, hardwareId)
    ? HARDWARE_TYPE_MAPPING[hardwareId]
    : undefined;
}

export const APP = Object.freeze({
  name: 'quillon_mobile',
  displayName: 'Quillon',
  version: '1.5.0',
});

/*
 * The configured settings are functions, read on each call: a module that only needs the tables
 * above then never depends on a complete configuration, and a missing setting fails at start
 * (with the ConfigError that names it) rather than wherever this file happens to be imported.
 */

/** Whether the debug overlay and the in-app debug log are on. */
export function ENABLE_DEBUGGING(): boolean {
  return getConfig().enableDebugging;
}

/** The devices' default Bluetooth password, 16 characters. Never log, show or send it elsewhere. */
export function BLE_DEFAULT_PASSWORD(): string {
  return getConfig().bleDefaultPassword;
}

/** The care variant's default password, 9 characters. Never log, show or send it elsewhere. */
export function VIREO_DEFAULT_PASSWORD(): string {
  return getConfig().vireoDefaultPassword;
}
