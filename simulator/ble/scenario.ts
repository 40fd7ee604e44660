/**
 * The virtual devices that the simulated Bluetooth module finds and talks to. Plain data, so that
 * Node code (the stand-in web service and its portal page) can import it as well as the app.
 *
 * Passwords are never written here: a device names which configured default password it takes
 * ('ble' or 'vireo'), or 'custom' for one the app does not know, so every candidate fails.
 */
import type { HardwareType } from '../../src/app/constants';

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

const WHITE: RgbColour = { r: 255, g: 255, b: 255 };

function lora(quarterHours: boolean, overrides: Partial<FactoryLora> = {}): FactoryLora {
  return {
    adr: 1,
    dr: 0,
    power: 14,
    sendTrials: 3,
    joinTrials: 5,
    port: 10,
    confirmation: 0,
    heartbeat: quarterHours ? 96 : 24,
    maxInterval: 3600,
    ...overrides,
  };
}

function device(overrides: Partial<FactoryDevice> = {}): FactoryDevice {
  return {
    appMode: 0,
    accelMode: 0,
    piezo: { mode: 1, frequency1: 2, frequency2: 0, volume: 0 },
    vibra: true,
    buttons: [true, true, true, true, false, false],
    leds: [true, true, true, true],
    colours: {
      ble: { r: 0, g: 0, b: 255 },
      loading: WHITE,
      success: { r: 0, g: 255, b: 0 },
      failure: { r: 255, g: 0, b: 0 },
    },
    shortPressMs: 500,
    longPressMs: 3000,
    ...overrides,
  };
}

const EPAPER = { hourglass: true, selectedImages: ['0001'] };
const EPD_TEXT: FactoryEpdText = {
  x: 10,
  y: 20,
  fontSize: 16,
  orientation: 0,
  inverted: false,
  text: 'Quillon',
};

