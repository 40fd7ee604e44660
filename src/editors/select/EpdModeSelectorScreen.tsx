/*
 * Lets the user choose an e-paper mode and the images that go with it, then hands both to the
 * opener. The catalogue supplies the image entries, the store the codes held by the device, and
 * their overlap is what can be chosen. useEpdModeSelection keeps the mode and selection, which
 * taps in the two grids change. Leaving by the header's arrow first passes a check that may close
 * the scene, do nothing or ask the user.
 */
import { useMemo, useRef } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { translate } from '../../i18n';
import { useHeaderConfig } from '../../screens/header/headerConfig';
import { ImageGrid } from '../../screens/images/ImageGrid';
import { Theme } from '../../screens/Palette';
import { useAppSelector } from '../../store/hooks';
import { ui } from '../../platform/ui';
import { DropdownItem } from '../kit/DropdownItem';
import type { OptionList } from '../kit/OptionList';
import { closeScene, isShowing, useSceneParams, useSceneRoute } from '../kit/sceneRoute';
import type { EpdModeSelectorParams } from '../kit/showOperations';
import { SectionHeader } from '../kit/SectionHeader';
import { entriesOnDevice, leaveVerdict, maxImages, selectableEntries } from './epdSelectionRules';
import { useEpdModeSelection } from './useEpdModeSelection';
import { useColumnPadding } from './useColumnPadding';
import { useImageCatalogue } from './useImageCatalogue';
import { createStyles } from '../../platform/styles';

/**
 * A function rather than a constant, so the labels are translated when the screen mounts and not
 * when the module loads. The keys are the mode numbers themselves.
 */
const MODE_OPTIONS = (): OptionList =>
  [0, 1, 2].map((mode) => ({ key: mode, label: translate(`editDeviceParams.epdMode.${mode}`) }));

/**
 * Until a mode is chosen there is no instruction to give, so the heading is empty.
 */
function lowerHeading(mode: number | null | undefined): string {
  if (mode === 0) return translate('editDeviceParams.epdMode.displayedImages');
  if (mode === 1) return translate('editDeviceParams.epdMode.max?images', { max: maxImages(1) });
  if (mode === 2) return translate('editDeviceParams.epdMode.selectTwoImages');
  return '';
}

/** How an e-paper device uses its images, and which of those stored on it it shows. */
export function EpdModeSelectorScreen() {
  const route = useSceneRoute();
  const params = useSceneParams<EpdModeSelectorParams>();
  const deviceCodes = useAppSelector((state) => state.images.imageCodes);
  const deviceLoading = useAppSelector((state) => state.images.loading);
  const { catalogue, loading, load } = useImageCatalogue(deviceLoading);
  const { mode, selection, result, setMode, add, remove } = useEpdModeSelection(
    params.epdMode,
    params.selectedImageCodes,
    catalogue,
  );
  const options = useMemo(MODE_OPTIONS, []);
  const column = useColumnPadding();
  // Recomputed when either source changes, since the catalogue and the device's codes can arrive
  // at different times.
  const onDevice = useMemo(() => entriesOnDevice(catalogue, deviceCodes), [catalogue, deviceCodes]);

  // While the question about an invalid choice shows, a further tap on the arrow asks nothing more.
  const asking = useRef(false);
  const handBack = () => {
    // The leave check lets only a mode of 0, 1 or 2 through.
    params.didSelect?.({ epdMode: result.epdMode ?? 0, selectedImageCodes: result.selectedImageCodes });
    closeScene(route);
  };

  useHeaderConfig({
    onBackPress: () => {
      // Ignores the arrow once the scene is closing, so the choice is not handed back twice, and
      // while a question is still open.
      if (!isShowing(route) || asking.current) return;
      const verdict = leaveVerdict(result.epdMode, result.selectedImageCodes.length);
      if (verdict === 'valid') return handBack();
      // Without a chosen mode the arrow has nothing valid to return and leaves the screen as it
      // is.
      if (verdict === 'stay') return;
      const group = verdict === 'selectTwo' ? 'toggleImageSelectionError' : 'selectedImageSelectionError';
      asking.current = true;
      // Both buttons must run this; if one did not, the flag would stay set and the arrow would go
      // on being ignored.
      const settled = () => (asking.current = false);
      ui.alert(translate(`alerts.${group}.title`), translate(`alerts.${group}.message`), [
        { text: translate('alerts.ok'), onPress: settled },
        {
          text: translate('cancel'),
          style: 'cancel',
          // "Cancel" dismisses the question, not the edit: the choice is handed back as it stands,
          // even with too few or too many images.
          onPress: () => {
            settled();
            handBack();
          },
        },
      ]);
    },
  });

  // Modes 1 and 2 split the images into a selected grid and a grid of the remaining ones. In mode
  // 0, or before a mode is chosen, a single grid shows everything on the device.
  const above0 = mode === 1 || mode === 2;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={column}
      testID="epd-mode-selector"
      refreshControl={<RefreshControl refreshing={loading || deviceLoading} onRefresh={load} />}
    >
      <SectionHeader label={translate('editDeviceParams.epdMode.mode')} />
      <DropdownItem
        label={translate('editDeviceParams.epdMode.label')}
        labelWidth={160}
        options={options}
        selectedOptionKey={mode}
        didSelect={setMode}
        testID="epd-mode"
      />
      {above0 && (
        <>
          <SectionHeader label={translate('editDeviceParams.epdMode.selected')} />
          <ImageGrid images={selection} onTouch={remove} testID="epd-selected-images" />
        </>
      )}
      <SectionHeader label={lowerHeading(mode)} />
      <ImageGrid
        images={above0 ? selectableEntries(onDevice, selection) : onDevice}
        onTouch={add}
        testID="epd-choice-images"
      />
    </ScrollView>
  );
}

const styles = createStyles({ page: { flex: 1, backgroundColor: Theme.screenBackground } });
