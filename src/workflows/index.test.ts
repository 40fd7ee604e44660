/*
 * Pins the set of operations that the workflows collection offers to screens. The lazily loaded
 * groups are spread into it when the module is evaluated, before their code is fetched, so their
 * names have to be known without that code.
 */
import { describe, expect, it } from 'vitest';
import { workflows } from './index';

describe('the collection screens use', () => {
  it('offers every device workflow, session operation and site job operation as an operation maker', () => {
    const names = [
      'scanForDevices',
      'chooseDevice',
      'checkAndAskForLocationPermissions',
      'connectToDevice',
      'disconnect',
      'cancelConnectionListeners',
      'storeDeviceInfo',
      'getDeviceInfo',
      'getDeviceTypesForHardwareId',
      'getLoraParams',
      'setLoraParams',
      'changeLoraParams',
      'getDeviceParams',
      'setDeviceParams',
      'changeDeviceParams',
      'resetParametersToDefault',
      'checkFirmwareUpdate',
      'updateFirmware',
      'updateRemoteFirmwareVersion',
      'getImagesFromServer',
      'getImageIdsFromDevice',
      'addImageToDevice',
      'deleteImageFromDevice',
      'deleteAllImagesFromDevice',
      'orientationChange',
      'cleanupMessages',
      'clearDebugMessages',
      'loginUser',
      'loadCredentials',
      'authenticateUser',
      'logoutUser',
      'loadSiteData',
      'setUnreadableAside',
      'saveParameterSetPart',
      'renameParameterSet',
      'deleteParameterSet',
      'importParameterSets',
      'startSiteJob',
      'finishSiteJob',
      'reopenSiteJob',
      'deleteSiteJob',
      'readForParameterSet',
      'applyParameterSet',
      'setUpJobDevice',
      'noteDeviceType',
    ];
    // Both sides are sorted, so order does not matter, but a missing or an additional name fails;
    // a new workflow has to be added to the list above.
    expect(Object.keys(workflows).sort()).toEqual([...names].sort());
    // The operations are only looked at, not called, so this check does not set off the loading of
    // a chunk.
    for (const name of names) expect(typeof workflows[name as keyof typeof workflows]).toBe('function');
  });
});
