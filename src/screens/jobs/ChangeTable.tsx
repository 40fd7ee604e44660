/*
 * Draws the changes as a header and one row per change, using the same column styles for both so
 * that they line up. It holds no state and shows the list in the order given.
 */
import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import type { SetChange } from '../../sets/setChanges';
import { Theme } from '../Palette';
import { jobStyles } from './jobStyles';
import { createStyles } from '../../platform/styles';

/** What a write would change: item, value now, value after, one row each. */
export function ChangeTable({ changes }: { changes: readonly SetChange[] }) {
  // `item` serves as key and test id, so it has to be unique within the list. Only the label is
  // translated; both values are drawn as they come.
  return (
    <View testID="set-changes">
      <View style={[styles.row, styles.head]}>
        <Text style={[styles.item, styles.headText]}>{translate('sets.item')}</Text>
        <Text style={[styles.value, styles.headText]}>{translate('sets.now')}</Text>
        <Text style={[styles.value, styles.headText]}>{translate('sets.after')}</Text>
      </View>
      {changes.map((change) => (
        <View key={change.item} style={[styles.row, jobStyles.divided]} testID={`set-change-${change.item}`}>
          <Text style={styles.item}>{translate(change.label)}</Text>
          <Text style={[styles.value, styles.now]}>{change.now}</Text>
          <Text style={[styles.value, styles.after]}>{change.after}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The flex values share what the two gaps leave: of 336 pixels, 16 go to gaps and the columns get
 * 120, 100 and 100.
 */
const styles = createStyles({
  row: { flexDirection: 'row', paddingVertical: 8, gap: 8 },
  head: { paddingTop: 0 },
  headText: { fontWeight: '600', color: Theme.mutedText, fontSize: 13 },
  item: { flex: 1.2, fontSize: 14, color: Theme.text },
  value: { flex: 1, fontSize: 14 },
  now: { color: Theme.mutedText },
  after: { color: Theme.text, fontWeight: '600' },
});
