// @vitest-environment jsdom
import { cleanup, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import type { JobDeviceRecord, SiteJob } from '../../jobs/siteJob';
import type { PreloadedState } from '../../store/makeStore';
import { ScannedDeviceList } from '../ScannedDeviceList';
import { JobOffer } from './JobOffer';

// Each case must start from an empty page: a card left over from one case would be found by the
// test IDs of the next.
afterEach(cleanup);

/**
 * A job counts as running while its finish time is null, so `job()` is a running one and a second
 * argument makes it finished. The cast lets a case give just the device fields it is about; the
 * others are undefined at run time, which the compiler no longer reports.
 */
const job = (devices: Partial<JobDeviceRecord>[] = [], finishedAt: string | null = null): SiteJob => ({
  id: 'job-1',
  name: 'Halle 3',
  set: { name: 'Keypads', hardwareType: 'Cedar', lora: { port: 42 }, savedAt: '' },
  updateFirmware: true,
  startedAt: '2026-12-25T09:00:00.000Z',
  finishedAt,
  devices: devices as JobDeviceRecord[],
});

/**
 * The connected device has the ID D1 in every state built here, so a job record for D1 is this
 * device's own earlier result.
 */
const connected = (hardwareType: 'Cedar' | 'Alder', jobs: SiteJob[]): PreloadedState => ({
  connection: { isConnected: true, deviceId: 'D1', deviceName: 'Site 1' },
  deviceInfo: { hardwareType, fwVersion: '3.0.4', productId: 'C30002' },
  siteJobs: { loaded: true, jobs },
});

/**
 * This set holds a device part where the one in `job()` holds a LoRa part, which is what brings
 * the firmware version into the decision in the cases below.
 */
const mapleSet = { name: 'Doors', hardwareType: 'Maple' as const, device: { accelMode: 2 }, savedAt: '' };
/**
 * The later `deviceInfo` replaces the whole one from the spread, so the type handed to `connected`
 * has no effect here; only the connection and the jobs are taken over.
 */
const oldMaple = (jobs: SiteJob[]): PreloadedState => ({
  ...connected('Cedar', jobs),
  deviceInfo: { hardwareType: 'Maple', fwVersion: '1.4.0', productId: 'M10001' },
});

describe('the job on a device page and in the device list', () => {
  // Each row gives a title, a state, the test IDs that must be drawn and those that must not. The
  // two Maple rows differ in `updateFirmware` alone: version 1.4.0 is refused with false and
  // offered the steps with true.
  it.each<[string, PreloadedState, string[], string[]]>([
    ['no job', connected('Cedar', []), [], ['job-offer']],
    ['a finished job', connected('Cedar', [job([], '2026-12-25T10:00:00.000Z')]), [], ['job-offer']],
    [
      "a device of the set's type",
      connected('Cedar', [job()]),
      ['job-offer-set-up', 'job-offer-with-keys'],
      ['job-offer-refused'],
    ],
    ['a device of another type', connected('Alder', [job()]), ['job-offer-refused'], ['job-offer-set-up']],
    [
      'a device whose firmware takes no device parameters',
      oldMaple([{ ...job(), set: mapleSet, updateFirmware: false }]),
      ['job-offer-refused'],
      ['job-offer-set-up'],
    ],
    [
      'the same device in a job that brings its firmware up to date first',
      oldMaple([{ ...job(), set: mapleSet, updateFirmware: true }]),
      ['job-offer-set-up'],
      ['job-offer-refused'],
    ],
    [
      'a device done before',
      connected('Cedar', [job([{ deviceId: 'D1', outcome: 'done' }])]),
      ['job-offer-done', 'job-offer-set-up'],
      [],
    ],
  ])('%s', (_what, state, shown, hidden) => {
    renderWithProviders(<JobOffer />, { preloadedState: state });
    for (const id of shown) expect(screen.queryByTestId(id)).not.toBeNull();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  // A Cedar set on an Alder device is refused, yet the steps are still listed above the refusal,
  // so one drawing serves both checks.
  it('names the firmware step only when the job asks for it, and the refusal names both types', () => {
    renderWithProviders(<JobOffer />, { preloadedState: connected('Alder', [job()]) });
    expect(screen.getByText(/^Steps: update the firmware, write the set "Keypads"/)).toBeTruthy();
    expect(screen.getByTestId('job-offer-refused').textContent).toBe(
      'The set "Keypads" is for Cedar devices; this device is of type Alder.',
    );
  });

  // The stored reason is a code such as `writeFailed: linkLost`, and the card must show it as a
  // sentence after the outcome. The whole text is compared, so a stray space after the sentence
  // for a done device would fail too.
  it.each([
    ['done', '', 'Done in this job.'],
    [
      'failed',
      'writeFailed: linkLost',
      'Failed in this job. Writing failed: the Bluetooth connection was lost',
    ],
  ] as const)('says how the device ended earlier in the job (%s), in words', (outcome, reason, text) => {
    renderWithProviders(<JobOffer />, {
      preloadedState: connected('Cedar', [job([{ deviceId: 'D1', outcome, reason, differences: [] }])]),
    });
    expect(screen.getByTestId(`job-offer-${outcome}`).textContent).toBe(text);
  });

  it.each([
    ['done', 'Done'],
    ['failed', 'Failed'],
  ] as const)(
    'marks a row %s in the running job, only its own, and nothing once it is finished',
    (outcome, text) => {
      const list = (
        <ScannedDeviceList scanning={false} error={null} inset={0} onScan={() => {}} onConnect={() => {}} />
      );
      const deviceList = {
        devices: [
          { id: 'D1', name: 'Site 1' },
          { id: 'D2', name: 'Site 2' },
        ],
      };
      // D1 alone has a record, which makes D2 the row that must stay without a mark.
      const records = [{ deviceId: 'D1', outcome }];
      const { unmount } = renderWithProviders(list, {
        preloadedState: { deviceList, siteJobs: { loaded: true, jobs: [job(records)] } },
      });
      expect(within(screen.getByTestId('device-row-D1')).getByTestId(`job-mark-${outcome}`).textContent).toBe(
        text,
      );
      expect(within(screen.getByTestId('device-row-D2')).queryByTestId(`job-mark-${outcome}`)).toBeNull();
      // The first list has to go before the second is drawn, or two rows would carry the ID
      // `device-row-D1` and `getByTestId` would throw.
      unmount();
      renderWithProviders(list, {
        preloadedState: {
          deviceList,
          siteJobs: { loaded: true, jobs: [job(records, '2026-12-25T10:00:00.000Z')] },
        },
      });
      // The row is looked for first, so that the absent mark cannot be explained by a list that
      // drew no rows.
      expect(screen.getByTestId('device-row-D1')).toBeTruthy();
      expect(screen.queryByTestId(`job-mark-${outcome}`)).toBeNull();
    },
  );
});
