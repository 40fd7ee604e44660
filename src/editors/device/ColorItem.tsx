import { StyleSheet, View } from 'react-native';
import { util } from '../../device/util';
import { translate } from '../../i18n';
import { Theme } from '../../screens/Palette';
import type { Colour } from '../../store/types';
import { ItemLabel } from '../kit/ItemLabel';
import { ItemRow } from '../kit/ItemRow';
import { LABEL_WIDTH } from '../kit/itemStyles';
import { showColorSelector } from '../kit/showOperations';
import { TapArea } from '../kit/TapArea';
import { createStyles } from '../../platform/styles';

export interface ColorItemProps {
  label: string;
  testID?: string;
  color: Colour | null;
  didSelect: (color: Colour) => void;
  labelWidth?: number;
}

/**
 * The label and a swatch of the colour; a tap opens the colour selector, titled as the LED colour
 * it sets (the label alone, "Success", would read like a message).
 */
export function ColorItem({ label, color, didSelect, labelWidth = LABEL_WIDTH, testID }: ColorItemProps) {
  return (
    <TapArea
      onPress={() =>
        showColorSelector(color, didSelect, translate('editDeviceParams.ledColor.title', { name: label }))
      }
      accessibilityLabel={label}
      testID={testID}
    >
      <ItemRow>
        <ItemLabel label={label} width={labelWidth} />
        <View
          testID={testID && `${testID}-swatch`}
          style={[styles.swatch, { backgroundColor: util.colorToRGBString(color) || 'transparent' }]}
        />
      </ItemRow>
    </TapArea>
  );
}

const styles = createStyles({
  swatch: {
    width: 100,
    height: 34,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.mutedText,
  },
});
