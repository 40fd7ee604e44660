// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { typeKeys as typeKeysInto } from '../../../test/typeKeys';
import { appNavigator } from '../../navigation/navigator';
import { GET_DEVICE_PARAMS, GET_DEVICE_PARAMS_SUCCESS } from '../../store/actionTypes';
import type { PreloadedState } from '../../store/makeStore';
import type { SettingsState } from '../../store/types';
import { ButtonModeItems } from './ButtonModeItems';
import { ButtonPressDurationItems } from './ButtonPressDurationItems';
import { EpdModeItem } from './EpdModeItem';
import { EpdTextItem } from './EpdTextItem';
import { LedColorItems } from './LedColorItems';
import { LedModeItems } from './LedModeItems';
import { PiezoItems } from './PiezoItems';

const fake = vi.hoisted(() => ({ rig: undefined as unknown as import('./testWorkflows').EditorWorkflows }));
// The items under test change settings through the mocked workflows, whose calls are logged, while
// the store they change is a real one.
vi.mock('../../workflows', async () => {
  const { editorWorkflows } = await import('./testWorkflows');
  fake.rig = editorWorkflows();
  return { workflows: fake.rig.workflows };
});

/**
 * Takes only the settings a test cares about; the casts let the incomplete slices through. Cedar
 * is the default, so a test for a display device has to name its type.
 */
function renderItem(ui: ReactElement, settings: Partial<SettingsState>, hardwareType = 'Cedar') {
  return renderWithProviders(ui, {
    preloadedState: {
      deviceInfo: { hardwareType } as PreloadedState['deviceInfo'],
      settings: settings as PreloadedState['settings'],
    },
  });
}

/** What the opened scene was handed: the item's callback and values. */
const opened = () =>
  appNavigator.currentParams() as Record<string, unknown> & { didSelect: (v: unknown) => void };
/**
 * Names come back in the order they are drawn, so comparing them checks the order of the dropdowns
 * as well as their presence.
 */
const shownDropdowns = () =>
  screen.queryAllByTestId(/^param-piezo/).map((el) => el.getAttribute('data-testid')!.slice('param-'.length));

// The navigator is shared by all tests here, and opened() reads whatever scene is on top. Without
// the reset, a tap that opened nothing could pass on the scene of the test before.
beforeEach(() => {
  appNavigator.reset('root');
  fake.rig.calls.length = 0;
});
afterEach(cleanup);

describe('PiezoItems', () => {
  it('on a Cedar with volume 0 shows mode and volume; volume 2 shows frequency 1, and 2 as well for a mode above 0', () => {
    const { store } = renderItem(<PiezoItems />, { piezoMode: 0, piezoVolume: 0 });
    // Volume 0 hides both frequencies, whatever the mode.
    expect(shownDropdowns()).toEqual(['piezoMode', 'piezoVolume']);
    fireEvent.click(screen.getByTestId('param-piezoVolume'));
    expect(opened()).toMatchObject({ title: 'Volume', selectedOptionKey: 0 });
    // The callback is called straight from the test, outside any React event, so act is needed for
    // the redraw to be done before the next check.
    act(() => opened().didSelect(2));
    expect(store.getState().settings.piezoVolume).toBe(2);
    expect(shownDropdowns()).toEqual(['piezoMode', 'piezoVolume', 'piezoFrequency1']);
    // Changes the mode in the store without a tap. With volume 2 still set, going from mode 0 to 1
    // adds the second frequency.
    act(() => void store.dispatch({ type: 'change_device_param', params: { piezoMode: 1 } }));
    expect(shownDropdowns()).toEqual(['piezoMode', 'piezoVolume', 'piezoFrequency1', 'piezoFrequency2']);
  });

  // Mode 0 leaves one frequency and anything above it gives two; 8 shows that a high mode follows
  // the same rule. The volume is null here, which must not hide the frequencies as a Cedar's
  // volume 0 does.
  it.each([
    [0, ['piezoMode']],
    [1, ['piezoMode', 'piezoFrequency1']],
    [2, ['piezoMode', 'piezoFrequency1', 'piezoFrequency2']],
    [8, ['piezoMode', 'piezoFrequency1', 'piezoFrequency2']],
  ])('on an Alder with mode %i shows %j and never a volume', (piezoMode, shown) => {
    renderItem(<PiezoItems />, { piezoMode, piezoVolume: null }, 'Alder');
    expect(shownDropdowns()).toEqual(shown);
  });

  it('offers the mode list of the hardware type', () => {
    renderItem(<PiezoItems />, { piezoMode: 0, piezoVolume: 0 });
    fireEvent.click(screen.getByTestId('param-piezoMode'));
    // The options are read from what the scene was handed, since the selection screen itself is
    // not drawn in this test.
    const options = opened().options as { key: number; label: string }[];
    expect(options.map((o) => o.label)).toEqual([
      '(0) 1 tone',
      '(1) 2 tones',
      '(2) 2 tones, first long',
      '(3) 2 tones, second long',
    ]);
  });
});

