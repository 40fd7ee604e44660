// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EpdTextPreview } from './EpdTextPreview';

// Clears the document between tests, since the parametrised cases draw the same test ids again and
// again.
afterEach(cleanup);

/**
 * Draws two lines at 8pt from x 10, y 20 unless a test overrides a prop, and returns the two mocks
 * that record what the buttons ask for.
 */
function renderPreview(overrides: Partial<Parameters<typeof EpdTextPreview>[0]> = {}) {
  const move = vi.fn();
  const setOrientation = vi.fn();
  render(
    <EpdTextPreview
      text={'ABCD\nEF'}
      fontSize={8}
      position={{ x: 10, y: 20 }}
      orientation={0}
      inverted={false}
      move={move}
      setOrientation={setOrientation}
      {...overrides}
    />,
  );
  return { move, setOrientation };
}

describe('EpdTextPreview', () => {
  // At 8pt a character is 5 wide here: four make 20 and two make 10. The second line starts one
  // font size lower, at 20 + 8 = 28.
  it('draws each line in its box, one line each, without wrapping', () => {
    renderPreview();
    const lines = screen.getAllByTestId('epd-preview-line');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toHaveStyle({ left: '10px', top: '20px', width: '20px', height: '8px' });
    expect(lines[1]).toHaveStyle({ left: '10px', top: '28px', width: '10px' });
    expect(lines[0]).toHaveTextContent('ABCD');
  });

  it('turns the boxes with the orientation and inverts their colours', () => {
    renderPreview({ orientation: 2, inverted: true, text: 'AB' });
    const line = screen.getByTestId('epd-preview-line');
    expect(line.style.transform).toContain('rotate(180deg)');
    expect(line).toHaveStyle({ backgroundColor: 'rgb(51, 51, 51)' });
  });

  // "ABCD" from x 190 ends at 190 + 20 = 210, past the right edge. "AB" from x -5 ends at 5, so it
  // straddles the left one. The marks and the note must list the edges in the same order.
  it.each([
    // 16pt, 90°: a column of 30 characters from y 20 reaches far below the square.
    [{ text: 'x'.repeat(30), fontSize: 16, orientation: 1 }, ['bottom'], 'bottom'],
    [{ text: 'ABCD', position: { x: 190, y: 20 } }, ['right'], 'right'],
    [{ text: 'AB\nCD', position: { x: -5, y: -4 } }, ['top', 'left'], 'top, left'],
    [{ text: 'ABCD\nEF' }, [], undefined],
  ])('marks and names the edges that %j runs past', (overrides, edges, named) => {
    renderPreview(overrides);
    // The prefix is cut from each test id, which leaves the bare edge name in drawing order.
    const marked = screen
      .queryAllByTestId(/^epd-preview-crossing-/)
      .map((el) => el.getAttribute('data-testid')!.slice('epd-preview-crossing-'.length));
    expect(marked).toEqual(edges);
    expect(screen.queryByTestId('epd-preview-outside')?.textContent).toBe(
      named && `Part of the text lies outside the display: ${named}.`,
    );
  });

  // The preview reports a direction, not a distance or a new position, so a repeated tap sends the
  // same pair again.
  it.each([
    ['up', [0, -1]],
    ['down', [0, 1]],
    ['left', [-1, 0]],
    ['right', [1, 0]],
  ])('the %s arrow moves by %j', (arrow, direction) => {
    const { move } = renderPreview();
    fireEvent.click(screen.getByTestId(`epd-${arrow}`));
    fireEvent.click(screen.getByTestId(`epd-${arrow}`));
    expect(move.mock.calls).toEqual([direction, direction]);
  });

  // Covers the wrap at both ends, 0 to 3 and 3 to 0, and one plain step between.
  it.each([
    [0, 'rotate-left', 3],
    [3, 'rotate-right', 0],
    [1, 'rotate-right', 2],
  ])('from %i the %s button turns to %i', (orientation, button, next) => {
    const { setOrientation } = renderPreview({ orientation });
    fireEvent.click(screen.getByTestId(`epd-${button}`));
    expect(setOrientation).toHaveBeenCalledWith(next);
  });
});
