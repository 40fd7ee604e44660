import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { useAppDispatch } from '../store/hooks';
import { Theme } from './Palette';
import { decideStart } from './startDecision';
import { Spinner } from './widgets/Spinner';
import { createStyles } from '../platform/styles';

/** Decides from the stored credentials whether the user must log in. */
export function StartScreen() {
  const dispatch = useAppDispatch();

  // Before the spinner's first paint: the credentials are read while it is drawn, not after.
  useLayoutEffect(() => {
    void decideStart(dispatch);
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="start-screen">
      <Spinner />
    </View>
  );
}

const styles = createStyles({ screen: { flex: 1, backgroundColor: Theme.screenBackground } });
