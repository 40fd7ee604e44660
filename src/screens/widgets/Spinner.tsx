import { COVER } from '../cover';
import { ActivityIndicator, View } from 'react-native';
import { Palette } from '../Palette';
import { createStyles } from '../../platform/styles';

/** A busy indicator centred in, and covering, the whole area of its container. */
export function Spinner({ size = 'large' }: { size?: 'large' | 'small' }) {
  return (
    <View style={styles.cover} testID="spinner">
      <ActivityIndicator size={size} color={Palette.darkGrey} />
    </View>
  );
}

const styles = createStyles({
  cover: { ...COVER, alignItems: 'center', justifyContent: 'center' },
});
