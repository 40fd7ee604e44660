/**
 * The contract of the Bluetooth module `BLEQuillon`. Operations return at once; each answer comes
 * later as an event, a failure as `error`. Only DeviceLink calls it.
 */
import type { BleError, ByteArray, DiscoveredDevice, SettingEntry, Subscription } from './types';

/** The module's answer events, by the key under which its `Events` map names them. */
export interface EventPayloads {
  deviceDiscovered: { devices: DiscoveredDevice[] };
  /** Nothing after a normal end; any value is the scan's error. */
  stoppedScanning: unknown;
  /** The device-information bytes. */
  deviceDidConnect: ByteArray;
  deviceDidDisconnect: unknown;
  deviceDidDisconnectUnexpectedly: unknown;
  didGetDeviceInfo: ByteArray;
  firmwareUpdateStatus: { status: string; progress: number };
  firmwareUpdateComplete: unknown;
  didGetSettingValues: SettingEntry[];
  didSetSettingValues: unknown;
  didGetImageCodes: number[];
  /** The progress fraction, 0 to 1. */
  storeImageStatus: number;
  didStoreImage: unknown;
  didDeleteImage: unknown;
  didResetParametersToDefault: unknown;
  error: BleError;
}

export type EventKey = keyof EventPayloads;

export const EVENT_KEYS: readonly EventKey[] = [
  'deviceDiscovered',
  'stoppedScanning',
  'deviceDidConnect',
  'deviceDidDisconnect',
  'deviceDidDisconnectUnexpectedly',
  'didGetDeviceInfo',
  'firmwareUpdateStatus',
  'firmwareUpdateComplete',
  'didGetSettingValues',
  'didSetSettingValues',
  'didGetImageCodes',
  'storeImageStatus',
  'didStoreImage',
  'didDeleteImage',
  'didResetParametersToDefault',
  'error',
];

/** The module's constant map: each event's name on the event emitter. */
export type Events = Readonly<Record<EventKey, string>>;

/** Event names equal to their keys, as our own modules use them. */
export const DEFAULT_EVENTS: Events = Object.freeze(
  Object.fromEntries(EVENT_KEYS.map((key) => [key, key])) as Record<EventKey, string>,
);

/** The texts of the password prompt that the module may show, in the app's language. */
export interface ConnectPrompt {
  title: string;
  message: string;
  /**
   * Shown in place of the message after a typed text that no device password can be: what a
   * password may be. Without it the prompt comes again with its message.
   */
  passwordRule?: string;
  okButton: string;
  abortButton: string;
}

/** A code meaning "every image" to `deleteImage`. */
export const ALL_IMAGES = 65535;

export interface BLEQuillonModule {
  readonly Events: Events;
  scanForDevices(): void;
  stopScanning(): void;
  /** Each password candidate is 16 character codes, zero-filled. */
  connect(deviceId: string, passwords: ByteArray[], prompt: ConnectPrompt): void;
  disconnect(): void;
  heartBeat(): void;
  getDeviceInfo(): void;
  /** The image is a multiple of 16 bytes long. */
  updateFirmware(image: ByteArray): void;
  getSettingValues(ids: number[]): void;
  setSettingValues(entries: SettingEntry[]): void;
  getImageCodes(): void;
  storeImage(code: number, header: ByteArray, data: ByteArray): void;
  deleteImage(code: number): void;
  resetParametersToDefault(withImages: boolean): void;
}

/** The emitter the module's events arrive on (NativeEventEmitter on phones). */
export interface BleEventSource {
  addListener(eventName: string, listener: (payload: unknown) => void): Subscription;
}

/** A module with the emitter of its events, as the platform layer hands it over. */
export interface BleModuleBinding {
  module: BLEQuillonModule;
  events: BleEventSource;
}
