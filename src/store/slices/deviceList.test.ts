/*
 * Checks by object identity that a scan result reuses the record already held for an unchanged
 * device and takes the received object otherwise. The cases send a list of found devices to the
 * reducer on top of the records in before. They compare with toBe, since toEqual cannot tell a
 * reused record from an equal copy.
 */
import { describe, expect, it } from 'vitest';
import * as T from '../actionTypes';
import { deviceList, initialDeviceListState } from './deviceList';

/**
 * Starts from an empty list, where the reducer hands back the received array as it is.
 */
const found = (devices: { id: string; name?: string; rssi?: number }[]) =>
  deviceList({ ...initialDeviceListState, devices: [] }, { type: T.DEVICE_SCAN_FOUND_DEVICE, devices });

describe('deviceList keeps the records of devices that did not change', () => {
  const before = found([
    { id: 'A', name: 'Alder 01', rssi: -50 },
    { id: 'B', name: 'Cedar 02', rssi: -60 },
    { id: 'C', name: 'Maple 03', rssi: -70 },
  ]).devices;

  it('reuses equal records, takes new and changed ones, in the order received', () => {
    const received = [
      { id: 'C', name: 'Maple 03', rssi: -70 },
      { id: 'A', name: 'Alder 01', rssi: -50 },
      { id: 'B', name: 'Cedar 02', rssi: -61 },
      { id: 'D', name: 'Hazel 04', rssi: -80 },
    ];
    const after = deviceList(
      { ...initialDeviceListState, devices: before },
      { type: T.DEVICE_SCAN_FOUND_DEVICE, devices: received },
    ).devices;
    expect(after).toEqual(received);
    // C moved from place 2 to place 0, where A was held, so only the lookup by id can find its
    // record.
    expect(after[0]).toBe(before[2]);
    expect(after[1]).toBe(before[0]);
    // An rssi of -61 against -60 is enough to make the record a changed one.
    expect(after[2]).toBe(received[2]);
    expect(after[3]).toBe(received[3]);
  });

  it('a record with a field more or less is a changed one', () => {
    // A lacks the rssi held before. B matches in all three held fields, but its fourth makes the
    // field count end at 3 - 4 = -1 instead of 0.
    const received = [
      { id: 'A', name: 'Alder 01' },
      { id: 'B', name: 'Cedar 02', rssi: -60, txPower: 4 },
    ];
    const after = deviceList(
      { ...initialDeviceListState, devices: before },
      { type: T.DEVICE_SCAN_FOUND_DEVICE, devices: received },
    ).devices;
    expect(after[0]).toBe(received[0]);
    expect(after[1]).toBe(received[1]);
  });

  it('a device added at the end or one dropped from the middle: the others keep their records', () => {
    // Spread copies, so identity with before can only come from the reducer's reuse.
    const grown = [...before.map((device) => ({ ...device })), { id: 'D', name: 'Hazel 04', rssi: -80 }];
    const afterGrowth = deviceList(
      { ...initialDeviceListState, devices: before },
      { type: T.DEVICE_SCAN_FOUND_DEVICE, devices: grown },
    ).devices;
    expect(afterGrowth.slice(0, 3).every((device, i) => device === before[i])).toBe(true);
    expect(afterGrowth[3]).toBe(grown[3]);
    // Without B, C moves from place 2 to place 1.
    const dropped = [{ ...before[0]! }, { ...before[2]! }];
    const afterDrop = deviceList(
      { ...initialDeviceListState, devices: before },
      { type: T.DEVICE_SCAN_FOUND_DEVICE, devices: dropped },
    ).devices;
    expect(afterDrop[0]).toBe(before[0]);
    expect(afterDrop[1]).toBe(before[2]);
  });

  it('a field that is there but undefined is not the same as a field that is not there', () => {
    const received = [{ id: 'A', name: 'Alder 01', rssi: -50, txPower: undefined }];
    const after = deviceList(
      { ...initialDeviceListState, devices: before },
      { type: T.DEVICE_SCAN_FOUND_DEVICE, devices: received },
    ).devices;
    expect(after[0]).toBe(received[0]);
  });

  it('a new scan starts from an empty list, so nothing old is carried into it', () => {
    const started = deviceList({ ...initialDeviceListState, devices: before }, { type: T.START_DEVICE_SCAN });
    const received = [{ id: 'A', name: 'Alder 01', rssi: -50 }];
    const after = deviceList(started, { type: T.DEVICE_SCAN_FOUND_DEVICE, devices: received }).devices;
    expect(after[0]).toBe(received[0]);
  });
});
