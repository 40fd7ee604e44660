/** A run of bytes as exchanged with the Bluetooth module: integers, normally 0 to 255. */
export type ByteArray = number[];

/** One device parameter: its setting id and its bytes in the order the device stores them. */
export interface SettingEntry {
  key: number;
  value: ByteArray;
}

/** The result of decoding one device setting; `expand` spreads a record of named values. */
export interface DecodedSetting {
  data: unknown;
  expand: boolean;
}

/** The failure payload of the Bluetooth module; `message` is a key under `errors`. */
export interface BleError {
  errorType: string;
  message: string;
}

/** A device as a scan reports it. */
export interface DiscoveredDevice {
  id: string;
  name: string;
  rssi?: number;
}

/** What every subscription to a module event gives back. */
export interface Subscription {
  remove(): void;
}