describe('ButtonPressDurationItems', () => {
  const entry = (which: string) => screen.getByTestId(`param-${which}ButtonPressDuration`);
  // Leaves the entry open: the text arrives key by key and no blur follows. Tests that want the
  // pair put in order must blur the field themselves.
  const typeKeys = (which: string, text: string) => typeKeysInto(entry(which), text);
  const pair = (store: ReturnType<typeof renderItem>['store']) => {
    const { shortButtonPressDuration, longButtonPressDuration } = store.getState().settings;
    return { short: shortButtonPressDuration, long: longButtonPressDuration };
  };

  // Each row gives the field, the text typed, the pair before and the pair after. Typing 500 into
  // Long with Short at 1000 takes Short down to 500, while 1500 into Short stays below 2000 and
  // moves nothing. 9999 is cut to the 8000 limit. The pair 1500 and 1000 starts out of order, and
  // 900 into Short mends it without touching Long. An emptied field leaves the stored value as it
  // was.
  it.each([
    ['short', '3000', { short: 1000, long: 2000 }, { short: 3000, long: 3000 }],
    ['long', '500', { short: 1000, long: 2000 }, { short: 500, long: 500 }],
    ['short', '1500', { short: 1000, long: 2000 }, { short: 1500, long: 2000 }],
    ['long', '9999', { short: 1000, long: 2000 }, { short: 1000, long: 8000 }],
    // Cleared and retyped key by key: the first keystrokes (4, 42, 420) must not drag Short down.
    ['long', '4200', { short: 1500, long: 3000 }, { short: 1500, long: 4200 }],
    ['short', '900', { short: 1500, long: 1000 }, { short: 900, long: 1000 }],
    ['long', '', { short: 1500, long: 3000 }, { short: 1500, long: 3000 }],
  ])(
    'typing %s %j key by key with %j keeps the pair in order once the entry ends: %j',
    (which, typed, before, after) => {
      const { store } = renderItem(<ButtonPressDurationItems />, {
        shortButtonPressDuration: before.short,
        longButtonPressDuration: before.long,
      });
      typeKeys(which, typed);
      // The blur ends the entry, and only then may the other duration move. Without it the rows
      // that expect both values to change would fail.
      fireEvent.blur(entry(which));
      expect(pair(store)).toEqual(after);
      // The field must show the stored value and not the typed text: 8000 after 9999, and 3000
      // again after being emptied.
      expect((entry(which) as HTMLInputElement).value).toBe(String(after[which as 'short' | 'long']));
    },
  );

  it('leaves the other duration alone while one is typed', () => {
    const { store } = renderItem(<ButtonPressDurationItems />, {
      shortButtonPressDuration: 1500,
      longButtonPressDuration: 3000,
    });
    typeKeys('long', '42');
    // 42 is stored at once although it is below Short's 1500. The pair may be out of order for as
    // long as the entry is open.
    expect(pair(store)).toEqual({ short: 1500, long: 42 });
    expect((entry('short') as HTMLInputElement).value).toBe('1500');
  });
});

