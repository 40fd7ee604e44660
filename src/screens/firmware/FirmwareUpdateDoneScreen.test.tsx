// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { backButtonHold } from '../../navigation/backButtonHold';
import { appNavigator } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';
import { en } from '../../i18n/en';
import { FirmwareUpdateDoneScreen } from './FirmwareUpdateDoneScreen';

/**
 * Navigates first and then draws the screen inside a context holding the very route the navigator
 * put on top, so the params under test travel the way they do in the app.
 */
function open(params: Record<string, unknown>) {
  appNavigator.navigate('firmwareUpdateDone', params);
  const route = appNavigator.getState().stack.at(-1)!;
  return renderWithProviders(
    <SceneContext.Provider value={{ route }}>
      <FirmwareUpdateDoneScreen />
    </SceneContext.Provider>,
  );
}

// Two scenes lie between the device list and the outcome, so leaving by a mere pop would end on
// the configuration screen and fail the stack check below.
beforeEach(() => {
  appNavigator.reset('root');
  appNavigator.navigate('deviceDetail');
  appNavigator.navigate('deviceConfiguration');
});
afterEach(cleanup);

describe('FirmwareUpdateDoneScreen', () => {
  // Empty params read as a failure because the screen compares the outcome with 'success' alone.
  // In the last row the reason is a text key, translated and set into the refusal text, hence the
  // body spelled out in full.
  it.each([
    [{ outcome: 'success' }, en.alerts.fotaSuccessTitle, en.alerts.fotaSuccessBody],
    [{ outcome: 'failure' }, en.alerts.fotaFailTitle, en.alerts.fotaFailBody],
    [{}, en.alerts.fotaFailTitle, en.alerts.fotaFailBody],
    [
      { outcome: 'failure', reason: 'errors.firmwareWrongHardware' },
      en.alerts.fotaFailTitle,
      "The firmware update did not start: The firmware is for other hardware than this device's.",
    ],
  ])('opened with %j shows %j', (params, title, body) => {
    open(params);
    const modal = screen.getByTestId('info-modal');
    expect(modal).toHaveTextContent(title);
    expect(modal).toHaveTextContent(body);
  });

  it('holds the back button; "Ok", even tapped twice, leads to the device list once', () => {
    open({ outcome: 'success' });
    expect(backButtonHold.isHeld()).toBe(true);
    const before = appNavigator.getState();
    fireEvent.click(screen.getByTestId('info-modal-ok'));
    const after = appNavigator.getState();
    // The screen is mounted outside the navigator and survives the reset, so this tap reaches the
    // same handler again.
    fireEvent.click(screen.getByTestId('info-modal-ok'));
    expect(before.stack.map((route) => route.key)).toContain('firmwareUpdateDone');
    expect(after.stack.map((route) => route.key)).toEqual(['devices']);
    // Compares identity, so a second reset that built an equal stack anew would fail here.
    expect(appNavigator.getState()).toBe(after);
    // Unmounting has to release the hold, or later scenes would be left without a back button.
    cleanup();
    expect(backButtonHold.isHeld()).toBe(false);
  });
});
