/**
 * What the phone transport uses of react-native-ble-manager's default export: the library is
 * handed in, so the transport runs against a fake of this interface in tests.
 */
import type BleManager from 'react-native-ble-manager';
import type { Subscription } from '../../device/types';

type Library = typeof BleManager;
type Listening =
  | 'onDiscoverPeripheral'
  | 'onStopScan'
  | 'onDidUpdateState'
  | 'onDisconnectPeripheral'
  | 'onDidUpdateValueForCharacteristic';

/** What the transport uses of the library's default export; of a listener's subscription only `remove`. */
export type BleManagerLibrary = Pick<
  Library,
  | 'start'
  | 'checkState'
  | 'scan'
  | 'stopScan'
  | 'connect'
  | 'disconnect'
  | 'retrieveServices'
  | 'requestMTU'
  | 'requestConnectionPriority'
  | 'getMaximumWriteValueLengthForWithResponse'
  | 'getMaximumWriteValueLengthForWithoutResponse'
  | 'startNotification'
  | 'stopNotification'
  | 'write'
  | 'writeWithoutResponse'
> & { [K in Listening]: (callback: Parameters<Library[K]>[0]) => Subscription };
