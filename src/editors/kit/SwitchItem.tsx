import { Switch } from 'react-native';
import { Palette } from '../../screens/Palette';
import { ItemLabel } from './ItemLabel';
import { SwitchRow } from './ItemRow';
import { LABEL_WIDTH } from './itemStyles';

export interface SwitchItemProps {
  label: string;
  enabled: boolean;
  didSelect: (enabled: boolean) => void;
  labelWidth?: number;
  testID?: string;
}

/**
 * A label and an on/off switch; flipping it reports the new state. The switch itself is smaller
 * than a finger (40 by 20 on the web), so the whole row takes the tap and the switch only shows
 * the state.
 */
export function SwitchItem({ label, enabled, didSelect, labelWidth = LABEL_WIDTH, testID }: SwitchItemProps) {
  return (
    <SwitchRow
      checked={enabled}
      onToggle={() => didSelect(!enabled)}
      accessibilityLabel={label}
      testID={testID}
    >
      <ItemLabel label={label} width={labelWidth} />
      <Switch
        value={enabled}
        trackColor={TRACK_COLOR}
        thumbColor={enabled ? Palette.blue : '#fafafa'}
        pointerEvents="none"
        aria-hidden
      />
    </SwitchRow>
  );
}

const TRACK_COLOR = { true: '#9db6ff', false: Palette.solidLightGrey };
