import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { appNavigator } from '../app/navigation/navigator';
import { useAppDispatch } from '../store/hooks';
import { workflows } from '../workflows';
import { Theme } from './Palette';
import { Spinner } from './widgets/Spinner';

/** Decides from the stored credentials whether the user must log in. */
export function StartScreen() {
  const dispatch = useAppDispatch();
  const decided = useRef(false);

  // Before the spinner's first paint: the credentials are read while it is drawn, not after.
  useLayoutEffect(() => {
    if (decided.current) return;
    decided.current = true;
    // loadCredentials moves the navigator on by itself, which unmounts this screen; the
    // decision below must run all the same, so it does not depend on the screen still showing.
    Promise.resolve(dispatch(workflows.loadCredentials()))
      .catch(() => false)
      .then((found) => {
        if (found) dispatch(workflows.authenticateUser());
        else appNavigator.reset('login');
      });
  }, [dispatch]);

  return (
    <View style={styles.screen} testID="start-screen">
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Theme.screenBackground } });
