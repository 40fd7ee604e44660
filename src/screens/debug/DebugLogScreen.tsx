import { View } from 'react-native';
import { ENABLE_DEBUGGING } from '../../core/constants';
import { Theme } from '../Palette';
import { DebugLogList } from './DebugLogList';
import { createStyles } from '../../platform/styles';

/** The whole debug log. Only the debug band opens it; without debugging it shows nothing. */
export function DebugLogScreen() {
  if (!ENABLE_DEBUGGING()) return null;
  return (
    <View style={styles.screen} testID="debug-log-screen">
      <DebugLogList />
    </View>
  );
}

const styles = createStyles({ screen: { flex: 1, backgroundColor: Theme.card, paddingVertical: 8 } });
