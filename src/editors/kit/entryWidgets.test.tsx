// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typeKeys as typeKeysInto } from '../../../test/typeKeys';
import { uiHost } from '../../platform/ui';
import { HexInputItem } from './HexInputItem';
import { NumberInputItem } from './NumberInputItem';
import { createOpenEntries, OpenEntriesContext } from './openEntries';
import { SliderInputItem } from './SliderInputItem';
import { warnBeforeUnlock } from './unlockWarning';

/**
 * Stands in for an item: keeps the stored value and passes it back in, as the items do with the
 * settings slice, and notes every value the widget passes on.
 */
function StoredHex({ initial, passed }: { initial?: string; passed: string[] }) {
  // Undefined when no initial value is given, so the widget starts as an item without a stored
  // value would.
  const [stored, setStored] = useState<string | undefined>(initial);
  return (
    <HexInputItem
      label="AppEUI"
      hexId={stored}
      didSelect={(value) => {
        // The array belongs to the test and is added to in place, so it lists every call in order,
        // including ones that repeat the stored value.
        passed.push(value);
        setStored(value);
      }}
      testID="hex"
    />
  );
}

/**
 * The numeric counterpart of `StoredHex`, limited to 1 to 223 and three characters; the expected
 * values and range messages below rest on these limits.
 */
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

/**
 * Replaces the whole text in a single change event, so "300" arrives at once. `typeKeys` below
 * sends "3", "30" and "300" instead, which passes a value for each.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const shownText = (testId: string) => (screen.getByTestId(testId) as HTMLInputElement).value;
/**
 * Gives an empty string when the message element is absent, so comparing with '' means that no
 * message shows.
 */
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
    // The "g" is dropped before the value is passed on, leaving "12", which is reported even
    // though it equals the stored value.
    expect(passed).toEqual(['12']);
    expect(shownText('hex')).toBe('12G');
    // `textContent` joins the two messages without a gap. The first names the character as typed,
    // in lower case, and the second counts the 3 characters on screen, not the 2 stored.
    expect(messages('hex')).toBe('Not a Hex-character: g. Use a-f, 0-9' + '3 characters. Must be 16 long.');
  });

  it('changes nothing for a typed space, and shows the stored value once a keystroke changes it', () => {
    const passed: string[] = [];
    render(<StoredHex initial="ABCD" passed={passed} />);
    type('hex', 'ABCD ');
    // The space is stripped, so the stored text is passed again unchanged.
    expect(passed).toEqual(['ABCD']);
    type('hex', 'ABCD e');
    // The typed "ABCD e" loses its space and is passed as "ABCDe"; the field then groups and
    // capitalises the new stored value as "ABCD E".
    expect(passed).toEqual(['ABCD', 'ABCDe']);
    expect(shownText('hex')).toBe('ABCD E');
    expect(messages('hex')).toBe('5 characters. Must be 16 long.');
  });

  it('passes on the case as typed', () => {
    const passed: string[] = [];
    render(<StoredHex initial="" passed={passed} />);
    type('hex', 'aB');
    // Upper case belongs to the display only: the stored value keeps the lower-case "a".
    expect(passed).toEqual(['aB']);
  });

  it('raises no length message while no value is given', () => {
    // This spy stores nothing, so `hexId` stays null after the keystroke. That is why two
    // characters out of 32 bring no length message.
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
    // 32 digits make eight groups of four with seven spaces between them: 32 + 7 = 39.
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
    // The locked text has its own test ID, so the absence of "hex" proves that there is no field
    // to type in.
    expect(screen.queryByTestId('hex')).toBeNull();
  });
});

describe('warnBeforeUnlock', () => {
  // Each row gives the answer and how often `unlock` must then have run. The answers take the
  // alert's id because it is known only once the alert is up.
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
    // Both answers must also take the alert down, not just decide about unlocking.
    expect(uiHost.getSnapshot().alerts).toEqual([]);
  });
});

const typeKeys = (testId: string, text: string) => typeKeysInto(screen.getByTestId(testId), text);
/**
 * Leaving the field is one of the ways an entry ends; the return key and `endAll` are tested
 * separately below.
 */
