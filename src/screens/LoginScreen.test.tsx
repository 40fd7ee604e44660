// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { getConfig } from '../core/config';
import { uiHost } from '../platform/ui';
import { LoginScreen } from './LoginScreen';

/**
 * Besides the calls, the recording holds `results`, through which a test decides how loginUser
 * ends.
 */
const fake = vi.hoisted(() => ({
  recorded: undefined as unknown as import('./testWorkflows').RecordedWorkflows,
}));
vi.mock('../workflows', async () => {
  const { recordedWorkflows } = await import('./testWorkflows');
  fake.recorded = recordedWorkflows();
  return { workflows: fake.recorded.workflows };
});

// jsdom has no camera, so the screen offers its typed-code entry: the same road as a scanned code.
function enter(code: string) {
  fireEvent.change(screen.getByTestId('qr-code-input'), { target: { value: code } });
  fireEvent.click(screen.getByTestId('qr-code-submit'));
}

/**
 * The alert is raised after the login promise settles, hence the wait. Asking for exactly one also
 * catches a failure reported twice. Alerts are read from uiHost, not from the page.
 */
async function failureAlert() {
  await waitFor(() => expect(uiHost.getSnapshot().alerts).toHaveLength(1));
  return uiHost.getSnapshot().alerts[0]!;
}

beforeEach(() => {
  fake.recorded.calls.length = 0;
  // Rejected login is the default; a test that needs another ending sets it before it enters a
  // code. Set anew each time because the results object is shared.
  fake.recorded.results.loginUser = () => Promise.resolve(false);
});
afterEach(() => {
  cleanup();
  // uiHost outlives the rendered screen: an alert left open would be counted by the next test.
  uiHost.reset();
});

describe('LoginScreen', () => {
  it('sends the whole code as the token and shows nothing more on success', async () => {
    fake.recorded.results.loginUser = () => Promise.resolve(true);
    renderWithProviders(<LoginScreen />);
    await screen.findByTestId('qr-code-entry');
    // The blanks at both ends and the URL around the token must reach the workflow untouched.
    enter(' https://portal.example/?t=1 ');
    expect(fake.recorded.calls).toEqual([['loginUser', ' https://portal.example/?t=1 ']]);
    // An alert that must not come cannot be waited for, so the promise callbacks get 10 ms to
    // raise one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(uiHost.getSnapshot().alerts).toEqual([]);
  });

  // Button 0 is "OK", which resumes through onPress; a dismissal goes through onDismiss. Were
  // either not wired to resume, the screen would take no further code.
  it.each<[string, (id: number) => void]>([
    ['"OK"', (id) => uiHost.pressAlertButton(id, 0)],
    ['a tap beside the alert', (id) => uiHost.dismissAlert(id)],
  ])('a rejected code shows "Login Failed!"; %s resumes scanning', async (_name, close) => {
    renderWithProviders(<LoginScreen />);
    await screen.findByTestId('qr-code-entry');
    enter('expired');
    const alert = await failureAlert();
    // A partial match, since the options also carry the onDismiss callback.
    expect(alert).toMatchObject({
      title: 'Login Failed!',
      message: 'Make sure that your Qr code is still valid and that your device has internet connection.',
      options: { cancelable: true },
    });
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);

    // Entered while the alert is open, this code is dropped, not queued: it is missing from the
    // final list of calls too.
    enter('second while paused');
    expect(fake.recorded.calls).toHaveLength(1);

    act(() => close(alert.id));
    enter('after resume');
    expect(fake.recorded.calls).toEqual([
      ['loginUser', 'expired'],
      ['loginUser', 'after resume'],
    ]);
  });

  it('takes the typed code with Enter, as typed and without a line break; a second Enter waits', async () => {
    renderWithProviders(<LoginScreen />);
    const input = await screen.findByTestId('qr-code-input');
    expect(input.tagName).toBe('INPUT');
    fireEvent.change(input, { target: { value: '  QLN-LOGIN-7f3a ' } });
    // The first Enter hands over the code and pauses reading until the alert is closed, so the
    // second adds no call.
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(fake.recorded.calls).toEqual([['loginUser', '  QLN-LOGIN-7f3a ']]);
    expect((input as HTMLInputElement).value).toBe('  QLN-LOGIN-7f3a ');
    // Lets the rejected login finish inside this test; otherwise its alert could turn up after the
    // reset and disturb the next one.
    await failureAlert();
  });

  it('a login that throws is a failed login too', async () => {
    // A rejection takes the second handler of the screen's `then`, which shows the same alert as a
    // result of false.
    fake.recorded.results.loginUser = () => Promise.reject(new Error('offline'));
    renderWithProviders(<LoginScreen />);
    await screen.findByTestId('qr-code-entry');
    enter('token');
    expect((await failureAlert()).title).toBe('Login Failed!');
  });

  it('the info icon explains the login, ends with the version and offers only "OK"', async () => {
    renderWithProviders(<LoginScreen />);
    // The icon is there with the first render, unlike the code entry that other tests wait for,
    // and its alert opens without any promise.
    fireEvent.click(screen.getByTestId('icon-alert'));
    const alert = uiHost.getSnapshot().alerts[0]!;
    // The code is shown on the portal page, not at the app's own address.
    const portal = new URL(getConfig().portalUrl);
    // The message checks below write "/portal" out after the host, so the configured path has to
    // agree with it.
    expect(portal.pathname).toBe('/portal');
    expect(alert.title).toBe('');
    expect(alert.message).toMatch(/^Scan the login QR-code\.\nTo access the login QR-code go to /);
    expect(alert.message).toContain(`go to ${portal.host}/portal, select the user symbol`);
    expect(alert.message).toContain(`To get access to ${portal.host}/portal, please get in touch us: `);
    expect(alert.message).toContain(getConfig().supportEmail);
    // Anchored at the end: nothing may follow the version, just as the first pattern fixes how the
    // message begins.
    expect(alert.message).toMatch(/\n\n Version 1\.5\.0$/);
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
  });
});
