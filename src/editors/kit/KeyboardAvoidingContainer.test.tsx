// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../i18n';
import type { KeyboardChange } from '../../platform/keyboard';
import { KeyboardAvoidingContainer } from './KeyboardAvoidingContainer';
import { useKeyboardAvoiding } from './KeyboardAvoidingContext';

/**
 * The mock factory below is lifted above the imports, so the state it shares with the tests has to
 * be hoisted as well.
 */
const keyboardSource = vi.hoisted(() => {
  const listeners = new Set<(change: KeyboardChange) => void>();
  return {
    listeners,
    dismiss: vi.fn(),
    report(change: KeyboardChange) {
      for (const listener of listeners) listener(change);
    },
  };
});

// Stands in for the platform's keyboard: the container subscribes here as usual, and a test plays
// the keyboard through `report`.
vi.mock('../../platform/keyboard', () => ({
  keyboard: {
    subscribe(listener: (change: KeyboardChange) => void) {
      keyboardSource.listeners.add(listener);
      return () => keyboardSource.listeners.delete(listener);
    },
    dismiss: keyboardSource.dismiss,
  },
}));

/**
 * Shows the context's flag as text and flips it on a tap, in place of a real multi-line entry
 * gaining or losing the focus.
 */
function MultilineFlag() {
  const { multilineActive, setMultilineActive } = useKeyboardAvoiding();
  return (
    <Text testID="flag" onPress={() => setMultilineActive(!multilineActive)}>
      {String(multilineActive)}
    </Text>
  );
}

const spacerHeight = () => getComputedStyle(screen.getByTestId('keyboard-spacer')).height;
/**
 * A height of 0 reports a hidden keyboard. The duration of 0 makes the container skip its layout
 * animation, and `act` applies the new height before the next check.
 */
const show = (height: number) =>
  act(() => keyboardSource.report({ shown: height > 0, height, duration: 0, easing: 'keyboard' }));

// The locale and the mock's call count outlive a test, so both are put back; unmounting also takes
// the container's listener out of the shared set.
afterEach(() => {
  cleanup();
  setLocale('en-US');
  keyboardSource.dismiss.mockClear();
});

describe('KeyboardAvoidingContainer', () => {
  it('keeps room for the keyboard and the "Done" row, and none once it is gone', () => {
    render(
      <KeyboardAvoidingContainer>
        <MultilineFlag />
      </KeyboardAvoidingContainer>,
    );
    expect(spacerHeight()).toBe('0px');
    show(300);
    // The reported 300 plus 44 for the row; the room is kept although the flag is still false
    // here.
    expect(spacerHeight()).toBe('344px');
    show(0);
    expect(spacerHeight()).toBe('0px');
  });

  it.each([
    ['en-US', 'Done'],
    ['de-DE', 'Fertig'],
  ])(
    'in %s shows the %j row only while a multi-line entry is active; it closes the keyboard',
    (locale, done) => {
      // The button's text is looked up while drawing, so the locale must be set before the render.
      setLocale(locale);
      render(
        <KeyboardAvoidingContainer>
          <MultilineFlag />
        </KeyboardAvoidingContainer>,
      );
      show(300);
      expect(screen.queryByTestId('keyboard-done')).toBeNull();
      fireEvent.click(screen.getByTestId('flag'));
      expect(screen.getByTestId('flag').textContent).toBe('true');
      fireEvent.click(screen.getByTestId('keyboard-done'));
      // The mocked `dismiss` reports no hidden keyboard, so the row is still there to be read
      // after the click.
      expect(screen.getByTestId('keyboard-done').textContent).toBe(done);
      expect(keyboardSource.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('stops listening when it goes', () => {
    const { unmount } = render(<KeyboardAvoidingContainer />);
    expect(keyboardSource.listeners.size).toBe(1);
    unmount();
    expect(keyboardSource.listeners.size).toBe(0);
  });

  it('outside a container the flag reads false and setting it does nothing', () => {
    render(<MultilineFlag />);
    // The tap calls the context's default setter, which does nothing, so the text cannot change.
    fireEvent.click(screen.getByTestId('flag'));
    expect(screen.getByTestId('flag').textContent).toBe('false');
  });
});
