// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale, translate } from '../../i18n';
import { linkOpener } from '../../platform/linking';
import { uiHost } from '../../platform/ui';
import { ConfirmModal } from './ConfirmModal';
import { IconAlert } from './IconAlert';
import { InfoModal } from './InfoModal';
import { Menu, type MenuItem } from './Menu';
import { ProgressModal } from './ProgressModal';
import { progressBarPercent, progressLabelPercent } from './progressFigures';
import { refreshLabel } from './RefreshButton';

// Tests here share module-level state. Without the reset, an alert raised in one test would stay
// in uiHost and the next test would read it as alerts[0]; restoring mocks gives linkOpener its
// real openUrl back.
afterEach(() => {
  cleanup();
  uiHost.reset();
  vi.restoreAllMocks();
});

describe('ProgressModal', () => {
  // Bar and label round differently: the bar keeps one decimal and the label is a whole number. So
  // 0.4567 gives 45.7 for the bar and 46% for the label, and 0.005 gives 0.5 and 1%. At zero there
  // is no label at all.
  it.each([
    [0, 0, null],
    [0.4567, 45.7, '46%'],
    [0.005, 0.5, '1%'],
    [1, 100, '100%'],
  ])('progress %s draws a bar of %s percent and the label %s', (progress, width, label) => {
    expect(progressBarPercent(progress)).toBe(width);
    render(<ProgressModal progress={progress} text="Sending image" />);
    expect(screen.getByTestId('progress-bar')).toHaveStyle({ width: `${width}%` });
    // The pattern matches any text ending in a percent sign, so a stray "0%" would fail the row
    // too.
    if (label === null) expect(screen.queryByText(/%$/)).toBeNull();
    else expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText('Sending image')).toBeInTheDocument();
  });

  it('rounds the label to a whole number', () => {
    // 0.999 is 99.9 percent and rounds up, so the label can read 100% before the work is complete.
    // map also passes the index as a second argument, which matters if the function ever gains
    // another parameter.
    expect([0.444, 0.445, 0.999].map(progressLabelPercent)).toEqual([44, 45, 100]);
  });

  // Out-of-range input is clamped to 0-100, and NaN counts as 0, so the width is always a usable
  // percentage.
  it.each([
    ['more than the whole', 1.2, 100, '100%'],
    ['below zero', -0.3, 0, null],
    ['not a number', Number.NaN, 0, null],
  ])('a progress of %s (%s) draws %s percent and the label %s', (_name, progress, width, label) => {
    render(<ProgressModal progress={progress} />);
    expect(screen.getByTestId('progress-bar')).toHaveStyle({ width: `${width}%` });
    if (label === null) expect(screen.queryByText(/%$/)).toBeNull();
    else expect(screen.getByText(label)).toBeInTheDocument();
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with visible=%s shows: %s', (visible, shown) => {
    // The undefined row leaves the prop out altogether, which checks that the modal shows by
    // default.
    render(<ProgressModal progress={0.2} {...(visible === undefined ? {} : { visible })} />);
    expect(screen.queryByTestId('progress-modal') !== null).toBe(shown);
  });
});

describe('ConfirmModal', () => {
  // All three callbacks write to one array, so a test sees their order across handlers and not
  // just that each ran.
  function setup() {
    const calls: string[] = [];
    render(
      <ConfirmModal
        visible
        text="Delete image 1234?"
        okText="Delete"
        hide={() => calls.push('hide')}
        onPressOk={() => calls.push('ok')}
        onPressAbort={() => calls.push('abort')}
      />,
    );
    return calls;
  }

  it.each([
    ['the danger button', 'confirm-modal-ok', ['hide', 'ok']],
    ['"Cancel"', 'confirm-modal-abort', ['hide', 'abort']],
    ['the backdrop', 'confirm-modal-backdrop', ['hide']],
  ])('%s runs %j in that order', (_name, testId, expected) => {
    const calls = setup();
    fireEvent.click(screen.getByTestId(testId));
    expect(calls).toEqual(expected);
  });

  it('ignores a tap inside the box beside the buttons', () => {
    const calls = setup();
    // A click bubbles up to its ancestors, so this fails if a tap on the text sets off the
    // backdrop's handler.
    fireEvent.click(screen.getByText('Delete image 1234?'));
    expect(calls).toEqual([]);
  });

  it('shows "Cancel" and the given ok text', () => {
    setup();
    expect(screen.getByText('Cancel')).toBeInTheDocument();
    expect(screen.getByText('Delete')).toBeInTheDocument();
  });
});

