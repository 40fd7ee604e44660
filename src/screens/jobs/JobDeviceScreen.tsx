/*
 * Starts the set-up of the connected device once when the screen opens and draws its progress. The
 * workflow reports each step through a callback that appends to `steps`, and its result fills
 * `row`. An empty `row` means the work is still running: that one fact drives the step marks, the
 * menu, the question on going back and the outcome card. Nothing here cancels the work, so leaving
 * the scene ends the display but not the run.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { appNavigator } from '../../navigation/navigator';
import { useSceneParams } from '../../editors/kit/sceneRoute';
import { translate } from '../../i18n';
import type { JobDeviceRecord } from '../../jobs/siteJob';
import { failureCode, reasonCode, reasonText } from '../../jobs/failureReason';
import { keepAwake } from '../../platform/keepAwake';
import { ui } from '../../platform/ui';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { workflows } from '../../workflows';
import type { JobStep } from '../../workflows/jobDevice';
import type { DeviceKeys } from '../../workflows/parameterSets';
import { runningJob } from '../../jobs/siteJob';
import { useHeaderConfig } from '../header/headerConfig';
import { Palette } from '../Palette';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { JobScreen } from './JobScreen';
import { jobStyles, OutcomeColour } from './jobStyles';

/** A step under way turns; one that ended shows a tick, or a cross where the device failed. */
function StepMark({ mark }: { mark: 'running' | 'done' | 'failed' }) {
  if (mark === 'running') return <ActivityIndicator color={Palette.darkGrey} testID="step-mark-running" />;
  return (
    <Text
      style={{
        color: OutcomeColour[mark],
        fontSize: 18,
        fontWeight: '700',
        minWidth: 20,
        textAlign: 'center',
      }}
      accessibilityLabel={translate(`jobs.outcome.${mark}`)}
      testID={`step-mark-${mark}`}
    >
      {mark === 'done' ? '✓' : '✗'}
    </Text>
  );
}

/**
 * Scene parameters; `keys` are handed to the workflow unchanged and may be absent.
 */
export interface JobDeviceParams {
  keys?: DeviceKeys;
}

/** The job's steps on the connected device as they run, then its outcome and the way to the next device. */
export function JobDeviceScreen() {
  const dispatch = useAppDispatch();
  const { keys } = useSceneParams<JobDeviceParams>();
  // Used for the card's title only, which stays empty when no job is running.
  const job = useAppSelector((state) => runningJob(state.siteJobs.jobs));
  const [steps, setSteps] = useState<JobStep[]>([]);
  const [row, setRow] = useState<JobDeviceRecord | undefined>();
  // A ref rather than state: it must hold at once and across effect runs without causing a redraw.
  const started = useRef(false);
  // Derived from `row`, so the two cannot disagree; a failure counts as ended too, since it also
  // sets a row.
  const running = row === undefined;

  useEffect(() => {
    // The effect runs again if `keys` changes identity, and twice on mount under React's strict
    // mode in development. Without this check the device would be set up a second time.
    if (started.current) return;
    started.current = true;
    // The screen stays on while the firmware is installed, as on the device configuration screen.
    const onStep = (step: JobStep) => {
      // The step after `firmware` is what releases the screen again, since each step is reported
      // as it begins.
      if (step === 'firmware') keepAwake.activate();
      else if (keepAwake.isActive()) keepAwake.deactivate();
      // Appends through the updater because this closure keeps the `steps` of the draw that
      // started the run. Step names also serve as row keys, so a run must report each name once at
      // most.
      setSteps((before) => [...before, step]);
    };
    // Both endings give a row. A rejection is turned into a failed record with blank device
    // details, so the screen leaves its running state and can show the reason.
    dispatch(workflows.setUpJobDevice(keys, onStep))
      .then(setRow, (error: unknown) =>
        setRow({
          deviceId: '',
          name: '',
          devEUI: '',
          hardwareType: '',
          time: '',
          firmwareBefore: '',
          firmwareAfter: '',
          setName: '',
          outcome: 'failed',
          // The steps never reject for the device's sake; what does is the app's own fault.
          reason: reasonCode('other', failureCode(error)),
          differences: [],
        }),
      )
      .finally(() => {
        // Covers a run that ends during `firmware`, when no later step comes to release the
        // screen. It also runs if the user has already left.
        if (keepAwake.isActive()) keepAwake.deactivate();
      });
  }, [dispatch, keys]);

  // Leaving while the steps run asks first: the device may be left half set up until they end.
  useHeaderConfig({
    showMenu: !running,
    // Once the work has ended there is nothing to ask, and going back resets to the root scene, as
    // the next-device button does.
    onBackPress: () => {
      if (!running) return appNavigator.reset('root');
      ui.alert(translate('jobs.deviceTitle'), translate('jobs.leaveRunning'), [
        { text: translate('stay'), style: 'cancel' },
        { text: translate('leave'), style: 'destructive', onPress: () => appNavigator.reset('root') },
      ]);
    },
  });

  // Any outcome other than `done` is drawn as a failure.
  const done = row?.outcome === 'done';
  return (
    <JobScreen testID="job-device">
      <View style={jobStyles.card}>
        <Text style={jobStyles.cardTitle}>{job?.name ?? ''}</Text>
        {steps.map((step, i) => {
          const last = i === steps.length - 1;
          // Only the last step can be other than `done`, as a new step implies the one before it
          // ended. With three steps the marks are done, done, running; after a failure done, done,
          // failed; after success all three are done.
          const mark = running && last ? 'running' : !running && last && !done ? 'failed' : 'done';
          return (
            <View key={step} style={[jobStyles.row, i > 0 && jobStyles.divided]} testID={`job-step-${step}`}>
              <StepMark mark={mark} />
              <Text style={jobStyles.text}>{translate(`jobs.step.${step}`)}</Text>
            </View>
          );
        })}
      </View>
      {row ? (
        <View style={jobStyles.card} testID={`job-outcome-${row.outcome}`}>
          <Text style={[jobStyles.cardTitle, { color: done ? OutcomeColour.done : OutcomeColour.failed }]}>
            {translate(`jobs.outcome.${row.outcome}`)}
          </Text>
          <Text style={jobStyles.text}>{translate(done ? 'jobs.doneBody' : 'jobs.failedBody')}</Text>
          {row.reason ? <Text style={jobStyles.error}>{reasonText(row, translate)}</Text> : null}
          <FullWidthButton
            title={translate('jobs.nextDevice')}
            onPress={() => appNavigator.reset('root')}
            testID="job-next-device"
          />
        </View>
      ) : null}
    </JobScreen>
  );
}
