// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { appNavigator } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';
import { uiHost } from '../../platform/ui';
import { HeaderComponent } from '../../screens/header/HeaderComponent';
import type { PreloadedState } from '../../store/makeStore';
import { CedarItemsView } from './cedarItemsView';
import { DeviceParamsEditor } from './DeviceParamsEditor';
import { alertButtons, lastAlert, pressAlert as press } from '../select/testAlerts';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary declarations: a
 * plain const would not exist yet when the factory runs. The object starts empty and gets its rig
 * when the mocked module is first loaded, so tests must reach it as fake.rig at the time of use
 * and not copy it out here.
 */
const fake = vi.hoisted(() => ({ rig: undefined as unknown as import('./testWorkflows').EditorWorkflows }));
vi.mock('../../workflows', async () => {
  // Imported inside the factory, since the factory may run before the static imports of this
  // module are ready.
  const { editorWorkflows } = await import('./testWorkflows');
  fake.rig = editorWorkflows();
  return { workflows: fake.rig.workflows };
});

/**
 * Both piezo frequencies show only because mode 2 is above 0 and the volume is not 0. Setting
 * either to 0 here would change the item lists expected below.
 */
const LOADED = {
  appMode: 1,
  accelMode: 0,
  vibraMode: true,
  showHourglass: true,
  piezoMode: 2,
  piezoVolume: 1,
  piezoFrequency1: 0,
  piezoFrequency2: 0,
  buttonMode: [true, true, true, true, false, false],
  ledMode: [true, true, true, true],
  shortButtonPressDuration: 500,
  longButtonPressDuration: 3000,
  successColor: { r: 0, g: 255, b: 0 },
  failureColor: { r: 255, g: 0, b: 0 },
  loadingColor: { r: 255, g: 255, b: 255 },
  bleColor: { r: 0, g: 0, b: 255 },
  selectedImageCodes: ['0001'],
  epdText: 'Hi',
};

/**
 * The LED switches are listed by their first entry alone, because itemNames drops entries 2 to 9
 * of a switch list.
 */
const DISPLAY_ITEMS = [
  'accelMode',
  'showHourglass',
  'epdMode',
  'epdText',
  'piezoMode',
  'piezoFrequency1',
  'piezoFrequency2',
  'ledMode-1',
];

/**
 * Walks root, deviceDetail, editDeviceParams so that closing the editor has a scene to return to.
 * Slices in the state argument replace the default ones whole; they are not merged, so a test that
 * passes connection must give all its fields.
 */
function openEditor(hardwareType: string | null, state: PreloadedState = {}) {
  appNavigator.reset('root');
  appNavigator.navigate('deviceDetail');
  appNavigator.navigate('editDeviceParams');
  // Taken after the navigation: the editor closes the route it gets from the context, so this has
  // to be the entry on top of the stack.
  const route = appNavigator.getState().stack.at(-1)!;
  return renderWithProviders(
    <SceneContext.Provider value={{ route }}>
      <HeaderComponent sceneKey="editDeviceParams" title="Edit Device Parameters" index={2} />
      <DeviceParamsEditor />
    </SceneContext.Provider>,
    {
      preloadedState: {
        connection: { isConnected: true, deviceName: 'x', deviceId: 'id' },
        deviceInfo: { hardwareType } as PreloadedState['deviceInfo'],
        // Only a keypad reports a piezo volume.
        settings: {
          ...LOADED,
          piezoVolume: hardwareType === 'Cedar' ? 1 : null,
        } as PreloadedState['settings'],
        ...state,
      },
    },
  );
}

/** The items shown, in order, by their names. */
const itemNames = () =>
  screen
    .queryAllByTestId(/^param-/)
    .map((el) => el.getAttribute('data-testid')!.slice('param-'.length))
    .filter((name) => !/-(swatch|slider)$/.test(name) && !/-[2-9]$/.test(name));

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates. Without it the load's answer, and any alert it raises, would not be there to check.
 */
const flush = () => act(async () => {});

// The keypad's items are a chunk of their own, which the device page runs ahead.
beforeAll(() => CedarItemsView.preload());
// Alerts and the call log outlive a test, so both are emptied here. The log is cut to length 0 in
// place, which keeps the array the rig writes to. The read is put back to succeeding because
// several tests replace it.
beforeEach(() => {
  uiHost.reset();
  fake.rig.calls.length = 0;
  fake.rig.getDeviceParams = async () => true;
});
afterEach(cleanup);

