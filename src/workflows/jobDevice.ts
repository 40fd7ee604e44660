/**
 * A site job's steps on the connected device, started with one tap: bring the firmware up to
 * date if the job asks, write the set (one write, one restart), connect again, read back and
 * compare. Each step's outcome is kept in the installation record before the next starts.
 */
import { failureCode, reasonCode } from '../jobs/failureReason';
import { runningJob, withDeviceRecord, type JobDeviceRecord, type SiteJob } from '../jobs/siteJob';
import type { SettingsRecord } from '../device/settings';
import { SITE_DEVICE_TYPE_SEEN } from '../store/slices/siteJobs';
import type { AppDispatch, GetState, Workflow } from '../store/types';
import {
  capabilityRefusal,
  changesFor,
  endLink,
  pause,
  readSetItems,
  refusalFor,
  setEntries,
  type DeviceKeys,
} from './parameterSets';
import type { SiteDataWorkflows } from './siteData';
import type { SiteJobDeps } from './siteDeps';

export type JobStep = 'firmware' | 'write' | 'reconnect' | 'readBack';

export function createJobDeviceWorkflows(deps: SiteJobDeps, data: SiteDataWorkflows) {
  const { codecs, device, now, logger, reconnectAttempts, reconnectPauseMs } = deps;
  const disconnected = (dispatch: AppDispatch) => endLink(dispatch, device);

  /** The device comes back after its restart in its own time: a few tries, with a pause between. */
  const reconnect = async (dispatch: AppDispatch, id: string, name: string): Promise<boolean> => {
    for (let attempt = 0; attempt < reconnectAttempts; attempt++) {
      if (attempt > 0) await pause(reconnectPauseMs);
      if (await dispatch(device.connectToDevice(id, name, { openDetail: false }))) return true;
    }
    return false;
  };

  /** The steps under way, if any: a second start while they run gets their outcome, not a second run. */
  let running: Promise<JobDeviceRecord> | undefined;

  /**
   * Runs the job's steps on the connected device and completes with its row of the record. It
   * never rejects for the device's sake: every failure ends as a failed row with its reason.
   */
  const setUpJobDevice =
    (keys?: DeviceKeys, onStep: (step: JobStep) => void = () => {}): Workflow<Promise<JobDeviceRecord>> =>
    (dispatch, getState) => {
      running ??= runSteps(dispatch, getState, keys, onStep).finally(() => (running = undefined));
      return running;
    };

  const runSteps = async (
    dispatch: AppDispatch,
    getState: GetState,
    keys: DeviceKeys | undefined,
    onStep: (step: JobStep) => void,
  ): Promise<JobDeviceRecord> => {
    const job = runningJob(getState().siteJobs.jobs);
    if (!job) throw new Error('No site job is running');
    const { connection, deviceInfo } = getState();
    let row: JobDeviceRecord = {
      deviceId: connection.deviceId,
      name: connection.deviceName ?? '',
      devEUI: deviceInfo.devEUI.toUpperCase(),
      hardwareType: deviceInfo.hardwareType ?? '',
      time: now().toISOString(),
      firmwareBefore: deviceInfo.fwVersion,
      firmwareAfter: deviceInfo.fwVersion,
      setName: job.set.name,
      outcome: 'running',
      reason: '',
      differences: [],
    };
    const keep = async (change: Partial<JobDeviceRecord>) => {
      row = { ...row, ...change };
      await data.changeRunningJob(dispatch, getState, (j) => withDeviceRecord(j, row));
      return row;
    };
    const fail = async (step: string, cause?: string) => {
      if (getState().connection.isConnected) await disconnected(dispatch);
      return keep({ outcome: 'failed', reason: reasonCode(step, cause) });
    };
    await keep({});

    const refusal = refusalFor(job.set, getState(), job.updateFirmware);
    if (refusal) return fail(refusal.reason);

    if (job.updateFirmware) {
      onStep('firmware');
      const updated = await bringFirmwareUpToDate(dispatch, getState, job);
      if (updated !== true) return fail('firmwareFailed', updated);
      await keep({ firmwareAfter: getState().deviceInfo.fwVersion });
    }
    // What the firmware takes is asked of the firmware the set will be written to.
    const unfit = capabilityRefusal(job.set, getState().deviceInfo);
    if (unfit) return fail(unfit.reason, unfit.reason === 'firmwareTooOld' ? unfit.fwVersion : unfit.value);

    onStep('write');
    const fwVersion = getState().deviceInfo.fwVersion;
    let current: SettingsRecord;
    try {
      current = await readSetItems(codecs, job.set);
      await codecs.writeSettingEntries(setEntries(job.set, current, fwVersion, keys));
    } catch (error) {
      logger.error(error);
      return fail('writeFailed', failureCode(error));
    }
    // The device restarts into the new values.
    await disconnected(dispatch);

    onStep('reconnect');
    if (!(await reconnect(dispatch, row.deviceId, row.name))) return fail('reconnectFailed');

    onStep('readBack');
    let readBack: SettingsRecord;
    try {
      readBack = await readSetItems(codecs, job.set);
    } catch (error) {
      logger.error(error);
      return fail('readFailed', failureCode(error));
    }
    const after = getState().deviceInfo;
    const expected = keys ?? { deviceEUI: current.deviceEUI ?? '', appKey: current.appKey ?? '' };
    const differences = changesFor(job.set, readBack, after.fwVersion, expected).map((c) => c.label);
    await disconnected(dispatch);
    return keep({
      devEUI: (readBack.deviceEUI ?? row.devEUI).toUpperCase(),
      firmwareAfter: after.fwVersion,
      outcome: differences.length === 0 ? 'done' : 'failed',
      reason: differences.length === 0 ? '' : 'readBackDiffers',
      differences,
    });
  };

  /** True when the device runs the newest firmware afterwards; otherwise the code of what went wrong. */
  const bringFirmwareUpToDate = async (
    dispatch: AppDispatch,
    getState: GetState,
    job: SiteJob,
  ): Promise<true | string> => {
    const { productId, fwVersion } = getState().deviceInfo;
    await dispatch(device.checkFirmwareUpdate(productId, fwVersion));
    const firmware = getState().firmware;
    if (firmware.loading) return 'noServiceAnswer';
    if (!firmware.hasUpdate) return true;
    if (!firmware.url) return 'noFirmwareImage';
    const { deviceId, deviceName } = getState().connection;
    const error = await dispatch(device.updateFirmware(firmware.url));
    if (error !== undefined) {
      logger.error(error);
      return failureCode(error);
    }
    await disconnected(dispatch);
    if (!(await reconnect(dispatch, deviceId, deviceName ?? ''))) return 'noConnectionAfterUpdate';
    logger.debug(`Site job ${job.name}: firmware ${fwVersion} -> ${getState().deviceInfo.fwVersion}`);
    return true;
  };

  /**
   * Notes the connected device's type for the running job's list of the site, which leaves out
   * the devices of another type than its set.
   */
  const noteDeviceType = (): Workflow<Promise<void>> => async (dispatch, getState) => {
    const { connection, deviceInfo } = getState();
    if (!connection.isConnected || !connection.deviceId || !deviceInfo.hardwareType) return;
    dispatch({
      type: SITE_DEVICE_TYPE_SEEN,
      deviceId: connection.deviceId,
      hardwareType: deviceInfo.hardwareType,
    });
  };

  return { setUpJobDevice, noteDeviceType };
}
