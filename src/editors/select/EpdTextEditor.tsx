import { useMemo, useState } from 'react';
import { ScrollView } from 'react-native';
import { translate } from '../../i18n';
import { useHeaderConfig } from '../../screens/header/headerConfig';
import { Spinner } from '../../screens/widgets/Spinner';
import { Theme } from '../../screens/Palette';
import { DropdownItem } from '../kit/DropdownItem';
import type { OptionList } from '../kit/OptionList';
import { KeyboardAvoidingContainer } from '../kit/KeyboardAvoidingContainer';
import { closeScene, isShowing, useSceneParams, useSceneRoute } from '../kit/sceneRoute';
import { SectionHeader } from '../kit/SectionHeader';
import type { EpdTextSelection, EpdTextSelectorParams } from '../kit/showOperations';
import { SwitchItem } from '../kit/SwitchItem';
import { EpdPositionPanel } from './EpdPositionPanel';
import { EpdTextInput } from './EpdTextInput';
import { useColumnPadding } from './useColumnPadding';
import { EPD_FONT_SIZES } from './epdTextLayout';
import { EPD_TEXT_LIMIT, type Position } from './epdTextRules';
import { createStyles } from '../../platform/styles';

const FONT_SIZE_OPTIONS: OptionList = EPD_FONT_SIZES.map((size) => ({ key: size, label: `${size}pt` }));
const ORIGIN: Position = { x: 0, y: 0 };

/** The display text with its position, orientation, size and inversion, over a live preview. */
export function EpdTextEditor() {
  const route = useSceneRoute();
  const params = useSceneParams<EpdTextSelectorParams>();
  // The working copy, which is also the record handed back.
  const [values, setValues] = useState<EpdTextSelection>(() => ({
    epdText: params.epdText ?? null,
    epdTextFontSize: params.epdTextFontSize ?? null,
    epdTextOrientation: params.epdTextOrientation ?? null,
    epdTextPosition: params.epdTextPosition ?? null,
    epdTextInverted: params.epdTextInverted ?? null,
  }));
  const change = (fields: Partial<EpdTextSelection>) => setValues((current) => ({ ...current, ...fields }));

  useHeaderConfig({
    onBackPress: () => {
      // A second tap on the arrow as the screen closes hands nothing back again.
      if (!isShowing(route)) return;
      params.didSelect?.(values);
      closeScene(route);
    },
  });

  const column = useColumnPadding();
  const fontSizeLabel = translate('editDeviceParams.epdText.fontSize');
  const position = values.epdTextPosition ?? ORIGIN;
  const panel = useMemo(
    () => ({ fontSize: values.epdTextFontSize ?? 8, orientation: values.epdTextOrientation ?? 0 }),
    [values.epdTextFontSize, values.epdTextOrientation],
  );

  if (params.epdText == null) return <Spinner />;
  return (
    <KeyboardAvoidingContainer>
      <ScrollView
        style={styles.page}
        contentContainerStyle={column}
        keyboardShouldPersistTaps="handled"
        testID="epd-text-editor"
      >
        <SectionHeader label={translate('editDeviceParams.epdText.text')} />
        <EpdTextInput
          text={values.epdText ?? ''}
          maxCharacters={EPD_TEXT_LIMIT}
          didSelect={(epdText) => change({ epdText })}
        />
        <EpdPositionPanel
          text={values.epdText}
          fontSize={panel.fontSize}
          position={position}
          updatePosition={(move) =>
            setValues((current) => ({
              ...current,
              epdTextPosition: move(current.epdTextPosition ?? ORIGIN),
            }))
          }
          textOrientation={panel.orientation}
          setTextOrientation={(epdTextOrientation) => change({ epdTextOrientation })}
          inverted={values.epdTextInverted === true}
        />
        <DropdownItem
          label={fontSizeLabel}
          options={FONT_SIZE_OPTIONS}
          selectedOptionKey={values.epdTextFontSize}
          didSelect={(epdTextFontSize: number) => change({ epdTextFontSize })}
          testID="epd-font-size"
        />
        <SwitchItem
          label={translate('editDeviceParams.epdText.inverted')}
          enabled={values.epdTextInverted === true}
          didSelect={(epdTextInverted: boolean) => change({ epdTextInverted })}
          testID="epd-inverted"
        />
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}

const styles = createStyles({ page: { flex: 1, backgroundColor: Theme.screenBackground } });
