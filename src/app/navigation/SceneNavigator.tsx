import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { appNavigator, type SceneRoute } from '../../navigation/navigator';
import { SceneBody } from './SceneBody';
import { TOP_ROUTES } from './topRoutes';
import { createStyles } from '../../platform/styles';

function Scene({ route, focused, index }: { route: SceneRoute; focused: boolean; index: number }) {
  return (
    <View
      style={[styles.scene, !focused && styles.hidden]}
      testID={`scene-${route.key}`}
      aria-hidden={!focused}
    >
      <SceneBody route={route} index={index} />
    </View>
  );
}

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
});