describe('DeviceParamsEditor', () => {
  it.each([
    [
      'Cedar',
      [
        'appMode',
        'accelMode',
        'vibraMode',
        'piezoMode',
        'piezoVolume',
        'piezoFrequency1',
        'piezoFrequency2',
        'shortButtonPressDuration',
        'longButtonPressDuration',
        'buttonMode-1',
        'successColor',
        'failureColor',
        'loadingColor',
        'bleColor',
      ],
    ],
    ['Alder', DISPLAY_ITEMS],
    ['Spruce', DISPLAY_ITEMS],
    ['Maple', DISPLAY_ITEMS.filter((name) => name !== 'epdText')],
  ])('a %s device shows its items in order', async (type, names) => {
    openEditor(type);
    await flush();
    expect(itemNames()).toEqual(names);
  });

  it('has started its read when its first frame is drawn, so that frame shows the cover, not open items', () => {
    // Stays undefined if the layout effect never runs, so the check for true fails then as well.
    let readBeforeFrame: boolean | undefined;
    // Drawn after the editor: its layout effects run after the editor's, before the frame is painted.
    function FirstFrame() {
      useLayoutEffect(() => {
        readBeforeFrame = fake.rig.calls.includes('getDeviceParams');
      }, []);
      return null;
    }
    // Set up by hand instead of through openEditor, because FirstFrame has to be a sibling placed
    // after the editor.
    appNavigator.reset('root');
    appNavigator.navigate('deviceDetail');
    appNavigator.navigate('editDeviceParams');
    const route = appNavigator.getState().stack.at(-1)!;
    renderWithProviders(
      <SceneContext.Provider value={{ route }}>
        <DeviceParamsEditor />
        <FirstFrame />
      </SceneContext.Provider>,
      {
        preloadedState: {
          connection: { isConnected: true, deviceName: 'x', deviceId: 'id' },
          deviceInfo: { hardwareType: 'Alder' } as PreloadedState['deviceInfo'],
        },
      },
    );
    // No flush comes before this check: the value was recorded during the first commit, and
    // waiting would prove nothing about that frame.
    expect(readBeforeFrame).toBe(true);
  });

  it('a type without an item list shows the unknown-type text; "Back" goes back', async () => {
    openEditor('Hazel');
    await flush();
    expect(itemNames()).toEqual([]);
    expect(screen.getByText('Unknown device type')).toBeTruthy();
    fireEvent.click(screen.getByTestId('unknown-device-type-back'));
    expect(appNavigator.currentScene()).toBe('deviceDetail');
  });

  it('shows no items while the device is not connected', async () => {
    // The hardware type is still Cedar, so the missing connection alone keeps the items away; the
    // save button belongs to the frame and stays.
    openEditor('Cedar', { connection: { isConnected: false, deviceName: null, deviceId: '' } });
    await flush();
    expect(itemNames()).toEqual([]);
    expect(screen.getByTestId('params-editor-save')).toBeTruthy();
  });

  it('loads once when the hardware type is known, and not at all without one', async () => {
    openEditor('Alder');
    await flush();
    expect(fake.rig.calls).toEqual(['getDeviceParams']);
    // The first editor is unmounted and the log emptied, so a call seen next can only come from
    // the editor without a hardware type.
    cleanup();
    fake.rig.calls.length = 0;
    openEditor(null);
    await flush();
    expect(fake.rig.calls).toEqual([]);
  });

  it('a failed first load offers "Cancel" and "Retry"; "Retry" loads again with the same offer', async () => {
    fake.rig.getDeviceParams = async () => false;
    openEditor('Cedar');
    await flush();
    expect(lastAlert()).toMatchObject({
      title: 'Error',
      message: 'Loading parameters failed.\nTry again?',
      options: { cancelable: true },
    });
    expect(alertButtons()).toEqual([
      ['Cancel', 'cancel'],
      ['Retry', 'default'],
    ]);
    press('Retry');
    await flush();
    expect(fake.rig.calls).toEqual(['getDeviceParams', 'getDeviceParams']);
    // One alert, not two: pressing "Retry" removed the first, and the second failure raised its
    // own.
    expect(uiHost.getSnapshot().alerts).toHaveLength(1);
    fake.rig.getDeviceParams = async () => true;
    press('Retry');
    await flush();
    expect(uiHost.getSnapshot().alerts).toHaveLength(0);
    expect(appNavigator.currentScene()).toBe('editDeviceParams');
  });

  it('"Cancel" closes the editor; tapping beside the alert keeps it without loading again', async () => {
    fake.rig.getDeviceParams = async () => false;
    openEditor('Cedar');
    await flush();
    // Dismissing by id closes the alert without running a button's handler, as a tap beside it
    // does.
    act(() => uiHost.dismissAlert(lastAlert()!.id));
    await flush();
    expect(fake.rig.calls).toEqual(['getDeviceParams']);
    expect(appNavigator.currentScene()).toBe('editDeviceParams');
    cleanup();
    openEditor('Cedar');
    await flush();
    press('Cancel');
    expect(appNavigator.currentScene()).toBe('deviceDetail');
  });

  it('a failure that arrives after the editor has gone asks nothing', async () => {
    // Holds the resolve function of the pending read, so the test decides when the device answers:
    // here after the unmount.
    let answer!: (ok: boolean) => void;
    fake.rig.getDeviceParams = () => new Promise((resolve) => (answer = resolve));
    const { unmount } = openEditor('Cedar');
    unmount();
    answer(false);
    await flush();
    expect(uiHost.getSnapshot().alerts).toHaveLength(0);
  });

  it('saves with the success alert naming the restart', async () => {
    openEditor('Cedar');
    await flush();
    fireEvent.click(screen.getByTestId('params-editor-save'));
    await flush();
    // Uses toContain because the log also holds the read made on opening.
    expect(fake.rig.calls).toContain('setDeviceParams');
    expect(lastAlert()?.message).toBe(
      'Parameter set.\nYour device has restarted.\nYou will return to the start screen.',
    );
  });

  it('a save while a duration is still being typed writes the pair in order', async () => {
    const { store } = openEditor('Cedar');
    await flush();
    let written: unknown;
    // Reads the store inside the fake write, so it captures what the device would be sent at that
    // moment and not a correction made afterwards.
    fake.rig.setDeviceParams = async () => {
      const { shortButtonPressDuration, longButtonPressDuration } = store.getState().settings;
      written = [shortButtonPressDuration, longButtonPressDuration];
      return true;
    };
    // Short 500, Long 3000: Long retyped as 4, with the keyboard still up.
    fireEvent.change(screen.getByTestId('param-longButtonPressDuration'), { target: { value: '4' } });
    // Typing alone stores Long as 4 and leaves Short at 500, so the pair is out of order here. The
    // click that follows sends no blur.
    expect(store.getState().settings.shortButtonPressDuration).toBe(500);
    fireEvent.click(screen.getByTestId('params-editor-save'));
    await flush();
    // Saving ended the entry first: 4 is below 500, so Short was taken down to 4 before the write.
    expect(written).toEqual([4, 4]);
  });
});