const endEntry = (testId: string) => fireEvent.blur(screen.getByTestId(testId));

describe('NumberInputItem', () => {
  // Each text arrives in one change. "300" passes the limit 223 but stays on screen with its
  // message until the blur shows 223. "1a" passes 1 without its letter, and "a", with no digit
  // left, also passes 1. An emptied field passes nothing, so the held 1 comes back.
  it.each([
    ['300', [223], '300', 'Must be between 1 and 223.', '223'],
    ['0', [1], '0', 'Must be between 1 and 223.', '1'],
    ['1a', [1], '1a', 'Invalid character a', '1'],
    ['', [], '', 'Must be between 1 and 223.', '1'],
    ['a', [1], 'a', 'Invalid character a', '1'],
    ['12', [12], '12', '', '12'],
  ])(
    'holding 1, typing %j passes %j and shows %j (%j) until the entry ends, then %j',
    (typed, values, shown, message, ended) => {
      const passed: number[] = [];
      render(<StoredNumber initial={1} passed={passed} />);
      type('number', typed);
      expect(passed).toEqual(values);
      expect([shownText('number'), messages('number')]).toEqual([shown, message]);
      endEntry('number');
      expect([shownText('number'), messages('number')]).toEqual([ended, '']);
    },
  );

  // Each keystroke passes a value brought into the range, while the text stays as typed. With
  // limits 2 and 9, "10" passes 2 for "1" and 9 for "10", then ends as 9. With 1 and 223, "224"
  // passes 2, 22 and 223.
  it.each([
    // Below the least value on the first keystroke: raising it at once turned "1800" into "5800".
    ['1800', 5, 65535, 3600, [5, 18, 180, 1800], '1800'],
    ['30', 5, 65535, 3600, [5, 30], '30'],
    ['3', 5, 65535, 3600, [5], '5'],
    ['224', 1, 223, 10, [2, 22, 223], '223'],
    ['10', 2, 9, 5, [2, 9], '9'],
  ])(
    'typed key by key, %j within %i and %i (holding %i) passes %j and ends as %j',
    (typed, minValue, maxValue, initial, values, ended) => {
      const passed: number[] = [];
      // Declared inside the test to use the row's limits. It is created once per test, outside any
      // render, so React keeps its state between keystrokes.
      function Stored() {
        const [stored, setStored] = useState<number>(initial);
        return (
          <NumberInputItem
            label="Max. interval"
            value={stored}
            didSelect={(value) => {
              passed.push(value);
              setStored(value);
            }}
            minValue={minValue}
            maxValue={maxValue}
            maxLength={5}
            testID="number"
          />
        );
      }
      render(<Stored />);
      typeKeys('number', typed);
      expect(passed).toEqual(values);
      // By now the stored value may have been corrected, yet the field must still show exactly
      // what was typed.
      expect(shownText('number')).toBe(typed);
      // The return key ends the entry.
      fireEvent.keyDown(screen.getByTestId('number'), { key: 'Enter' });
      expect([shownText('number'), messages('number')]).toEqual([ended, '']);
    },
  );

  it('keeps the typed text and its named character while the value it passes changes the field', () => {
    const passed: number[] = [];
    render(<StoredNumber initial={5} passed={passed} />);
    type('number', '1a');
    // Passing 1 changes the given value from 5 to 1. The widget must recognise that change as its
    // own, or it would drop the typed text and the message.
    expect(passed).toEqual([1]);
    expect([shownText('number'), messages('number')]).toEqual(['1a', 'Invalid character a']);
  });

  it('shows a value that arrives from elsewhere while it is typed in (a reload, a scanned code)', () => {
    // Nothing is stored here, so the value changes only through `rerender`, which plays the part
    // of an outside update.
    const port = (value: number) => (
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
    type('n', '300');
    expect(shownText('n')).toBe('300');
    // 42 is not what the typed "300" would pass, so it counts as an outside value: it replaces the
    // text and clears the range message, although the entry hasn't ended.
    rerender(port(42));
    expect([shownText('n'), messages('n')]).toEqual(['42', '']);
  });

  it('names the range while a typed number lies outside it', () => {
    render(<StoredNumber initial={100} passed={[]} />);
    typeKeys('number', '300');
    // The value passed last is 223, inside the range, so the message must come from the typed text
    // and not from the stored value.
    expect(messages('number')).toBe('Must be between 1 and 223.');
  });

  it('settles when a screen ends its open entries, as a save does', () => {
    // The same kind of registry that `ParamsEditorFrame` provides and ends before it saves; the
    // field joins it through the context.
    const entries = createOpenEntries();
    const passed: number[] = [];
    render(
      <OpenEntriesContext.Provider value={entries}>
        <StoredNumber initial={100} passed={passed} />
      </OpenEntriesContext.Provider>,
    );
    typeKeys('number', '0');
    expect(shownText('number')).toBe('0');
    // Called outside any React event, so it needs `act` for the field's redraw to finish before
    // the check.
    act(() => entries.endAll());
    // Typing "0" already passed 1, the lowest value allowed. Ending the entry only corrects the
    // text and passes nothing further, unlike the slider's entry, which reports once more.
    expect([shownText('number'), passed]).toEqual(['1', [1]]);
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
    // Going to null counts as an outside change, so the text and the message about "b" both go.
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
    // A whole number shows no decimals, even with `isFloat` set.
    expect(shownText('n')).toBe('24');
  });
});

describe('SliderInputItem', () => {
  // Without `didType`, keystrokes go to `didSelect`. 9000 is cut to the upper end 8000, a text
  // without digits reads as 0, and 250 passes unchanged.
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

  it('keeps the typed text until the entry ends, passes nothing for an emptied entry, and settles once at the end', () => {
    const didSelect = vi.fn();
    // A separate spy tells keystrokes apart from the final report, which share one callback when
    // `didType` is left out.
    const didType = vi.fn();
    render(
      <SliderInputItem
        label="Long"
        value={2000}
        didSelect={didSelect}
        didType={didType}
        sliderMultiplier={8000}
        testID="slider"
      />,
    );
    typeKeys('slider', '9000');
    // Only the fourth key leaves the range: 9, 90 and 900 pass as typed, and 9000 is cut to 8000.
    expect(didType.mock.calls).toEqual([[9], [90], [900], [8000]]);
    expect(didSelect).not.toHaveBeenCalled();
    expect([shownText('slider'), messages('slider')]).toEqual(['9000', 'Must be between 0 and 8000.']);
    endEntry('slider');
    // The end of the entry reads the typed "9000" again and reports the cut value exactly once.
    expect(didSelect.mock.calls).toEqual([[8000]]);
    // Nothing stores here, so the entry shows the value it is given.
    expect([shownText('slider'), messages('slider')]).toEqual(['2000', '']);
  });

  it('an entry emptied and left passes nothing and shows the value again', () => {
    const didSelect = vi.fn();
    render(
      <SliderInputItem
        label="Long"
        value={2000}
        didSelect={didSelect}
        sliderMultiplier={8000}
        testID="slider"
      />,
    );
    // The empty text is skipped both at the keystroke and at the end. As `didType` falls back to
    // `didSelect`, this one spy covers both.
    type('slider', '');
    expect(shownText('slider')).toBe('');
    endEntry('slider');
    expect(didSelect).not.toHaveBeenCalled();
    expect(shownText('slider')).toBe('2000');
  });

  it('shows nothing without a value and the value rounded otherwise', () => {
    const { rerender } = render(
      <SliderInputItem label="S" value={null} didSelect={() => {}} sliderMultiplier={10} testID="s" />,
    );
    // Without a value the entry stays empty, although the slider beside it is given 0.
    expect(shownText('s')).toBe('');
    rerender(<SliderInputItem label="S" value={2.6} didSelect={() => {}} sliderMultiplier={10} testID="s" />);
    // Only the entry's text is rounded, 2.6 to "3"; the slider receives 2.6 itself.
    expect(shownText('s')).toBe('3');
    expect(screen.getByTestId('s-slider')).toBeTruthy();
  });
});
