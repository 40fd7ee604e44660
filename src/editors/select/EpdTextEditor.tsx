/*
 * Edits the display text together with its size, position, orientation and inversion, and passes
 * the whole record to the didSelect scene param when the header arrow is pressed. Typed text comes
 * up from EpdTextWithPreview into a ref, while the other four values share one state object that
 * each setter merges into. Fallbacks for absent values serve the drawing only, so a null that
 * nobody edits is handed back as null. Leaving the scene without the arrow discards the edits.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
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
import { EpdTextWithPreview } from './EpdTextWithPreview';
import { useColumnPadding } from './useColumnPadding';
import { EPD_FONT_SIZES } from './epdTextLayout';
import type { Position } from './epdTextRules';
import { createStyles } from '../../platform/styles';

/**
 * The key is the size itself, so the chosen key can be stored as the font size without a lookup:
 * 24 becomes key 24 with the label "24pt".
 */
const FONT_SIZE_OPTIONS: OptionList = EPD_FONT_SIZES.map((size) => ({ key: size, label: `${size}pt` }));
/**
 * One shared object, so a null position gives the memoised children the same prop on every
 * drawing. The first move from null also starts here.
 */
const ORIGIN: Position = { x: 0, y: 0 };

/** The display text with its position, orientation, size and inversion, over a live preview. */
export function EpdTextEditor() {
  const route = useSceneRoute();
  const params = useSceneParams<EpdTextSelectorParams>();
  // The working copy, which is also the record handed back. The text is held by the entry and
  // its preview, and only noted here, so a key does not draw the whole screen again.
  const text = useRef(params.epdText ?? null);
  // Writing to the ref causes no drawing, and the empty dependency list keeps this callback the
  // same object for the life of the screen.
  const setText = useCallback((typed: string) => {
    text.current = typed;
  }, []);
  // The initialiser runs on the first drawing only, so later changes to the params do not
  // overwrite edits. Absent values become null, which leaves every key present in the record.
  const [values, setValues] = useState<Omit<EpdTextSelection, 'epdText'>>(() => ({
    epdTextFontSize: params.epdTextFontSize ?? null,
    epdTextOrientation: params.epdTextOrientation ?? null,
    epdTextPosition: params.epdTextPosition ?? null,
    epdTextInverted: params.epdTextInverted ?? null,
  }));
  // The change runs on the queued state, not the drawn one, so two moves in a row build on each
  // other.
  const updatePosition = useCallback(
    (move: (position: Position) => Position) =>
      setValues((current) => ({ ...current, epdTextPosition: move(current.epdTextPosition ?? ORIGIN) })),
    [],
  );
  const setOrientation = useCallback(
    (epdTextOrientation: number) => setValues((current) => ({ ...current, epdTextOrientation })),
    [],
  );
  const setFontSize = useCallback(
    (epdTextFontSize: number) => setValues((current) => ({ ...current, epdTextFontSize })),
    [],
  );
  const setInverted = useCallback(
    (epdTextInverted: boolean) => setValues((current) => ({ ...current, epdTextInverted })),
    [],
  );

  // The handler is made anew on each drawing and closes over that drawing's values. The text must
  // come from the ref, since typing does not draw this component again and a captured text would
  // be stale.
  useHeaderConfig({
    onBackPress: () => {
      // A second tap on the arrow as the screen closes hands nothing back again.
      if (!isShowing(route)) return;
      // Hands the record over before the scene is closed; a scene opened without didSelect just
      // closes.
      params.didSelect?.({ epdText: text.current, ...values });
      closeScene(route);
    },
  });

  const { paddingHorizontal } = useColumnPadding();
  const column = useMemo(() => ({ paddingHorizontal }), [paddingHorizontal]);
  // These four are for drawing. The font size item gets the raw value instead, so a null size is
  // not presented there as a chosen 8.
  const position = values.epdTextPosition ?? ORIGIN;
  const fontSize = values.epdTextFontSize ?? 8;
  const orientation = values.epdTextOrientation ?? 0;
  const inverted = values.epdTextInverted === true;
  // A key changes only the text: the items below the preview are drawn again only when their
  // own values change.
  const textHeader = useMemo(() => <SectionHeader label={translate('editDeviceParams.epdText.text')} />, []);
  // React skips an element that is the same object as last time, so this item is drawn again only
  // for a new size; setFontSize never changes.
  const fontSizeItem = useMemo(
    () => (
      <DropdownItem
        label={translate('editDeviceParams.epdText.fontSize')}
        options={FONT_SIZE_OPTIONS}
        selectedOptionKey={values.epdTextFontSize}
        didSelect={setFontSize}
        testID="epd-font-size"
      />
    ),
    [values.epdTextFontSize, setFontSize],
  );
  const invertedItem = useMemo(
    () => (
      <SwitchItem
        label={translate('editDeviceParams.epdText.inverted')}
        enabled={inverted}
        didSelect={setInverted}
        testID="epd-inverted"
      />
    ),
    [inverted, setInverted],
  );

  // Stands after all the hooks, which must run in the same order on every drawing. An empty text
  // is not null and opens the editor.
  if (params.epdText == null) return <Spinner />;
  return (
    <KeyboardAvoidingContainer>
      <ScrollView
        style={styles.page}
        contentContainerStyle={column}
        keyboardShouldPersistTaps="handled"
        testID="epd-text-editor"
      >
        {textHeader}
        <EpdTextWithPreview
          initialText={params.epdText}
          onText={setText}
          fontSize={fontSize}
          position={position}
          updatePosition={updatePosition}
          textOrientation={orientation}
          setTextOrientation={setOrientation}
          inverted={inverted}
        />
        {fontSizeItem}
        {invertedItem}
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}

const styles = createStyles({ page: { flex: 1, backgroundColor: Theme.screenBackground } });
