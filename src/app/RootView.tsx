import { lazy, Suspense, useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';
import { backButton } from '../platform/backButton';
import { languageProvider } from '../platform/language';
import { markFirstRender } from '../platform/perf';
import { ui } from '../platform/ui';
import { setLocale, translate } from '../i18n';
import { chooseLocale } from '../i18n/languages';
import { useAppDispatch } from '../store/hooks';
import { workflows } from '../workflows';
import { createBackButtonRule } from './backButtonRule';
import { ENABLE_DEBUGGING } from '../core/constants';
import { backButtonHold } from '../navigation/backButtonHold';
import { appNavigator } from '../navigation/navigator';
import { preloadLoginScreen } from './scenes';
import { SceneNavigator } from './navigation/SceneNavigator';
import { createStyles } from '../platform/styles';

// Only a build with debugging draws the band: the others do not load its list.
const DebugOverlay = lazy(() =>
  import('../screens/debug/DebugOverlay').then((module) => ({ default: module.DebugOverlay })),
);

const onBackPress = createBackButtonRule({
  currentScene: () => appNavigator.currentScene(),
  pop: () => appNavigator.pop(),
  exitApp: () => backButton.exitApp(),
  showExitHint: () => ui.toast({ text: translate('clickAgainToExit'), position: 'bottom', duration: 2000 }),
  isHeld: backButtonHold.isHeld,
});

export function RootView() {
  const dispatch = useAppDispatch();

  useEffect(() => languageProvider.onChange((tags) => setLocale(chooseLocale(tags))), []);
  useEffect(() => backButton.onPress(onBackPress), []);
  useEffect(markFirstRender, []);
  // While the start screen shows (its own layout effect has begun the credentials read), the
  // login's chunk runs in the meantime; when the first frame already shows where the start
  // leads, that chunk is not wanted yet.
  useLayoutEffect(() => {
    if (appNavigator.currentScene() === 'start') preloadLoginScreen();
  }, []);

  return (
    <View
      style={styles.container}
      onLayout={() => dispatch(workflows.orientationChange())}
      testID="root-view"
    >
      {ENABLE_DEBUGGING() ? (
        <Suspense fallback={null}>
          <DebugOverlay />
        </Suspense>
      ) : null}
      <View style={styles.navigator}>
        <SceneNavigator />
      </View>
    </View>
  );
}

const styles = createStyles({
  container: { flex: 1, overflow: 'hidden' },
  // The scenes fill this box, below the debug band when there is one.
  navigator: { flex: 1 },
});