export const VIRTUAL_DEVICES: readonly VirtualDeviceSpec[] = [
  {
    id: 'C4:7F:51:0B:00:01',
    name: 'Quillon Alder 01',
    rssi: -48,
    password: 'ble',
    hardwareId: '3F0B00',
    hardwareType: 'Alder',
    productId: 'A10001',
    infoLayout: 'long',
    hwVersion: '1.2.0',
    fwVersion: '2.1.0',
    bleVersion: '1.4.2',
    bootloaderVersion: '1.1.0',
    inBootloader: false,
    devEUI: '70B3D5E0500B0001',
    appEUI: '70B3D57ED0000B01',
    appKey: '2B7E151628AED2A6ABF7158809CF4F3C',
    images: ['0001', '00a2'],
    factory: { lora: lora(true), device: device({ appMode: 1, ...EPAPER, epdText: EPD_TEXT }) },
  },
  {
    id: 'C4:7F:51:0C:00:02',
    name: 'Quillon Maple 02',
    rssi: -55,
    password: 'ble',
    hardwareId: '3F0C00',
    hardwareType: 'Maple',
    productId: 'B20001',
    infoLayout: 'long',
    hwVersion: '2.0.1',
    fwVersion: '1.4.0',
    bleVersion: '1.4.2',
    bootloaderVersion: '1.1.0',
    inBootloader: false,
    devEUI: '70B3D5E0500C0002',
    appEUI: '70B3D57ED0000C02',
    appKey: '3C4FCF098815F7ABA6D2AE2816157E2B',
    images: ['0001'],
    factory: { lora: lora(false), device: device({ appMode: 2, ...EPAPER }) },
  },
  {
    // Short layout carrying the product id: the app asks the web service for the hardware id.
    id: 'C4:7F:51:10:00:03',
    name: 'Quillon Cedar 03',
    rssi: -61,
    password: 'ble',
    hardwareId: '3F1000',
    hardwareType: 'Cedar',
    productId: 'C30001',
    infoLayout: 'short',
    hwVersion: '1.3.0',
    fwVersion: '3.0.2',
    bleVersion: '1.3.9',
    bootloaderVersion: '',
    inBootloader: false,
    devEUI: '70B3D5E050100003',
    appEUI: '70B3D57ED0001003',
    appKey: '00112233445566778899AABBCCDDEEFF',
    images: [],
    factory: {
      lora: lora(true, { port: 12 }),
      device: device({ appMode: 1, piezo: { mode: 2, frequency1: 1, frequency2: 2, volume: 2 } }),
    },
  },
  {
    id: 'C4:7F:51:11:00:04',
    name: 'Quillon Hazel 04',
    rssi: -66,
    password: 'ble',
    hardwareId: '3F1100',
    hardwareType: 'Hazel',
    productId: 'D40001',
    infoLayout: 'long',
    hwVersion: '1.0.0',
    fwVersion: '1.0.3',
    bleVersion: '1.2.0',
    bootloaderVersion: '1.0.2',
    inBootloader: false,
    devEUI: '70B3D5E050110004',
    appEUI: '70B3D57ED0001104',
    appKey: 'A0A1A2A3A4A5A6A7A8A9AAABACADAEAF',
    images: [],
    factory: { lora: lora(true, { dr: 3 }), device: device() },
  },
  {
    id: 'C4:7F:51:0A:00:05',
    name: 'Quillon Rowan 05',
    rssi: -70,
    password: 'ble',
    hardwareId: '3F0A10',
    hardwareType: 'Rowan',
    productId: 'E50001',
    infoLayout: 'long',
    hwVersion: '3.1.0',
    fwVersion: '4.2.1',
    bleVersion: '2.0.0',
    bootloaderVersion: '2.0.1',
    inBootloader: false,
    devEUI: '70B3D5E0500A0005',
    appEUI: '70B3D57ED0000A05',
    appKey: 'F0E1D2C3B4A5968778695A4B3C2D1E0F',
    images: [],
    factory: { lora: lora(true, { confirmation: 1 }), device: device() },
  },
  {
    id: 'C4:7F:51:0B:10:06',
    name: 'Quillon Spruce 06',
    rssi: -58,
    password: 'ble',
    hardwareId: '3F0B10',
    hardwareType: 'Spruce',
    productId: 'F60001',
    infoLayout: 'long',
    hwVersion: '1.0.4',
    fwVersion: '2.0.1',
    bleVersion: '1.4.2',
    bootloaderVersion: '1.1.0',
    inBootloader: false,
    devEUI: '70B3D5E0500B1006',
    appEUI: '70B3D57ED0000B16',
    appKey: '6162636465666768696A6B6C6D6E6F70',
    // beef: an image the web service's catalogue no longer lists.
    images: ['0a1b', 'beef'],
    factory: {
      lora: lora(true),
      device: device({ appMode: 0, ...EPAPER, epdText: { ...EPD_TEXT, x: -20, y: 150, text: 'Spruce' } }),
    },
  },
  {
    // Factory new: short layout with the hardware id in bytes 1 to 3, no product id yet.
    id: 'C4:7F:51:0B:01:07',
    name: 'Quillon New 07',
    rssi: -52,
    password: 'ble',
    hardwareId: '3F0B01',
    hardwareType: 'Alder',
    productId: '',
    infoLayout: 'short',
    hwVersion: '1.0.0',
    fwVersion: '0.9.0',
    bleVersion: '1.4.0',
    bootloaderVersion: '',
    inBootloader: false,
    devEUI: '70B3D5E0500B0107',
    appEUI: '0000000000000000',
    appKey: '00000000000000000000000000000000',
    images: [],
    factory: { lora: lora(false), device: device({ ...EPAPER, selectedImages: [], epdText: EPD_TEXT }) },
  },
  {
    // Stuck in its bootloader after an interrupted update: only a firmware update helps.
    id: 'C4:7F:51:0C:01:08',
    name: 'Quillon Maple 08',
    rssi: -74,
    password: 'ble',
    hardwareId: '3F0C01',
    hardwareType: 'Maple',
    productId: 'B21001',
    infoLayout: 'long',
    hwVersion: '2.1.0',
    fwVersion: '1.4.1',
    bleVersion: '1.4.2',
    bootloaderVersion: '1.2.0',
    inBootloader: true,
    devEUI: '70B3D5E0500C0108',
    appEUI: '70B3D57ED0000C18',
    appKey: '1F1E1D1C1B1A19181716151413121110',
    images: [],
    factory: { lora: lora(false), device: device({ ...EPAPER }) },
  },
  {
    // The care variant: takes only its own default password.
    id: 'C4:7F:51:0B:00:09',
    name: 'Vireo Care 09',
    rssi: -63,
    password: 'vireo',
    hardwareId: '3F0B00',
    hardwareType: 'Alder',
    productId: 'A10002',
    infoLayout: 'long',
    hwVersion: '1.2.0',
    fwVersion: '2.1.0',
    bleVersion: '1.4.2',
    bootloaderVersion: '1.1.0',
    inBootloader: false,
    devEUI: '70B3D5E0500B0009',
    appEUI: '70B3D57ED0000B09',
    appKey: '0F0E0D0C0B0A09080706050403020100',
    images: ['0001'],
    factory: { lora: lora(true), device: device({ ...EPAPER, epdText: { ...EPD_TEXT, text: 'Care' } }) },
  },
  {
    // Old firmware in the short layout: no device parameters or images before 2.x.
    id: 'C4:7F:51:0B:00:0A',
    name: 'Quillon Alder 10',
    rssi: -80,
    password: 'ble',
    hardwareId: '3F0B00',
    hardwareType: 'Alder',
    productId: 'A10001',
    infoLayout: 'short',
    hwVersion: '1.1.0',
    fwVersion: '1.9.9',
    bleVersion: '1.3.1',
    bootloaderVersion: '',
    inBootloader: false,
    devEUI: '70B3D5E0500B000A',
    appEUI: '70B3D57ED0000B0A',
    appKey: '8899AABBCCDDEEFF0011223344556677',
    images: [],
    factory: { lora: lora(false), device: device({ ...EPAPER, epdText: EPD_TEXT }) },
  },
  {
    // Its password was changed by someone else: no candidate of the app opens it.
    id: 'C4:7F:51:0B:10:0B',
    name: 'Quillon Locked 11',
    rssi: -77,
    password: 'custom',
    hardwareId: '3F0B10',
    hardwareType: 'Spruce',
    productId: 'F60002',
    infoLayout: 'long',
    hwVersion: '1.0.4',
    fwVersion: '2.0.3',
    bleVersion: '1.4.2',
    bootloaderVersion: '1.1.0',
    inBootloader: false,
    devEUI: '70B3D5E0500B100B',
    appEUI: '70B3D57ED0000B1B',
    appKey: '5A5A5A5A5A5A5A5A5A5A5A5A5A5A5A5A',
    images: [],
    factory: { lora: lora(true), device: device({ ...EPAPER, epdText: EPD_TEXT }) },
  },
];

export function findVirtualDevice(id: string): VirtualDeviceSpec | undefined {
  return VIRTUAL_DEVICES.find((d) => d.id === id);
}
