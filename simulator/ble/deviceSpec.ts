/** What a virtual device is made of: its identity, its password choice and its factory settings. */
import type { HardwareType } from '../../src/device/hardwareTypes';

export type PasswordChoice = 'ble' | 'vireo' | 'custom';

/**
 * How a device reports itself: the short layout (19 bytes) carries either the product id or, when
 * the first digit is 3, the hardware id in bytes 1 to 3; the long layout (24 bytes) carries both
 * and the bootloader version.
 */
export type InfoLayout = 'short' | 'long';

export interface RgbColour {
  r: number;
  g: number;
  b: number;
}

export interface FactoryLora {
  adr: number;
  dr: number;
  power: number;
  sendTrials: number;
  joinTrials: number;
  port: number;
  confirmation: number;
  /** In the device's unit: quarter hours on current firmware, hours on old. */
  heartbeat: number;
  maxInterval: number;
}

export interface FactoryEpdText {
  x: number;
  y: number;
  fontSize: number;
  orientation: number;
  inverted: boolean;
  text: string;
}

export interface FactoryDevice {
  appMode: number;
  accelMode: number;
  piezo: { mode: number; frequency1: number; frequency2: number; volume: number };
  vibra: boolean;
  /** Six buttons. */
  buttons: boolean[];
  /** Four LEDs. */
  leds: boolean[];
  colours: { ble: RgbColour; loading: RgbColour; success: RgbColour; failure: RgbColour };
  shortPressMs: number;
  longPressMs: number;
  /** Devices with a display only. */
  hourglass?: boolean;
  selectedImages?: string[];
  /** Devices with display text only. */
  epdText?: FactoryEpdText;
}

export interface FactorySettings {
  lora: FactoryLora;
  device: FactoryDevice;
}

export interface VirtualDeviceSpec {
  /** The id the module reports when scanning and takes for `connect`. */
  id: string;
  name: string;
  /** Signal strength in dBm; weaker devices show up later in a scan. */
  rssi: number;
  password: PasswordChoice;
  /** Six upper-case hexadecimal digits, one of the known hardware ids. */
  hardwareId: string;
  hardwareType: HardwareType;
  /** Six upper-case hexadecimal digits; empty for a factory-new device. */
  productId: string;
  infoLayout: InfoLayout;
  /** Version texts major.minor.patch; minor and patch 0 to 15. */
  hwVersion: string;
  fwVersion: string;
  bleVersion: string;
  bootloaderVersion: string;
  inBootloader: boolean;
  /** Upper-case hexadecimal: 16, 16 and 32 digits. */
  devEUI: string;
  appEUI: string;
  appKey: string;
  /** Image codes (four lower-case hexadecimal digits) the device holds when first powered. */
  images: string[];
  factory: FactorySettings;
}
