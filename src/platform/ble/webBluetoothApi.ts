/**
 * The part of the browser's Web Bluetooth object model the transport uses, typed here since
 * TypeScript's DOM library has none. The in-page test double implements the same shapes.
 */

export interface WbEventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

export interface WbCharacteristic extends WbEventTarget {
  readonly uuid: string;
  /** The last value indicated or read; set when `characteristicvaluechanged` fires. */
  readonly value?: DataView | null;
  startNotifications(): Promise<WbCharacteristic>;
  stopNotifications(): Promise<WbCharacteristic>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  /** Older browsers only: the browser picks the write type from the characteristic's properties. */
  writeValue?(value: BufferSource): Promise<void>;
}

export interface WbService {
  readonly uuid: string;
  getCharacteristic(uuid: string): Promise<WbCharacteristic>;
}

export interface WbGattServer {
  readonly connected: boolean;
  connect(): Promise<WbGattServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WbService>;
  getPrimaryServices(): Promise<WbService[]>;
}

export interface WbDevice extends WbEventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WbGattServer;
}

export interface WbRequestOptions {
  filters: { services: string[] }[];
  optionalServices?: string[];
}

export interface WebBluetooth extends WbEventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WbRequestOptions): Promise<WbDevice>;
  /** Devices this origin was given before; not in every browser. */
  getDevices?(): Promise<WbDevice[]>;
}
