/*
 * Checks how a parameter set becomes a list of changes and a list of setting entries, using plain
 * records instead of a device or store. Each test lays a set, and sometimes keys, over a held
 * record through `changesFor` or `setEntries`. The shared set has only a LoRaWAN part, so the test
 * that needs device entries swaps in a device part.
 */
import { describe, expect, it } from 'vitest';
import {
  LORAWAN_APPLICATION_KEY_SETTING_ID,
  LORAWAN_PORT_SETTING_ID,
  LED_COLOR_SETTING_ID,
} from '../device/settings/settingIds';
import type { ParameterSet } from '../sets/parameterSet';
import { changesFor, setEntries } from './parameterSets';

const current = {
  deviceEUI: '70b3d5e050100101',
  appEUI: '0000000000000000',
  appKey: '01000000000000000000000000000000',
  adr: 1,
  dr: 0,
  sendTrials: 3,
  joinTrials: 5,
  port: 10,
  confirmation: 0,
  power: 14,
  loraHeartbeat: 96,
  loraMaxInterval: 3600,
};
const colour = { r: 1, g: 2, b: 3 };
/**
 * Fills in the device values that a set leaves out: entries are encoded from the merged record,
 * and the device part used below gives only `accelMode`.
 */
const cedarDevice = {
  appMode: 1,
  accelMode: 0,
  vibraMode: true,
  piezoVolume: 2,
  piezoMode: 2,
  piezoFrequency1: 1,
  piezoFrequency2: 2,
  buttonMode: [true, true, true, true, false, false],
  ledMode: [true, true, true, true],
  shortButtonPressDuration: 1500,
  longButtonPressDuration: 3000,
  bleColor: colour,
  loadingColor: colour,
  successColor: colour,
  failureColor: colour,
};
const set: ParameterSet = { name: 'S', hardwareType: 'Cedar', lora: { port: 42 }, savedAt: '' };
const newKey = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';

describe('writing a set over what a device holds', () => {
  it('lists a new AppKey without showing it, and a DevEUI of other letter case as no change', () => {
    const changes = changesFor(set, current, '3.0.4', {
      deviceEUI: current.deviceEUI.toUpperCase(),
      appKey: newKey,
    });
    // The key change comes ahead of the set's own change, here port 10 to 42.
    expect(changes.map((c) => c.item)).toEqual(['appKey', 'port']);
    expect(changes[0]).toEqual({
      item: 'appKey',
      label: 'loraParams.applicationKey',
      now: '••••••••',
      after: '••••••••',
    });
    // Searches the whole list for the start of the new key and a stretch of the held one, in
    // either letter case.
    expect(JSON.stringify(changes)).not.toMatch(/a1b2|0100000/i);
  });

  it('writes LoRaWAN entries only for a LoRaWAN part or keys, device entries only for a device part', () => {
    const keys = (entries: ReturnType<typeof setEntries>) => entries.map((e) => e.key);
    expect(keys(setEntries(set, current, '3.0.4', undefined))).toContain(LORAWAN_PORT_SETTING_ID);
    expect(keys(setEntries(set, current, '3.0.4', undefined))).not.toContain(LED_COLOR_SETTING_ID);
    const withKeys = setEntries(
      { ...set, lora: undefined, device: { accelMode: 2 } },
      { ...current, ...cedarDevice },
      '3.0.4',
      {
        deviceEUI: current.deviceEUI,
        appKey: newKey,
      },
    );
    // The given key starts with A1 and the held one with 01, so this first byte shows that the
    // keys are laid over the held record.
    expect(withKeys.find((e) => e.key === LORAWAN_APPLICATION_KEY_SETTING_ID)?.value[0]).toBe(0xa1);
    expect(keys(withKeys)).toContain(LED_COLOR_SETTING_ID);
  });

  it('never writes a Bluetooth name, even one the device record holds', () => {
    // The merge starts from the held record, so a name in it would be carried along if it were not
    // deleted before encoding.
    const entries = setEntries(set, { ...current, name: 'Old name' }, '3.0.4', undefined);
    expect(entries.map((e) => e.key)).not.toContain(48);
  });
});
