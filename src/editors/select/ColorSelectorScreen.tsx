/*
 * Lets the user mix one colour and hands it to the opener through the didSelect scene parameter.
 * The colour lives in local state: a slider merges one channel into it, a preset replaces it
 * whole, and the preview row and sliders are drawn from it. Nothing reaches the opener while the
 * user is editing; the header's arrow sends the current colour and then closes the scene.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { util } from '../../device/util';
import { translate } from '../../i18n';
import { useHeaderConfig } from '../../screens/header/headerConfig';
import { readableTextColour } from '../../screens/contrast';
import { Palette, Theme } from '../../screens/Palette';
import type { Colour } from '../../store/types';
import { ItemRow } from '../kit/ItemRow';
import { closeScene, isShowing, useSceneParams, useSceneRoute } from '../kit/sceneRoute';
import type { ColorSelectorParams } from '../kit/showOperations';
import { SliderInputItem } from '../kit/SliderInputItem';
import { useColumnPadding } from './useColumnPadding';
import { BLACK, COLOR_PRESETS, channelValue } from './colorRules';
import { createStyles } from '../../platform/styles';

/**
 * Pairs each colour field with its label key, in display order. The const assertion keeps the
 * strings as literal types, so colour[channel] and translate(label) are checked by the compiler.
 */
const CHANNELS = [
  ['r', 'editDeviceParams.ledColor.red'],
  ['g', 'editDeviceParams.ledColor.green'],
  ['b', 'editDeviceParams.ledColor.blue'],
] as const;

/** One LED colour from three sliders or a preset; handed back on the header's back arrow only. */
export function ColorSelectorScreen() {
  const route = useSceneRoute();
  const params = useSceneParams<ColorSelectorParams>();
  const column = useColumnPadding();
  // The initialiser runs on the first render only, so a later change of params.color does not
  // overwrite what the user has set. A null colour starts as black.
  const [colour, setColour] = useState<Colour>(() => params.color ?? BLACK);

  useHeaderConfig({
    onBackPress: () => {
      // A second tap on the arrow as the screen closes hands nothing back again.
      if (!isShowing(route)) return;
      // didSelect is optional; without one the arrow just closes the scene.
      params.didSelect?.(colour);
      closeScene(route);
    },
  });

  // Merges into the latest state rather than the colour of this render, so two changes before a
  // redraw both count. With { r: 255, g: 128, b: 0 }, a change of { g: 0 } gives { r: 255, g: 0,
  // b: 0 }.
  const change = (channels: Partial<Colour>) => setColour((current) => ({ ...current, ...channels }));
  const fill = util.colorToRGBString(colour);

  return (
    <ScrollView style={styles.page} contentContainerStyle={column} testID="color-selector">
      {/* Black or white by luminance: pure green is far brighter than pure blue to the eye. */}
      <ItemRow style={{ backgroundColor: fill }}>
        <Text style={[styles.preview, { color: readableTextColour(colour) }]} testID="color-preview">
          {translate('editDeviceParams.ledColor.preview')}
        </Text>
      </ItemRow>
      {CHANNELS.map(([channel, label]) => (
        <SliderInputItem
          key={channel}
          label={translate(label)}
          value={colour[channel]}
          sliderMultiplier={255}
          snapTo={1}
          didSelect={(value: number) => change({ [channel]: channelValue(value) })}
          testID={`color-${channel}`}
        />
      ))}
      <View style={styles.presets}>
        {COLOR_PRESETS.map((preset, i) => (
          <Pressable
            key={i}
            testID={`color-preset-${i + 1}`}
            aria-label={util.colorToRGBString(preset)}
            onPress={() => setColour(preset)}
            style={[styles.swatch, { backgroundColor: util.colorToRGBString(preset) }]}
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Colours that depend on the chosen colour or on a preset are set inline above; only the fixed
 * layout and theme colours belong here.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: Theme.card },
  preview: { flex: 1, textAlign: 'center', fontSize: 16 },
  presets: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, gap: 12, justifyContent: 'center' },
  swatch: {
    width: 60,
    height: 60,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.solidLightGrey,
  },
});
