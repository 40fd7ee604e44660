/*
 * Asks the user to go ahead with an action or cancel it, in a box on a dimmed backdrop. The modal
 * keeps no state: every way out calls `hide`, and it stays open until the caller passes a false
 * `visible`.
 */
import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import { DimmedModal } from './DimmedModal';
import { ModalButton } from './ModalButton';
import { modalStyles as styles } from './modalStyles';

export interface ConfirmModalProps {
  text: string;
  okText: string;
  onPressOk: () => void;
  /**
   * Run by the cancel button only. A tap on the backdrop or the back key runs `hide` alone, so
   * work needed on every dismissal does not belong here.
   */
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
          <ModalButton
            text={translate('headerActionSheet.cancel')}
            hide={hide}
            onPress={onPressAbort}
            testID="confirm-modal-abort"
          />
          <ModalButton
            text={okText}
            hide={hide}
            onPress={onPressOk}
            testID="confirm-modal-ok"
            divider
            danger
          />
        </View>
      </View>
    </DimmedModal>
  );
}
