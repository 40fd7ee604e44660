/*
 * Runs prepareDeviceList against a real store whose workflows are recorders, and compares which
 * workflows were called, with which arguments and in what order. Each row gives the starting state
 * and whether the permission check answers inside its own dispatch. An answer inside the dispatch
 * changes the permission before prepareDeviceList looks again, which leads to its second pass and
 * the scan.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CHECK_FOR_LOCATION_PERMISSIONS,
  CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS,
  START_DEVICE_SCAN,
} from '../store/actionTypes';
import { makeStore, type AppStore, type PreloadedState } from '../store';
import { prepareDeviceList } from './deviceListShow';

const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('./testWorkflows').RecordedWorkflows,
}));
vi.mock('../workflows', async () => {
  const { recordedWorkflows } = await import('./testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});

let store: AppStore;

/** The check as the platforms answer it: at once where nothing is asked, later where the user is. */
function checkAnswers(atOnce: boolean) {
  // Reads `store` when called, not when set up. Without the success action the permission value
  // stays as it was, so prepareDeviceList stops after one pass.
  fake.recorded.results.checkAndAskForLocationPermissions = () => {
    store.dispatch({ type: CHECK_FOR_LOCATION_PERMISSIONS });
    if (atOnce) store.dispatch({ type: CHECK_FOR_LOCATION_PERMISSIONS_SUCCESS, payload: 'granted' });
  };
  fake.recorded.results.scanForDevices = () => store.dispatch({ type: START_DEVICE_SCAN });
}

beforeEach(() => {
  // The mock factory makes one recorder for all rows, so earlier calls would otherwise count here.
  fake.recorded.calls.length = 0;
});

describe('the device list readied before its first frame', () => {
  // A permission granted from the start is equal before and after the first pass, hence one scan
  // and not two.
  it.each<[string, boolean, PreloadedState, unknown[][]]>([
    [
      'a check that answers at once: checks, then scans',
      true,
      {},
      [['checkAndAskForLocationPermissions', true], ['scanForDevices']],
    ],
    ['a check that asks the user: only checks', false, {}, [['checkAndAskForLocationPermissions', true]]],
    [
      'granted already: scans',
      true,
      { deviceList: { locationPermissions: 'granted' } },
      [['scanForDevices']],
    ],
    [
      'granted but connected: nothing',
      true,
      { deviceList: { locationPermissions: 'granted' }, connection: { isConnected: true } },
      [],
    ],
    ['a check under way: nothing', true, { deviceList: { permissionLoading: true } }, []],
  ])('%s', (_name, atOnce, state, calls) => {
    store = makeStore(state);
    checkAnswers(atOnce);
    prepareDeviceList(store.dispatch, store.getState);
    expect(fake.recorded.calls).toEqual(calls);
  });
});
