import { useRef } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useAppSelector } from '../../store/hooks';
import type { DebugEntry } from '../../store/types';
import { Theme } from '../Palette';
import { timeOfDay } from './timeOfDay';
import { createStyles } from '../../platform/styles';

function DebugRow({ entry }: { entry: DebugEntry }) {
  return (
    <View style={styles.row} testID="debug-entry">
      <Text style={styles.time}>{timeOfDay(entry.timestamp)}</Text>
      <Text style={styles.message}>{entry.message}</Text>
    </View>
  );
}

/**
 * The debug messages, oldest first. Every change of the list scrolls to its end, so the newest
 * entry is in view; a change shows as a change of the content's size.
 */
export function DebugLogList() {
  const entries = useAppSelector((state) => state.debug.entries);
  const list = useRef<FlatList<DebugEntry>>(null);
  return (
    <FlatList
      ref={list}
      data={entries}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item }) => <DebugRow entry={item} />}
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
      style={styles.list}
      testID="debug-log"
    />
  );
}

const styles = createStyles({
  list: { flex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 2 },
  time: { width: 70, textAlign: 'right', fontWeight: '300', color: Theme.text, marginRight: 8 },
  message: { flex: 1, color: Theme.text },
});
