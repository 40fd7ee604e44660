import { Pressable, Text, View } from 'react-native';
import { translate } from '../../i18n';
import { DimmedModal } from './DimmedModal';
import { modalStyles as styles } from './modalStyles';

export interface InfoModalProps {
  title: string;
  text: string;
  onPressOk?: () => void;
  visible: boolean;
  hide?: () => void;
}

export function InfoModal({ title, text, onPressOk, visible, hide = () => {} }: InfoModalProps) {
  return (
    <DimmedModal visible={visible} onBackdropPress={hide} testID="info-modal">
      <View style={styles.box}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.separator} />
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttons}>
          <Pressable
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            onPress={() => {
              hide();
              onPressOk?.();
            }}
            accessibilityRole="button"
            testID="info-modal-ok"
          >
            <Text style={styles.buttonText}>{translate('alerts.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </DimmedModal>
  );
}
