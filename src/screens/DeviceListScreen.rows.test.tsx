// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DEVICE_SCAN_FOUND_DEVICE } from '../store/actionTypes';
import { DeviceListScreen } from './DeviceListScreen';

const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('./testWorkflows').RecordedWorkflows,
  rowDraws: [] as string[],
}));
vi.mock('../workflows', async () => {
  const { recordedWorkflows } = await import('./testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});
// Every draw of a row draws its arrow once; counting the arrows counts the rows drawn.
vi.mock('./icons/ChevronIcon', async (importOriginal) => {
  const real = await importOriginal<typeof import('./icons/ChevronIcon')>();
  return {
    ChevronIcon: (props: Parameters<typeof real.ChevronIcon>[0]) => {
      fake.rowDraws.push('row');
      return real.ChevronIcon(props);
    },
  };
});

beforeEach(() => {
  fake.recorded.calls.length = 0;
  fake.rowDraws.length = 0;
});
afterEach(cleanup);

/** A scan's list as a module sends it: fresh records every time. */
const scanned = (count: number, renamed?: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `C4:7A:00:00:00:${String(i).padStart(2, '0')}`,
    name: i === renamed ? `Renamed ${i}` : `Quillon ${i}`,
    rssi: -40 - i,
  }));

describe('DeviceListScreen draws only the rows that changed', () => {
  function renderWith(count: number) {
    const view = renderWithProviders(<DeviceListScreen />, {
      preloadedState: { deviceList: { locationPermissions: 'granted', loading: true } },
    });
    act(() => void view.store.dispatch({ type: DEVICE_SCAN_FOUND_DEVICE, devices: scanned(count) }));
    return view;
  }

  it('a device more draws the new row alone', () => {
    const { store } = renderWith(5);
    expect(fake.rowDraws).toHaveLength(5);
    fake.rowDraws.length = 0;
    act(() => void store.dispatch({ type: DEVICE_SCAN_FOUND_DEVICE, devices: scanned(6) }));
    expect(screen.getAllByTestId(/^device-row-/)).toHaveLength(6);
    expect(fake.rowDraws).toHaveLength(1);
  });

  it('the same list again draws no row; a renamed device draws its row', () => {
    const { store } = renderWith(4);
    fake.rowDraws.length = 0;
    act(() => void store.dispatch({ type: DEVICE_SCAN_FOUND_DEVICE, devices: scanned(4) }));
    expect(fake.rowDraws).toHaveLength(0);
    act(() => void store.dispatch({ type: DEVICE_SCAN_FOUND_DEVICE, devices: scanned(4, 2) }));
    expect(fake.rowDraws).toHaveLength(1);
    expect(screen.getByText('Renamed 2')).toBeTruthy();
  });

  it('a row kept from before still connects to its own device', () => {
    const { store } = renderWith(3);
    act(() => void store.dispatch({ type: DEVICE_SCAN_FOUND_DEVICE, devices: scanned(4) }));
    fireEvent.click(screen.getByTestId('device-row-C4:7A:00:00:00:01'));
    expect(fake.recorded.calls).toContainEqual(['connectToDevice', 'C4:7A:00:00:00:01', 'Quillon 1']);
  });
});
