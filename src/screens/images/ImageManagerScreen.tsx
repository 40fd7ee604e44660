import { useEffect, useLayoutEffect, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { translate } from '../../i18n';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { workflows } from '../../workflows';
import { useContentInset } from '../contentInset';
import { useHeaderConfig } from '../header/headerConfig';
import { useIsShowing } from '../useIsShowing';
import { DeleteAllImagesButton } from '../header/sheetEntries';
import { Palette, Theme } from '../Palette';
import { ConfirmModal } from '../widgets/ConfirmModal';
import { ProgressModal } from '../widgets/ProgressModal';
import { RefreshButton } from '../widgets/RefreshButton';
import { SpinnerModal } from '../widgets/SpinnerModal';
import { ImageGrid } from './ImageGrid';
import { useImageSections } from './useImageSections';
import { useTrailingValue } from './useTrailingValue';
import { ServerNotAvailableBanner } from './ServerNotAvailableBanner';
import { useImageWorkGuard } from './useImageWorkGuard';
import { showingOf } from './tileWindow';
import { createStyles } from '../../platform/styles';

/**
 * The images on the connected e-paper device set against the web service's catalogue: a tap on
 * a catalogue image sends it to the device, a tap on a device image offers to delete it, and the
 * header's sheet offers to delete them all.
 */
export function ImageManagerScreen() {
  const dispatch = useAppDispatch();
  const { imagesSprites, loadingFromServer, deletingAll, serverError, progress } = useAppSelector(
    (state) => state.images,
  );
  const sections = useTrailingValue(useImageSections());
  const onDevice = [...sections.onDeviceKnown, ...sections.onDeviceUnknown];
  const guard = useImageWorkGuard();
  const isShowing = useIsShowing();
  // Work starts only from the screen on top: not from one that Back has just left.
  const unlessBusy = (start: () => void) => isShowing() && guard(start);
  const inset = useContentInset();
  const [deleteShown, setDeleteShown] = useState(false);
  const [deleteAllShown, setDeleteAllShown] = useState(false);
  const [codeToDelete, setCodeToDelete] = useState<string | null>(null);
  // The prompt keeps the code while the confirmation fades out after "Delete" forgot it.
  const [promptCode, setPromptCode] = useState('');
  // What of the list shows: the grids draw only the tiles in and near it. The scroll position is
  // kept in steps of a quarter screen, so scrolling draws the grids again only that often.
  const windowHeight = useWindowDimensions().height;
  const [viewportHeight, setViewportHeight] = useState<number>();
  const [scrollStep, setScrollStep] = useState(0);
  const shownHeight = viewportHeight ?? windowHeight;
  const step = Math.max(1, shownHeight / 4);
  // Without a height to go by (a screen not laid out yet, nor a window) every tile is drawn.
  const showing = shownHeight > 0 ? showingOf(scrollStep * step, shownHeight, 0) : undefined;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.floor(event.nativeEvent.contentOffset.y / step);
    if (next !== scrollStep) setScrollStep(next);
  };
  const onViewportLayout = (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height);

  useHeaderConfig({ extraButtons: [DeleteAllImagesButton(() => setDeleteAllShown(true))] });

  // A link lost while a confirmation shows: the loss alert is drawn beneath the screen's modals,
  // and nothing is left to delete on, so the confirmation gives way.
  const isConnected = useAppSelector((state) => state.connection.isConnected);
  useEffect(() => {
    if (isConnected) return;
    setDeleteShown(false);
    setDeleteAllShown(false);
    setCodeToDelete(null);
  }, [isConnected]);

  const load = () =>
    unlessBusy(() => {
      dispatch(workflows.getImagesFromServer());
      dispatch(workflows.getImageIdsFromDevice());
    });

  // Once, when the screen is created; before its first frame is painted, so the catalogue's
  // request is under way while the browser lays that frame out and paints it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => void load(), []);

  const upload = (_imageCode: string, id: string | number) => {
    const entry = imagesSprites.find((image) => image.id === id);
    if (entry) unlessBusy(() => dispatch(workflows.addImageToDevice(entry.id)));
  };

  const askToDelete = (imageCode: string) => {
    if (!isShowing()) return;
    setCodeToDelete(imageCode);
    setPromptCode(imageCode);
    setDeleteShown(true);
  };

  const deleteRemembered = () => {
    if (codeToDelete === null) return;
    const code = codeToDelete;
    if (unlessBusy(() => dispatch(workflows.deleteImageFromDevice(code)))) setCodeToDelete(null);
  };

  return (
    <View style={styles.screen} testID="image-manager">
      <ScrollView
        onLayout={onViewportLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="images-scroll"
        contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
        refreshControl={<RefreshControl refreshing={loadingFromServer} onRefresh={load} />}
      >
        <RefreshButton busy={loadingFromServer} onPress={load} testID="images-refresh" />
        {serverError != null ? <ServerNotAvailableBanner /> : null}
        <ImageGrid
          images={onDevice}
          title={translate('images.header.onDevice')}
          {...(onDevice.length > 0 ? { hint: translate('images.tapToDelete') } : {})}
          emptyText={translate('images.noneOnDevice')}
          onTouch={askToDelete}
          {...(showing ? { showing } : {})}
          testID="images-on-device"
        />
        {/* A heading for what follows, not a control: no button's shape, and it says what a tap does. */}
        <View style={styles.strip} testID="images-select-strip">
          <Text style={styles.stripText}>{translate('images.longpress')}</Text>
          {sections.available.length > 0 ? (
            <Text style={styles.stripHint}>{translate('images.tapToSend')}</Text>
          ) : null}
        </View>
        <ImageGrid
          images={sections.available}
          title={translate('images.header.available')}
          emptyText={translate('images.noneAvailable')}
          onTouch={upload}
          {...(showing ? { showing } : {})}
          testID="images-available"
        />
      </ScrollView>

      <ProgressModal
        visible={progress != null}
        progress={progress ?? 0}
        text={translate('images.sendingData')}
      />
      <ConfirmModal
        visible={deleteShown}
        text={translate('images.deleteImage', { imageCode: promptCode.toUpperCase() })}
        okText={translate('images.delete')}
        hide={() => setDeleteShown(false)}
        onPressAbort={() => setCodeToDelete(null)}
        onPressOk={deleteRemembered}
      />
      <ConfirmModal
        visible={deleteAllShown}
        text={translate('images.deleteAllImages')}
        okText={translate('images.delete')}
        hide={() => setDeleteAllShown(false)}
        onPressOk={() => dispatch(workflows.deleteAllImagesFromDevice())}
      />
      <SpinnerModal visible={deletingAll} text={translate('headerActionSheet.deleteAllImages')} />
    </View>
  );
}

/** A pale tint of the accent blue: marks the strip out without making it look pressable. */
const STRIP_TINT = '#e8eefc';

const styles = createStyles({
  screen: { flex: 1, backgroundColor: Theme.screenBackground },
  content: { paddingVertical: 16 },
  strip: {
    marginVertical: 16,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderLeftWidth: 4,
    borderLeftColor: Palette.blue,
    backgroundColor: STRIP_TINT,
  },
  stripText: { fontSize: 16, fontWeight: '600', color: Theme.text },
  stripHint: { marginTop: 2, fontSize: 15, lineHeight: 20, color: Theme.text },
});
