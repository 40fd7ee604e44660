// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { appNavigator, type SceneKey } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';
import { uiHost } from '../../platform/ui';
import { setLocale } from '../../i18n';
import {
  CONNECT_TO_DEVICE_SUCCESS,
  DISCONNECT,
  RESET_DEVICE_PARAMS,
  RESET_DEVICE_PARAMS_FAIL,
} from '../../store/actionTypes';
import { forgetReset, resetOutcome } from '../resetOutcome';
import { ResetParametersView } from '../resetParametersView';
import { TAP_GUARD_MS } from '../useTapGuard';
import { DeleteAllImagesButton } from './sheetEntries';
import { HeaderComponent } from './HeaderComponent';
import { useHeaderConfig, type HeaderConfig } from './headerConfig';

/**
 * The mock factory below is lifted above the imports, so the holder it writes to has to be hoisted
 * as well. It stays undefined until the factory has run.
 */
const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('../testWorkflows').RecordedWorkflows,
}));
// Swaps the workflows for recording ones, so a tap in the sheet can be checked by the name and
// arguments it was dispatched with. The helper is imported inside the factory because the file's
// own imports are not ready at that point.
vi.mock('../../workflows', async () => {
  const { recordedWorkflows } = await import('../testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});

beforeEach(() => {
  // Emptied in place, since the mocked module was built once and goes on writing to this same
  // array.
  fake.recorded.calls.length = 0;
  appNavigator.reset('root');
  appNavigator.navigate('deviceDetail');
});
// The UI host lives outside React, so unmounting alone would leave a sheet or alert open for the
// next test.
afterEach(() => {
  cleanup();
  uiHost.reset();
});

/**
 * Stands in for a real screen: it draws nothing and only publishes its configuration, which is
 * withdrawn again on unmount.
 */
function Screen({ config }: { config: HeaderConfig }) {
  useHeaderConfig(config);
  return null;
}

/** The header and a screen publishing `config`, inside one opened scene as the navigator draws them. */
function renderScene(
  options: { index?: number; connected?: boolean; config?: HeaderConfig; sceneKey?: SceneKey } = {},
) {
  const { index = 1, connected = false, config = {}, sceneKey = 'deviceDetail' } = options;
  // The route is made up rather than taken from the navigator. Header and screen merely have to
  // share its id, under which the configuration is published and looked up.
  const route = { key: sceneKey, params: {}, id: 4242 };
  return renderWithProviders(
    <SceneContext.Provider value={{ route }}>
      <HeaderComponent sceneKey={sceneKey} title="Device Detail" index={index} />
      <Screen config={config} />
    </SceneContext.Provider>,
    { preloadedState: { connection: { isConnected: connected } } },
  );
}

/**
 * Throws when no sheet came up, so a test stops here and not at a later read of its options.
 */
function openSheet() {
  fireEvent.click(screen.getByTestId('header-menu'));
  const sheet = uiHost.getSnapshot().sheet;
  if (!sheet) throw new Error('no action sheet');
  return sheet;
}

describe('HeaderComponent', () => {
  // Index 0 is the first scene of its stack and has nothing to go back to; from 1 on the arrow is
  // drawn.
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('at stack place %s shows a back arrow: %s', (index, shown) => {
    renderScene({ index });
    expect(screen.queryByTestId('header-back') !== null).toBe(shown);
    expect(screen.getByText('Device Detail')).toBeInTheDocument();
  });

  it('the back arrow pops by default and runs the screen’s onBackPress when published', () => {
    renderScene();
    fireEvent.click(screen.getByTestId('header-back'));
    expect(appNavigator.currentScene()).toBe('devices');
    cleanup();

    // The first half popped this scene, so it is opened again; with a published handler the arrow
    // must leave the stack alone.
    appNavigator.navigate('deviceDetail');
    const onBackPress = vi.fn();
    renderScene({ config: { onBackPress } });
    fireEvent.click(screen.getByTestId('header-back'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(appNavigator.currentScene()).toBe('deviceDetail');
  });

  // A tap is swallowed only if it counts as 2 or more, lands on the scene an arrow has just
  // uncovered, and comes within the window. Row one meets all three. Row two comes at exactly
  // TAP_GUARD_MS, which the strict comparison lets through. Row three has count 1, so even 1 ms
  // later it goes back.
  it.each([
    ['the second tap of a double tap', false, 2, TAP_GUARD_MS - 1],
    ['the second tap of a double tap after the tap guard’s window', true, 2, TAP_GUARD_MS],
    ['a single tap right after', true, 1, 1],
  ])(
    'on the arrow whose scene a tap on the arrow above has just shown again, %s goes back: %s',
    (_name, goesBack, detail, after) => {
      // A fixed clock makes the gap between the two taps exact.
      const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
      try {
        appNavigator.navigate('images');
        const [, detailRoute, images] = appNavigator.getState().stack;
        const detailBack = vi.fn();
        const imagesBack = vi.fn(() => appNavigator.pop());
        // Both scenes are mounted together, each under its own route, so the lower arrow can be
        // tapped right after the upper one has popped its scene.
        renderWithProviders(
          <>
            {[
              { route: detailRoute!, onBackPress: detailBack },
              { route: images!, onBackPress: imagesBack },
            ].map(({ route, onBackPress }) => (
              <SceneContext.Provider key={route.id} value={{ route }}>
                <div data-testid={`scene-${route.key}`}>
                  <HeaderComponent sceneKey={route.key} title={route.key} index={1} />
                  <Screen config={{ onBackPress }} />
                </div>
              </SceneContext.Provider>
            ))}
          </>,
        );
        const arrow = (key: string) => within(screen.getByTestId(`scene-${key}`)).getByTestId('header-back');
        // The handler pops, the arrow then finds the device detail on top and remembers its id
        // with the time 1,000,000, which the next tap is measured against.
        fireEvent.click(arrow('images'), { detail: 1 });
        expect(imagesBack).toHaveBeenCalledTimes(1);
        expect(appNavigator.currentScene()).toBe('deviceDetail');
        now.mockReturnValue(1_000_000 + after);
        // The click's detail is the tap count that the arrow reads from the native event.
        fireEvent.click(arrow('deviceDetail'), { detail });
        expect(detailBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
      } finally {
        now.mockRestore();
      }
    },
  );

  it.each([
    ['en-US', 'Back', 'More'],
    ['de-DE', 'Zurück', 'Mehr'],
  ])('in %s a screen reader names the two buttons %j and %j', (locale, back, menu) => {
    // Set before rendering, because the labels are translated while the header is drawn; restored
    // in the finally block because the locale is shared by later tests.
    setLocale(locale);
    try {
      renderScene();
      expect(screen.getByTestId('header-back')).toHaveAttribute('aria-label', back);
      expect(screen.getByTestId('header-menu')).toHaveAttribute('aria-label', menu);
    } finally {
      setLocale('en');
    }
  });

  it('hides the menu button when the screen says so', () => {
    // The configuration is published in an effect, after a first draw that still has the menu, so
    // this also needs the registry to notify the header of the change.
    renderScene({ config: { showMenu: false } });
    expect(screen.queryByTestId('header-menu')).toBeNull();
  });

  // The order is extra entries, then those for a connected device, then the base pair. Cancel has
  // to stay last because the header passes the last index as the cancel index: 4 for the five
  // titles of the final row.
  it.each([
    [false, {}, ['Logout user', 'Cancel']],
    [true, {}, ['Reset all parameters', 'Disconnect device', 'Logout user', 'Cancel']],
    [
      false,
      { extraButtons: [DeleteAllImagesButton(() => {})] },
      ['Delete all images', 'Logout user', 'Cancel'],
    ],
    [
      true,
      { extraButtons: [DeleteAllImagesButton(() => {})] },
      ['Delete all images', 'Reset all parameters', 'Disconnect device', 'Logout user', 'Cancel'],
    ],
  ])('connected %s with %j: the sheet reads %j', (connected, config, titles) => {
    renderScene({ connected, config });
    const sheet = openSheet();
    expect(sheet.options).toMatchObject({
      title: 'Quillon v1.5.0',
      options: titles,
      cancelButtonIndex: titles.length - 1,
    });
  });

  it('decides the connection entries when the sheet opens, not when the header is drawn', () => {
    const { store } = renderScene({ connected: false });
    expect(openSheet().options.options).toEqual(['Logout user', 'Cancel']);
    // Entry 1 is "Cancel" while not connected; it closes the first sheet so the second is a fresh
    // one.
    act(() => uiHost.selectSheetEntry(1));
    // Within act the header takes in the new connection state before the menu is tapped again. The
    // sheet then gains the reset and disconnect entries, making four.
    act(() => {
      store.dispatch({ type: CONNECT_TO_DEVICE_SUCCESS, deviceId: 'C4:7A:00:00:00:01', deviceName: 'Alder' });
    });
    expect(openSheet().options.options).toHaveLength(4);
  });

  it('"Disconnect device" starts the disconnect and resets to the device list at once', () => {
    renderScene({ connected: true });
    openSheet();
    // When connected without extra entries, index 0 is the reset, 1 the disconnect, 2 the logout
    // and 3 cancel.
    act(() => uiHost.selectSheetEntry(1));
    expect(fake.recorded.calls).toEqual([['disconnect']]);
    expect(appNavigator.getState().stack.map((route) => route.key)).toEqual(['devices']);
  });

  // The last two rows share index 1 because dismissing the sheet is reported as choosing its
  // cancel entry, which must run no workflow.
  it.each([
    ['"Logout user"', 0, [['logoutUser']]],
    ['"Cancel"', 1, []],
    ['a tap beside the sheet (the cancel index)', 1, []],
  ])('%s when not connected runs %j', (_name, index, calls) => {
    renderScene();
    openSheet();
    act(() => uiHost.selectSheetEntry(index));
    expect(fake.recorded.calls).toEqual(calls);
    expect(uiHost.getSnapshot().sheet).toBeUndefined();
  });

  // The workflow's argument says whether the images go too: false for button 0, true for button 1.
  // Button 2 cancels and starts nothing.
  it.each([
    [0, [['resetParametersToDefault', false]]],
    [1, [['resetParametersToDefault', true]]],
    [2, []],
  ])('the reset alert’s button %s starts %j', (button, calls) => {
    renderScene({ connected: true });
    openSheet();
    act(() => uiHost.selectSheetEntry(0));
    const alert = uiHost.getSnapshot().alerts[0]!;
    expect(alert.title).toBe('Reset parameter');
    expect(alert.message).toBe(
      'All  Lora- and device parameters will be reset\nDo you also want to delete all images?',
    );
    // Order matters here, as the alert's buttons are pressed by position.
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Reset parameters only', undefined],
      ['Reset parameter and images', undefined],
      ['Cancel', 'cancel'],
    ]);
    act(() => uiHost.pressAlertButton(alert.id, button));
    expect(fake.recorded.calls).toEqual(calls);
  });

  it('a reset asked for is followed from then on: a refusal is kept for its screen, mounted later', () => {
    // The outcome is kept outside the components, so one left by an earlier test is cleared first.
    forgetReset();
    const preload = vi.spyOn(ResetParametersView, 'preload');
    const { store } = renderScene({ connected: true });
    openSheet();
    // The screen's code is fetched as the sheet offers the reset, not once it is confirmed.
    expect(preload).toHaveBeenCalledTimes(1);
    act(() => uiHost.selectSheetEntry(0));
    // Confirming starts the watch on the store before the workflow is dispatched, so no action of
    // the reset can be missed.
    act(() => uiHost.pressAlertButton(uiHost.getSnapshot().alerts[0]!.id, 0));
    // The recorded workflow stands in for the real one, so its actions are dispatched by hand. The
    // disconnect comes last to show that the failure outlives it, though no reset screen was ever
    // mounted.
    store.dispatch({ type: RESET_DEVICE_PARAMS });
    store.dispatch({ type: RESET_DEVICE_PARAMS_FAIL, error: { errorType: 'write', message: 'refused' } });
    store.dispatch({ type: DISCONNECT });
    expect(resetOutcome(store)).toBe('failed');
  });
});
