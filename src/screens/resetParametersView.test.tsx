// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { en } from '../i18n/en';
import { DISCONNECT, RESET_DEVICE_PARAMS, RESET_DEVICE_PARAMS_FAIL } from '../store/actionTypes';
import { makeStore } from '../store/makeStore';

afterEach(() => {
  cleanup();
  vi.doUnmock('./ResetParametersScreen');
});

it('a refused reset shows its failure once the screen’s code, at first not loaded, comes on a retry', async () => {
  vi.resetModules();
  let offline = true;
  vi.doMock('./ResetParametersScreen', async (importOriginal) => {
    if (offline) throw new Error('network down');
    return importOriginal();
  });
  const { ResetParametersView } = await import('./resetParametersView');
  const { watchReset } = await import('./resetOutcome');
  const store = makeStore();
  watchReset(store);
  renderWithProviders(<ResetParametersView />, { store });
  act(() => {
    store.dispatch({ type: RESET_DEVICE_PARAMS });
    store.dispatch({ type: RESET_DEVICE_PARAMS_FAIL, error: { errorType: 'write', message: 'refused' } });
    store.dispatch({ type: DISCONNECT });
  });
  const retry = await screen.findByTestId('load-failed-retry');
  offline = false;
  fireEvent.click(retry);
  expect((await screen.findByTestId('info-modal')).textContent).toContain(en.alerts.resetParamsFailBody);
});
