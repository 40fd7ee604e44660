import {
  INDICATE_CHARACTERISTIC_UUID,
  INDICATE_CHARACTERISTIC_UUID_BLE5,
  SERVICE_UUID,
  SERVICE_UUID_BLE5,
  WRITE_CHARACTERISTIC_UUID,
  WRITE_CHARACTERISTIC_UUID_BLE5,
} from '../../app/constants';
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
