// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uiHost } from '../../platform/ui';
import { HexInputItem } from './HexInputItem';
import { NumberInputItem } from './NumberInputItem';
import { SliderInputItem } from './SliderInputItem';
import { warnBeforeUnlock } from './unlockWarning';

/**
 * Stands in for an item: keeps the stored value and passes it back in, as the items do with the
 * settings slice, and notes every value the widget passes on.
 */
function StoredHex({ initial, passed }: { initial?: string; passed: string[] }) {
  const [stored, setStored] = useState<string | undefined>(initial);
  return (
    <HexInputItem
      label="AppEUI"
      hexId={stored}
      didSelect={(value) => {
        passed.push(value);
        setStored(value);
      }}
      testID="hex"
    />
  );
}

function StoredNumber({ initial, passed }: { initial?: number; passed: number[] }) {
  const [stored, setStored] = useState<number | undefined>(initial);
  return (
    <NumberInputItem
      label="Port"
      value={stored}
      didSelect={(value) => {
        passed.push(value);
        setStored(value);
      }}
      minValue={1}
      maxValue={223}
      maxLength={3}
      testID="number"
    />
  );
}

const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const shownText = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;
const messages = (testId: string) => screen.queryByTestId(`${testId}-messages`)?.textContent ?? '';

beforeEach(() => uiHost.reset());
afterEach(cleanup);

describe('HexInputItem', () => {
  it('shows a full value in groups of four, upper case, with no message', () => {
    render(<StoredHex initial="0123456789abcdef" passed={[]} />);
    expect(shownText('hex')).toBe('0123 4567 89AB CDEF');
    expect(screen.getByText('AppEUI [HEX]')).toBeTruthy();
    expect(messages('hex')).toBe('');
  });

  it('keeps "12G" on screen with both messages while the stored value stays 12', () => {
    const passed: string[] = [];
    render(<StoredHex initial="12" passed={passed} />);
    type('hex', '12g');
    expect(passed).toEqual(['12']);
    expect(shownText('hex')).toBe('12G');
    expect(messages('hex')).toBe('Not a Hex-character: g. Use a-f, 0-9' + '3 characters. Must be 16 long.');
  });

  it('changes nothing for a typed space, and shows the stored value once a keystroke changes it', () => {
    const passed: string[] = [];
    render(<StoredHex initial="ABCD" passed={passed} />);
    type('hex', 'ABCD ');
    expect(passed).toEqual(['ABCD']);
    type('hex', 'ABCD e');
    expect(passed).toEqual(['ABCD', 'ABCDe']);
    expect(shownText('hex')).toBe('ABCD E');
    expect(messages('hex')).toBe('5 characters. Must be 16 long.');
  });

  it('passes on the case as typed', () => {
    const passed: string[] = [];
    render(<StoredHex initial="" passed={passed} />);
    type('hex', 'aB');
    expect(passed).toEqual(['aB']);
  });

  it('raises no length message while no value is given', () => {
    const didSelect = vi.fn();
    render(
      <HexInputItem label="AppKey" hexId={null} didSelect={didSelect} hexStringLength={32} testID="hex" />,
    );
    type('hex', '12');
    expect(didSelect).toHaveBeenCalledWith('12');
    expect(messages('hex')).toBe('');
  });

  it('takes at most the display length of a full value', () => {
    render(<HexInputItem label="AppKey" hexId="" didSelect={() => {}} hexStringLength={32} testID="hex" />);
    expect(screen.getByTestId('hex').getAttribute('maxlength')).toBe('39');
  });

  it('shows a locked value as grey text in groups of four, without an entry', () => {
    render(
      <HexInputItem
        label="DevEUI"
        hexId="70b3d5e0500b0001"
        didSelect={() => {}}
        editable={false}
        testID="hex"
      />,
    );
    expect(screen.getByTestId('hex-locked').textContent).toBe('70B3 D5E0 500B 0001');
    expect(screen.queryByTestId('hex')).toBeNull();
  });
});

