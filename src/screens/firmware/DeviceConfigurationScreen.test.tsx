// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { backButtonHold } from '../../navigation/backButtonHold';
import { appNavigator } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';
import { en } from '../../i18n/en';
import { FirmwareUpdateDoneView } from './firmwareUpdateDoneView';
import { keepAwake } from '../../platform/keepAwake';
import { uiHost } from '../../platform/ui';
import { DISCONNECT, FOTA, FOTA_FAIL, FOTA_LOG, FOTA_SUCCESS } from '../../store/actionTypes';
import type { PreloadedState } from '../../store/makeStore';
import type { AppAction, DeviceInfoState, FirmwareState } from '../../store/types';
import { callNames } from '../testWorkflows';
import { REINSTALL_HOLD_MS } from './ChangeDeviceType';
import { DeviceConfigurationScreen } from './DeviceConfigurationScreen';

/**
 * Vitest moves vi.mock above the imports, so its factory can use just what vi.hoisted made before
 * it. The recorder is filled in when that factory runs, hence the cast of undefined.
 */
const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('../testWorkflows').RecordedWorkflows,
}));
vi.mock('../../workflows', async () => {
  // Imported inside the factory, because the file's ordinary imports are not ready yet when it
  // runs. The screen and the tests then share one recorder: the screen's calls land in
  // fake.recorded.calls, and a test sets what a workflow returns through fake.recorded.results.
  const { recordedWorkflows } = await import('../testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});

/**
 * The order counts: tests expect key 0 for the first type. Alder Draft has an image but no
 * version, which makes it a type that can be chosen and not installed.
 */
const TYPES = [
  {
    name: 'Alder Push Button',
    product_id: 'A10001',
    firmware_image: '/fw/a1.bin',
    firmware_version: '2.2.0',
  },
  { name: 'Alder Multi-Tap', product_id: 'A10002', firmware_image: '/fw/a2.bin', firmware_version: '2.1.0' },
  { name: 'Alder Draft', product_id: 'A10004', firmware_image: '/fw/a4.bin' },
];

/**
 * Installed is 2.1.0 while the list offers 2.2.0 for the same type. That difference alone is no
 * update for the screen, which goes by hasUpdate in the firmware slice; the tests set it
 * separately.
 */
const alder: Partial<DeviceInfoState> = {
  productId: 'A10001',
  fwVersion: '2.1.0',
  hardwareId: '3F0B00',
  devEUI: '70b3d5e0500b0001',
  ableToChangeDeviceType: true,
  types: TYPES,
};

const ROUTE = { key: 'deviceConfiguration' as const, params: {}, id: 0 };

/**
 * The navigator is shared by the whole file, so it is reset before the path to the screen is
 * walked again. The route given to the scene takes the id of the stack's top entry in place of
 * ROUTE's 0, so that both speak of the same scene. The firmware argument stands on its own, while
 * callers spread alder themselves to change single fields of the device.
 */
function open(deviceInfo: Partial<DeviceInfoState> = alder, firmware: Partial<FirmwareState> = {}) {
  appNavigator.reset('root');
  appNavigator.navigate('deviceDetail');
  appNavigator.navigate('deviceConfiguration');
  const route = { ...ROUTE, id: appNavigator.getState().stack.at(-1)!.id };
  const preloadedState = { deviceInfo, firmware } as PreloadedState;
  return renderWithProviders(
    <SceneContext.Provider value={{ route }}>
      <DeviceConfigurationScreen />
    </SceneContext.Provider>,
    { preloadedState },
  );
}

/**
 * The result follows the order of this array, not the order on the screen: comparing it tells
 * which cards are there, not how they are arranged.
 */
const cardsShown = () =>
  ['server-not-available', 'update-available', 'update-not-available', 'change-device-type'].filter(
    (id) => screen.queryByTestId(id) !== null,
  );
const updateButton = () => screen.getByTestId('change-device-type-update');
/**
 * An element without the attribute counts as enabled.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

/** The update the screen starts; the test plays the workflow's actions and completes it. */
function pendingUpdate() {
  // Does nothing until the screen calls updateFirmware: only then does the promise's executor run
  // and put its resolve function here. The object returned below therefore wraps the variable in a
  // function that reads it when called; handing out its present value would hand out the empty
  // function for good.
  let complete: (failure: unknown) => void = () => {};
  fake.recorded.results.updateFirmware = () => new Promise((resolve) => (complete = resolve));
  fake.recorded.results.updateRemoteFirmwareVersion = () => Promise.resolve();
  return { complete: (failure?: unknown) => complete(failure) };
}

beforeEach(() => {
  // The recorder is made once for the file, so calls and results left by one test would be counted
  // or used by the next. The array is emptied in place, which keeps it the same array for whoever
  // holds it.
  fake.recorded.calls.length = 0;
  for (const name of Object.keys(fake.recorded.results)) delete fake.recorded.results[name];
});
// Unmounting comes first, so the screen is gone before the toasts, alerts, spies and timers it may
// still use are put back. Alerts and toasts live outside the React tree and would otherwise be
// counted by the next test.
afterEach(() => {
  cleanup();
  uiHost.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('DeviceConfigurationScreen cards', () => {
  it('a factory-new device: the factory text, "-" first, an enabled Update, no "no update" card', () => {
    open({ ...alder, productId: '', isInFactoryState: true, ableToChangeDeviceType: false });
    expect(cardsShown()).toEqual(['change-device-type']);
    expect(screen.getByTestId('device-type-info')).toHaveTextContent(en.deviceTypeInfoFactoryState);
    // Enabled although nothing is selected: a tap then explains what is missing instead of
    // installing.
    expect(isDisabled(updateButton())).toBe(false);
  });

  it('a device with no update and a loaded list: "no update" and the type card with a disabled button', () => {
    open();
    expect(cardsShown()).toEqual(['update-not-available', 'change-device-type']);
    expect(screen.getByTestId('device-type-info')).toHaveTextContent(
      "Your device is currently configured as 'Alder Push Button'",
    );
    expect(isDisabled(updateButton())).toBe(true);
  });

  // Each row holds the name, the changes to alder, the firmware slice, the cards expected and
  // whether Update is disabled; null stands where the type card, and with it the button, is not
  // shown. With the types loaded, an update brings no card of its own but enables the type card's
  // button, so a device of fixed type with an update shows no card.
  it.each<[string, Partial<DeviceInfoState>, Partial<FirmwareState>, string[], boolean | null]>([
    [
      'in its bootloader',
      { isInBootloader: true },
      {},
      ['update-not-available', 'change-device-type'],
      false,
    ],
    ['with an update', {}, { hasUpdate: true, url: '/fw/a1.bin' }, ['change-device-type'], false],
    ['fixed type with an update', { ableToChangeDeviceType: false }, { hasUpdate: true }, [], null],
    [
      'types failed',
      { error: { message: 'offline' } },
      {},
      ['server-not-available', 'update-not-available'],
      null,
    ],
    [
      'types failed with an update',
      { error: { message: 'offline' } },
      { hasUpdate: true, url: '/fw/a1.bin', newVersion: '2.2.0' },
      ['server-not-available', 'update-available'],
      null,
    ],
  ])('a device %s shows %j', (_name, info, firmware, cards, disabled) => {
    open({ ...alder, ...info }, firmware);
    expect(cardsShown()).toEqual(cards);
    if (disabled !== null) expect(isDisabled(updateButton())).toBe(disabled);
  });

  // The last entry maps a card to its lines, in the order installed, offered, bootloader. When the
  // types cannot be loaded, the offered line names just the version, without a type.
  it.each<[string, Partial<DeviceInfoState>, Partial<FirmwareState>, Record<string, string[]>]>([
    [
      'with no update',
      {},
      {},
      {
        'update-not-available': ['Installed firmware: 2.1.0'],
        'change-device-type': [
          'Installed firmware: 2.1.0',
          "Update installs firmware 2.2.0 of 'Alder Push Button'.",
        ],
      },
    ],
    [
      'offline with an update',
      { error: { message: 'offline' } },
      { hasUpdate: true, url: '/fw/a1.bin', newVersion: '2.2.0' },
      { 'update-available': ['Installed firmware: 2.1.0', 'Update installs firmware 2.2.0.'] },
    ],
    [
      'in its bootloader',
      { isInBootloader: true, fwVersion: '' },
      {},
      {
        'update-not-available': ['Installed firmware: -'],
        'change-device-type': [
          'Installed firmware: -',
          "Update installs firmware 2.2.0 of 'Alder Push Button'.",
          en.firmware.bootloaderHint,
        ],
      },
    ],
    [
      'offline in its bootloader with an update',
      { isInBootloader: true, error: { message: 'offline' } },
      { hasUpdate: true, url: '/fw/a1.bin', newVersion: '2.2.0' },
      {
        'update-available': [
          'Installed firmware: 2.1.0',
          'Update installs firmware 2.2.0.',
          en.firmware.bootloaderHint,
        ],
      },
    ],
  ])('a device %s names the versions on each card', (_name, info, firmware, lines) => {
    open({ ...alder, ...info }, firmware);
    // A line that is not drawn adds an empty array, which flatMap drops. A missing line thus
    // shortens the list and fails the comparison, instead of leaving a gap in it.
    const said = (card: string) =>
      ['firmware-installed', 'firmware-offered', 'firmware-bootloader'].flatMap(
        (id) => within(screen.getByTestId(card)).queryByTestId(id)?.textContent ?? [],
      );
    // Cards that the row does not mention are left out of the comparison, but a mentioned card
    // that is not shown leaves its key missing and fails it.
    expect(
      Object.fromEntries(
        cardsShown()
          .filter((card) => card in lines)
          .map((card) => [card, said(card)]),
      ),
    ).toEqual(lines);
  });

  it('the type card names what a change of type installs, and nothing for a type without firmware', () => {
    open();
    openTypeList().choose('Alder Multi-Tap');
    // A function, so that the card is searched again after each choice; the line goes away
    // altogether once the chosen type has no version.
    const offered = () => within(screen.getByTestId('change-device-type')).queryByTestId('firmware-offered');
    expect(offered()).toHaveTextContent("Update installs firmware 2.1.0 of 'Alder Multi-Tap'.");
    openTypeList().choose('Alder Draft');
    expect(offered()).toBeNull();
  });

  it('names a type the list lacks "-"', () => {
    open({ ...alder, productId: 'A19999' });
    expect(screen.getByTestId('device-type-info')).toHaveTextContent("configured as '-'");
  });

  it('asks for the types on show and again when the hardware id changes', () => {
    const { store } = open();
    act(() => {
      // This goes through the store's reducer, so the changed hardwareId reaches the screen as it
      // would from a device and runs its effect again.
      store.dispatch({ type: 'get_device_info_success', infos: { hardwareId: '3F0B01' } } as AppAction);
    });
    // The exact list also proves that the effect did not ask twice for the same id.
    expect(fake.recorded.calls.filter((call) => call[0] === 'getDeviceTypesForHardwareId')).toEqual([
      ['getDeviceTypesForHardwareId', '3F0B00'],
      ['getDeviceTypesForHardwareId', '3F0B01'],
    ]);
  });

  it('"Check Again!" checks with the product id and the firmware version; the spinner shows meanwhile', () => {
    open({ ...alder }, { loading: true });
    expect(screen.getByTestId('spinner-modal')).toBeInTheDocument();
    fireEvent.click(screen.getByText(en.checkAgain));
    // The last call is taken because showing the screen has already recorded the request for the
    // types.
    expect(fake.recorded.calls.at(-1)).toEqual(['checkFirmwareUpdate', 'A10001', '2.1.0']);
  });
});

describe('an update through the screen', () => {
  // The failed type list is what brings up the card with its own update button. The recorded
  // updateFirmware changes no state, so the FOTA actions are dispatched here to put the store
  // where a running update would have it.
  function startFromUpdateCard() {
    const view = open(
      { ...alder, error: { message: 'offline' } },
      { hasUpdate: true, url: '/fw/a1.bin', newVersion: '2.2.0' },
    );
    fireEvent.click(screen.getByTestId('update-available-button'));
    act(() => {
      view.store.dispatch({ type: FOTA });
      view.store.dispatch({ type: FOTA_LOG, message: en.fotaLog.downloadingFirmwareData, progress: 0 });
    });
    return view;
  }

  it('shows only the progress, holds the screen on and the back button, then reports the new version', async () => {
    const update = pendingUpdate();
    const awake = vi.spyOn(keepAwake, 'activate');
    const asleep = vi.spyOn(keepAwake, 'deactivate');
    const outcomeCode = vi.spyOn(FirmwareUpdateDoneView, 'preload');
    const { store } = startFromUpdateCard();
    expect(awake).toHaveBeenCalledTimes(1);
    // The outcome screen's code is fetched now, while the network is known to be there.
    expect(outcomeCode).toHaveBeenCalledTimes(1);
    expect(cardsShown()).toEqual([]);
    const modal = screen.getByTestId('progress-modal');
    expect(modal).toHaveTextContent(en.fotaLog.downloadingFirmwareData);
    // At progress 0 the message stands alone; a percentage appears once there is some progress,
    // and 0.4567 reads as 46%.
    expect(within(modal).queryByText(/%$/)).toBeNull();
    expect(backButtonHold.isHeld()).toBe(true);
    act(() => {
      store.dispatch({ type: FOTA_LOG, message: en.fotaLog.sentPackage, progress: 0.4567 });
    });
    expect(screen.getByText('46%')).toBeInTheDocument();
    // The order matters: the disconnect clears the device info before the update completes, so the
    // EUI expected below can only come from the value taken when Update was tapped. The async act
    // lets the promise's follow-up steps run before the checks.
    await act(async () => {
      store.dispatch({ type: FOTA_SUCCESS });
      store.dispatch({ type: DISCONNECT });
      update.complete(undefined);
    });
    expect(callNames(fake.recorded)).toContain('updateRemoteFirmwareVersion');
    // The EUI of the device as it was before the disconnect cleared it.
    expect(fake.recorded.calls.find((call) => call[0] === 'updateRemoteFirmwareVersion')).toEqual([
      'updateRemoteFirmwareVersion',
      '70b3d5e0500b0001',
      '2.2.0',
    ]);
    expect(asleep).toHaveBeenCalledTimes(1);
    expect(appNavigator.currentScene()).toBe('firmwareUpdateDone');
    expect(appNavigator.currentParams()).toEqual({ outcome: 'success' });
  });

  // The failure and the disconnect may come in either order, or the failure may not come at all.
  // The outcome must be the same, since it is taken from what the workflow resolves with and not
  // from these actions.
  it.each<[string, AppAction[]]>([
    [
      'a failure, then the disconnect',
      [{ type: FOTA_FAIL, error: { errorType: 'x' } }, { type: DISCONNECT }],
    ],
    [
      'the disconnect, then the failure',
      [{ type: DISCONNECT }, { type: FOTA_FAIL, error: { errorType: 'x' } }],
    ],
    ['a drop and nothing more', [{ type: DISCONNECT }]],
  ])('after %s: the failure outcome, and no version is reported', async (_name, actions) => {
    const update = pendingUpdate();
    const { store } = startFromUpdateCard();
    await act(async () => {
      for (const action of actions) store.dispatch(action);
    });
    // While the module has not said how it ended, the progress stays and the button stays held.
    expect(screen.getByTestId('progress-modal')).toBeInTheDocument();
    expect(backButtonHold.isHeld()).toBe(true);
    await act(async () => update.complete({ errorType: 'x' }));
    expect(callNames(fake.recorded)).not.toContain('updateRemoteFirmwareVersion');
    expect(appNavigator.currentParams()).toEqual({ outcome: 'failure' });
  });

  it('a firmware file refused on the phone hands its reason to the outcome screen', async () => {
    const update = pendingUpdate();
    startFromUpdateCard();
    // The message is a key in the texts' errors group: 'firmwareChecksum' arrives at the outcome
    // screen as 'errors.firmwareChecksum'.
    await act(async () => update.complete({ errorType: 'invalidFirmware', message: 'firmwareChecksum' }));
    expect(appNavigator.currentParams()).toEqual({ outcome: 'failure', reason: 'errors.firmwareChecksum' });
  });

  it('a double tap on Update starts one update', () => {
    // The first update stays unfinished, so the second tap falls into its run.
    pendingUpdate();
    open(
      { ...alder, error: { message: 'offline' } },
      { hasUpdate: true, url: '/fw/a1.bin', newVersion: '2.2.0' },
    );
    const button = screen.getByTestId('update-available-button');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(callNames(fake.recorded).filter((name) => name === 'updateFirmware')).toHaveLength(1);
  });
});

/**
 * A finger held on the element, then lifted. The web's press responder starts counting the hold
 * once it has taken the touch, 50 ms after it came.
 */
function hold(element: HTMLElement, ms = REINSTALL_HOLD_MS + 50) {
  const touch = { identifier: 1, clientX: 5, clientY: 5 };
  fireEvent.touchStart(element, { touches: [touch], changedTouches: [touch] });
  // Needs fake timers, switched on before the screen is rendered. The default of 2050 ms covers
  // the 50 ms before the count and the 2000 ms of the hold itself.
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.touchEnd(element, { touches: [], changedTouches: [touch] });
}

/** Opens the type drop-down and returns what the list screen got. */
function openTypeList() {
  fireEvent.click(screen.getByTestId('device-type-dropdown'));
  expect(appNavigator.currentScene()).toBe('dropdownList');
  // The list screen is not rendered here: its route params are read from the navigator, and a
  // choice is made by calling didSelect as the list would. The params belong to the moment of
  // opening, so tests open the list again for each further choice.
  const params = appNavigator.currentParams() as {
    options: { key: number; label: string }[];
    didSelect: (key: number) => void;
    selectedOptionKey?: number;
  };
  return {
    ...params,
    // A label that the list lacks throws here, which fails the test at the choice itself.
    choose: (label: string) =>
      act(() => params.didSelect(params.options.find((o) => o.label === label)!.key)),
  };
}

describe('the type card', () => {
  it('choosing another type enables Update; choosing its own again disables it', () => {
    open();
    expect(screen.getByTestId('device-type-dropdown')).toHaveTextContent('Alder Push Button');
    const list = openTypeList();
    expect(list.options.map((o) => o.label)).toEqual(['Alder Push Button', 'Alder Multi-Tap', 'Alder Draft']);
    expect(list.selectedOptionKey).toBe(0);
    list.choose('Alder Multi-Tap');
    expect(screen.getByTestId('device-type-dropdown')).toHaveTextContent('Alder Multi-Tap');
    expect(isDisabled(updateButton())).toBe(false);
    // Back to 'A10001', the device's own type: nothing differs any more, and without an update the
    // button has no reason to be enabled.
    openTypeList().choose('Alder Push Button');
    expect(isDisabled(updateButton())).toBe(true);
  });

  it('a factory-new device shows the placeholder, offers "-" first, and installs the type chosen', () => {
    pendingUpdate();
    open({ ...alder, productId: '', isInFactoryState: true });
    expect(screen.getByTestId('device-type-dropdown')).toHaveTextContent('Select the device-type');
    const list = openTypeList();
    expect(list.options[0]?.label).toBe('-');
    list.choose('Alder Multi-Tap');
    fireEvent.click(updateButton());
    // The file is that of the chosen type, A10002, not of the first one in the list.
    expect(fake.recorded.calls.find((call) => call[0] === 'updateFirmware')).toEqual([
      'updateFirmware',
      '/fw/a2.bin',
    ]);
  });

  it('with an empty list only "-" is offered, and choosing it leaves Update disabled', () => {
    open({ ...alder, types: [] });
    const list = openTypeList();
    expect(list.options.map((o) => o.label)).toEqual(['-']);
    list.choose('-');
    // Nothing is selected, yet "-" shows and not the placeholder, because a choice has been made.
    // It does differ from 'A10001', but without a type to install that does not enable Update.
    expect(screen.getByTestId('device-type-dropdown')).toHaveTextContent('-');
    expect(isDisabled(updateButton())).toBe(true);
  });

  it('installs the type it is set to when enabled by an update', () => {
    pendingUpdate();
    // The slice has no url here, so the address expected below can only come from the type list.
    open(alder, { hasUpdate: true });
    fireEvent.click(updateButton());
    expect(fake.recorded.calls.find((call) => call[0] === 'updateFirmware')).toEqual([
      'updateFirmware',
      '/fw/a1.bin',
    ]);
  });

  // Both devices have Update enabled, one by its factory state and one by its bootloader, while
  // the choice has nothing to install: no type in the first row, a type without a version in the
  // second.
  it.each([
    ['no type selected', { productId: '', isInFactoryState: true }, en.firmware.noTypeSelected],
    [
      'a type without a firmware version',
      { productId: 'A10004', isInBootloader: true },
      "The web service offers no firmware for 'Alder Draft', so it cannot be installed.",
    ],
  ])('with %s starts no update and says why', (_name, info, message) => {
    open({ ...alder, ...info });
    fireEvent.click(updateButton());
    expect(callNames(fake.recorded)).not.toContain('updateFirmware');
    // Comparing the whole list also checks that a single toast was shown.
    expect(uiHost.getSnapshot().toasts.map((toast) => [toast.text, toast.type])).toEqual([
      [message, 'danger'],
    ]);
  });

  it('a hold of 2000 ms on the disabled button offers to install the current firmware again', () => {
    vi.useFakeTimers();
    pendingUpdate();
    open();
    const button = updateButton();
    // A plain tap on the disabled button does nothing; the hold has to work all the same, as it is
    // the way to install the same firmware again.
    fireEvent.click(button);
    expect(callNames(fake.recorded)).not.toContain('updateFirmware');
    // Lifted after 1900 ms, short of the 2000 ms, so no question may appear.
    hold(button, REINSTALL_HOLD_MS - 100);
    expect(uiHost.getSnapshot().alerts).toHaveLength(0);
    hold(button);
    const alert = uiHost.getSnapshot().alerts[0];
    expect(alert).toMatchObject({
      title: 'Update Firmware',
      message: 'No new firmware available. Do you want to upload the current firmware to the device again`',
    });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    // Button 0 is No, which carries no action: the alert closes and nothing is installed.
    act(() => uiHost.pressAlertButton(alert!.id, 0));
    expect(callNames(fake.recorded)).not.toContain('updateFirmware');
    expect(uiHost.getSnapshot().alerts).toHaveLength(0);
    hold(button);
    // The second hold opens a new alert, so its id is read afresh. Yes runs the same submit as a
    // tap, which installs the type selected, here still the device's own.
    act(() => uiHost.pressAlertButton(uiHost.getSnapshot().alerts[0]!.id, 1));
    expect(fake.recorded.calls.find((call) => call[0] === 'updateFirmware')).toEqual([
      'updateFirmware',
      '/fw/a1.bin',
    ]);
  });
});
