// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { appNavigator } from '../../navigation/navigator';
import { SceneContext } from '../../navigation/sceneContext';
import type { JobDeviceRecord, SiteJob } from '../../jobs/siteJob';
import { uiHost } from '../../platform/ui';
import { InstallationRecordScreen } from './InstallationRecordScreen';
import { JobDeviceScreen } from './JobDeviceScreen';
import { SiteJobScreen } from './SiteJobScreen';

/**
 * The mock factory below is moved above the imports, so it can reach only variables made by
 * vi.hoisted. The recorder is undefined until that factory runs, which the cast hides from the
 * type checker.
 */
const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('../testWorkflows').RecordedWorkflows,
}));
vi.mock('../../workflows', async () => {
  // Imported here rather than at the top of the file, because the factory runs while the file's
  // own imports are still being resolved.
  const { recordedWorkflows } = await import('../testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});

/**
 * A device set up without trouble. The overrides are spread last, so a test names only the fields
 * it cares about, such as the outcome and its reason.
 */
const row = (deviceId: string, over: Partial<JobDeviceRecord> = {}): JobDeviceRecord => ({
  deviceId,
  name: `Quillon ${deviceId}`,
  devEUI: '70B3D5E050100101',
  hardwareType: 'Cedar',
  time: '2027-01-05T09:00:00.000Z',
  firmwareBefore: '3.0.4',
  firmwareAfter: '3.0.4',
  setName: 'Keypads',
  outcome: 'done',
  reason: '',
  differences: [],
  ...over,
});

/**
 * With finished false the job has no finishing time, which is what makes it the running job in
 * these tests; its devices may still be empty.
 */
const job = (id: string, name: string, devices: JobDeviceRecord[], finished = true): SiteJob => ({
  id,
  name,
  set: { name: 'Keypads', hardwareType: 'Cedar', lora: { port: 42 }, savedAt: '' },
  updateFirmware: false,
  startedAt: '2027-01-05T08:00:00.000Z',
  finishedAt: finished ? '2027-01-05T10:00:00.000Z' : null,
  devices,
});

// The recorder, the alerts and the navigation stack outlive a test, so each one starts from no
// calls, no planned results and a stack holding only the device list.
beforeEach(() => {
  // Emptied in place rather than replaced, so the fake workflows and the tests go on sharing the
  // same array and the same results object.
  fake.recorded.calls.length = 0;
  for (const name of Object.keys(fake.recorded.results)) delete fake.recorded.results[name];
  uiHost.reset();
  appNavigator.reset('root');
});
afterEach(cleanup);

const alerts = () => uiHost.getSnapshot().alerts;
const press = (text: string) => {
  // The newest alert is the one answered. A label that no button has gives index -1, so the text
  // must match the button exactly.
  const alert = alerts().at(-1)!;
  act(() =>
    uiHost.pressAlertButton(
      alert.id,
      alert.buttons.findIndex((b) => b.text === text),
    ),
  );
};

describe("a job's steps on a device", () => {
  it.each<[string, JobDeviceRecord['outcome'], string[]]>([
    ['a failed read-back marks its step failed, the ones before done', 'failed', ['done', 'done', 'failed']],
    ['a device done shows every step done', 'done', ['done', 'done', 'done']],
  ])('%s', async (_what, outcome, marks) => {
    // Reports all three steps at once and then resolves with the record. The steps look the same
    // in both cases; only the outcome decides whether the last reported one, readBack, ends as
    // failed or done.
    fake.recorded.results.setUpJobDevice = (_keys, onStep) => {
      for (const step of ['write', 'reconnect', 'readBack']) (onStep as (s: string) => void)(step);
      return Promise.resolve(
        row('D1', { outcome, reason: outcome === 'failed' ? 'readFailed: timeout' : '' }),
      );
    };
    // No button is pressed in this test: drawing the screen with a running job in the store is
    // enough to start the setup.
    appNavigator.navigate('jobDevice', {});
    renderWithProviders(<JobDeviceScreen />, {
      preloadedState: { siteJobs: { loaded: true, jobs: [job('j', 'Halle 3', [], false)] } },
    });
    // The record arrives through a promise, so the step marks are read only after the outcome is
    // on screen.
    await screen.findByTestId(`job-outcome-${outcome}`);
    expect(
      ['write', 'reconnect', 'readBack'].map(
        (step) => within(screen.getByTestId(`job-step-${step}`)).getByTestId(/^step-mark-/).dataset.testid,
      ),
    ).toEqual(marks.map((mark) => `step-mark-${mark}`));
    // The stored reason is a code with a detail, "readFailed: timeout", and the screen has to show
    // it as a sentence.
    if (outcome === 'failed')
      expect(screen.getByText('Reading back failed: the device did not answer in time')).toBeTruthy();
  });
});

describe('the installation record', () => {
  // Chosen so that the searches tell them apart: one job with a done and a failed device, one with
  // a single device, and a running one with none.
  const jobs = [
    job('a', 'Halle 3', [
      row('Site 1'),
      row('Site 2', { outcome: 'failed', reason: 'writeFailed: linkLost' }),
    ]),
    job('b', 'Lager Nord', [row('Site 3')]),
    job('c', 'Running', [], false),
  ];
  // Drawn in the scene that shows on top, as the navigator draws it.
  const open = () =>
    renderWithProviders(
      <SceneContext.Provider value={{ route: appNavigator.getState().stack.at(-1)! }}>
        <InstallationRecordScreen />
      </SceneContext.Provider>,
      { preloadedState: { siteJobs: { loaded: true, jobs } } },
    );

  it('finds records by job or device, says how many, and clears the search', () => {
    open();
    const search = screen.getByTestId('record-search');
    // All three jobs have the same start time, so the expected order c, b, a is the stored list
    // reversed.
    expect(screen.getAllByTestId(/^record-[abc]$/).map((card) => card.dataset.testid)).toEqual([
      'record-c',
      'record-b',
      'record-a',
    ]);
    // Typed in lower case, it still finds "Quillon Site 2". Only job a holds that device, and
    // within its card the row of Site 1 disappears.
    fireEvent.change(search, { target: { value: 'site 2' } });
    expect(screen.getByTestId('record-search-count').textContent).toBe('1 record found');
    expect(screen.getByTestId('record-matching-a').textContent).toBe('1 device matches');
    expect(screen.queryByTestId('job-row-Site 1')).toBeNull();
    expect(screen.getByText('Writing failed: the Bluetooth connection was lost')).toBeTruthy();
    // This is the name of the parameter set in all three jobs. The running job counts too although
    // it has no devices, so the match comes from the job's own set.
    fireEvent.change(search, { target: { value: 'Keypads' } });
    expect(screen.getByTestId('record-search-count').textContent).toBe('3 records found');
    fireEvent.change(search, { target: { value: 'Halle 9' } });
    expect(screen.getByTestId('record-search-count').textContent).toBe('No record matches "Halle 9".');
    fireEvent.click(screen.getByTestId('record-search-clear'));
    expect(screen.getAllByTestId(/^record-[abc]$/)).toHaveLength(3);
    expect(screen.getByTestId('record-summary-b').textContent).toBe('1 device · 1 done · 0 failed');
  });

  it('deletes a finished job after one question, however fast the taps; the running one offers neither', async () => {
    fake.recorded.results.deleteSiteJob = () => Promise.resolve(true);
    open();
    expect(screen.queryByTestId('record-delete-c')).toBeNull();
    expect(screen.queryByTestId('record-reopen-c')).toBeNull();
    // Two taps with nothing awaited between them must leave a single question, since a second
    // alert would make the list below two messages long.
    fireEvent.click(screen.getByTestId('record-delete-a'));
    fireEvent.click(screen.getByTestId('record-delete-a'));
    expect(alerts().map((a) => a.message)).toEqual([
      'Delete the job "Halle 3" and its record of 2 devices? This cannot be undone.',
    ]);
    press('Cancel');
    // Cancelling the question must not reach the workflow at all.
    expect(fake.recorded.calls).toEqual([]);
    // Sets the next tap apart in time from the quick pair above, so that it counts as a tap of its
    // own. The timers here are real, so the test does wait.
    await new Promise((resolve) => setTimeout(resolve, 550));
    fireEvent.click(screen.getByTestId('record-delete-b'));
    // Read at index 0, which also shows that the cancelled question has left the list. One device
    // takes the singular, where job a had "2 devices".
    expect(alerts()[0]!.message).toBe(
      'Delete the job "Lager Nord" and its record of 1 device? This cannot be undone.',
    );
    press('Delete record');
    // An empty async act lets the resolved promise and the updates after it run, so the call and
    // the toast are there to check.
    await act(async () => {});
    expect(fake.recorded.calls).toEqual([['deleteSiteJob', 'b']]);
    expect(uiHost.getSnapshot().toasts.map((t) => t.text)).toEqual(['Deleted "Lager Nord"']);
  });

  it('reopens a finished job after a question, and says which job runs when one does', async () => {
    // The refusal is a normal result, not a rejection, and carries the name of the job that stands
    // in the way.
    fake.recorded.results.reopenSiteJob = () =>
      Promise.resolve({ ok: false, reason: 'running', name: 'Running' });
    appNavigator.navigate('installationRecord');
    open();
    fireEvent.click(screen.getByTestId('record-reopen-a'));
    press('Reopen job');
    await act(async () => {});
    expect(fake.recorded.calls).toEqual([['reopenSiteJob', 'a']]);
    // The question is gone once answered, so the refusal is the only alert left. The stack below
    // stays as it was, because nothing was reopened.
    expect(alerts().map((a) => a.message)).toEqual([
      'The job "Running" is running. Finish it before you reopen another.',
    ]);
    expect(appNavigator.getState().stack.map((r) => r.key)).toEqual(['devices', 'installationRecord']);
  });

  it.each([
    ['still on the record, the running job is shown', false, ['devices', 'installationRecord', 'siteJob']],
    ['gone back meanwhile, the user stays where they went', true, ['devices']],
  ])('after a reopen %s', async (_what, wentBack, stack) => {
    // A placeholder until the workflow is called: the promise then puts its own resolver here, so
    // the test decides when the reopening ends. It has to press the button first.
    let reopened = () => {};
    fake.recorded.results.reopenSiteJob = () =>
      new Promise((resolve) => (reopened = () => resolve({ ok: true, job: jobs[0] })));
    appNavigator.navigate('installationRecord');
    open();
    fireEvent.click(screen.getByTestId('record-reopen-a'));
    press('Reopen job');
    // Leaves the record while the reopening is still pending. The test draws the screen itself, so
    // the pop changes the stack without unmounting it, and the late result still reaches a screen
    // whose route is gone.
    if (wentBack) act(() => appNavigator.pop());
    await act(async () => reopened());
    // The job screen is pushed on top of the record only if the record is still in front;
    // otherwise the stack keeps just the device list.
    expect(appNavigator.getState().stack.map((r) => r.key)).toEqual(stack);
  });
});

describe('the running job', () => {
  it.each([
    ['still on the job, its record is shown', false, ['devices', 'siteJob', 'installationRecord']],
    ['gone back meanwhile, the user stays where they went', true, ['devices']],
  ])('after finishing %s', async (_what, wentBack, stack) => {
    // Held open in the same way as the reopening above, so that going back can fall between the
    // tap and the end of the work.
    let finished = () => {};
    fake.recorded.results.finishSiteJob = () => new Promise<void>((resolve) => (finished = resolve));
    appNavigator.navigate('siteJob');
    renderWithProviders(
      <SceneContext.Provider value={{ route: appNavigator.getState().stack.at(-1)! }}>
        <SiteJobScreen />
      </SceneContext.Provider>,
      { preloadedState: { siteJobs: { loaded: true, jobs: [job('r', 'Halle 3', [], false)] } } },
    );
    fireEvent.click(screen.getByTestId('site-job-finish'));
    press('Finish job');
    if (wentBack) act(() => appNavigator.pop());
    await act(async () => finished());
    expect(appNavigator.getState().stack.map((r) => r.key)).toEqual(stack);
  });

  // D1 and D2 have records, one done and one failed. D2, D3 and D4 are nearby, but D2 already has
  // its record, so only D3 and D4 are to do: 1, 1 and 2.
  it('lists the devices of the site with those left to do, and counts them', () => {
    renderWithProviders(<SiteJobScreen />, {
      preloadedState: {
        siteJobs: {
          loaded: true,
          jobs: [job('r', 'Halle 3', [row('D1'), row('D2', { outcome: 'failed' })], false)],
        },
        deviceList: {
          devices: [
            { id: 'D2', name: 'Quillon D2' },
            { id: 'D3', name: 'Quillon D3' },
            { id: 'D4', name: 'Quillon D4' },
          ],
        },
      },
    });
    expect(screen.getByTestId('site-job-summary').textContent).toBe('1 done · 1 failed · 2 to do');
    expect(within(screen.getByTestId('job-todo-D3')).getByText('To do')).toBeTruthy();
    // A failed device is not listed as to do again, even while it is nearby.
    expect(screen.queryByTestId('job-todo-D2')).toBeNull();
  });
});
