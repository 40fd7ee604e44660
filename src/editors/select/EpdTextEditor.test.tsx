// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../navigation/navigator';
import { EpdTextEditor } from './EpdTextEditor';
import { renderScene } from './selectionScreens.testRig';

// Drives the text editor through its rendered controls and checks what it hands back to the screen
// that opened it. Each test renders a fresh scene with a spy, works the controls by test id, then
// presses the header arrow and reads the spy's argument. Unmounting between tests matters because
// getByTestId throws when two elements share an id.
afterEach(cleanup);

/**
 * The y of -195 lies within one arrow step of the lower limit -200, so a single tap up already
 * meets the limit.
 */
const RECEIVED = {
  epdText: 'Hi',
  epdTextFontSize: 16,
  epdTextOrientation: 0,
  epdTextPosition: { x: 10, y: -195 },
  epdTextInverted: false,
};

/**
 * Overrides replace the received values, while the spy is spread in after them, so the function
 * returned here is the one the editor calls.
 */
function open(overrides: Record<string, unknown> = {}) {
  const didSelect = vi.fn();
  renderScene(
    'epdTextSelector',
    { ...RECEIVED, ...overrides, didSelect, title: 'Text on display' },
    <EpdTextEditor />,
  );
  return didSelect;
}
const back = () => fireEvent.click(screen.getByTestId('header-back'));
/**
 * Sets the whole value in one change event, as a paste would, rather than adding to what the entry
 * holds.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * Leaves through the header arrow and returns the first call's argument; it throws if nothing was
 * handed back.
 */
const handedBack = (didSelect: ReturnType<typeof vi.fn>) => {
  back();
  return didSelect.mock.calls[0]![0];
};

