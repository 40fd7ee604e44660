/*
 * Covers the screen with a busy indicator and an optional message. All of its state comes from the
 * caller, which must clear `visible` when the work ends or fails, or the user stays locked out.
 */
import { ActivityIndicator, Text, View } from 'react-native';
import { Palette, Theme } from '../Palette';
import { DimmedModal } from './DimmedModal';
import { createStyles } from '../../platform/styles';

/** Blocks the screen while work runs; it ignores every tap, only the screen's `visible` closes it. */
export function SpinnerModal({ visible, text }: { visible: boolean; text?: string }) {
  // No `onBackdropPress` is passed on purpose: DimmedModal then disables its backdrop and its
  // handler for the back key does nothing. An empty text draws no box.
  return (
    <DimmedModal visible={visible} testID="spinner-modal">
      <View style={styles.column}>
        <View style={styles.spinnerBox}>
          <ActivityIndicator size="large" color={Palette.darkGrey} />
        </View>
        {text ? (
          <View style={styles.textBox}>
            <Text style={styles.text}>{text}</Text>
          </View>
        ) : null}
      </View>
    </DimmedModal>
  );
}

const styles = createStyles({
  column: { alignItems: 'center' },
  spinnerBox: {
    width: 88,
    height: 88,
    borderRadius: 16,
    backgroundColor: Theme.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textBox: {
    marginTop: 16,
    backgroundColor: Theme.card,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
    maxWidth: 360,
  },
  text: { fontSize: 16, color: Theme.text, textAlign: 'center' },
});
