import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { translate } from '../../i18n';
import { Palette } from '../../screens/Palette';
import { DropdownItem } from '../kit/DropdownItem';
import type { OptionList } from '../kit/OptionList';
import { SectionHeader } from '../kit/SectionHeader';
import { CoordinateInput } from './CoordinateInput';
import { EpdTextPreview } from './EpdTextPreview';
import { movePosition, type Position } from './epdTextRules';
import { createStyles } from '../../platform/styles';

export interface EpdPositionPanelProps {
  text: string | null | undefined;
  fontSize: number;
  position: Position;
  /**
   * Changes the position from the one held when the change is made: two arrow taps in quick
   * succession both count, even where the second one's handler was drawn before the first.
   */
  updatePosition: (change: (position: Position) => Position) => void;
  textOrientation: number;
  setTextOrientation: (orientation: number) => void;
  inverted: boolean;
}

const ORIENTATIONS: OptionList = [
  { key: 0, label: '0°' },
  { key: 1, label: '90°' },
  { key: 2, label: '180°' },
  { key: 3, label: '270°' },
];

/** The preview with its arrows, then the position typed and the orientation chosen. */
export const EpdPositionPanel = memo(function EpdPositionPanel({
  text,
  fontSize,
  position,
  updatePosition,
  textOrientation,
  setTextOrientation,
  inverted,
}: EpdPositionPanelProps) {
  const move = useCallback(
    (dx: number, dy: number) => updatePosition((held) => movePosition(held, dx, dy)),
    [updatePosition],
  );
  // No view around the two: each level above the preview is laid out again on every key.
  return (
    <>
      <EpdTextPreview
        text={text}
        fontSize={fontSize}
        position={position}
        move={move}
        orientation={textOrientation}
        setOrientation={setTextOrientation}
        inverted={inverted}
      />
      <PositionEntries
        position={position}
        updatePosition={updatePosition}
        textOrientation={textOrientation}
        setTextOrientation={setTextOrientation}
      />
    </>
  );
});

/** Drawn again only when the position or the orientation changes, not on every key typed. */
const PositionEntries = memo(function PositionEntries({
  position,
  updatePosition,
  textOrientation,
  setTextOrientation,
}: Pick<EpdPositionPanelProps, 'position' | 'updatePosition' | 'textOrientation' | 'setTextOrientation'>) {
  const setX = useCallback((x: number) => updatePosition((held) => ({ ...held, x })), [updatePosition]);
  const setY = useCallback((y: number) => updatePosition((held) => ({ ...held, y })), [updatePosition]);
  return (
    <>
      <View style={styles.separator} />
      <SectionHeader label={translate('editDeviceParams.epdText.position')} />
      <CoordinateInput label="x" value={position.x} keyboardType="numeric" didChange={setX} />
      <CoordinateInput label="y" value={position.y} keyboardType="number-pad" didChange={setY} />
      <DropdownItem
        label={translate('editDeviceParams.epdText.orientation')}
        options={ORIENTATIONS}
        selectedOptionKey={textOrientation}
        didSelect={setTextOrientation}
        testID="epd-orientation"
      />
    </>
  );
});

const styles = createStyles({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.grey },
});
