import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { COVER } from '../../screens/cover';
import { EDGE_GAP, useContentInset } from '../../screens/contentInset';
import { useHeaderConfig, type SheetEntry } from '../../screens/header/headerConfig';
import { useIsShowingScene } from '../../screens/useIsShowingScene';
import { ui } from '../../platform/ui';
import { Palette, Theme } from '../../screens/Palette';
import { translate } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/types';
import { KeyboardAvoidingContainer } from './KeyboardAvoidingContainer';
import { createOpenEntries, OpenEntriesContext } from './openEntries';
import { confirmLeave, reportSave } from './paramsEditorAlerts';
import { closeScene, useSceneRoute } from './sceneRoute';
import { createStyles } from '../../platform/styles';

/** Room under the last item, so that the save button never covers it. */
export const LIST_END_SPACE = 70;
export const SAVE_BUTTON_HEIGHT = 50;

export interface ParamsEditorFrameProps {
  /** Starts reading the parameters into `settings`; run by pulling the list down. */
  load: () => void;
  /** Also run `load` once on first display (default). An editor with its own first load passes false. */
  loadOnShow?: boolean;
  /** Writes every parameter and ends the connection; completes with true once written. */
  save: () => Promise<boolean>;
  /** The success alert's text. */
  successBody: string;
  /** Entries the editor puts in front of its header's sheet. */
  extraButtons?: readonly SheetEntry[];
  children?: ReactNode;
  testID?: string;
}

/**
 * The frame both parameter editors share: the item list, "Save and restart" over the bottom
 * edge, a grey cover while `settings.loading`, and the question before the back arrow leaves.
 * Items change `settings` at once; nothing reaches the device before the save.
 */
export function ParamsEditorFrame({
  load,
  loadOnShow = true,
  save,
  successBody,
  extraButtons,
  children,
  testID,
}: ParamsEditorFrameProps) {
  const loading = useAppSelector((state) => state.settings.loading);
  const store = useStore<RootState>();
  const route = useSceneRoute();
  // On a tablet the list keeps the centred column, and so does its save bar.
  const column = Math.max(0, useContentInset() - EDGE_GAP);
  // Kept across the frame's redraws (a load's start and end), so the list and the bar keep theirs.
  const listColumn = useMemo(() => ({ paddingHorizontal: column }), [column]);
  const barColumn = useMemo(() => ({ left: column, right: column }), [column]);
  const loaded = useRef(false);
  const asking = useRef(false);
  const [entries] = useState(createOpenEntries);
  const showing = useIsShowingScene();

  // Toasts (a scan's success, above all) keep above the save button while the editor shows.
  useEffect(() => (showing ? ui.keepBottomClear(SAVE_BUTTON_HEIGHT) : undefined), [showing]);

  // Before the first paint: the editor is never shown with its items open to input before its
  // read has started, which would let a typed value be overwritten by the read's answer.
  useLayoutEffect(() => {
    if (!loadOnShow || loaded.current) return;
    loaded.current = true;
    load();
  }, [load, loadOnShow]);

  // The store is asked at the moment of the tap, so a second tap right after the first finds
  // the save already running.
  const isBusy = () => store.getState().settings.loading;

  const runSave = () => {
    // A number still being typed is settled first: the save writes what the entry then shows.
    entries.endAll();
    if (isBusy()) return;
    let outcome: Promise<boolean>;
    try {
      outcome = save();
    } catch (error) {
      outcome = Promise.reject(error);
    }
    void reportSave(outcome, successBody);
  };

  useHeaderConfig({
    ...(extraButtons ? { extraButtons } : {}),
    onBackPress: () => {
      entries.endAll();
      if (isBusy()) {
        closeScene(route);
        return;
      }
      // A second tap on the arrow while the question shows asks nothing more.
      if (asking.current) return;
      asking.current = true;
      confirmLeave({
        discard: () => closeScene(route),
        save: runSave,
        settled: () => {
          asking.current = false;
        },
      });
    },
  });

  return (
    <KeyboardAvoidingContainer>
      <View style={styles.screen} testID={testID}>
        <ScrollView
          style={styles.list}
          contentContainerStyle={listColumn}
          keyboardShouldPersistTaps="handled"
          refreshControl={<RefreshControl refreshing={loading} onRefresh={load} />}
        >
          <OpenEntriesContext.Provider value={entries}>{children}</OpenEntriesContext.Provider>
          <View style={styles.listEnd} />
        </ScrollView>
        {loading ? <View style={styles.cover} testID="params-editor-cover" /> : null}
        <Pressable
          onPress={runSave}
          disabled={loading}
          style={({ pressed }) => [
            styles.save,
            barColumn,
            loading && styles.saveDisabled,
            pressed && styles.savePressed,
          ]}
          accessibilityRole="button"
          accessibilityState={{ disabled: loading, busy: loading }}
          testID="params-editor-save"
        >
          {loading ? (
            <ActivityIndicator color="#fff" style={styles.spinner} testID="params-editor-busy" />
          ) : null}
          <Text style={styles.saveText}>{translate('saveAndReset')}</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingContainer>
  );
}

const styles = createStyles({
  screen: { flex: 1, backgroundColor: Theme.screenBackground },
  list: { flex: 1 },
  listEnd: { height: LIST_END_SPACE },
  cover: { ...COVER, backgroundColor: Palette.lightGrey },
  save: {
    position: 'absolute',
    bottom: 0,
    height: SAVE_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.headerBackground,
  },
  saveDisabled: { backgroundColor: Palette.grey },
  savePressed: { opacity: 0.85 },
  spinner: { marginRight: 10 },
  saveText: { color: '#fff', fontSize: 17, fontWeight: '600' },
});
