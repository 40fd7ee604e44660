// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoordinateInput } from './CoordinateInput';
import { EpdTextEditor } from './EpdTextEditor';
import { renderScene } from './selectionScreens.testRig';
import { DropdownItem } from '../kit/DropdownItem';
import { SwitchItem } from '../kit/SwitchItem';

// The items are counted as they are drawn; each still draws as it does in the app.
vi.mock('../kit/DropdownItem', async (original) => {
  const { DropdownItem: item } = await original<typeof import('../kit/DropdownItem')>();
  return { DropdownItem: vi.fn(item) };
});
vi.mock('../kit/SwitchItem', async (original) => {
  const { SwitchItem: item } = await original<typeof import('../kit/SwitchItem')>();
  return { SwitchItem: vi.fn(item) };
});
vi.mock('./CoordinateInput', async (original) => {
  const { CoordinateInput: item } = await original<typeof import('./CoordinateInput')>();
  return { CoordinateInput: vi.fn(item) };
});

afterEach(cleanup);

const drawn = () =>
  [DropdownItem, SwitchItem, CoordinateInput].map((item) => vi.mocked(item).mock.calls.length);

describe('EpdTextEditor while typing', () => {
  it('a key draws the entry, its counter and the preview again, and none of the items below', () => {
    const didSelect = vi.fn();
    renderScene(
      'epdTextSelector',
      {
        epdText: 'Hi',
        epdTextFontSize: 8,
        epdTextOrientation: 0,
        epdTextPosition: { x: 10, y: 20 },
        epdTextInverted: false,
        didSelect,
        title: 'Text on display',
      },
      <EpdTextEditor />,
    );
    const before = drawn();
    expect(before).toEqual([2, 1, 2]);
    const entry = screen.getByTestId('epd-text-input');
    for (const typed of ['Hi ', 'Hi t', 'Hi th']) fireEvent.change(entry, { target: { value: typed } });

    expect(drawn()).toEqual(before);
    expect(screen.getByTestId('epd-preview-line').textContent).toBe('Hi th');
    expect(screen.getByTestId('epd-text-counter').textContent).toBe(String(48 - 5));
    // A change below the preview still reaches its item.
    fireEvent.click(screen.getByTestId('epd-rotate-right'));
    expect(drawn()[0]).toBeGreaterThan(before[0]!);
    fireEvent.click(screen.getByTestId('header-back'));
    expect(didSelect.mock.calls[0]![0]).toMatchObject({ epdText: 'Hi th', epdTextOrientation: 1 });
  });
});
