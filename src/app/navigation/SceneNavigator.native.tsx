import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState as NativeState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { appNavigator } from './navigator';
import { nativeStackRoutes, sameScenes, scenesLeftNatively, shownRoutes } from './nativeStackState';
import { SceneBody } from './SceneBody';
import { sceneTable } from '../scenes';
import { createStyles } from '../../platform/styles';

type Params = Record<string, { sceneId: number }>;

const Stack = createNativeStackNavigator<Params>();
/** The native stack's container; the app moves through `appNavigator`, never through this. */
export const navigation = createNavigationContainerRef<Params>();

const ids = (routes: readonly { params?: object }[]) =>
  routes.map((route) => (route.params as { sceneId: number } | undefined)?.sceneId ?? NaN);

/** Each native route draws the opening of the app's navigator it names, with its header and screen. */
function NativeScene({ route }: NativeStackScreenProps<Params>) {
  // Kept from the first drawing: a popped scene is still drawn while it slides away.
  const [{ scene, index }] = useState(() => {
    const shown = shownRoutes(appNavigator.getShownState());
    const at = shown.findIndex((opening) => opening.id === route.params.sceneId);
    return { scene: shown[at], index: at };
  });
  return (
    <View style={styles.scene} testID={scene ? `scene-${scene.key}` : undefined}>
      {scene ? <SceneBody route={scene} index={index} /> : null}
    </View>
  );
}

/** The app navigator's state as the native stack's, for a reset to it. */
function nativeState() {
  const routes = nativeStackRoutes(appNavigator.getShownState());
  return { index: routes.length - 1, routes };
}

/**
 * The phones' scene navigator: React Navigation's native stack, with the platforms' own
 * transitions and the iOS back swipe. The app's navigator still leads (workflows and the
 * back-button rule drive it, as on the web); the native stack follows each change, and a scene
 * the user leaves by the back swipe is popped from the app's navigator too. The header is the
 * app's own, drawn in each scene, so its back arrow keeps its confirmations.
 */
export function SceneNavigator() {
  const initialState = useMemo(nativeState, []);
  useEffect(
    () =>
      appNavigator.subscribe(() => {
        if (!navigation.isReady()) return;
        const wanted = nativeState();
        if (!sameScenes(ids(wanted.routes), ids(navigation.getRootState()?.routes ?? [])))
          navigation.dispatch(CommonActions.reset(wanted));
      }),
    [],
  );

  const onStateChange = (state: NativeState | undefined) => {
    if (!state) return;
    const app = shownRoutes(appNavigator.getState()).map((route) => route.id);
    for (let left = scenesLeftNatively(app, ids(state.routes)); left > 0; left -= 1) appNavigator.pop();
  };

  return (
    <NavigationContainer ref={navigation} initialState={initialState} onStateChange={onStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: styles.content }}>
        {[...sceneTable().keys()].map((key) => (
          <Stack.Screen key={key} name={key} component={NativeScene} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = createStyles({
  scene: { flex: 1 },
  content: { backgroundColor: '#f4f6f8' },
});
