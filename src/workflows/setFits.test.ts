/*
 * Checks which values of a parameter set a device can take, given its firmware version and the
 * unit it counts its heartbeat in. Each test builds its own rig on one shared simulator server,
 * connects a device and drives the site workflows: a reading for the set, a direct write or a
 * whole job. A refusal must leave the count of writes at zero, and a set that is taken must read
 * back without differences.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../../simulator/server';
import type { ParameterSet } from '../sets/parameterSet';
import { refusalFor } from './parameterSets';
import { connect, siteRig, writes } from './siteTestRig';
import { DEVICES } from './testRig';

let server: StandInServer;
beforeAll(async () => {
  server = await startStandInServer({ host: '127.0.0.1', port: 0 });
});
afterAll(() => server.close());

const MAPLE_2 = 'C4:7F:51:0C:01:0C';
const CEDAR = 'C4:7F:51:10:00:0D';
const maple = (part: Partial<ParameterSet>): ParameterSet => ({
  name: 'Keys',
  hardwareType: 'Maple',
  savedAt: '',
  ...part,
});

describe('what the device takes of a set', () => {
  it.each<[string, string, ParameterSet, Record<string, unknown>]>([
    [
      'device parameters on firmware 1.4.0',
      DEVICES.maple,
      maple({ device: { accelMode: 2 } }),
      { reason: 'firmwareTooOld', deviceType: 'Maple', fwVersion: '1.4.0' },
    ],
    [
      'a heartbeat of 20000 hours on a device that counts quarter hours',
      MAPLE_2,
      maple({ lora: { loraHeartbeatHours: 20000 } }),
      { reason: 'doesNotFit', item: 'loraHeartbeatHours', value: '20000 h', max: '16383.75 h' },
    ],
  ])('refuses %s, with the reason, and writes nothing', async (_what, id, set, refusal) => {
    const { rig, site } = await siteRig(server);
    await connect(rig, id);
    // The heartbeat limit follows from the unit: 16383.75 h is 65535 quarter hours, the most two
    // bytes hold, while 20000 h would need 80000.
    expect(await rig.dispatch(site.readForParameterSet(set))).toEqual({ ok: false, refusal });
    // Asked with an empty record of current values, the write has to refuse by itself and not lean
    // on the reading before it.
    expect(await rig.dispatch(site.applyParameterSet(set, {}))).toBe(false);
    await rig.dispatch(site.startSiteJob('Hall', set, false));
    const row = await rig.dispatch(site.setUpJobDevice());
    expect(row).toMatchObject({ outcome: 'failed' });
    // A job's reason may carry a detail after the code, as in "firmwareTooOld: 1.5.0", so just the
    // start is compared.
    expect(row.reason.startsWith(String(refusal.reason))).toBe(true);
    expect(writes(rig)).toBe(0);
  });

  it('takes 20000 hours on a Maple that counts whole hours', async () => {
    const { rig, site } = await siteRig(server);
    await connect(rig, DEVICES.maple);
    // The same 20000 h is refused above for MAPLE_2; what differs here is the device's unit, not
    // the set.
    const read = await rig.dispatch(site.readForParameterSet(maple({ lora: { loraHeartbeatHours: 20000 } })));
    expect(read.ok && read.changes).toContainEqual(expect.objectContaining({ after: '20000 h' }));
  });

  it('a job reads back an AppEUI and image codes in upper case and short lists as written', async () => {
    const { rig, site } = await siteRig(server);
    const set: ParameterSet = {
      name: 'Site keypads',
      hardwareType: 'Cedar',
      savedAt: '',
      lora: { appEUI: '70B3D57ED0001234', port: 12 },
      device: { ledMode: [false], buttonMode: [true, false, true] },
    };
    await rig.dispatch(site.startSiteJob('Hall', set, false));
    await connect(rig, CEDAR);
    expect(await rig.dispatch(site.setUpJobDevice())).toMatchObject({ outcome: 'done', differences: [] });
    // Applied again, nothing is listed as changing.
    await connect(rig, CEDAR);
    const again = await rig.dispatch(site.readForParameterSet(set));
    expect(again.ok && again.changes).toEqual([]);
  });

  it('a job that brings the firmware up to date asks the firmware rules of the updated firmware', async () => {
    const { rig, site } = await siteRig(server);
    const set = maple({ device: { accelMode: 3 } });
    await rig.dispatch(site.startSiteJob('Hall', set, true));
    await connect(rig, DEVICES.maple);
    // Not refused before the update, which might bring a firmware that takes the set.
    expect(refusalFor(set, rig.store.getState(), true)).toBeUndefined();
    const steps: string[] = [];
    expect(await rig.dispatch(site.setUpJobDevice(undefined, (step) => steps.push(step)))).toMatchObject({
      outcome: 'failed',
      reason: 'firmwareTooOld: 1.5.0',
      firmwareBefore: '1.4.0',
      firmwareAfter: '1.5.0',
    });
    // The update ran and the rules were then asked again with 1.5.0, so the job ends after this
    // step, before a write.
    expect(steps).toEqual(['firmware']);
    expect(writes(rig)).toBe(0);
  });
});
