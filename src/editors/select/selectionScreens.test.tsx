// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { appNavigator } from '../../navigation/navigator';
import { SceneNavigator } from '../../app/navigation/SceneNavigator';
import { showDropdownList, showInfoText } from '../kit/showOperations';

/**
 * Keys count from 1, so a key mistaken for a zero-based index shows up: selecting 2 would then
 * mark "(3) 3 trials".
 */
const OPTIONS = [
  { key: 1, label: '(1) 1 trial' },
  { key: 2, label: '(2) 2 trials' },
  { key: 3, label: '(3) 3 trials' },
];

const scene = (key: string) => screen.getByTestId(`scene-${key}`);

/**
 * Renders the navigator first and opens the list inside act, so the scene change is drawn before
 * the wait begins. The returned spy receives whatever key the list hands back.
 */
async function openList(selected: number | null | undefined, options = OPTIONS) {
  const didSelect = vi.fn();
  renderWithProviders(<SceneNavigator />);
  act(() => showDropdownList(options, didSelect, selected, 'Send Trials'));
  // The screen is its own chunk: the first opening waits for it to load.
  await screen.findByTestId('dropdown-list', {}, { timeout: 10_000 });
  return didSelect;
}

/**
 * Labels of the entries shown as selected. The test id filter keeps other buttons, such as those
 * of a header, out of the result. The mark is read from the element holding the label's text, and
 * getByText throws unless exactly one matches.
 */
const marked = () =>
  screen
    .getAllByRole('button')
    .filter((el) => el.dataset.testid?.startsWith('dropdown-option-'))
    .filter((el) => within(el).getByText(/./).getAttribute('aria-selected') === 'true')
    .map((el) => el.textContent);

// The navigator is shared by all tests, so its stack is rebuilt each time. editLoraParams becomes
// the opener that the tests expect to return to.
beforeEach(() => {
  appNavigator.reset('root');
  appNavigator.navigate('editLoraParams');
});
afterEach(cleanup);

describe('DropdownListScreen', () => {
  it('shows the options in order under the passed title and marks the current one', async () => {
    await openList(2);
    expect(within(scene('dropdownList')).getByTestId('header-title').textContent).toBe('Send Trials');
    expect(screen.getAllByTestId(/^dropdown-option-/).map((el) => el.textContent)).toEqual(
      OPTIONS.map((o) => o.label),
    );
    expect(marked()).toEqual(['(2) 2 trials']);
  });

  // Null and 9 both match no key in OPTIONS, and neither may fall back to marking the first entry.
  it.each([
    ['none', null],
    ['a key not in the list', 9],
  ])('with %s selected marks no entry, and any can be chosen', async (_name, key) => {
    const didSelect = await openList(key);
    expect(marked()).toEqual([]);
    fireEvent.click(screen.getByTestId('dropdown-option-3'));
    expect(didSelect).toHaveBeenCalledWith(3);
  });

  // The element is fetched once and clicked twice, so the second tap hits an entry whose list is
  // already closing. A second step back would leave root as the current scene instead of
  // editLoraParams.
  it('hands the chosen key back once and returns to the opener, even for a double tap', async () => {
    const didSelect = await openList(2);
    const entry = screen.getByTestId('dropdown-option-2');
    fireEvent.click(entry);
    fireEvent.click(entry);
    expect(didSelect.mock.calls).toEqual([[2]]);
    expect(appNavigator.currentScene()).toBe('editLoraParams');
  });

  // The entry is taken before the back press, so the late tap goes to the screen being left and
  // must not reach the callback.
  it('hands nothing back when left by the back arrow', async () => {
    const didSelect = await openList(2);
    const entry = screen.getByTestId('dropdown-option-1');
    fireEvent.click(within(scene('dropdownList')).getByTestId('header-back'));
    fireEvent.click(entry);
    expect(didSelect).not.toHaveBeenCalled();
    expect(appNavigator.currentScene()).toBe('editLoraParams');
  });

  // queryAllByTestId gives an empty array here, where getAllByTestId would throw.
  it('shows an empty list that only going back leaves', async () => {
    await openList(undefined, []);
    expect(screen.queryAllByTestId(/^dropdown-option-/)).toEqual([]);
    expect(appNavigator.currentScene()).toBe('dropdownList');
  });
});

describe('InfoTextScreen', () => {
  // textContent keeps the line break as a character, so the exact match shows the text arrives
  // unaltered, not how the lines are laid out.
  it('shows the text under the passed title', async () => {
    renderWithProviders(<SceneNavigator />);
    act(() => showInfoText('Line one\nLine two', 'Accelerometer'));
    expect((await screen.findByTestId('info-text', {}, { timeout: 10_000 })).textContent).toBe(
      'Line one\nLine two',
    );
    expect(within(scene('infoText')).getByTestId('header-title').textContent).toBe('Accelerometer');
  });
});
