// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { appNavigator } from '../../navigation/navigator';
import { uiHost } from '../../platform/ui';
import { DISCONNECT } from '../../store/actionTypes';
import { callNames } from '../../screens/testWorkflows';
import { LoraParamsEditor } from './LoraParamsEditor';

/**
 * Vitest moves the vi.mock call above the imports, where an ordinary constant would not be
 * initialised yet. The hoisted holder exists by then; the mock factory fills it and the tests read
 * it.
 */
const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('../../screens/testWorkflows').RecordedWorkflows,
}));
vi.mock('../../workflows', async () => {
  // Imported inside the factory, because the file's static imports cannot be relied on while it
  // runs.
  const { recordedWorkflows } = await import('../../screens/testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});

/**
 * The DevEUI and firmware version preloaded here are the values that the report after a save must
 * carry.
 */
function open() {
  appNavigator.reset('root');
  appNavigator.navigate('editLoraParams');
  return renderWithProviders(<LoraParamsEditor />, {
    preloadedState: {
      settings: { deviceEUI: '70b3d5e0500b0001' },
      deviceInfo: { hardwareType: 'Alder', fwVersion: '2.1.0' },
    },
  }).store;
}

beforeEach(() => {
  // Emptied in place, so the recorder and the tests keep sharing one array.
  fake.recorded.calls.length = 0;
  uiHost.reset();
});
afterEach(cleanup);

describe('LoraParamsEditor save', () => {
  it('loads on show, and after a successful write reports the version noted before the disconnect', async () => {
    const store = open();
    // Set after open() because the fake write needs the store that open() returns.
    fake.recorded.results.setLoraParams = () => {
      // The write ends the connection, which clears both slices before the outcome arrives.
      store.dispatch({ type: DISCONNECT });
      return Promise.resolve(true);
    };
    fireEvent.click(screen.getByTestId('params-editor-save'));
    // An empty async act lets the write's promise settle and the resulting updates run before the
    // checks.
    await act(async () => {});
    // By the time the write resolves, the store no longer holds the DevEUI or the version, so the
    // editor has to read both before it starts writing.
    expect(fake.recorded.calls).toEqual([
      ['getLoraParams'],
      ['setLoraParams'],
      ['updateRemoteFirmwareVersion', '70b3d5e0500b0001', '2.1.0'],
    ]);
    expect(uiHost.getSnapshot().alerts.map((a) => a.title)).toEqual(['Success']);
  });

  // A write that resolves to false, without rejecting, must end in the error alert and skip the
  // version report.
  it('reports nothing after a refused write', async () => {
    open();
    fake.recorded.results.setLoraParams = () => Promise.resolve(false);
    fireEvent.click(screen.getByTestId('params-editor-save'));
    await act(async () => {});
    expect(callNames(fake.recorded)).toEqual(['getLoraParams', 'setLoraParams']);
    expect(uiHost.getSnapshot().alerts.map((a) => a.title)).toEqual(['Error']);
  });
});
