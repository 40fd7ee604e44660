import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { backButton } from '../platform/backButton';
import { languageProvider } from '../platform/language';
import { markFirstRender } from '../platform/perf';
import { ui } from '../platform/ui';
import { setLocale, translate } from '../i18n';
import { useAppDispatch } from '../store/hooks';
import { workflows } from '../workflows';
import { createBackButtonRule } from './backButtonRule';
import { appNavigator } from './navigation/navigator';
import { preloadLoginScreen } from './scenes';
import { SceneNavigator } from './navigation/SceneNavigator';

const onBackPress = createBackButtonRule({
  currentScene: () => appNavigator.currentScene(),
  pop: () => appNavigator.pop(),
  exitApp: () => backButton.exitApp(),
  showExitHint: () => ui.toast({ text: translate('clickAgainToExit'), position: 'bottom', duration: 2000 }),
});

export function RootView() {
  const dispatch = useAppDispatch();

  useEffect(() => languageProvider.onChange((tag) => setLocale(tag)), []);
  useEffect(() => backButton.onPress(onBackPress), []);
  useEffect(markFirstRender, []);
  // After the start screen's own layout effect, which begins the credentials read.
  useLayoutEffect(preloadLoginScreen, []);

  return (
    <View
      style={styles.container}
      onLayout={() => dispatch(workflows.orientationChange())}
      testID="root-view"
    >
      <SceneNavigator />
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1, overflow: 'hidden' } });
