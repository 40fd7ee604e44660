/*
 * Runs the native permission step against a fake react-native, made of one changeable platform
 * object and two mocked request functions. The step reads the platform when it is called, so one
 * import serves every case: a test sets the system or the API level, then calls the step and
 * checks both the answer and which request was made. The platform object is shared and is not
 * reset between tests, so a test that changes the system sets it back to Android.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionResult } from './types';

/**
 * Hoisted so that it exists before the mock factory, which vitest lifts to the top of the file,
 * reads it. Version may be a text because the step passes it through Number: '33' counts as 33,
 * which is at least 31.
 */
const android = vi.hoisted(() => ({
  platform: { OS: 'android', Version: 30 as number | string },
  request: vi.fn(),
  requestMultiple: vi.fn(),
}));

vi.mock('react-native', () => ({
  Platform: android.platform,
  PermissionsAndroid: {
    PERMISSIONS: {
      ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
      BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
      BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
    },
    request: android.request,
    requestMultiple: android.requestMultiple,
  },
}));

/**
 * Names index.native outright, since './index' is the browser's version, which grants without
 * asking.
 */
const { locationPermissions } = await import('./index.native');

const rationale = {
  title: 'Location Permissions',
  message: 'We need location permissions so we can scan for devices.',
};

beforeEach(() => {
  // Drops the resolved values along with the recorded calls, so a "not called" check sees the
  // current case alone.
  android.request.mockReset();
  android.requestMultiple.mockReset();
});

describe('phone permission step', () => {
  it('counts as granted on iOS without asking', async () => {
    android.platform.OS = 'ios';
    expect(await locationPermissions.requestFineLocation(rationale)).toBe('granted');
    expect(android.request).not.toHaveBeenCalled();
    // The cases that follow set the API level but not the system.
    android.platform.OS = 'android';
  });

  it.each<
    [
      number | string,
      PermissionResult | undefined,
      [PermissionResult, PermissionResult] | undefined,
      PermissionResult,
    ]
  >([
    // Up to Android 11 location alone is asked, with the rationale.
    [30, 'granted', undefined, 'granted'],
    [30, 'never_ask_again', undefined, 'never_ask_again'],
    // From Android 12 on scan and connect instead: the manifest declares location only up to 11.
    [31, undefined, ['granted', 'granted'], 'granted'],
    ['33', undefined, ['granted', 'denied'], 'denied'],
    [34, undefined, ['denied', 'never_ask_again'], 'never_ask_again'],
  ])(
    'on API %s with location %s and Bluetooth %j the answer is %s',
    async (api, location, bluetooth, answer) => {
      android.platform.Version = api;
      android.request.mockResolvedValue(location);
      // The request that a case does not expect resolves with undefined, so an answer taken from
      // it could not match. In the last case the step looks for 'never_ask_again' before 'denied',
      // so the order of the two permissions does not matter.
      android.requestMultiple.mockResolvedValue(
        bluetooth && {
          'android.permission.BLUETOOTH_SCAN': bluetooth[0],
          'android.permission.BLUETOOTH_CONNECT': bluetooth[1],
        },
      );
      expect(await locationPermissions.requestFineLocation(rationale)).toBe(answer);
      if (location)
        expect(android.request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', {
          ...rationale,
          buttonPositive: 'OK',
        });
      else expect(android.request).not.toHaveBeenCalled();
      if (bluetooth)
        expect(android.requestMultiple).toHaveBeenCalledWith([
          'android.permission.BLUETOOTH_SCAN',
          'android.permission.BLUETOOTH_CONNECT',
        ]);
      else expect(android.requestMultiple).not.toHaveBeenCalled();
    },
  );

  it('asks without a rationale when given none, and passes a failed request on', async () => {
    android.platform.Version = 30;
    android.request.mockRejectedValue(new Error('no activity'));
    await expect(locationPermissions.requestFineLocation()).rejects.toThrow('no activity');
    expect(android.request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', undefined);
  });

  it.each([
    ['android', 30, 'location'],
    ['android', 31, 'nearbyDevices'],
    ['android', '34', 'nearbyDevices'],
    ['ios', 31, 'location'],
  ])('on %s API %s what the user is asked for is %s', (os, api, asked) => {
    // asksFor is a getter, so it follows each change made here. On iOS the system check fails
    // first, and 31 is never compared.
    android.platform.OS = os;
    android.platform.Version = api;
    expect(locationPermissions.asksFor).toBe(asked);
    android.platform.OS = 'android';
  });
});
