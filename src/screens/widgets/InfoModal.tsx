/*
 * Shows a titled message with a single button to acknowledge it. The caller decides visibility
 * through `visible`; the button and the backdrop both ask for closing through `hide`.
 */
import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import { DimmedModal } from './DimmedModal';
import { ModalButton } from './ModalButton';
import { modalStyles as styles } from './modalStyles';

export interface InfoModalProps {
  title: string;
  text: string;
  onPressOk?: () => void;
  visible: boolean;
  hide?: () => void;
}

/**
 * With `hide` left out, the no-op default satisfies ModalButton, which calls it unconditionally;
 * then only `onPressOk` can lead the caller to close the modal.
 */
export function InfoModal({ title, text, onPressOk, visible, hide = () => {} }: InfoModalProps) {
  return (
    <DimmedModal visible={visible} onBackdropPress={hide} testID="info-modal">
      <View style={styles.box}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.separator} />
        <Text style={styles.text}>{text}</Text>
        <View style={styles.buttons}>
          <ModalButton text={translate('alerts.ok')} hide={hide} onPress={onPressOk} testID="info-modal-ok" />
        </View>
      </View>
    </DimmedModal>
  );
}
