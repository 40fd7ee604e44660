/**
 * Test rig of the parameter sets and site jobs: the site workflows over the device rig (real store,
 * link, codecs and virtual devices) with the phone's storage as a map that the test can read and
 * hand to a second run, as a reload would find it.
 */
import { expect, onTestFinished } from 'vitest';
import { createSettings } from '../device/settings';
import type { LocalDataStorage } from '../platform/localData/types';
import type { StandInServer } from '../../simulator/server';
import type { SiteJobDeps } from './siteDeps';
import { createSiteJobWorkflows } from './siteJobs';
import { settled, startRig, type Rig } from './testRig';

export function memoryStorage(): LocalDataStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    read: async (key) => data.get(key),
    write: async (key, value) => void data.set(key, value),
  };
}

export async function siteRig(
  server: StandInServer,
  storage = memoryStorage(),
  codecs?: Partial<SiteJobDeps['codecs']>,
) {
  const rig = await startRig({ server });
  onTestFinished(() => rig.close());
  const site = createSiteJobWorkflows({
    storage,
    codecs: { ...createSettings(rig.link), ...codecs },
    device: rig.workflows,
    logger: { debug() {}, info() {}, error() {} },
    now: () => new Date('2026-12-25T09:30:00.000Z'),
    reconnectAttempts: 3,
    reconnectPauseMs: 10,
  });
  await rig.dispatch(site.loadSiteData());
  return { rig, site, storage };
}

export async function connect(rig: Rig, id: string, name = 'device') {
  expect(await rig.dispatch(rig.workflows.connectToDevice(id, name))).toBe(true);
  await settled(rig);
}

/** Reads both parts of the connected device into `settings`, as the two editors do. */
export async function readEditors(rig: Rig) {
  await rig.dispatch(rig.workflows.getLoraParams());
  await rig.dispatch(rig.workflows.getDeviceParams());
}

export const writes = (rig: Rig) => rig.moduleCalls.filter((c) => c === 'setSettingValues').length;
