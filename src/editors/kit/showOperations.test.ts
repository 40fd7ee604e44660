/*
 * Runs each show operation against the navigator itself, with nothing mocked, and checks which
 * scene ends up on top and which record it carries. One table drives the single test: a row gives
 * a name, the call to make, the scene key and the record expected. The navigator is shared module
 * state, so it goes back to the root before each row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, type SceneKey } from '../../navigation/navigator';
import {
  showColorSelector,
  showDropdownList,
  showEPDModeSelector,
  showEPDTextSelector,
  showInfoText,
  showScanLoraParams,
} from './showOperations';

/**
 * One function serves every row. Functions are compared by identity, so a row passes only when
 * this very callback has reached the record.
 */
const didSelect = () => {};
const OPTIONS = [{ key: 0, label: 'Off' }];

beforeEach(() => appNavigator.reset('root'));

describe('the show operations', () => {
  it.each<[string, () => void, SceneKey, Record<string, unknown>]>([
    [
      'showDropdownList',
      () => showDropdownList(OPTIONS, didSelect, 0, 'Mode'),
      'dropdownList',
      { title: 'Mode', options: OPTIONS, didSelect, selectedOptionKey: 0 },
    ],
    ['showInfoText', () => showInfoText('Help', 'Mode'), 'infoText', { infoText: 'Help', title: 'Mode' }],
    [
      'showColorSelector',
      () => showColorSelector({ r: 1, g: 2, b: 3 }, didSelect, 'Success'),
      'colorSelector',
      { color: { r: 1, g: 2, b: 3 }, didSelect, title: 'Success' },
    ],
    [
      'showEPDModeSelector',
      () => showEPDModeSelector(1, ['0001'], didSelect, 'E-Paper'),
      'epdModeSelector',
      { epdMode: 1, selectedImageCodes: ['0001'], didSelect, title: 'E-Paper' },
    ],
    [
      'showEPDTextSelector',
      () => showEPDTextSelector({ x: 1, y: 2 }, 16, 0, false, 'Hi', didSelect, 'Text'),
      'epdTextSelector',
      {
        epdTextPosition: { x: 1, y: 2 },
        epdTextFontSize: 16,
        epdTextOrientation: 0,
        epdTextInverted: false,
        epdText: 'Hi',
        didSelect,
        title: 'Text',
      },
    ],
    [
      'showScanLoraParams',
      () => showScanLoraParams(didSelect),
      'scanLoraParams',
      { didReadParams: didSelect },
    ],
  ])('%s opens its scene with its record', (_name, open, scene, params) => {
    open();
    // Scene and record are compared as a pair, so a failing row reports both together.
    expect([appNavigator.currentScene(), appNavigator.currentParams()]).toEqual([scene, params]);
  });
});
