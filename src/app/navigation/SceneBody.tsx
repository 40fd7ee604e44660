import { memo, Suspense, useMemo } from 'react';
import { View } from 'react-native';
import { HeaderComponent } from '../../screens/header/HeaderComponent';
import { sceneTable } from '../scenes';
import type { SceneRoute } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';
import { createStyles } from '../../platform/styles';

/**
 * One scene's header (where its scene has one, unless the navigator draws headers itself) and
 * screen, in the scene's context. Memoised: opening or leaving a scene changes only whether the
 * one below shows, and its screen is not drawn again for that; otherwise every opening would
 * draw the hidden screens below it (the device list, the device detail) again.
 */
export const SceneBody = memo(function SceneBody({
  route,
  index,
  header = true,
}: {
  route: SceneRoute;
  index: number;
  header?: boolean;
}) {
  const scene = sceneTable().get(route.key);
  const context = useMemo(() => ({ route }), [route]);
  if (!scene) return null;
  const Screen = scene.screen;
  const title = typeof route.params.title === 'string' ? route.params.title : scene.resolvedTitle;
  return (
    <SceneContext.Provider value={context}>
      {header && scene.header ? <HeaderComponent sceneKey={route.key} title={title} index={index} /> : null}
      <View style={styles.body}>
        <Suspense fallback={null}>
          <Screen />
        </Suspense>
      </View>
    </SceneContext.Provider>
  );
});

const styles = createStyles({
  body: { flex: 1 },
});
