/*
 * Reads the running job and the connected device from the store and draws a card with the job's
 * steps. `refusalFor` decides between the two endings of the card: a reason why the set cannot go
 * on this device, or the buttons. The buttons change nothing on the device here; both lead to the
 * `jobDevice` screen, one of them with scanned keys. An earlier outcome in the same job changes
 * the wording but does not take the buttons away.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { appNavigator } from '../../navigation/navigator';
import { showScanLoraParams } from '../../editors/kit/showOperations';
import { translate } from '../../i18n';
import { reasonText } from '../../jobs/failureReason';
import { runningJob } from '../../jobs/siteJob';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { workflows } from '../../workflows';
import type { RootState } from '../../store/types';
import { refusalFor } from '../../workflows/parameterSets';
import { useTapGuard } from '../useTapGuard';
import { FullWidthButton } from '../widgets/FullWidthButton';
import { jobStyles, OutcomeColour } from './jobStyles';
import { SecondaryButton } from './SecondaryButton';
import { refusalText } from './setTexts';

/**
 * On the connected device's page while a site job runs: the job's next steps for this device,
 * one tap away, optionally with the device's keys from its QR code first.
 */
export function JobOffer() {
  // `refusalFor` takes the whole state, so it is read from the store while drawing. Selecting the
  // whole state instead would redraw the card on every change anywhere in it.
  const store = useStore<RootState>();
  const guardTap = useTapGuard();
  const job = useAppSelector((state) => runningJob(state.siteJobs.jobs));
  const deviceId = useAppSelector((state) => state.connection.deviceId);
  // Drawn again when what the refusal depends on changes.
  useAppSelector(
    (state) =>
      `${state.deviceInfo.hardwareType}|${state.deviceInfo.fwVersion}|${state.deviceInfo.isInBootloader}|${state.deviceInfo.isInFactoryState}`,
  );
  const hardwareType = useAppSelector((state) => state.deviceInfo.hardwareType);
  const dispatch = useAppDispatch();
  // The job's list of the site leaves out the devices found to be of another type.
  const jobId = job?.id;
  // Waits until job, device and type are all known, and runs again when one of them changes. It
  // depends on the job's ID and not on the job, so a new job object with the same ID does not
  // dispatch again.
  useEffect(() => {
    if (jobId && deviceId && hardwareType) void dispatch(workflows.noteDeviceType());
  }, [dispatch, jobId, deviceId, hardwareType]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every drawing.
  if (!job) return null;
  // The firmware wish counts in the decision: a device too old for the set's parameters is
  // accepted when the job updates it first.
  const refusal = refusalFor(job.set, store.getState(), job.updateFirmware);
  const earlierRow = job.devices.find((d) => d.deviceId === deviceId);
  const earlier = earlierRow?.outcome;
  const steps = [
    ...(job.updateFirmware ? [translate('jobs.stepFirmware')] : []),
    translate('jobs.stepApply', { name: job.set.name }),
    translate('jobs.stepCheck'),
  ].join(', ');

  const setUp = () => guardTap(() => appNavigator.navigate('jobDevice', {}));
  const withKeys = () =>
    guardTap(() =>
      showScanLoraParams((params) => {
        // A key the scan did not give becomes an empty string, so the next screen receives both
        // fields as strings.
        const keys = { deviceEUI: params.deviceEUI ?? '', appKey: params.appKey ?? '' };
        // After the scanner has closed itself, so that the steps' screen sits on the device's page.
        setTimeout(() => appNavigator.navigate('jobDevice', { keys }), 0);
      }),
    );

  return (
    <View style={[jobStyles.card, { marginBottom: 16 }]} testID="job-offer">
      <Text style={jobStyles.cardTitle}>{translate('jobs.offer', { name: job.name })}</Text>
      <Text style={jobStyles.muted}>{translate('jobs.steps', { steps })}</Text>
      {earlier === 'done' || earlier === 'failed' ? (
        <Text style={{ color: OutcomeColour[earlier], marginTop: 6 }} testID={`job-offer-${earlier}`}>
          {translate(earlier === 'done' ? 'jobs.alreadyDone' : 'jobs.alreadyFailed')}
          {earlier === 'failed' && earlierRow?.reason ? ` ${reasonText(earlierRow, translate)}` : ''}
        </Text>
      ) : null}
      {refusal ? (
        <Text style={jobStyles.error} testID="job-offer-refused">
          {refusalText(job.set, refusal)}
        </Text>
      ) : (
        <>
          <FullWidthButton
            title={translate(earlier ? 'jobs.setUpAgain' : 'jobs.setUp')}
            onPress={setUp}
            testID="job-offer-set-up"
          />
          <SecondaryButton
            title={translate('jobs.withKeys')}
            onPress={withKeys}
            testID="job-offer-with-keys"
          />
        </>
      )}
    </View>
  );
}
