// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../navigation/navigator';
import { DropdownItem } from './DropdownItem';
import { DropdownSelector } from './DropdownSelector';
import { ListItem } from './ListItem';
import { SectionHeader } from './SectionHeader';
import { SwitchItem } from './SwitchItem';
import { Theme } from '../../screens/Palette';

/**
 * Renders the row widgets one at a time and checks what they show and what a tap on them does.
 * Plain rows and switches report to a spy, while dropdowns open a scene on the real navigator,
 * whose current scene, parameters and stack index are then read. Tests in which the time between
 * taps matters run on a fake clock.
 */
const OPTIONS = [
  { key: 0, label: '(0) SF12' },
  { key: 1, label: '(1) SF11' },
];

// The navigator outlives a test, so scenes opened by one would shift the stack index that another
// expects.
beforeEach(() => appNavigator.reset('root'));
afterEach(() => {
  cleanup();
  // Restored here rather than in the tests, so a failing test cannot leave the fake clock running
  // for the next.
  vi.useRealTimers();
});

describe('ListItem', () => {
  // The second tap is dropped after 200 ms and counts after 600 ms, so the limit lies somewhere
  // between the two.
  it.each([
    [200, 1],
    [600, 2],
  ])('two taps %i ms apart run its action %i time(s)', (gap, runs) => {
    vi.useFakeTimers({ now: 10_000 });
    const onPress = vi.fn();
    render(<ListItem label="Scan" onPress={onPress} testID="item" />);
    fireEvent.click(screen.getByTestId('item'));
    vi.advanceTimersByTime(gap);
    fireEvent.click(screen.getByTestId('item'));
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  it.each([
    ['a text', 'Alder 01', 'Alder 01'],
    ['no text', undefined, 'none set'],
    ['an empty text', '', 'none set'],
  ])('with %s shows %j', (_name, text, shown) => {
    render(<ListItem label="Name" text={text} placeholder="none set" testID="item" />);
    // `textContent` joins label and value without a space, as in "NameAlder 01".
    expect(screen.getByTestId('item').textContent).toBe(`Name${shown}`);
  });
});

describe('SectionHeader', () => {
  it('shows its label in upper case', () => {
    render(<SectionHeader label="Set parameter manually" />);
    // The query reads the text in the DOM, so upper case applied by a style alone would not pass.
    expect(screen.getByText('SET PARAMETER MANUALLY')).toBeTruthy();
  });
});

describe('SwitchItem', () => {
  it.each([
    [false, true],
    [true, false],
  ])('showing %s, a flip reports %s', (enabled, reported) => {
    const didSelect = vi.fn();
    render(<SwitchItem label="ADR" enabled={enabled} didSelect={didSelect} testID="switch" />);
    // The row carries the test ID; the web switch inside it draws a checkbox input, which holds
    // the visible state.
    const input = screen.getByTestId('switch').querySelector('input') as HTMLInputElement;
    expect(input.checked).toBe(enabled);
    fireEvent.click(input);
    // The click also bubbles from the input to the row, yet must be reported once only.
    expect(didSelect).toHaveBeenCalledTimes(1);
    expect(didSelect).toHaveBeenCalledWith(reported);
  });

  it('takes a tap anywhere on its finger-high row, label included, and reports it once', () => {
    const didSelect = vi.fn();
    render(<SwitchItem label="ADR" enabled={false} didSelect={didSelect} testID="switch" />);
    const area = screen.getByTestId('switch');
    expect(area).toHaveStyle({ minHeight: `${Theme.touchTarget}px` });
    // The row itself has the switch role and the name. The inner switch is hidden from
    // accessibility, otherwise the query would find two and throw.
    expect(screen.getByRole('switch', { name: 'ADR' })).toBe(area);
    fireEvent.click(screen.getByText('ADR'));
    expect(didSelect).toHaveBeenCalledTimes(1);
    expect(didSelect).toHaveBeenCalledWith(true);
  });
});

describe('DropdownSelector', () => {
  // Key 7 belongs to no option and null is no key at all; both show the dash.
  it.each([
    [1, '(1) SF11'],
    [7, '-'],
    [null, '-'],
  ])('with the key %j shows %j', (key, shown) => {
    render(<DropdownSelector options={OPTIONS} selectedOptionKey={key} didSelect={() => {}} testID="dd" />);
    expect(screen.getByTestId('dd').textContent).toBe(shown);
  });

  it('opens the list with its options, callback, key and title', () => {
    const didSelect = vi.fn();
    render(
      <DropdownSelector
        options={OPTIONS}
        selectedOptionKey={1}
        didSelect={didSelect}
        label="Data Rate"
        testID="dd"
      />,
    );
    fireEvent.click(screen.getByTestId('dd'));
    expect(appNavigator.currentScene()).toBe('dropdownList');
    // Functions are compared by identity, so the list must receive the very callback that was
    // given.
    expect(appNavigator.currentParams()).toEqual({
      title: 'Data Rate',
      options: OPTIONS,
      didSelect,
      selectedOptionKey: 1,
    });
  });
});

describe('DropdownItem', () => {
  it('titles the list with its label and shows a help icon only with an info text', () => {
    const { rerender } = render(
      <DropdownItem
        label="Send Trials"
        options={OPTIONS}
        selectedOptionKey={0}
        didSelect={() => {}}
        testID="dd"
      />,
    );
    expect(screen.queryByTestId('dd-info')).toBeNull();
    fireEvent.click(screen.getByTestId('dd'));
    expect(appNavigator.currentParams().title).toBe('Send Trials');
    rerender(
      <DropdownItem
        label="Send Trials"
        options={OPTIONS}
        selectedOptionKey={0}
        didSelect={() => {}}
        infoText="How often"
        testID="dd"
      />,
    );
    // The option list opened before is still on the stack; only the scene on top is compared.
    fireEvent.click(screen.getByTestId('dd-info'));
    expect([appNavigator.currentScene(), appNavigator.currentParams()]).toEqual([
      'infoText',
      { infoText: 'How often', title: 'Send Trials' },
    ]);
  });

  it('opens its list from a tap anywhere on the row, its label too, and shows the chosen option', () => {
    // The fake clock lets the test put 600 ms between taps, a gap at which the ListItem test above
    // counts both.
    vi.useFakeTimers({ now: 10_000 });
    render(
      <DropdownItem
        label="Data Rate"
        options={OPTIONS}
        selectedOptionKey={1}
        didSelect={() => {}}
        infoText="How fast"
        testID="dd"
      />,
    );
    // The help icon's tap is its own: the row under it opens nothing.
    fireEvent.click(screen.getByTestId('dd-info'));
    // Index 1 means a single scene above the root; a row that reacted as well would have pushed a
    // second.
    expect([appNavigator.currentScene(), appNavigator.currentIndex()]).toEqual(['infoText', 1]);
    appNavigator.pop();
    vi.advanceTimersByTime(600);
    expect(screen.getByRole('button', { name: 'Data Rate' })).toBe(screen.getByTestId('dd'));
    expect(screen.getByTestId('item-value').textContent).toBe('(1) SF11');
    fireEvent.click(screen.getByText('Data Rate'));
    expect([appNavigator.currentScene(), appNavigator.currentIndex()]).toEqual(['dropdownList', 1]);
    // Back to the root, so the tap on the value must again give index 1.
    appNavigator.pop();
    vi.advanceTimersByTime(600);
    fireEvent.click(screen.getByText('(1) SF11'));
    expect([appNavigator.currentScene(), appNavigator.currentIndex()]).toEqual(['dropdownList', 1]);
  });
});
