// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { setConfigForTests } from '../../core/config';
import { appNavigator } from '../../navigation/navigator';
import { ADD_DEBUG_MESSAGE } from '../../store/actionTypes';
import { ProgressModal } from '../widgets/ProgressModal';
import { DebugLogScreen } from './DebugLogScreen';
import { DebugOverlay } from './DebugOverlay';
import { timeOfDay } from './timeOfDay';

/**
 * Months count from 0 in `Date`, so 11 is December. The parts are taken as local time, so `at(14,
 * 5, 9)` is expected to read 14:05:09 in whatever time zone the tests run.
 */
const at = (h: number, m: number, s: number) => new Date(2026, 11, 23, h, m, s).getTime();

describe('time of day in the debug log', () => {
  it.each([
    [at(14, 5, 9), '14:05:09'],
    [at(0, 0, 0), '00:00:00'],
    [at(23, 59, 59), '23:59:59'],
    [at(9, 7, 3), '09:07:03'],
  ])('%s reads %s', (timestamp, text) => {
    expect(timeOfDay(timestamp)).toBe(text);
  });
});

/**
 * Searches one area only, since band and log screen draw their rows under the same test id. A
 * row's time and message come joined without a blank, as in '14:05:09DEBUG: first'. An emptied
 * list gives [], where `getAllByTestId` would throw.
 */
const texts = (area: HTMLElement) =>
  within(area)
    .queryAllByTestId('debug-entry')
    .map((row) => row.textContent);

describe('debug band and log screen with debugging on', () => {
  beforeEach(() => {
    setConfigForTests({ enableDebugging: true });
    // "Show Log" navigates only while the navigator's top is 'root'; the login test below
    // overrides this.
    appNavigator.reset('root');
  });
  afterEach(() => {
    cleanup();
    setConfigForTests(undefined);
  });

  // The messages are dispatched after mounting, so the lists must follow the store rather than
  // just draw what it held at first.
  function withMessages(ui: React.ReactElement, messages: string[]) {
    const view = renderWithProviders(ui);
    act(() => {
      for (const message of messages) view.store.dispatch({ type: ADD_DEBUG_MESSAGE, message });
    });
    return view;
  }

  it('lists the entries oldest first with their time of day; "Clear Log" empties band and screen at once', () => {
    withMessages(
      <>
        <DebugOverlay />
        <DebugLogScreen />
      </>,
      ['DEBUG: first', 'ERROR: second'],
    );
    const band = screen.getByTestId('debug-overlay');
    const log = screen.getByTestId('debug-log-screen');
    // Anchored at the start, so only the leading time is cut off and digits within a message stay.
    // Without the g flag, `test` keeps no position from one row to the next.
    const time = /^\d\d:\d\d:\d\d/;
    for (const area of [band, log]) {
      const rows = texts(area);
      expect(rows.map((row) => row?.replace(time, ''))).toEqual(['DEBUG: first', 'ERROR: second']);
      expect(rows.every((row) => time.test(row ?? ''))).toBe(true);
    }
    // One click empties both lists because they read the same entries from the store.
    fireEvent.click(screen.getByText('Clear Log'));
    expect(texts(band)).toEqual([]);
    expect(texts(log)).toEqual([]);
  });

  it.each([
    [true, 'debug'],
    [false, 'devices'],
  ])('"Show Log" on a band with touchable=%s leads to %s', (touchable, sceneAfter) => {
    renderWithProviders(<DebugOverlay touchable={touchable} />);
    fireEvent.click(screen.getByText('Show Log'));
    // The second click must not open another log screen. The scene alone would not tell, as it is
    // 'debug' either way, so the stack's keys are compared too.
    fireEvent.click(screen.getByText('Show Log'));
    expect(appNavigator.currentScene()).toBe(sceneAfter);
    expect(appNavigator.getState().stack.map((route) => route.key)).toEqual(
      touchable ? ['devices', 'debug'] : ['devices'],
    );
  });

  it('on the login "Show Log" leaves the login where it is', () => {
    // With 'login' on top, `showLog` returns before it navigates, so the stack stays empty.
    appNavigator.reset('login');
    renderWithProviders(<DebugOverlay />);
    fireEvent.click(screen.getByText('Show Log'));
    expect(appNavigator.getState()).toMatchObject({ top: 'login', stack: [] });
  });

  it('the band is 100 high by default and pink', () => {
    renderWithProviders(<DebugOverlay />);
    expect(screen.getByTestId('debug-overlay')).toHaveStyle({ height: '100px', backgroundColor: '#f79' });
  });

  it('the progress modal carries a band of 500 whose "Show Log" leads nowhere', () => {
    withMessages(<ProgressModal progress={0.5} text="Sending data" />, ['DEBUG: during the update']);
    const band = screen.getByTestId('debug-overlay');
    expect(band).toHaveStyle({ height: '500px' });
    expect(texts(band)).toHaveLength(1);
    // The scene is 'devices' from the setup, and a working button would change it to 'debug'.
    fireEvent.click(within(band).getByText('Show Log'));
    expect(appNavigator.currentScene()).toBe('devices');
    expect(screen.getByText('50%')).toBeInTheDocument();
  });
});

describe('with debugging off', () => {
  afterEach(cleanup);

  it('neither the log screen nor the progress modal draws any of it', () => {
    // Set before rendering, since `DebugLogScreen` asks `ENABLE_DEBUGGING()` as it draws.
    setConfigForTests({ enableDebugging: false });
    renderWithProviders(
      <>
        <DebugLogScreen />
        <ProgressModal progress={0.2} />
      </>,
    );
    expect(screen.queryByTestId('debug-log-screen')).toBeNull();
    expect(screen.queryByTestId('debug-overlay')).toBeNull();
    // Shows that the tree was really drawn, so the two nulls above do not come from an empty page.
    expect(screen.getByTestId('progress-modal')).toBeInTheDocument();
    setConfigForTests(undefined);
  });
});
