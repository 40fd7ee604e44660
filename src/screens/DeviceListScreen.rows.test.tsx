// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { JobDeviceRecord, SiteJob } from '../jobs/siteJob';
import { DEVICE_SCAN_FOUND_DEVICE } from '../store/actionTypes';
import { SITE_JOBS_CHANGED } from '../store/siteJobTypes';
import { DeviceListScreen } from './DeviceListScreen';

const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('./testWorkflows').RecordedWorkflows,
  rowDraws: [] as string[],
  bannerDraws: 0,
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

// The banner is drawn with the screen around the list: counting its draws counts the screen's.
vi.mock('./jobs/SiteJobBanner', async (importOriginal) => {
  const real = await importOriginal<typeof import('./jobs/SiteJobBanner')>();
  return {
    SiteJobBanner: () => {
      fake.bannerDraws += 1;
      return real.SiteJobBanner();
    },
  };
});

beforeEach(() => {
  fake.recorded.calls.length = 0;
  fake.rowDraws.length = 0;
  fake.bannerDraws = 0;
});

const runningJob = (records: Pick<JobDeviceRecord, 'deviceId' | 'outcome'>[]): SiteJob => ({
  id: 'job-1',
  name: 'Halle 3',
  set: { name: 'Keypads', hardwareType: 'Cedar', lora: { port: 42 }, savedAt: '' },
  updateFirmware: false,
  startedAt: '2026-12-25T09:00:00.000Z',
  finishedAt: null,
  devices: records as JobDeviceRecord[],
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

  it('a device more draws the list, not the screen around it', () => {
    const { store } = renderWith(5);
    const screenDraws = fake.bannerDraws;
    act(() => void store.dispatch({ type: DEVICE_SCAN_FOUND_DEVICE, devices: scanned(6) }));
    act(() => void store.dispatch({ type: DEVICE_SCAN_FOUND_DEVICE, devices: scanned(7) }));
    expect(screen.getAllByTestId(/^device-row-/)).toHaveLength(7);
    expect(fake.bannerDraws).toBe(screenDraws);
  });

  it("a device's outcome in the running job draws its row alone, with its mark", () => {
    const { store } = renderWith(4);
    const [first, second] = scanned(2).map((device) => device.id);
    act(
      () =>
        void store.dispatch({
          type: SITE_JOBS_CHANGED,
          jobs: [runningJob([{ deviceId: first!, outcome: 'done' }])],
        }),
    );
    expect(screen.getAllByTestId('job-mark-done')).toHaveLength(1);
    fake.rowDraws.length = 0;
    act(
      () =>
        void store.dispatch({
          type: SITE_JOBS_CHANGED,
          jobs: [
            runningJob([
              { deviceId: first!, outcome: 'done' },
              { deviceId: second!, outcome: 'failed' },
            ]),
          ],
        }),
    );
    expect(fake.rowDraws).toHaveLength(1);
    expect(screen.getByTestId(`device-row-${second}`).textContent).toContain('Failed');
    expect(screen.getByTestId(`device-row-${first}`).textContent).toContain('Done');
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