describe('switch lists', () => {
  // Null means not read yet, which is different from an empty list; neither the switches nor their
  // section headers may appear.
  it('show nothing before the parameters are loaded', () => {
    renderItem(
      <>
        <ButtonModeItems />
        <LedModeItems />
      </>,
      { buttonMode: null, ledMode: null },
    );
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
    expect(screen.queryByText(/TURN/)).toBeNull();
  });

  it('flipping button 3 off changes only the third entry', () => {
    const { store } = renderItem(<ButtonModeItems />, { buttonMode: [true, true, true, true, false, false] });
    expect(screen.getByText('Button 6')).toBeTruthy();
    // The test id sits on an element around the switch, so the click has to go to the input inside
    // it. Ids count from 1: number 3 is index 2 of the list.
    fireEvent.click(screen.getByTestId('param-buttonMode-3').querySelector('input')!);
    expect(store.getState().settings.buttonMode).toEqual([true, true, false, true, false, false]);
  });
});

describe('items that open selection screens', () => {
  it('a colour item opens the selector titled as the LED colour it sets and stores what comes back', () => {
    const { store } = renderItem(<LedColorItems />, { successColor: { r: 0, g: 255, b: 0 } });
    fireEvent.click(screen.getByTestId('param-successColor'));
    expect(appNavigator.currentScene()).toBe('colorSelector');
    // The title joins the LED wording with the item's label, and the present colour goes along so
    // that the selector can start from it.
    expect(opened()).toMatchObject({ title: 'LED color: Success', color: { r: 0, g: 255, b: 0 } });
    act(() => opened().didSelect({ r: 1, g: 2, b: 3 }));
    expect(store.getState().settings.successColor).toEqual({ r: 1, g: 2, b: 3 });
  });

  it('the display mode item shows "-" until loaded, then hands mode and codes over in one change', () => {
    const { store } = renderItem(<EpdModeItem />, { appMode: null, selectedImageCodes: null }, 'Alder');
    // The pattern is anchored at both ends, so extra text beside the dash, such as a number in
    // brackets, would fail.
    expect(screen.getByTestId('epd-mode-text')).toHaveTextContent(/^-$/);
    fireEvent.click(screen.getByTestId('param-epdMode'));
    expect(opened()).toMatchObject({
      epdMode: null,
      selectedImageCodes: null,
      title: 'E-Paper Display Mode',
    });
    act(() => opened().didSelect({ epdMode: 2, selectedImageCodes: ['0001', '00a2'] }));
    // Exactly one logged change: mode and image codes must not be stored in two steps, or the
    // settings would briefly pair a new mode with old codes.
    expect(fake.rig.calls).toEqual(['changeDeviceParams']);
    // The screen speaks of epdMode, but the value is stored as appMode.
    expect(store.getState().settings).toMatchObject({ appMode: 2, selectedImageCodes: ['0001', '00a2'] });
    expect(screen.getByTestId('epd-mode-text')).toHaveTextContent('(2) Toggle two images');
  });

  it('a display mode the app has no text for shows as its number', () => {
    renderItem(<EpdModeItem />, { appMode: 7, selectedImageCodes: [] }, 'Alder');
    // Anchored as well, so nothing may follow the number, not even a stray space or an
    // "undefined".
    expect(screen.getByTestId('epd-mode-text')).toHaveTextContent(/^\(7\)$/);
  });

  it('the text item shows the text without white space at its ends but keeps it whole', () => {
    // White space at both ends and a line break in the middle: the row drops the ends and keeps
    // the break.
    const text = '  Hello\nthere \n';
    const values = {
      epdText: text,
      epdTextFontSize: 12,
      epdTextOrientation: 3,
      epdTextPosition: { x: -5, y: 7 },
      epdTextInverted: false,
    };
    const { store } = renderItem(<EpdTextItem />, values, 'Alder');
    expect(screen.getByTestId('param-epdText').textContent).toContain('Hello\nthere');
    expect(screen.getByTestId('param-epdText').textContent).not.toContain('  Hello');
    fireEvent.click(screen.getByTestId('param-epdText'));
    // The editor gets the text untrimmed. Handing over the shortened form would lose the user's
    // spaces on the next save.
    expect(opened()).toMatchObject({ ...values, title: 'Text on display' });
    act(() => opened().didSelect({ ...values, epdText: 'New ', epdTextInverted: true }));
    // The space after "New" survives in the store too, so trimming is a matter of display alone.
    expect(store.getState().settings).toMatchObject({ ...values, epdText: 'New ', epdTextInverted: true });
  });

  it('the text item shows its placeholder while there is no text', () => {
    renderItem(<EpdTextItem />, { epdText: '' }, 'Alder');
    expect(screen.getByText('No text set')).toBeTruthy();
  });
});

