// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The host and its view as a fresh page has them: the alert's code not loaded yet. */
async function freshHost() {
  vi.resetModules();
  const { uiHost } = await import('../platform/ui/uiHost');
  const { UiHostView } = await import('./UiHostView');
  return { uiHost, UiHostView };
}

afterEach(() => {
  cleanup();
  vi.doUnmock('../platform/ui/ToastLayer');
  vi.doUnmock('../platform/ui/SheetLayer');
});

type Host = Awaited<ReturnType<typeof freshHost>>['uiHost'];

/** Each layer with what raises it and what it draws. */
const LAYERS: [string, string, (host: Host) => void, string][] = [
  ['a toast', 'ToastLayer', (host) => host.toast({ text: 'Saved on the device' }), 'toast-default'],
  [
    'an action sheet',
    'SheetLayer',
    (host) =>
      host.actionSheet({ options: ['Saved on the device', 'Cancel'], cancelButtonIndex: 1 }, () => {}),
    'action-sheet',
  ],
];

// Each test loads the host's modules anew, which on a loaded machine takes seconds.
describe('the UI host view', { timeout: 30_000 }, () => {
  it('draws an alert raised before its code has loaded, and its buttons answer', async () => {
    const { uiHost, UiHostView } = await freshHost();
    const pressed = vi.fn();
    render(<UiHostView />);
    act(() => uiHost.alert('Connection lost', 'The device went away.', [{ text: 'OK', onPress: pressed }]));
    expect(await screen.findByTestId('alert')).toBeTruthy();
    expect(screen.getByText('Connection lost')).toBeTruthy();
    expect(screen.getByText('The device went away.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('draws a prompt with its entry at once when raised after the first frame', async () => {
    const { uiHost, UiHostView } = await freshHost();
    render(<UiHostView />);
    // The alert's code loads right after the first frame is drawn: the same module, once it is
    // there, and a turn for the view to take it.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      await import('../platform/ui/AlertLayer');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    let answer: Promise<string | undefined> = Promise.resolve('not asked');
    act(() => {
      answer = uiHost.promptSecret({
        title: 'Password',
        message: 'The device asks for it.',
        submit: 'Connect',
        cancel: 'Cancel',
      });
    });
    expect(screen.getByTestId('alert-entry')).toBeTruthy();
    fireEvent.change(screen.getByTestId('alert-entry'), { target: { value: 'secret' } });
    fireEvent.click(screen.getByTestId('alert-button-1'));
    await expect(answer).resolves.toBe('secret');
  });

  it.each(LAYERS)('draws %s raised before its code has loaded', async (_name, _module, raise, testId) => {
    const { uiHost, UiHostView } = await freshHost();
    render(<UiHostView />);
    act(() => raise(uiHost));
    expect((await screen.findByTestId(testId)).textContent).toContain('Saved on the device');
  });

  it.each(LAYERS)('shows why when the code of %s does not load', async (_name, module, raise, testId) => {
    const { uiHost, UiHostView } = await freshHost();
    vi.doMock(`../platform/ui/${module}`, () => {
      throw new Error('network down');
    });
    render(<UiHostView />);
    act(() => raise(uiHost));
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId(testId)).toBeNull();
  });
});
