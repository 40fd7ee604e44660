import { Pressable, Switch } from 'react-native';
import { Palette, Theme } from '../../screens/Palette';
import { ItemLabel } from './ItemLabel';
import { ItemRow } from './ItemRow';
import { LABEL_WIDTH } from './itemStyles';
import { createStyles } from '../../platform/styles';

export interface SwitchItemProps {
  label: string;
  enabled: boolean;
  didSelect: (enabled: boolean) => void;
  labelWidth?: number;
  testID?: string;
}

/**
 * A label and an on/off switch; flipping it reports the new state. The switch itself is smaller
 * than a finger (40 by 20 on the web), so a finger-sized area around it takes the tap and the
 * switch only shows the state.
 */
export function SwitchItem({ label, enabled, didSelect, labelWidth = LABEL_WIDTH, testID }: SwitchItemProps) {
  return (
    <ItemRow>
      <ItemLabel label={label} width={labelWidth} />
      <Pressable
        onPress={() => didSelect(!enabled)}
        role="switch"
        aria-checked={enabled}
        aria-label={label}
        style={styles.area}
        testID={testID}
      >
        <Switch
          value={enabled}
          trackColor={TRACK_COLOR}
          thumbColor={enabled ? Palette.blue : '#fafafa'}
          pointerEvents="none"
          aria-hidden
        />
      </Pressable>
    </ItemRow>
  );
}

const TRACK_COLOR = { true: '#9db6ff', false: Palette.solidLightGrey };

const styles = createStyles({
  // As high as a finger, yet the row keeps its height: the area's margin box fits inside the row
  // with its separator line, and the area reaches over the row's edges.
  area: {
    minWidth: Theme.touchTarget,
    minHeight: Theme.touchTarget,
    marginVertical: -4,
    marginRight: -8,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
