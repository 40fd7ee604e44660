import { View } from 'react-native';
import { createStyles } from '../../platform/styles';
import { TURNING_RING } from './turningRing';

const SIZE = 36;

/**
 * A large busy indicator that keeps turning while the screen under it changes: the ring of
 * react-native-web's own indicator, drawn as a picture that turns itself (see `TURNING_RING`).
 */
export function BusyIndicator() {
  return (
    <View role="progressbar" aria-valuemin={0} aria-valuemax={1} style={styles.box}>
      <img src={TURNING_RING} width={SIZE} height={SIZE} alt="" draggable={false} />
    </View>
  );
}

const styles = createStyles({ box: { width: SIZE, height: SIZE } });
