/*
 * Shows one of two pages, depending on whether the store holds a running job: a form that starts
 * one, or the job's devices with the button that finishes it. The form's entries are local state
 * until `start` hands them to the workflow. The running page is worked out on each drawing from
 * the job, the devices found and the types seen, so it follows a scan without being told. Starting
 * and finishing both go through `keptOrSaid`, and the screen moves on only when that gives a
 * result.
 */
import { useState } from 'react';
import { Pressable, Switch, Text, View } from 'react-native';
import { appNavigator } from '../../navigation/navigator';
import { isShowing, useSceneRoute } from '../../editors/kit/sceneRoute';
import { translate } from '../../i18n';
import { jobDeviceList, siteSummary } from '../../jobs/jobDeviceList';
import { runningJob, SITE_JOB_NAME_MAX_LENGTH } from '../../jobs/siteJob';
import { ui } from '../../platform/ui';
import { findSet } from '../../sets/setCollection';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { workflows } from '../../workflows';
import { Theme } from '../Palette';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { ChoiceRow } from './ChoiceRow';
import { JobRows } from './JobRows';
import { JobScreen } from './JobScreen';
import { NameField } from './NameField';
import { keptOrSaid } from './keptOrSaid';
import { jobStyles } from './jobStyles';
import { SecondaryButton } from './SecondaryButton';
import { setDetailText, timeText } from './setTexts';
import { TodoRows } from './TodoRows';
import { useSiteData } from './useSiteData';

