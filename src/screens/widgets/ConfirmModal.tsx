import { Pressable, Text, View } from 'react-native';
import { translate } from '../../i18n';
import { DimmedModal } from './DimmedModal';
import { modalStyles as styles } from './modalStyles';

export interface ConfirmModalProps {
  text: string;
  okText: string;
  onPressOk: () => void;
  onPressAbort?: () => void;
  /** The screen owns `visible`; this clears it. Each button runs it before its own handler. */
  hide: () => void;
  visible: boolean;
}

export function ConfirmModal({ text, okText, onPressOk, onPressAbort, hide, visible }: ConfirmModalProps) {
  return (
    <DimmedModal visible={visible} onBackdropPress={hide} testID="confirm-modal">
      <View style={styles.box}>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttons}>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => {
              hide();
              onPressAbort?.();
            }}
            accessibilityRole="button"
            testID="confirm-modal-abort"
          >
            <Text style={styles.buttonText}>{translate('headerActionSheet.cancel')}</Text>
          </Pressable>
          <Pressable
            style={({ pressed }) => [styles.button, styles.buttonDivider, pressed && styles.pressed]}
            onPress={() => {
              hide();
              onPressOk();
            }}
            accessibilityRole="button"
            testID="confirm-modal-ok"
          >
            <Text style={[styles.buttonText, styles.dangerText]}>{okText}</Text>
          </Pressable>
        </View>
      </View>
    </DimmedModal>
  );
}
