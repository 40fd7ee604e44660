import { useEffect, useMemo, type JSX } from 'react';
import { View } from 'react-native';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState as NativeState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { HeaderBackArrow, HeaderMenu } from '../../screens/header/HeaderComponent';
import { Theme } from '../../screens/Palette';
import { sceneTable } from '../scenes';
import { appNavigator, type SceneRoute } from '../../navigation/navigator';
import { nativeStackRoutes, sameScenes, scenesLeftNatively, shownRoutes } from './nativeStackState';
import { SceneBody } from './SceneBody';
import { SceneContext, type SceneContextValue } from '../../navigation/sceneContext';
import { createStyles } from '../../platform/styles';

type Params = Record<string, { sceneId: number }>;

const Stack = createNativeStackNavigator<Params>();

/** The native stack's container; the app moves through `appNavigator`, never through this. */
export const navigation = createNavigationContainerRef<Params>();

const ids = (routes: readonly { params?: object }[]) =>
  routes.map((route) => (route.params as { sceneId: number } | undefined)?.sceneId ?? NaN);

interface Opening {
  route: SceneRoute;
  index: number;
  context: SceneContextValue;
}

/**
 * The openings the native stack draws, by id. A popped scene is still drawn while it slides
 * away, so an opening is forgotten only once neither stack holds it.
 */
const openings = new Map<number, Opening>();

function opening(sceneId: number): Opening | undefined {
  const known = openings.get(sceneId);
  if (known) return known;
  const shown = shownRoutes(appNavigator.getShownState());
  const index = shown.findIndex((route) => route.id === sceneId);
  if (index < 0) return undefined;
  const found = { route: shown[index]!, index, context: { route: shown[index]! } };
  openings.set(sceneId, found);
  return found;
}

function forgetOpenings(nativeIds: readonly number[]) {
  const held = new Set([...shownRoutes(appNavigator.getState()).map((route) => route.id), ...nativeIds]);
  for (const id of openings.keys()) if (!held.has(id)) openings.delete(id);
}

/** The native header of an opening: its title, the app's back arrow (with its confirmations) and menu. */
function headerOptions(sceneId: number): NativeStackNavigationOptions {
  const shown = opening(sceneId);
  const scene = shown && sceneTable().get(shown.route.key);
  if (!shown || !scene?.header) return { headerShown: false };
  const { route, index, context } = shown;
  const inScene = (Part: () => JSX.Element) => () => (
    <SceneContext.Provider value={context}>
      <Part />
    </SceneContext.Provider>
  );
  return {
    headerShown: true,
    title: typeof route.params.title === 'string' ? route.params.title : scene.resolvedTitle,
    headerBackVisible: false,
    headerLeft: index > 0 ? inScene(HeaderBackArrow) : undefined,
    headerRight: inScene(HeaderMenu),
    headerStyle: { backgroundColor: Theme.headerBackground },
    headerTintColor: Theme.headerText,
    headerTitleStyle: { fontWeight: '600' },
  };
}

/** Each native route draws the opening of the app's navigator it names. */
function NativeScene({ route }: NativeStackScreenProps<Params>) {
  const shown = opening(route.params.sceneId);
  return (
    <View style={styles.scene} testID={shown ? `scene-${shown.route.key}` : undefined}>
      {shown ? <SceneBody route={shown.route} index={shown.index} header={false} /> : null}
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
 * transitions, headers and the iOS back swipe. The app's navigator still leads (workflows and
 * the back-button rule drive it, as on the web); the native stack follows each change, and a
 * scene the user leaves by the back swipe is popped from the app's navigator too. The header's
 * buttons are the app's own, so its back arrow keeps its confirmations.
 */
export function SceneNavigator() {
  const initialState = useMemo(nativeState, []);
  useEffect(
    () =>
      appNavigator.subscribe(() => {
        if (!navigation.isReady()) return;
        const wanted = nativeState();
        const native = ids(navigation.getRootState()?.routes ?? []);
        if (!sameScenes(ids(wanted.routes), native)) navigation.dispatch(CommonActions.reset(wanted));
        forgetOpenings(native);
      }),
    [],
  );

  const onStateChange = (state: NativeState | undefined) => {
    if (!state) return;
    const native = ids(state.routes);
    const app = shownRoutes(appNavigator.getState()).map((route) => route.id);
    for (let left = scenesLeftNatively(app, native); left > 0; left -= 1) appNavigator.pop();
    forgetOpenings(native);
  };

  return (
    <NavigationContainer ref={navigation} initialState={initialState} onStateChange={onStateChange}>
      <Stack.Navigator screenOptions={{ contentStyle: styles.content }}>
        {[...sceneTable().keys()].map((key) => (
          <Stack.Screen
            key={key}
            name={key}
            component={NativeScene}
            options={({ route }) => headerOptions(route.params.sceneId)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = createStyles({
  scene: { flex: 1 },
  content: { backgroundColor: '#f4f6f8' },
});
