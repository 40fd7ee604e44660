import { Platform } from 'react-native';
import type { GattTransport } from '../../device/gatt/GattTransport';
import { bleManagerTransport, type BleManagerLibrary } from './bleManagerTransport';
import { unavailableTransport } from './unavailableTransport';

/**
 * The phone's GATT transport. The library is loaded here rather than imported: it throws as it
 * loads where its native part is missing, which must end a scan with a message, not the start.
 */
export function phoneTransport(): GattTransport {
  let library: BleManagerLibrary;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = (require('react-native-ble-manager') as typeof import('react-native-ble-manager')).default;
  } catch (error) {
    return unavailableTransport(error instanceof Error ? error.message : String(error));
  }
  return bleManagerTransport(library, { os: Platform.OS === 'ios' ? 'ios' : 'android' });
}