describe('a read of the device while the items show', () => {
  // Used both as the starting settings and as the device's answer, each time as a clone, so the
  // two hold equal values in different objects.
  const held = {
    appMode: 1,
    selectedImageCodes: ['0a01', '0a02'],
    ledMode: [true, false, true, false],
    epdText: 'Room 4',
    epdTextPosition: { x: 4, y: 8 },
    epdTextFontSize: 12,
  };

  /** Each item in a profiler of its own: how often each was drawn after its first draw. */
  function renderProfiled() {
    const drawn: Record<string, number> = { mode: 0, text: 0, leds: 0 };
    const count = (id: string, phase: string) => {
      // The first draw is reported as "mount" and not counted; any later one is, including a
      // redraw that leads to the same output.
      if (phase !== 'mount') drawn[id]!++;
    };
    const rendered = renderItem(
      <>
        <Profiler id="mode" onRender={count}>
          <EpdModeItem />
        </Profiler>
        <Profiler id="text" onRender={count}>
          <EpdTextItem />
        </Profiler>
        <Profiler id="leds" onRender={count}>
          <LedModeItems />
        </Profiler>
      </>,
      structuredClone(held),
      'Alder',
    );
    return { ...rendered, drawn };
  }

  // Stands for the end of a successful read. It is dispatched directly, so no workflow runs and
  // the redraws come from the store alone.
  const answer = (params: Partial<SettingsState>) => ({ type: GET_DEVICE_PARAMS_SUCCESS, params }) as const;

  it('draws no item again when the answer holds the values shown', () => {
    const { store, drawn } = renderProfiled();
    // The start of a read is dispatched too, because it must not redraw the items any more than
    // its answer may.
    act(() => void store.dispatch({ type: GET_DEVICE_PARAMS }));
    // The arrays and the position arrive as new objects with the same contents. If they simply
    // replaced the old ones, every item that selects one would see a new reference and draw again.
    act(() => void store.dispatch(answer(structuredClone(held))));
    expect(drawn).toEqual({ mode: 0, text: 0, leds: 0 });
  });

  it('draws again only the item whose value the answer changed', () => {
    const { store, drawn } = renderProfiled();
    // Only the first LED entry differs, true to false. The other fields are fresh clones again, so
    // a count above 0 for mode or text would mean equal values were taken for changes.
    act(
      () => void store.dispatch(answer({ ...structuredClone(held), ledMode: [false, false, true, false] })),
    );
    // Exactly 1: the switch list is drawn once for the change and not a second time.
    expect(drawn).toEqual({ mode: 0, text: 0, leds: 1 });
    expect(screen.getByTestId('param-ledMode-1').getAttribute('aria-checked')).toBe('false');
  });

  it("hands the text editor the text's fields as they are at the tap", () => {
    const { store } = renderProfiled();
    // Moves the text after the item was first drawn with its position at 4, 8.
    act(
      () =>
        void store.dispatch({ type: 'change_device_param', params: { epdTextPosition: { x: 20, y: 30 } } }),
    );
    fireEvent.click(screen.getByTestId('param-epdText'));
    // The editor must open with 20, 30. Values kept from the first draw would put the text back at
    // 4, 8 once the editor returned them.
    expect(opened()).toMatchObject({
      epdText: 'Room 4',
      epdTextPosition: { x: 20, y: 30 },
      epdTextFontSize: 12,
    });
  });
});
