import { memo, Suspense, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { HeaderComponent } from '../../screens/header/HeaderComponent';
import { sceneTable } from '../scenes';
import { appNavigator, type SceneRoute } from './navigator';
import { SceneContext } from './sceneContext';
import { createStyles } from '../../platform/styles';

/** `start` and `login` stand alone in `main`: one fixed route each keeps their scene context stable. */
const TOP_ROUTES: Record<'start' | 'login', SceneRoute> = {
  start: { key: 'start', params: {}, id: -1 },
  login: { key: 'login', params: {}, id: -2 },
};

/**
 * A scene of the stack. Opening or leaving a scene changes only whether the one below shows, so
 * its header and screen are kept as they are: a hidden screen is not drawn again for the scene
 * opened over it, which would put the whole screen below (the device list, the device detail)
 * into the cost of every opening.
 */
const Scene = memo(function Scene({
  route,
  focused,
  index,
}: {
  route: SceneRoute;
  focused: boolean;
  index: number;
}) {
  const scene = sceneTable().get(route.key);
  const context = useMemo(() => ({ route }), [route]);
  const Screen = scene?.screen;
  const title = typeof route.params.title === 'string' ? route.params.title : scene?.resolvedTitle;
  const header = useMemo(
    () =>
      scene?.header && title !== undefined ? (
        <HeaderComponent sceneKey={route.key} title={title} index={index} />
      ) : null,
    [scene?.header, route.key, title, index],
  );
  const body = useMemo(
    () =>
      Screen ? (
        <View style={styles.body}>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </View>
      ) : null,
    [Screen],
  );
  if (!scene) return null;
  return (
    <SceneContext.Provider value={context}>
      <View
        style={[styles.scene, !focused && styles.hidden]}
        testID={`scene-${route.key}`}
        aria-hidden={!focused}
      >
        {header}
        {body}
      </View>
    </SceneContext.Provider>
  );
});

/**
 * Draws the navigator's state. Scenes below the top of the stack stay mounted (hidden), as a
 * native stack keeps them, so a screen keeps its state while a selection screen is open.
 */
export function SceneNavigator() {
  const state = useSyncExternalStore(appNavigator.subscribe, appNavigator.getShownState);
  if (state.top !== 'root') {
    return <Scene route={TOP_ROUTES[state.top]} focused index={0} />;
  }
  return (
    <View style={styles.scene}>
      {state.stack.map((route, index) => (
        <Scene key={route.id} route={route} focused={index === state.stack.length - 1} index={index} />
      ))}
    </View>
  );
}

const styles = createStyles({
  scene: { ...StyleSheet.absoluteFill, backgroundColor: '#f4f6f8' },
  hidden: { display: 'none' },
  body: { flex: 1 },
});
