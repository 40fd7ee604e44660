/*
 * Shows a one-row summary of the display text and opens its editor on a tap. Only the text is
 * subscribed to; the editor's answer is stored through the shared change function.
 */
import { useStore } from 'react-redux';
import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { ListItem } from '../kit/ListItem';
import { showEPDTextSelector } from '../kit/showOperations';
import { displayTextSummary } from './itemRules';
import { useChangeDeviceParams } from './useDeviceParams';

/** The row draws only the text; the editor it opens gets the text's other fields as they are at the tap. */
export function EpdTextItem({ labelWidth = 200 }: { labelWidth?: number }) {
  const epdText = useAppSelector((state) => state.settings.epdText);
  const store = useStore<RootState>();
  const change = useChangeDeviceParams();
  const label = translate('editDeviceParams.epdText.label');
  return (
    <ListItem
      label={label}
      text={displayTextSummary(epdText)}
      placeholder={translate('editDeviceParams.epdText.placeholder')}
      labelWidth={labelWidth}
      testID="param-epdText"
      onPress={() => {
        // Reading the store at the tap gives current values without subscribing to them, so a
        // change of position or font size alone does not redraw the row.
        const settings = store.getState().settings;
        showEPDTextSelector(
          settings.epdTextPosition,
          settings.epdTextFontSize,
          settings.epdTextOrientation,
          settings.epdTextInverted,
          settings.epdText,
          change,
          label,
        );
      }}
    />
  );
}
