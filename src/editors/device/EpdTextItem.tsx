import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { ListItem } from '../kit/ListItem';
import { showEPDTextSelector } from '../kit/showOperations';
import { displayTextSummary } from './itemRules';
import { useChangeDeviceParams } from './useDeviceParams';

export function EpdTextItem({ labelWidth = 200 }: { labelWidth?: number }) {
  const settings = useAppSelector((state) => state.settings);
  const change = useChangeDeviceParams();
  const label = translate('editDeviceParams.epdText.label');
  return (
    <ListItem
      label={label}
      text={displayTextSummary(settings.epdText)}
      placeholder={translate('editDeviceParams.epdText.placeholder')}
      labelWidth={labelWidth}
      testID="param-epdText"
      onPress={() =>
        showEPDTextSelector(
          settings.epdTextPosition,
          settings.epdTextFontSize,
          settings.epdTextOrientation,
          settings.epdTextInverted,
          settings.epdText,
          change,
          label,
        )
      }
    />
  );
}