describe('InfoModal', () => {
  it('"Ok" hides first and then runs its handler; the backdrop only hides', () => {
    const calls: string[] = [];
    render(
      <InfoModal
        visible
        title="Firmware Update"
        text="A new firmware is available."
        hide={() => calls.push('hide')}
        onPressOk={() => calls.push('ok')}
      />,
    );
    // hide only records its call and visible stays true, so the modal is still drawn for the
    // backdrop click that follows.
    fireEvent.click(screen.getByText('Ok'));
    fireEvent.click(screen.getByTestId('info-modal-backdrop'));
    expect(calls).toEqual(['hide', 'ok', 'hide']);
  });
});

describe('IconAlert', () => {
  it('without a link offers "OK" alone', () => {
    render(<IconAlert title="" body="Scan the code" />);
    fireEvent.click(screen.getByTestId('icon-alert'));
    // The alert is read from uiHost's snapshot, since this test renders nothing that would draw
    // it.
    const [alert] = uiHost.getSnapshot().alerts;
    expect(alert).toMatchObject({ title: '', message: 'Scan the code' });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('with a link offers "Help", which opens it, then "OK"', () => {
    const open = vi.spyOn(linkOpener, 'openUrl').mockResolvedValue(true);
    render(<IconAlert body="Read more" url="https://docs.example/lora" />);
    fireEvent.click(screen.getByTestId('icon-alert'));
    const alert = uiHost.getSnapshot().alerts[0]!;
    expect(alert.buttons.map((b) => b.text)).toEqual(['Help', 'OK']);
    // Buttons are pressed by position: index 0 is "Help" only while it comes before "OK".
    uiHost.pressAlertButton(alert.id, 0);
    expect(open).toHaveBeenCalledWith('https://docs.example/lora');
  });

  // The last row pins the fallback: "middle" lands in the same corner as bottomRight.
  it.each([
    ['topLeft', { top: '15px', left: '15px' }],
    ['topRight', { top: '15px', right: '15px' }],
    ['bottomLeft', { bottom: '15px', left: '15px' }],
    ['bottomRight', { bottom: '15px', right: '15px' }],
    ['middle', { bottom: '15px', right: '15px' }],
  ])('position %s sits 15 units from the corner %j', (position, corner) => {
    render(<IconAlert position={position} />);
    expect(screen.getByTestId('icon-alert')).toHaveStyle({ position: 'absolute', width: '50px', ...corner });
  });
});

describe('Menu', () => {
  it('draws rows in order and runs onPress only for enabled rows', () => {
    const pressed: string[] = [];
    // The extra id field shows that renderRight receives the caller's whole item, not just the
    // MenuItem fields.
    const items: Array<MenuItem & { id: string }> = [
      { id: 'a', title: 'First', onPress: () => pressed.push('a') },
      { id: 'b', title: 'Second', onPress: () => pressed.push('b'), disabled: true },
      { id: 'c', title: 'Third' },
    ];
    render(<Menu items={items} renderRight={(item) => <span>{`right-${item.id}`}</span>} />);
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Firstright-a',
      'Secondright-b',
      'Thirdright-c',
    ]);
    // "Second" has a handler but is disabled, and "Third" has none, so only the first tap is
    // recorded.
    for (const title of ['First', 'Second', 'Third']) fireEvent.click(screen.getByText(title));
    expect(pressed).toEqual(['a']);
  });
});

describe('refreshLabel', () => {
  // The locale is global and outlives a test; the last test here expects English text and would
  // fail if German were still set.
  afterEach(() => setLocale('en-US'));

  it.each([
    ['en-US', true, 'Pull to refresh!'],
    ['en-US', false, 'Refresh'],
    ['de-DE', true, 'Zum Neuladen nach unten ziehen!'],
    ['de-DE', false, 'Neu laden'],
  ])('in %s with a pull gesture %s reads %j', (locale, pull, text) => {
    setLocale(locale);
    expect(refreshLabel(pull)).toBe(text);
    // Not to be read as the firmware update, whose control stands on the same page.
    expect(refreshLabel(pull).toLowerCase()).not.toContain(translate('update').toLowerCase());
  });

  it('is what a tap does in the browser, where nothing can be pulled', () => {
    expect(refreshLabel()).toBe('Refresh');
  });
});
