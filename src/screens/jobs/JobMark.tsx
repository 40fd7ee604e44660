import { Text } from 'react-native';
import { translate } from '../../i18n';
import type { DeviceOutcome } from '../../jobs/siteJob';
import { createStyles } from '../../platform/styles';
import { OutcomeColour } from './jobStyles';

/** A device's outcome in the running site job, on its row of the device list; nothing outside a job. */
export function JobMark({ outcome }: { outcome: DeviceOutcome | undefined }) {
  if (!outcome) return null;
  return (
    <Text
      style={[styles.mark, { color: OutcomeColour[outcome], borderColor: OutcomeColour[outcome] }]}
      testID={`job-mark-${outcome}`}
    >
      {translate(`jobs.outcome.${outcome}`)}
    </Text>
  );
}

const styles = createStyles({
  mark: {
    fontSize: 13,
    fontWeight: '600',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 6,
    overflow: 'hidden',
  },
});
