/**
 * Writing a parameter set to the connected device: read what it holds, then one write of the
 * set's values over them through the editors' codecs, and one restart.
 */
import { hardwareTypeUtil } from '../device/hardwareTypeUtil';
import { encodeDeviceSettings, encodeLoraSettings, type SettingsRecord } from '../device/settings';
import type { SettingEntry } from '../device/types';
import { writtenOver, type ParameterSet } from '../sets/parameterSet';
import { setChanges, type SetChange } from '../sets/setChanges';
import type { AppDispatch, RootState, Workflow } from '../store/types';
import type { SiteJobDeps } from './siteDeps';

/** Per-device keys taken from the device's LoRaWAN QR code. */
export interface DeviceKeys {
  deviceEUI: string;
  appKey: string;
}

/** A disconnect the module does not confirm in this time is taken as done. */
const DISCONNECT_LIMIT_MS = 10_000;

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Ends the link and waits for the module's confirmation, within a limit. */
export function endLink(dispatch: AppDispatch, device: SiteJobDeps['device']): Promise<void> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (limit = setTimeout(resolve, DISCONNECT_LIMIT_MS)));
  return Promise.race([dispatch(device.disconnect()), waited]).finally(() => clearTimeout(limit));
}

/** What the device's firmware does not take of a set. */
export type CapabilityRefusal =
  | { reason: 'firmwareTooOld'; deviceType: string; fwVersion: string }
  | { reason: 'doesNotFit'; item: string; value: string; max: string };

export type SetRefusal =
  { reason: 'otherType'; setType: string; deviceType: string } | { reason: 'notReady' } | CapabilityRefusal;

/**
 * What the firmware the device runs takes of the set: the same capability rules that decide
 * which editors the app offers. A device part needs the device editor; a heartbeat must fit the
 * 16 bits the device keeps it in, counted in its unit.
 */
export function capabilityRefusal(
  set: ParameterSet,
  info: RootState['deviceInfo'],
): CapabilityRefusal | undefined {
  const { fwVersion } = info;
  if (set.device && !hardwareTypeUtil.canDisplayEditDeviceParameters(set.hardwareType, fwVersion))
    return { reason: 'firmwareTooOld', deviceType: set.hardwareType, fwVersion: fwVersion || '-' };
  const hours = set.lora?.loraHeartbeatHours;
  if (typeof hours === 'number') {
    const stored = hardwareTypeUtil.hoursToHeartbeat(set.hardwareType, fwVersion, hours);
    if (Math.round(stored) > MAX_STORED_HEARTBEAT) {
      const max = hardwareTypeUtil.heartbeatToHours(set.hardwareType, fwVersion, MAX_STORED_HEARTBEAT);
      return { reason: 'doesNotFit', item: 'loraHeartbeatHours', value: `${hours} h`, max: `${max} h` };
    }
  }
  return undefined;
}

/** The device keeps the heartbeat in 16 bits. */
const MAX_STORED_HEARTBEAT = 0xffff;

/**
 * Why this set cannot go to the connected device, or undefined when it can. With
 * `firmwareMayChange` (a job that brings the firmware up to date first) the firmware's rules are
 * asked after the update, not here.
 */
export function refusalFor(
  set: ParameterSet,
  state: RootState,
  firmwareMayChange = false,
): SetRefusal | undefined {
  const info = state.deviceInfo;
  if (!state.connection.isConnected || info.isInBootloader || info.isInFactoryState)
    return { reason: 'notReady' };
  if (info.hardwareType !== set.hardwareType)
    return { reason: 'otherType', setType: set.hardwareType, deviceType: info.hardwareType ?? '-' };
  return firmwareMayChange ? undefined : capabilityRefusal(set, info);
}

/** What the device holds of the set's items (its LoRaWAN values always: a LoRaWAN write needs its keys). */
export async function readSetItems(
  codecs: SiteJobDeps['codecs'],
  set: ParameterSet,
): Promise<SettingsRecord> {
  const lora = await codecs.getLoraSettings();
  const device = set.device ? await codecs.getDeviceSettings(set.hardwareType) : {};
  return { ...lora, ...device };
}

/** The one list of entries that writes the set (and the keys) over what the device holds. */
export function setEntries(
  set: ParameterSet,
  current: SettingsRecord,
  fwVersion: string,
  keys: DeviceKeys | undefined,
): SettingEntry[] {
  const merged: SettingsRecord = { ...current, ...writtenOver(set, current, fwVersion), ...keys };
  // The Bluetooth name is each device's own: a set never writes it.
  delete merged.name;
  return [
    ...(set.lora || keys ? encodeLoraSettings(merged) : []),
    ...(set.device ? encodeDeviceSettings(merged, set.hardwareType) : []),
  ];
}

const HIDDEN_KEY = '••••••••';

/** The set's changes on this device, the keys' included. */
export function changesFor(
  set: ParameterSet,
  current: SettingsRecord,
  fwVersion: string,
  keys: DeviceKeys | undefined,
): SetChange[] {
  const hours = (stored: number) => hardwareTypeUtil.heartbeatToHours(set.hardwareType, fwVersion, stored);
  const changes = setChanges(set, current, fwVersion, hours);
  const keyChanges: SetChange[] = [];
  if (keys) {
    for (const [item, label, value] of [
      ['deviceEUI', 'loraParams.deviceEui', keys.deviceEUI],
      ['appKey', 'loraParams.applicationKey', keys.appKey],
    ] as const) {
      const now = current[item] ?? '';
      if (now.toLowerCase() === value.toLowerCase()) continue;
      // The AppKey is a secret: the list says that it changes, never what it is.
      const shown = (key: string) => (key === '' ? '-' : item === 'appKey' ? HIDDEN_KEY : key.toUpperCase());
      keyChanges.push({ item, label, now: shown(now), after: shown(value) });
    }
  }
  return [...keyChanges, ...changes];
}

export type ReadForSetOutcome =
  | { ok: true; current: SettingsRecord; changes: SetChange[] }
  | { ok: false; refusal: SetRefusal }
  | { ok: false; error: unknown };

export function createParameterSetWorkflows(deps: SiteJobDeps) {
  const { codecs, device, logger } = deps;

  /** Reads the device for the list of changes; refuses a set for another hardware type. */
  const readForParameterSet =
    (set: ParameterSet, keys?: DeviceKeys): Workflow<Promise<ReadForSetOutcome>> =>
    async (_dispatch, getState) => {
      const refusal = refusalFor(set, getState());
      if (refusal) return { ok: false, refusal };
      try {
        const current = await readSetItems(codecs, set);
        return {
          ok: true,
          current,
          changes: changesFor(set, current, getState().deviceInfo.fwVersion, keys),
        };
      } catch (error) {
        logger.debug(error);
        return { ok: false, error };
      }
    };

  /**
   * One write and one restart: true when written. The device restarts after a write, so the link
   * ends either way, as after the editors' saves.
   */
  const applyParameterSet =
    (set: ParameterSet, current: SettingsRecord, keys?: DeviceKeys): Workflow<Promise<boolean>> =>
    async (dispatch, getState) => {
      if (refusalFor(set, getState())) return false;
      let written = true;
      try {
        await codecs.writeSettingEntries(setEntries(set, current, getState().deviceInfo.fwVersion, keys));
      } catch (error) {
        logger.error(error);
        written = false;
      }
      await endLink(dispatch, device);
      return written;
    };

  return { readForParameterSet, applyParameterSet };
}
