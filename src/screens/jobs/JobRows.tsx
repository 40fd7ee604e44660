/*
 * Draws the device records of the one job it is given, in their stored order, and reads nothing
 * from the store, so a running and a finished job look alike. Gaps in a record are filled while
 * drawing: the device ID stands in for an empty name, and a dash for an empty firmware version.
 */
import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import { reasonText } from '../../jobs/failureReason';
import type { SiteJob } from '../../jobs/siteJob';
import { jobStyles, OutcomeColour } from './jobStyles';
import { timeText } from './setTexts';

/** A job's devices, one row each: name, DevEUI, type, time, firmware, outcome and its reason. */
export function JobRows({ job }: { job: SiteJob }) {
  // A job without records gets a line of text in place of an empty view. `SiteJobScreen` tests the
  // length itself, so the line does not appear there.
  if (job.devices.length === 0) return <Text style={jobStyles.muted}>{translate('jobs.noDevices')}</Text>;
  return (
    <View>
      {job.devices.map((row, i) => (
        <View
          key={row.deviceId}
          style={[jobStyles.row, i > 0 && jobStyles.divided]}
          testID={`job-row-${row.deviceId}`}
        >
          <View style={jobStyles.rowBody}>
            <Text style={jobStyles.rowTitle}>{row.name || row.deviceId}</Text>
            <Text style={jobStyles.muted}>{`${row.devEUI} · ${row.hardwareType}`}</Text>
            <Text style={jobStyles.muted}>
              {`${timeText(row.time)} · ${translate('jobs.firmware', { before: row.firmwareBefore || '-', after: row.firmwareAfter || '-' })}`}
            </Text>
            {row.reason ? <Text style={jobStyles.error}>{reasonText(row, translate)}</Text> : null}
          </View>
          <Text style={{ color: OutcomeColour[row.outcome], fontWeight: '600', fontSize: 15 }}>
            {translate(`jobs.outcome.${row.outcome}`)}
          </Text>
        </View>
      ))}
    </View>
  );
}
