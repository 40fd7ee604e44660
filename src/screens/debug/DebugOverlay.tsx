import { Pressable, Text, View } from 'react-native';
import { appNavigator } from '../../navigation/navigator';
import { useAppDispatch } from '../../store/hooks';
import { workflows } from '../../workflows';
import { Theme } from '../Palette';
import { useTapGuard } from '../useTapGuard';
import { DebugLogList } from './DebugLogList';
import { createStyles } from '../../platform/styles';

export interface DebugOverlayProps {
  height?: number;
  /** When false, "Show Log" does nothing (the progress modal must not be left). */
  touchable?: boolean;
}

/** The pink band with the newest debug messages; its owners draw it only while debugging is on. */
export function DebugOverlay({ height = 100, touchable = true }: DebugOverlayProps) {
  const dispatch = useAppDispatch();
  const guardTap = useTapGuard();
  const showLog = () => {
    if (!touchable) return;
    guardTap(() => {
      // One log screen is enough: a second tap, or a tap on the log screen itself, opens no other.
      if (appNavigator.currentScene() === 'debug') return;
      // Before the login the log would open on the device list's stack, and its Back would lead
      // past the login; there the band's own list has to do.
      if (appNavigator.getState().top !== 'root') return;
      appNavigator.navigate('debug');
    });
  };
  return (
    <View style={[styles.band, { height }]} testID="debug-overlay">
      <View style={styles.bar}>
        <Pressable onPress={showLog} style={styles.button} accessibilityRole="button" testID="debug-show-log">
          <Text style={styles.buttonText}>Show Log</Text>
        </Pressable>
        <Pressable
          onPress={() => dispatch(workflows.clearDebugMessages())}
          style={styles.button}
          accessibilityRole="button"
          testID="debug-clear-log"
        >
          <Text style={styles.buttonText}>Clear Log</Text>
        </Pressable>
      </View>
      <DebugLogList />
    </View>
  );
}

const styles = createStyles({
  band: { alignSelf: 'stretch', backgroundColor: '#f79' },
  bar: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { minHeight: Theme.touchTarget, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: Theme.text },
});
