// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The host and its view as a fresh page has them: the alert's code not loaded yet. */
async function freshHost() {
  vi.resetModules();
  const { uiHost } = await import('../platform/ui/uiHost');
  const { UiHostView } = await import('./UiHostView');
  const { whenIdle } = await import('../platform/idle');
  return { uiHost, UiHostView, whenIdle };
}

// A fresh copy of the modules under a machine busy with other tests can take seconds to load.
const SLOW_MACHINE = { timeout: 20_000 };

afterEach(() => {
  cleanup();
});

describe('the UI host view', SLOW_MACHINE, () => {
  it('draws an alert raised before its code has loaded, and its buttons answer', async () => {
    const { uiHost, UiHostView } = await freshHost();
    const pressed = vi.fn();
    render(<UiHostView />);
    act(() => uiHost.alert('Connection lost', 'The device went away.', [{ text: 'OK', onPress: pressed }]));
    expect(await screen.findByTestId('alert', {}, SLOW_MACHINE)).toBeTruthy();
    expect(screen.getByText('Connection lost')).toBeTruthy();
    expect(screen.getByText('The device went away.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert-button-0'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('draws a prompt with its entry at once when raised after the first frame', async () => {
    const { uiHost, UiHostView, whenIdle } = await freshHost();
    render(<UiHostView />);
    // The view asks for the alert's code once the page is idle after the first frame: wait until
    // then (idle work runs in the order it was queued), and until that code has arrived.
    await act(async () => {
      await new Promise<void>((resolve) => whenIdle(resolve));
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
});
