// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { appNavigator } from '../navigation/navigator';
import { en } from '../i18n/en';
import {
  CONNECTION_LOST,
  DISCONNECT,
  RESET_DEVICE_PARAMS,
  RESET_DEVICE_PARAMS_FAIL,
  RESET_DEVICE_PARAMS_SUCCESS,
} from '../store/actionTypes';
import type { AppAction } from '../store/types';
import { ResetParametersScreen } from './ResetParametersScreen';
import { forgetReset, watchReset } from './resetOutcome';
import { makeStore } from '../store/makeStore';

/**
 * Mounts the screen first and requests the reset afterwards, the reverse of the late-mount cases
 * further down. `act` flushes the redraw, so the caller's next query sees the running state. The
 * view is returned for its store, into which a test then dispatches the outcome.
 */
function open() {
  const view = renderWithProviders(<ResetParametersScreen />);
  act(() => {
    view.store.dispatch({ type: RESET_DEVICE_PARAMS });
  });
  return view;
}

/**
 * `queryByTestId` gives null where `getByTestId` would throw, so a missing modal reads as false or
 * ''. Comparing the whole record proves that one modal has replaced the other.
 */
const shown = () => ({
  spinner: screen.queryByTestId('spinner-modal') !== null,
  text: screen.queryByTestId('info-modal')?.textContent ?? '',
});

beforeEach(() => {
  forgetReset();
  appNavigator.reset('root');
  // After `reset('root')` the scene is already 'devices'. Without this step the check that "Ok"
  // leads there would pass even if the button did nothing.
  appNavigator.navigate('resetParameters');
});
afterEach(cleanup);

describe('ResetParametersScreen', () => {
  it('shows only the spinner while the reset runs', () => {
    open();
    expect(shown().spinner).toBe(true);
    expect(screen.getByTestId('spinner-modal').textContent).toContain(en.headerActionSheet.resetParameters);
    expect(screen.queryByTestId('info-modal')).toBeNull();
    expect(screen.queryByTestId('header')).toBeNull();
  });

  // A lost connection expects the success text: the screen shows the failure text for the outcome
  // 'failed' alone, and the success text for whatever else is no longer 'running'.
  it.each<[string, AppAction[], string]>([
    [
      'success, then the disconnect',
      [{ type: RESET_DEVICE_PARAMS_SUCCESS }, { type: DISCONNECT }],
      en.alerts.resetParamsSuccessBody,
    ],
    [
      'failure, then the disconnect that clears the slice',
      [
        { type: RESET_DEVICE_PARAMS_FAIL, error: { errorType: 'x', message: 'noDevice' } },
        { type: DISCONNECT },
      ],
      en.alerts.resetParamsFailBody,
    ],
    ['a lost connection while running', [{ type: CONNECTION_LOST }], en.alerts.resetParamsSuccessBody],
  ])('%s: its outcome, and "Ok" leads to the device list', (_name, actions, text) => {
    const { store } = open();
    // All outcome actions in one step, as when the disconnect comes before a redraw.
    act(() => {
      for (const action of actions) store.dispatch(action);
    });
    expect(shown()).toEqual({ spinner: false, text: expect.stringContaining(text) });
    fireEvent.click(screen.getByTestId('info-modal-ok'));
    expect(appNavigator.currentScene()).toBe('devices');
  });

  // Its code is a chunk of its own: the device's answer, and the disconnect that clears the slice,
  // may both come before the screen mounts.
  it.each<[string, AppAction[], string]>([
    [
      'refused',
      [
        { type: RESET_DEVICE_PARAMS_FAIL, error: { errorType: 'x', message: 'noDevice' } },
        { type: DISCONNECT },
      ],
      en.alerts.resetParamsFailBody,
    ],
    [
      'confirmed',
      [{ type: RESET_DEVICE_PARAMS_SUCCESS }, { type: DISCONNECT }],
      en.alerts.resetParamsSuccessBody,
    ],
    ['still running', [], en.headerActionSheet.resetParameters],
  ])('mounted after the reset was %s: shows how it stands', (_name, actions, text) => {
    const store = makeStore();
    // Watching has to start before the request: once the disconnect has cleared the slice, the
    // outcome can no longer be read from there.
    watchReset(store);
    store.dispatch({ type: RESET_DEVICE_PARAMS });
    for (const action of actions) store.dispatch(action);
    renderWithProviders(<ResetParametersScreen />, { store });
    // Looks at the whole page, since the running case has its text in the spinner, which
    // `shown().text` does not cover.
    expect(document.body.textContent).toContain(text);
    // Only the 'still running' row has no actions, so an empty list means that the spinner is
    // expected.
    expect(shown().spinner).toBe(actions.length === 0);
  });
});
