/*
 * Draws one row per device it is given, with the device's name beside a fixed to-do label, and
 * keeps no state.
 */
import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import type { SiteDeviceRow } from '../../jobs/jobDeviceList';
import { jobStyles, OutcomeColour } from './jobStyles';

/** The devices found nearby that the running job has not set up yet, one row each. */
export function TodoRows({ rows, divided }: { rows: readonly SiteDeviceRow[]; divided: boolean }) {
  // The line sits on a row's top edge: of three rows, the first has one only when divided is true,
  // the other two in either case.
  return (
    <View>
      {rows.map((row, i) => (
        <View
          key={row.deviceId}
          style={[jobStyles.row, (divided || i > 0) && jobStyles.divided]}
          testID={`job-todo-${row.deviceId}`}
        >
          <Text style={[jobStyles.rowTitle, jobStyles.rowBody]}>{row.name}</Text>
          <Text style={{ color: OutcomeColour.todo, fontWeight: '600', fontSize: 15 }}>
            {translate('jobs.outcome.todo')}
          </Text>
        </View>
      ))}
    </View>
  );
}
