import { Text, View } from 'react-native';
import { translate } from '../../i18n';
import { recordCsv, recordFileName } from '../../jobs/recordCsv';
import { jobSummary, type SiteJob } from '../../jobs/siteJob';
import { files } from '../../platform/files';
import { ui } from '../../platform/ui';
import { JobRows } from './JobRows';
import { JobScreen } from './JobScreen';
import { KeptAsideNotes } from './KeptAsideNotes';
import { jobStyles } from './jobStyles';
import { SecondaryButton } from './SecondaryButton';
import { timeText } from './setTexts';
import { useSiteData } from './useSiteData';

function exportCsv(job: SiteJob) {
  files
    .saveText(recordFileName(job), 'text/csv', recordCsv(job, translate))
    .catch((error: unknown) => ui.toast({ text: String(error), type: 'danger' }));
}

/** Every site job with what was done to each device, the latest first, each exported as CSV. */
export function InstallationRecordScreen() {
  const data = useSiteData();
  const { jobs } = data;
  return (
    <JobScreen testID="installation-record">
      <KeptAsideNotes data={data} kind="jobs" />
      {jobs.length === 0 ? (
        <View style={jobStyles.card}>
          <Text style={jobStyles.muted}>{translate('jobs.noRecords')}</Text>
        </View>
      ) : null}
      {[...jobs].reverse().map((job) => {
        const { done, failed } = jobSummary(job);
        return (
          <View key={job.id} style={jobStyles.card} testID={`record-${job.id}`}>
            <Text style={jobStyles.cardTitle}>{job.name}</Text>
            <Text
              style={jobStyles.muted}
            >{`${translate('jobs.set')}: ${job.set.name} (${job.set.hardwareType})`}</Text>
            <Text style={jobStyles.muted}>
              {job.finishedAt
                ? translate('jobs.finished', { time: timeText(job.finishedAt) })
                : translate('jobs.running', { time: timeText(job.startedAt) })}
            </Text>
            <Text style={[jobStyles.text, { marginVertical: 8 }]}>
              {translate('jobs.summary', { done, failed })}
            </Text>
            <JobRows job={job} />
            <SecondaryButton
              title={translate('jobs.exportCsv')}
              onPress={() => exportCsv(job)}
              testID={`record-export-${job.id}`}
            />
          </View>
        );
      })}
    </JobScreen>
  );
}
