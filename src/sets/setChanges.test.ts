/*
 * Checks which items setChanges lists when a set meets a device's current values, and what
 * setEntries writes for lists shorter than the device's own. Cases build a small Alder set with
 * alder and compare it with the shared held record. A case names just the item it is about, since
 * setChanges skips items the set lacks before it compares anything.
 */
import { describe, expect, it } from 'vitest';
import { setEntries } from '../workflows/parameterSets';
import { LED_MODE_SETTING_ID, SELECTED_IMAGES_SETTING_ID } from '../device/settings/settingIds';
import type { ParameterSet } from './parameterSet';
import { setChanges } from './setChanges';

/** What an Alder reads: hexadecimal text in lower case, eight image places, six buttons, four LEDs. */
const held = {
  appEUI: '70b3d57ed0001234',
  selectedImageCodes: ['00ab', '0001', 'ffff', 'ffff', 'ffff', 'ffff', 'ffff', 'ffff'],
  buttonMode: [true, false, true, true, true, true],
  ledMode: [false, true, true, false],
  port: 10,
};
/**
 * An empty LoRaWAN record is left out as a whole, so setChanges finds no such part and skips its
 * fields.
 */
const alder = (lora: Record<string, unknown>, device?: Record<string, unknown>): ParameterSet => ({
  name: 'S',
  hardwareType: 'Alder',
  ...(Object.keys(lora).length > 0 ? { lora } : {}),
  ...(device ? { device } : {}),
  savedAt: '',
});
/**
 * Quarter hours to hours, so 96 would give 24. No set here carries a heartbeat, so no expectation
 * depends on it.
 */
const hours = (stored: number) => stored / 4;

describe('changes as the device keeps values', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an AppEUI in upper case', { appEUI: '70B3D57ED0001234' }, {}],
    ['image codes in upper case, fewer than eight', {}, { selectedImageCodes: ['00AB', '0001'] }],
    ['no image codes but free places', {}, { selectedImageCodes: ['00ab', '0001', 'FFFF'] }],
    ['fewer button flags than six', {}, { buttonMode: [true, false] }],
    ['fewer LED flags than four', {}, { ledMode: [false] }],
  ])('lists nothing for %s the device already holds', (_what, lora, device) => {
    expect(setChanges(alder(lora, device), held, '2.1.0', hours)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['another AppEUI', { appEUI: '70B3D57ED0001235' }, 'appEUI', '70B3D57ED0001234', '70B3D57ED0001235'],
    ['one image fewer', { selectedImageCodes: ['00AB'] }, 'selectedImageCodes', '00ab 0001', '00ab ffff'],
    ['a first LED on', { ledMode: [true] }, 'ledMode', 'Off On On Off', 'On On On Off'],
  ])('lists %s, shown whole as the device will hold it', (_what, values, item, now, after) => {
    // The rows have no column for the part, so the key decides: appEUI goes in the LoRaWAN part,
    // the others in the device part.
    const set = 'appEUI' in values ? alder(values) : alder({}, values);
    const [change] = setChanges(set, held, '2.1.0', hours);
    expect(change).toMatchObject({ item });
    // A prefix is enough because images show all eight places: "00ab 0001" is followed by six
    // times ffff.
    expect(change!.now.startsWith(now)).toBe(true);
    expect(change!.after.startsWith(after)).toBe(true);
  });

  it('writes a short flag list whole: the set first, the device its own flags after', () => {
    const black = { r: 0, g: 0, b: 0 };
    const whole = {
      ...held,
      ...{ bleColor: black, loadingColor: black, successColor: black, failureColor: black },
      ...{ epdTextPosition: { x: 0, y: 0 }, epdTextFontSize: 8, epdText: '' },
    };
    // The set's single true covers the first of the held flags false, true, true, false; the other
    // three stay, which gives 1, 1, 1, 0.
    const entries = setEntries(alder({}, { ledMode: [true] }), whole, '2.1.0', undefined);
    expect(entries.find((e) => e.key === LED_MODE_SETTING_ID)?.value).toEqual([1, 1, 1, 0]);
    // Image codes are filled with free places by the codec, as the device keeps them.
    const images = setEntries(alder({}, { selectedImageCodes: ['00AB'] }), whole, '2.1.0', undefined);
    // Each code takes two bytes, high byte first, so the seven free places become 14 bytes of 255.
    expect(images.find((e) => e.key === SELECTED_IMAGES_SETTING_ID)?.value).toEqual([
      0,
      0xab,
      ...new Array(14).fill(255),
    ]);
  });
});
