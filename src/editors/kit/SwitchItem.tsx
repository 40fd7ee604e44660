import { Switch } from 'react-native';
import { Palette } from '../../screens/Palette';
import { ItemLabel } from './ItemLabel';
import { ItemRow } from './ItemRow';
import { LABEL_WIDTH } from './itemStyles';

export interface SwitchItemProps {
  label: string;
  enabled: boolean;
  didSelect: (enabled: boolean) => void;
  labelWidth?: number;
  testID?: string;
}

/** A label and an on/off switch; flipping it reports the new state. */
export function SwitchItem({ label, enabled, didSelect, labelWidth = LABEL_WIDTH, testID }: SwitchItemProps) {
  return (
    <ItemRow>
      <ItemLabel label={label} width={labelWidth} />
      <Switch
        value={enabled}
        onValueChange={didSelect}
        trackColor={{ true: '#9db6ff', false: Palette.solidLightGrey }}
        thumbColor={enabled ? Palette.blue : '#fafafa'}
        accessibilityLabel={label}
        testID={testID}
      />
    </ItemRow>
  );
}
