import { useContext, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { appNavigator } from '../../app/navigation/navigator';
import { SceneContext } from '../../app/navigation/sceneContext';
import { translate } from '../../i18n';
import { useHeaderConfig } from '../../screens/header/headerConfig';
import { Spinner } from '../../screens/widgets/Spinner';
import { Theme } from '../../screens/Palette';
import { DropdownItem } from '../kit/DropdownItem';
import { KeyboardAvoidingContainer } from '../kit/KeyboardAvoidingContainer';
import { SectionHeader } from '../kit/SectionHeader';
import { SwitchItem } from '../kit/SwitchItem';
import { EpdPositionPanel } from './EpdPositionPanel';
import { EpdTextInput } from './EpdTextInput';
import { EPD_FONT_SIZES } from './epdTextLayout';
import { EPD_TEXT_LIMIT, type Position } from './epdTextRules';

export interface EpdTextValues {
  epdText: string | null | undefined;
  epdTextFontSize: number | null | undefined;
  epdTextOrientation: number | null | undefined;
  epdTextPosition: Position | null | undefined;
  epdTextInverted: boolean | null | undefined;
}

export interface EpdTextSelectorParams extends Partial<EpdTextValues> {
  didSelect?: (values: EpdTextValues) => void;
  title?: string;
}

const FONT_SIZE_OPTIONS = EPD_FONT_SIZES.map((size) => [size, `${size}pt`] as const);
const ORIGIN: Position = { x: 0, y: 0 };

/** The display text with its position, orientation, size and inversion, over a live preview. */
export function EpdTextEditor() {
  const params = (useContext(SceneContext)?.route.params ?? {}) as EpdTextSelectorParams;
  const [values, setValues] = useState<EpdTextValues>(() => ({
    epdText: params.epdText,
    epdTextFontSize: params.epdTextFontSize,
    epdTextOrientation: params.epdTextOrientation,
    epdTextPosition: params.epdTextPosition,
    epdTextInverted: params.epdTextInverted,
  }));
  const change = (fields: Partial<EpdTextValues>) => setValues((current) => ({ ...current, ...fields }));

  useHeaderConfig({
    onBackPress: () => {
      params.didSelect?.(values);
      appNavigator.pop();
    },
  });

  const fontSizeLabel = translate('editDeviceParams.epdText.fontSize');
  const position = values.epdTextPosition ?? ORIGIN;
  const panel = useMemo(
    () => ({ fontSize: values.epdTextFontSize ?? 8, orientation: values.epdTextOrientation ?? 0 }),
    [values.epdTextFontSize, values.epdTextOrientation],
  );

  if (params.epdText == null) return <Spinner />;
  return (
    <KeyboardAvoidingContainer>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="epd-text-editor">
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
          setPosition={(epdTextPosition) => change({ epdTextPosition })}
          textOrientation={panel.orientation}
          setTextOrientation={(epdTextOrientation) => change({ epdTextOrientation })}
          inverted={values.epdTextInverted === true}
        />
        <DropdownItem
          label={fontSizeLabel}
          options={FONT_SIZE_OPTIONS}
          selectedOptionKey={values.epdTextFontSize}
          didSelect={(epdTextFontSize: number) => change({ epdTextFontSize })}
        />
        <SwitchItem
          label={translate('editDeviceParams.epdText.inverted')}
          enabled={values.epdTextInverted === true}
          didSelect={(epdTextInverted: boolean) => change({ epdTextInverted })}
        />
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Theme.screenBackground } });
