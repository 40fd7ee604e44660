import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Theme } from '../Palette';
import { createStyles } from '../../platform/styles';

interface DimmedModalProps {
  visible: boolean;
  /** Run by a tap on the backdrop (and the phone's back key); without it both are ignored. */
  onBackdropPress?: () => void;
  children: ReactNode;
  /** A darker veil, for white content drawn straight on it. */
  dark?: boolean;
  testID?: string;
}

/**
 * A transparent modal over the full screen with a dimmed backdrop. The content sits beside the
 * backdrop, not in it, so a tap inside the content never counts as a tap on the backdrop.
 */
export function DimmedModal({ visible, onBackdropPress, children, dark = false, testID }: DimmedModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onBackdropPress?.()}>
      <View style={[styles.screen, dark && styles.dark]} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          disabled={!onBackdropPress}
          accessible={false}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = createStyles({
  screen: {
    flex: 1,
    backgroundColor: Theme.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dark: { backgroundColor: 'rgba(0,0,0,0.75)' },
});