/** Starts a site job (a name, a set, the firmware wish), or shows the running one and finishes it. */
export function SiteJobScreen() {
  const dispatch = useAppDispatch();
  const route = useSceneRoute();
  const { sets, jobs } = useSiteData();
  const job = runningJob(jobs);
  // These two selectors are needed by the running page alone, but hooks must run on every drawing,
  // so they stand above the branch.
  const found = useAppSelector((state) => state.deviceList.devices);
  const seenTypes = useAppSelector((state) => state.siteJobs.seenTypes);
  const [name, setName] = useState('');
  // Holds the chosen set's name, not the set. The underscore keeps it apart from `setName`, which
  // changes the job's name.
  const [setName_, chooseSet] = useState<string | undefined>();
  // Off at first, so a job includes the firmware step only when the user asks for it.
  const [updateFirmware, setUpdateFirmware] = useState(false);
  // One flag covers a blank name and a missing set; both lead to the same message.
  const [problem, setProblem] = useState(false);

  const start = async () => {
    // The set is looked up at the moment of starting, so a choice whose name is no longer among
    // the sets counts as none chosen.
    const set = setName_ ? findSet(sets, setName_) : undefined;
    if (name.trim() === '' || !set) {
      setProblem(true);
      return;
    }
    // The workflow receives the set itself, not its name. Without a result the form stays as
    // filled in; otherwise the navigation is reset to the root.
    if (await keptOrSaid(() => dispatch(workflows.startSiteJob(name, set, updateFirmware))))
      appNavigator.reset('root');
  };

  const finish = () => {
    // The function is made on both pages, so the job may be undefined here as far as the compiler
    // knows.
    if (!job) return;
    ui.alert(translate('jobs.finish'), translate('jobs.finishQuestion', { name: job.name }), [
      { text: translate('cancel'), style: 'cancel' },
      {
        text: translate('jobs.finish'),
        // The inner `then` turns a successful finish into true whatever the workflow resolves to,
        // so the next step can tell it from a finish that did not go through. The route is checked
        // after the wait, because the user may have left in the meantime.
        onPress: () =>
          void keptOrSaid(() => dispatch(workflows.finishSiteJob()).then(() => true)).then(
            // Only from this screen: a user who went back meanwhile stays where they went.
            (finished) => finished && isShowing(route) && appNavigator.navigate('installationRecord'),
          ),
      },
    ]);
  };

  // Made once, since both pages end with the same button.
  const records = (
    <SecondaryButton
      title={translate('jobs.records')}
      onPress={() => appNavigator.navigate('installationRecord')}
      testID="site-job-records"
    />
  );

  // When the job is finished this branch no longer applies, and the same screen would draw the
  // form again.
  if (job) {
    // The banner counts with the same two functions and the same inputs, so its figures agree with
    // the summary here.
    const site = jobDeviceList(job, found, seenTypes);
    const { done, failed, todo } = siteSummary(site);
    // Devices with a record are drawn by `JobRows` from the job itself, and those still to do come
    // from the site list, filtered by outcome. The line for an empty site therefore tests the site
    // list and not the job's records.
    return (
      <JobScreen testID="site-job-running">
        <View style={jobStyles.card}>
          <Text style={jobStyles.cardTitle}>{job.name}</Text>
          <Text
            style={jobStyles.muted}
          >{`${translate('jobs.set')}: ${job.set.name} (${job.set.hardwareType})`}</Text>
          {job.updateFirmware ? (
            <Text style={jobStyles.muted}>{translate('jobs.updateFirmware')}</Text>
          ) : null}
          <Text style={jobStyles.muted}>{translate('jobs.running', { time: timeText(job.startedAt) })}</Text>
          <Text style={[jobStyles.text, { marginTop: 8 }]} testID="site-job-summary">
            {translate('jobs.summaryTodo', { done, failed, todo })}
          </Text>
        </View>
        <View style={jobStyles.card} testID="site-job-devices">
          <Text style={jobStyles.cardTitle}>{translate('jobs.siteDevices')}</Text>
          <Text style={[jobStyles.muted, { marginBottom: 4 }]}>{translate('jobs.siteDevicesHint')}</Text>
          {job.devices.length > 0 ? <JobRows job={job} /> : null}
          <TodoRows rows={site.filter((row) => row.outcome === 'todo')} divided={job.devices.length > 0} />
          {site.length === 0 ? <Text style={jobStyles.muted}>{translate('jobs.noSiteDevices')}</Text> : null}
        </View>
        <View>
          <FullWidthButton title={translate('jobs.finish')} onPress={finish} testID="site-job-finish" />
          {records}
        </View>
      </JobScreen>
    );
  }

  // The start button is not disabled while something is missing: `start` checks the entries and
  // shows the message above the button. The name entry gets no `onSubmit`, so Enter does not start
  // a job before a set is chosen.
  return (
    <JobScreen testID="site-job-new">
      <View style={jobStyles.card}>
        <NameField
          label={translate('jobs.name')}
          value={name}
          onChange={setName}
          maxLength={SITE_JOB_NAME_MAX_LENGTH}
          placeholder={translate('jobs.namePlaceholder')}
          testID="site-job-name"
        />
        <Text style={[jobStyles.label, { marginTop: 16 }]}>{translate('jobs.set')}</Text>
        {sets.length === 0 ? <Text style={jobStyles.muted}>{translate('jobs.noSets')}</Text> : null}
        {sets.map((set, i) => (
          <ChoiceRow
            key={set.name}
            title={set.name}
            detail={setDetailText(set)}
            selected={setName_ === set.name}
            divided={i > 0}
            onPress={() => chooseSet(set.name)}
            testID={`site-job-set-${set.name}`}
          />
        ))}
        <Pressable
          onPress={() => setUpdateFirmware((on) => !on)}
          accessibilityRole="switch"
          accessibilityState={{ checked: updateFirmware }}
          accessibilityLabel={translate('jobs.updateFirmware')}
          style={[jobStyles.row, jobStyles.divided]}
          testID="site-job-firmware-row"
        >
          <Text style={[jobStyles.text, jobStyles.rowBody]}>{translate('jobs.updateFirmware')}</Text>
          {/* Drawn only: the row takes the tap, so a tap on the switch counts once. */}
          <View pointerEvents="none">
            <Switch
              value={updateFirmware}
              trackColor={{ true: Theme.headerBackground, false: '#9aa0a6' }}
              testID="site-job-firmware"
            />
          </View>
        </Pressable>
        {problem ? <Text style={jobStyles.error}>{translate('jobs.nameMissing')}</Text> : null}
        <FullWidthButton
          title={translate('jobs.start')}
          onPress={() => void start()}
          testID="site-job-start"
        />
      </View>
      {records}
    </JobScreen>
  );
}
