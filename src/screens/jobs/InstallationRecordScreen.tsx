/*
 * Lists the site jobs as cards, narrowed by a search text held in this screen. Jobs come from the
 * shared site data and pass through the search at each draw, so a job reopened, deleted or changed
 * there shows without any copy to refresh. Cards only report taps; the screen owns the handlers,
 * which ask first and then dispatch the workflow. Exporting changes no job and so runs without a
 * question.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { appNavigator } from '../../navigation/navigator';
import { isShowing, useSceneRoute } from '../../editors/kit/sceneRoute';
import { translate } from '../../i18n';
import { recordCsv, recordFileName } from '../../jobs/recordCsv';
import { findRecords, type FoundRecord } from '../../jobs/recordSearch';
import { jobSummary, type SiteJob } from '../../jobs/siteJob';
import { files } from '../../platform/files';
import { ui } from '../../platform/ui';
import { useAppDispatch } from '../../store/hooks';
import { workflows } from '../../workflows';
import { useTapGuard } from '../useTapGuard';
import { JobRows } from './JobRows';
import { JobScreen } from './JobScreen';
import { KeptAsideNotes } from './KeptAsideNotes';
import { jobStyles } from './jobStyles';
import { keptOrSaid } from './keptOrSaid';
import { RecordSearch } from './RecordSearch';
import { SecondaryButton } from './SecondaryButton';
import { timeText } from './setTexts';
import { useSiteData } from './useSiteData';

/**
 * Starts the save and returns without waiting. A rejected save ends in a toast with the error's
 * text, so it does not become an unhandled rejection.
 */
function exportCsv(job: SiteJob) {
  // The whole job is handed over, not the rows the search matched, so a narrowed card still
  // exports the full record.
  files
    .saveText(recordFileName(job), 'text/csv', recordCsv(job, translate))
    .catch((error: unknown) => ui.toast({ text: String(error), type: 'danger' }));
}

/**
 * Every site job with what was done to each device, the latest first: found by name, device or
 * day, each exported as CSV; a finished one reopened or deleted, each after a question.
 */
export function InstallationRecordScreen() {
  const dispatch = useAppDispatch();
  const route = useSceneRoute();
  const guardTap = useTapGuard();
  const data = useSiteData();
  const { jobs } = data;
  const [query, setQuery] = useState('');
  // Derived at each draw instead of kept in state, so it follows both the query and the jobs.
  const found = findRecords(jobs, query);

  // Asks, then dispatches the reopening, and goes on to the job's scene only when that succeeded.
  const reopen = (job: SiteJob) =>
    guardTap(() =>
      ui.alert(translate('jobs.reopen'), translate('jobs.reopenQuestion', { name: job.name }), [
        { text: translate('cancel'), style: 'cancel' },
        {
          text: translate('jobs.reopen'),
          // The outcome has three endings: a falsy one stops here, a refusal may be explained, and
          // an `ok` one leads on to the job.
          onPress: () =>
            void keptOrSaid(() => dispatch(workflows.reopenSiteJob(job.id))).then((outcome) => {
              if (!outcome) return;
              if (!outcome.ok) {
                // Of the refusals only `running` gets an alert, which uses the name in the
                // outcome, not that of the job tapped. Any other reason ends without a word from
                // here.
                if (outcome.reason === 'running')
                  ui.alert(translate('jobs.reopen'), translate('jobs.reopenBlocked', { name: outcome.name }));
                return;
              }
              // Only from this screen: a user who went back meanwhile stays where they went.
              if (isShowing(route)) appNavigator.navigate('siteJob');
            }),
        },
      ]),
    );

  // The question states how many devices the record holds, counted over the whole job even when a
  // search shows fewer. The job leaves the list through the site data, not by anything done here.
  const remove = (job: SiteJob) =>
    guardTap(() =>
      ui.alert(
        translate('jobs.deleteJob'),
        translate('jobs.deleteQuestion', { name: job.name, count: job.devices.length }),
        [
          { text: translate('cancel'), style: 'cancel' },
          {
            text: translate('jobs.deleteJob'),
            style: 'destructive',
            onPress: () =>
              void keptOrSaid(() => dispatch(workflows.deleteSiteJob(job.id))).then((deleted) => {
                // The name comes from the `job` captured at the tap, so the toast can still give
                // it once the record is deleted.
                if (deleted)
                  ui.toast({ text: translate('jobs.deleted', { name: job.name }), type: 'success' });
              }),
          },
        ],
      ),
    );

  // The search field is left out when there are no jobs at all; a search that finds nothing keeps
  // the field, with a count of 0, so the query can be changed.
  return (
    <JobScreen testID="installation-record">
      <KeptAsideNotes data={data} kind="jobs" />
      {jobs.length === 0 ? (
        <View style={jobStyles.card}>
          <Text style={jobStyles.muted}>{translate('jobs.noRecords')}</Text>
        </View>
      ) : (
        <RecordSearch query={query} onChange={setQuery} found={found.length} />
      )}
      {found.map((record) => (
        <RecordCard
          key={record.job.id}
          record={record}
          onExport={() => exportCsv(record.job)}
          onReopen={() => reopen(record.job)}
          onDelete={() => remove(record.job)}
        />
      ))}
    </JobScreen>
  );
}

/**
 * Draws one found job. The header and totals describe the whole job while the device rows are
 * those the search returned: with 5 devices of which 2 match by device, the card says 5 in its
 * count, 2 in the matching line, and lists 2. `byDevice` decides whether the matching line
 * appears.
 */
function RecordCard({
  record: { job, rows, byDevice },
  onExport,
  onReopen,
  onDelete,
}: {
  record: FoundRecord;
  /**
   * Offered for running and finished jobs alike.
   */
  onExport: () => void;
  /**
   * This and `onDelete` are reachable only once `finishedAt` is set; a running job's card has no
   * button for either.
   */
  onReopen: () => void;
  onDelete: () => void;
}) {
  // Counted from `job`, not `rows`, so the totals do not move as the query is typed.
  const { done, failed } = jobSummary(job);
  return (
    <View style={jobStyles.card} testID={`record-${job.id}`}>
      <Text style={jobStyles.cardTitle}>{job.name}</Text>
      <Text
        style={jobStyles.muted}
      >{`${translate('jobs.set')}: ${job.set.name} (${job.set.hardwareType})`}</Text>
      <Text style={jobStyles.muted}>
        {job.finishedAt
          ? translate('jobs.finished', { time: timeText(job.finishedAt) })
          : translate('jobs.running', { time: timeText(job.startedAt) })}
      </Text>
      <Text style={[jobStyles.text, { marginVertical: 8 }]} testID={`record-summary-${job.id}`}>
        {`${translate('jobs.deviceCount', { count: job.devices.length })} · ${translate('jobs.summary', { done, failed })}`}
      </Text>
      {byDevice ? (
        <Text style={jobStyles.muted} testID={`record-matching-${job.id}`}>
          {translate('jobs.matching', { count: rows.length })}
        </Text>
      ) : null}
      <JobRows job={{ ...job, devices: rows }} />
      <SecondaryButton
        title={translate('jobs.exportCsv')}
        onPress={onExport}
        testID={`record-export-${job.id}`}
      />
      {job.finishedAt ? (
        <>
          <SecondaryButton
            title={translate('jobs.reopen')}
            onPress={onReopen}
            testID={`record-reopen-${job.id}`}
          />
          <SecondaryButton
            title={translate('jobs.deleteJob')}
            onPress={onDelete}
            destructive
            testID={`record-delete-${job.id}`}
          />
        </>
      ) : null}
    </View>
  );
}
