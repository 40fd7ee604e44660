import { ActivityIndicator } from 'react-native';
import { Palette } from '../Palette';

/**
 * A large busy indicator that keeps turning while the screen under it changes. On a phone the
 * platform's own indicator turns outside the JavaScript thread.
 */
export function BusyIndicator() {
  return <ActivityIndicator size="large" color={Palette.darkGrey} />;
}