describe('EpdTextEditor', () => {
  it('hands back exactly the received values when nothing changed', () => {
    const didSelect = open();
    expect(handedBack(didSelect)).toEqual(RECEIVED);
    expect(appNavigator.currentScene()).toBe('editDeviceParams');
  });

  it('shows only a spinner while the text is absent; the arrow hands back what it received', () => {
    const didSelect = open({ epdText: null });
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('epd-text-input')).toBeNull();
    expect(handedBack(didSelect)).toEqual({ ...RECEIVED, epdText: null });
  });

  it.each([
    ['Caf\u00e9', 'Caf', 'Invalid character \u00e9'],
    ['a\tb\u00e9', 'ab', 'Invalid characters \t \u00e9'],
  ])('typing %j keeps %j and reports %j', (typed, kept, message) => {
    const didSelect = open();
    type('epd-text-input', typed);
    expect(screen.getByTestId('epd-text-message').textContent).toBe(message);
    // The entry keeps showing the rejected characters; only the text handed back is filtered.
    expect((screen.getByTestId('epd-text-input') as HTMLTextAreaElement).value).toBe(typed);
    expect(handedBack(didSelect).epdText).toBe(kept);
  });

  it('takes no more of a 63-character paste than the display holds, says so, and the counter reads 0', () => {
    const didSelect = open();
    // Nine letters seven times make 63 characters, so 15 are left out; the 48 kept are five whole
    // repeats and "abc".
    const pasted = 'abcdefghi'.repeat(7);
    type('epd-text-input', pasted);
    expect((screen.getByTestId('epd-text-input') as HTMLTextAreaElement).value).toBe(pasted.slice(0, 48));
    expect(screen.getByTestId('epd-text-counter').textContent).toBe('0');
    expect(screen.getByTestId('epd-text-message').textContent).toBe(
      'The display holds 48 characters; the rest was left out.',
    );
    expect(handedBack(didSelect).epdText).toBe(pasted.slice(0, 48));
  });

  it('counts down what is left as the text grows, not counting the characters it names', () => {
    open();
    const counter = () => screen.getByTestId('epd-text-counter').textContent;
    type('epd-text-input', 'Hello\nQuillon');
    // The line break counts too: 5 + 1 + 7 = 13, and 48 - 13 = 35.
    expect(counter()).toBe('35');
    type('epd-text-input', 'Hello\nQuillon\u00e9');
    expect(counter()).toBe('35');
    type('epd-text-input', 'x'.repeat(47));
    expect([counter(), screen.queryByTestId('epd-text-message')]).toEqual(['1', null]);
  });

  it.each([
    ['-', 0, '', '0'],
    ['250', 200, 'Must be between -200 and 200.', '200'],
    ['-50', -50, '', '-50'],
    ['ab', 0, '', '0'],
  ])(
    'typing %j in x sets x to %i and shows it (%j) until the entry ends, then %j',
    (typed, x, message, ended) => {
      const didSelect = open();
      const entry = screen.getByTestId('epd-position-x') as HTMLInputElement;
      type('epd-position-x', typed);
      expect(entry.value).toBe(typed);
      expect(screen.queryByTestId('epd-position-x-messages')?.textContent ?? '').toBe(message);
      expect(handedBack(didSelect).epdTextPosition).toEqual({ x, y: -195 });
      // The blur comes after the arrow, so the position handed back above cannot depend on the
      // entry having ended.
      fireEvent.blur(entry);
      expect([entry.value, screen.queryByTestId('epd-position-x-messages')]).toEqual([ended, null]);
    },
  );

  it('the up arrow stops at -200, and the y entry follows the arrows', () => {
    const didSelect = open();
    // The first tap would go from -195 to -205 and is held at -200; the second changes nothing.
    fireEvent.click(screen.getByTestId('epd-up'));
    fireEvent.click(screen.getByTestId('epd-up'));
    expect((screen.getByTestId('epd-position-y') as HTMLInputElement).value).toBe('-200');
    fireEvent.click(screen.getByTestId('epd-right'));
    expect(handedBack(didSelect).epdTextPosition).toEqual({ x: 20, y: -200 });
  });

  it('two arrow taps handled before the screen is drawn again both count, and a typed x keeps them', () => {
    const didSelect = open();
    const down = screen.getByTestId('epd-down');
    // The outer act holds back drawing until both taps are handled. A step worked out from the
    // drawn position would give -185 twice; counting both gives -175.
    act(() => {
      fireEvent.click(down);
      fireEvent.click(down);
    });
    expect((screen.getByTestId('epd-position-y') as HTMLInputElement).value).toBe('-175');
    act(() => {
      type('epd-position-x', '40');
      fireEvent.click(down);
    });
    expect(handedBack(didSelect).epdTextPosition).toEqual({ x: 40, y: -165 });
  });

  it('turns, changes size and inverts; the preview follows at once', () => {
    const didSelect = open();
    fireEvent.click(screen.getByTestId('epd-rotate-left'));
    // Turning left from 0 wraps to orientation 3, drawn as 3 × 90 = 270 degrees.
    expect(screen.getByTestId('epd-preview-line').style.transform).toContain('rotate(270deg)');
    fireEvent.click(screen.getByTestId('epd-inverted').querySelector('input')!);
    fireEvent.click(screen.getByTestId('epd-font-size'));
    expect(appNavigator.currentScene()).toBe('dropdownList');
    // Plays the part of the list: calls the callback passed in the scene's parameters, then pops
    // back to the editor before the arrow is pressed.
    act(() => {
      (appNavigator.currentParams() as { didSelect: (key: number) => void }).didSelect(24);
      appNavigator.pop();
    });
    expect(handedBack(didSelect)).toEqual({
      ...RECEIVED,
      epdTextOrientation: 3,
      epdTextInverted: true,
      epdTextFontSize: 24,
    });
  });

  it('the phone back key closes without handing anything back', () => {
    const didSelect = open();
    type('epd-text-input', 'changed');
    // Popping directly bypasses the header arrow, so the typed text is dropped.
    appNavigator.pop();
    expect(didSelect).not.toHaveBeenCalled();
  });
});
