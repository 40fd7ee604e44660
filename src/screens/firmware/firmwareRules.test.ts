/*
 * Checks the plain functions that decide what the device configuration screen shows: its cards and
 * their order, the entries of the type drop-down, when Update can be pressed and which firmware a
 * choice leads to. Nothing is rendered and no store is needed. The tables for the cards and the
 * button lay each row over a base input, so a row names only what differs from it; the others read
 * one shared type list.
 */
import { describe, expect, it } from 'vitest';
import { configurationCards, type ConfigurationInput } from './configurationCards';
import {
  currentTypeName,
  deviceTypeOptions,
  firmwareOfChoice,
  NO_TYPE_KEY,
  optionKeyOf,
  updateButtonEnabled,
} from './deviceTypeChoice';

/**
 * The base is a configured device whose type may be changed, with no update and the types loaded;
 * an empty row therefore gives 'updateNotAvailable' and 'changeDeviceType'.
 */
const idle: ConfigurationInput = {
  typesFailed: false,
  hasUpdate: false,
  isInFactoryState: false,
  ableToChangeDeviceType: true,
};

describe('the cards of the device configuration screen', () => {
  // The row with no cards at all is intended: a known update draws its own card only when the
  // types failed, and the type card needs a factory-new device or the right to change the type.
  it.each<[string, Partial<ConfigurationInput>, string[]]>([
    ['nothing new, types loaded', {}, ['updateNotAvailable', 'changeDeviceType']],
    ['factory new', { isInFactoryState: true, ableToChangeDeviceType: false }, ['changeDeviceType']],
    ['an update, types loaded, type fixed', { hasUpdate: true, ableToChangeDeviceType: false }, []],
    ['an update, types loaded', { hasUpdate: true }, ['changeDeviceType']],
    ['types failed', { typesFailed: true }, ['serverNotAvailable', 'updateNotAvailable']],
    [
      'types failed with an update',
      { typesFailed: true, hasUpdate: true },
      ['serverNotAvailable', 'updateAvailable'],
    ],
    ['types failed, factory new', { typesFailed: true, isInFactoryState: true }, ['serverNotAvailable']],
  ])('%s: %j', (_name, input, cards) => {
    expect(configurationCards({ ...idle, ...input })).toEqual(cards);
  });
});

/**
 * Only the first type has both an image and a version. The other two lack one each, so either gap
 * alone must lead to 'typeWithoutFirmware'.
 */
const types = [
  { name: 'Alder Push Button', product_id: 'A10001', firmware_image: '/f/a1.bin', firmware_version: '2.2.0' },
  { name: 'Alder Multi-Tap', product_id: 'A10002', firmware_image: '/f/a2.bin' },
  { name: 'Alder Legacy', product_id: 'A10003', firmware_version: '1.0.0' },
];

describe('the type drop-down', () => {
  it.each([
    ['a configured device', types, false, ['Alder Push Button', 'Alder Multi-Tap', 'Alder Legacy']],
    ['a factory-new device', types, true, ['-', 'Alder Push Button', 'Alder Multi-Tap', 'Alder Legacy']],
    ['an empty list', [], false, ['-']],
  ])('for %s offers %j', (_name, list, factory, labels) => {
    const options = deviceTypeOptions(list, factory);
    expect(options.map((option) => option.label)).toEqual(labels);
    // Keys must not repeat within a list: "-" takes -1 while the types count up from 0, so adding
    // it never shifts or doubles a key.
    expect(new Set(options.map((option) => option.key)).size).toBe(options.length);
  });

  it('"-" stands for no type; every other entry for its product id', () => {
    const options = deviceTypeOptions(types, true);
    expect(optionKeyOf(options, null)).toBe(NO_TYPE_KEY);
    expect(options.find((option) => option.key === optionKeyOf(options, 'A10002'))?.productId).toBe('A10002');
    expect(optionKeyOf(options, 'B20001')).toBeUndefined();
  });

  it.each([
    ['A10002', 'Alder Multi-Tap'],
    ['B20001', '-'],
    ['', '-'],
  ])('the device configured as %j is named %j', (productId, name) => {
    expect(currentTypeName(types, productId)).toBe(name);
  });
});

describe('the Update button of the type card', () => {
  // A type is selected in the base, so `hasChanged` alone is enough to enable the button; the row
  // with `selected: null` shows that a change to no type is not.
  const none = {
    hasUpdate: false,
    hasChanged: false,
    selected: 'A10001',
    isInBootloader: false,
    isInFactoryState: false,
  };
  it.each([
    [{}, false],
    [{ hasUpdate: true }, true],
    [{ hasChanged: true }, true],
    [{ hasChanged: true, selected: null }, false],
    [{ isInBootloader: true }, true],
    [{ isInFactoryState: true, selected: null }, true],
  ])('with %j is enabled: %s', (input, enabled) => {
    expect(updateButtonEnabled({ ...none, ...input })).toBe(enabled);
  });
});

describe('the firmware of the chosen type', () => {
  // An id that the list does not hold ends like no choice at all, since the lookup finds no record
  // in both cases.
  it.each([
    ['A10001', { ok: true, address: '/f/a1.bin', version: '2.2.0' }],
    ['A10002', { ok: false, reason: 'typeWithoutFirmware', name: 'Alder Multi-Tap' }],
    ['A10003', { ok: false, reason: 'typeWithoutFirmware', name: 'Alder Legacy' }],
    ['B20001', { ok: false, reason: 'noTypeSelected' }],
    [null, { ok: false, reason: 'noTypeSelected' }],
  ])('for %j is %j', (selected, choice) => {
    expect(firmwareOfChoice(types, selected)).toEqual(choice);
  });
});
