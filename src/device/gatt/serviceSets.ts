// The devices' Bluetooth interface: two sets of service and characteristic ids.
export const SERVICE_UUID = '00005301-0000-0041-4c50-574953450000';
export const WRITE_CHARACTERISTIC_UUID = '00005302-0000-0041-4c50-574953450000';
export const INDICATE_CHARACTERISTIC_UUID = '00005303-0000-0041-4c50-574953450000';
export const SERVICE_UUID_BLE5 = 'D973F2E0-B19E-11E2-9E96-0800200C9A66';
export const INDICATE_CHARACTERISTIC_UUID_BLE5 = 'D973F2E1-B19E-11E2-9E96-0800200C9A66';
export const WRITE_CHARACTERISTIC_UUID_BLE5 = 'D973F2E2-B19E-11E2-9E96-0800200C9A66';

import type { GattServiceIds } from './GattTransport';

/** The devices' two identifier sets; a device offers one of them. */
export const SERVICE_SETS: readonly GattServiceIds[] = [
  { service: SERVICE_UUID, write: WRITE_CHARACTERISTIC_UUID, indicate: INDICATE_CHARACTERISTIC_UUID },
  {
    service: SERVICE_UUID_BLE5,
    write: WRITE_CHARACTERISTIC_UUID_BLE5,
    indicate: INDICATE_CHARACTERISTIC_UUID_BLE5,
  },
];