describe('warnBeforeUnlock', () => {
  it.each([
    ['"OK" unlocks', (id: number) => uiHost.pressAlertButton(id, 0), 1],
    ['a tap beside the alert leaves it locked', (id: number) => uiHost.dismissAlert(id), 0],
  ])('%s', (_name, answer, unlocks) => {
    const unlock = vi.fn();
    warnBeforeUnlock(unlock);
    const [alert] = uiHost.getSnapshot().alerts;
    expect([alert?.title, alert?.message, alert?.buttons.map((b) => b.text)]).toEqual([
      'Edit Device EUI',
      'Changing the Device EUI is not advised. Please make sure you know what you are doing.',
      ['OK'],
    ]);
    answer(alert!.id);
    expect(unlock).toHaveBeenCalledTimes(unlocks);
    expect(uiHost.getSnapshot().alerts).toEqual([]);
  });
});

describe('NumberInputItem', () => {
  it.each([
    ['300', [223], '223', ''],
    ['0', [1], '0', 'Must be between 1 and 223.'],
    ['1a', [1], '1a', 'Invalid character a'],
    ['', [], '', 'Must be between 1 and 223.'],
    ['a', [1], 'a', 'Invalid character a'],
  ])('holding 1, typing %j passes %j and shows %j (%j)', (typed, values, shown, message) => {
    // The stored value stays 1 in each case but the first, so the typed text stays on screen.
    const passed: number[] = [];
    render(<StoredNumber initial={1} passed={passed} />);
    type('number', typed);
    expect(passed).toEqual(values);
    expect([shownText('number'), messages('number')]).toEqual([shown, message]);
  });

  it('reports the invalid character from the keystroke even when the value it passes changes the field', () => {
    const passed: number[] = [];
    render(<StoredNumber initial={5} passed={passed} />);
    type('number', '1a');
    expect(passed).toEqual([1]);
    expect([shownText('number'), messages('number')]).toEqual(['1', 'Invalid character a']);
  });

  it('drops the named character once the given value is gone', () => {
    const port = (value: number | null) => (
      <NumberInputItem
        label="Port"
        value={value}
        didSelect={() => {}}
        minValue={1}
        maxValue={223}
        maxLength={3}
        testID="n"
      />
    );
    const { rerender } = render(port(5));
    type('n', '5b');
    expect(messages('n')).toBe('Invalid character b');
    rerender(port(null));
    expect([shownText('n'), messages('n')]).toEqual(['', '']);
  });

  it('shows a given value in its shortest form and follows a new one', () => {
    const hours = (value: number) => (
      <NumberInputItem
        label="LoRa heartbeat"
        value={value}
        didSelect={() => {}}
        minValue={0}
        maxValue={99}
        maxLength={5}
        isFloat
        unit="h"
        testID="n"
      />
    );
    const { rerender } = render(hours(0.25));
    expect(shownText('n')).toBe('0.25');
    expect(screen.getByText('h')).toBeTruthy();
    rerender(hours(24));
    expect(shownText('n')).toBe('24');
  });
});

describe('SliderInputItem', () => {
  it.each([
    ['9000', 8000],
    ['x', 0],
    ['250', 250],
  ])('a typed %j passes %j', (typed, value) => {
    const didSelect = vi.fn();
    render(
      <SliderInputItem
        label="Short"
        value={400}
        didSelect={didSelect}
        sliderMultiplier={8000}
        testID="slider"
      />,
    );
    expect(shownText('slider')).toBe('400');
    type('slider', typed);
    expect(didSelect).toHaveBeenCalledWith(value);
  });

  it('shows nothing without a value and the value rounded otherwise', () => {
    const { rerender } = render(
      <SliderInputItem label="S" value={null} didSelect={() => {}} sliderMultiplier={10} testID="s" />,
    );
    expect(shownText('s')).toBe('');
    rerender(<SliderInputItem label="S" value={2.6} didSelect={() => {}} sliderMultiplier={10} testID="s" />);
    expect(shownText('s')).toBe('3');
    expect(screen.getByTestId('s-slider')).toBeTruthy();
  });
});
