// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOut } from './testLayout';
import { TileGrid } from './TileGrid';

// Unmounting comes first, so a timer cancelled on unmount goes to the same clock that issued it;
// after that the real clock returns for the tests that do not fake it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Puts the size it was handed into an attribute, so tests can read what the grid computed although
 * jsdom does no layout.
 */
function Square({ name, size }: { name: string; size: number }) {
  return <div data-testid={`tile-${name}`} data-size={size} />;
}

/**
 * Optional props are spread in only when asked for, so the grid sees them as absent otherwise. The
 * returned element also carries showNow, which renders the same grid with another span; the
 * measured width and other state survive, as they would during scrolling.
 */
function renderGrid(entries: string[], withPlaceholder = false, showing?: { top: number; bottom: number }) {
  const grid = (span?: { top: number; bottom: number }) => (
    <TileGrid
      entries={entries}
      keyOf={(name) => name}
      renderEntry={(name, size) => <Square name={name} size={size} />}
      {...(withPlaceholder
        ? { renderPlaceholder: (size: number) => <Square name="placeholder" size={size} /> }
        : {})}
      {...(span ? { showing: span } : {})}
      testID="grid"
    />
  );
  const { rerender } = render(grid(showing));
  return Object.assign(screen.getByTestId('grid'), {
    showNow: (span: { top: number; bottom: number }) => rerender(grid(span)),
  });
}

const sizeOf = (testId: string) => Number(screen.getByTestId(testId).getAttribute('data-size'));
const fillerWidth = () => screen.getByTestId('grid-filler').style.width;

describe('TileGrid', () => {
  it('draws no entries before the first layout, and the placeholder at the default size', () => {
    renderGrid(['a', 'b'], true);
    expect(screen.queryByTestId('tile-a')).toBeNull();
    expect(screen.queryByTestId('grid-filler')).toBeNull();
    expect(sizeOf('tile-placeholder')).toBe(85);
  });

  it('a width of 0 counts as not measured', () => {
    const grid = renderGrid(['a']);
    // The layout handler ignores a width that is not above 0, so no layout is computed and the
    // entries keep waiting.
    layOut(grid, 0);
    expect(screen.queryByTestId('tile-a')).toBeNull();
  });

  it.each([
    // width, tile size, filler after three tiles
    [399, 93.75, '93.75px'],
    [400, 74, '148px'],
    [360, 84, '84px'],
    [50, 44, '44px'],
  ])('at width %s draws the tiles at %s with a filler of %s', (width, size, filler) => {
    // Worked through: 360 over four columns is 90 each, less 6 of spacing gives 84, and one
    // missing tile makes the filler 84. At 400 five columns give 80 - 6 = 74, and two missing
    // tiles make 148.
    const grid = renderGrid(['a', 'b', 'c']);
    layOut(grid, width);
    for (const name of ['a', 'b', 'c']) expect(sizeOf(`tile-${name}`)).toBe(size);
    expect(fillerWidth()).toBe(filler);
    expect(screen.getByTestId('grid-filler').style.height).toBe('0px');
  });

  it('counts the placeholder as a tile and draws it last, at the tile size', () => {
    const grid = renderGrid(['a', 'b', 'c'], true);
    layOut(grid, 360);
    expect(sizeOf('tile-placeholder')).toBe(84);
    // Four tiles fill the row of four: the filler is a whole row wide.
    expect(fillerWidth()).toBe('336px');
    const order = [...grid.querySelectorAll('[data-testid^="tile-"]')].map((el) =>
      el.getAttribute('data-testid'),
    );
    expect(order).toEqual(['tile-a', 'tile-b', 'tile-c', 'tile-placeholder']);
  });

  it('lays the tiles out again when the width changes', () => {
    const grid = renderGrid(['a']);
    // One pixel crosses a column boundary: four columns of 93.75 at 399 become five of 74 at 400.
    layOut(grid, 399);
    layOut(grid, 400);
    expect(sizeOf('tile-a')).toBe(74);
  });

  describe('in a scroll view, only the rows in and near the part that shows', () => {
    // 100 tiles at 360 wide: four columns of 84, rows of 84 + 6 = 90, 25 rows.
    const names = Array.from({ length: 100 }, (_, i) => `t${i}`);
    // Test ids in document order, which shows both which entries are drawn and that their order is
    // kept.
    const drawn = (grid: HTMLElement) =>
      [...grid.querySelectorAll('[data-testid^="tile-"]')].map((el) => el.getAttribute('data-testid'));
    const spaces = (grid: HTMLElement) =>
      [...grid.children]
        .filter((el) => el.children.length === 0 && (el as HTMLElement).style.height !== '0px')
        .map((el) => (el as HTMLElement).style.height);

    /** Lets the frame that shows the first rows be painted, after which the window is drawn. */
    const paintFrame = () =>
      act(() => {
        // Advancing inside act lets the state change that follows the paint be rendered before the
        // next assertion.
        vi.advanceTimersByTime(50);
      });

    it('first the rows on the screen and the one below its edge, then half a screen more', () => {
      // The clock is faked before rendering, so the frame the grid waits for is held back until
      // paintFrame, and the narrow first stage can be observed.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
      const grid = renderGrid(names, false, { top: 0, bottom: 500 });
      layOut(grid, 360);
      // 500 shown: rows 0 to 5 reach 540, and row 6 starts below the edge.
      expect(drawn(grid)).toEqual(names.slice(0, 28).map((name) => `tile-${name}`));
      // Seven of the 25 rows are drawn, so the space below stands for the other 18, or 1620
      // pixels.
      expect(spaces(grid)).toEqual([`${18 * 90}px`]);
      paintFrame();
      // 500 shown and 250 below: rows 0 to 8, up to the pixel 750.
      expect(drawn(grid)).toEqual(names.slice(0, 36).map((name) => `tile-${name}`));
      expect(spaces(grid)).toEqual([`${16 * 90}px`]);
      // The filler belongs to the last row, so it is left out while that row is not drawn.
      expect(screen.queryByTestId('grid-filler')).toBeNull();
    });

    it('waits for its entries before it counts its first frame', () => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
      const { rerender } = render(
        <TileGrid
          entries={[] as string[]}
          renderEntry={(name, size) => <Square name={name} size={size} />}
          showing={{ top: 0, bottom: 300 }}
          testID="grid"
        />,
      );
      // The width is measured while the list is empty. It stays in state, so the later rerender
      // needs no second layout.
      layOut(screen.getByTestId('grid'), 360);
      // With no entries the row count is 0 and the wait for a painted frame has not begun, so this
      // frame must not widen the window.
      paintFrame();
      rerender(
        <TileGrid
          entries={names}
          keyOf={(name) => name}
          renderEntry={(name, size) => <Square name={name} size={size} />}
          showing={{ top: 0, bottom: 500 }}
          testID="grid"
        />,
      );
      // 500 shown: rows 0 to 5 reach 540, row 6 starts below the edge; the window's rows wait.
      expect(drawn(screen.getByTestId('grid'))).toHaveLength(28);
      paintFrame();
      expect(drawn(screen.getByTestId('grid'))).toHaveLength(36);
    });

    it('scrolled on: the rows there, a space above as high as the rows it stands for', () => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
      const grid = renderGrid(names, false, { top: 0, bottom: 300 });
      layOut(grid, 360);
      paintFrame();
      // Half of the 300 shown is added on both sides. 750 / 90 is 8.33, so drawing starts at row
      // 8; 1350 / 90 is 15, the row it stops before. Four per row gives entries 32 to 59.
      grid.showNow({ top: 900, bottom: 1200 });
      // 750 to 1350: rows 8 to 14.
      expect(drawn(grid)).toEqual(names.slice(32, 60).map((name) => `tile-${name}`));
      expect(spaces(grid)).toEqual([`${8 * 90}px`, `${10 * 90}px`]);
    });

    it('at the end: the last rows and the filler, no space below', () => {
      // 99 entries make 24 full rows and one of three, so one tile of 84 is missing at the end.
      const grid = renderGrid(names.slice(0, 99), false, { top: 0, bottom: 300 });
      layOut(grid, 360);
      // The 25 rows are 2250 high and the span reaches 2300, so the last row is included and the
      // one space left is the one above.
      grid.showNow({ top: 2000, bottom: 2300 });
      expect(drawn(grid).at(-1)).toBe('tile-t98');
      expect(fillerWidth()).toBe('84px');
      expect(spaces(grid)).toHaveLength(1);
    });

    it('the part that shows is taken in the parent: a grid lying lower draws less of itself', () => {
      const grid = renderGrid(names, false, { top: 0, bottom: 300 });
      layOut(grid, 360);
      // The handler is called directly because layOut reports y as 0, and this test needs the grid
      // to lie 200 down in its parent.
      const handler = (grid as unknown as { __reactLayoutHandler: (event: unknown) => void })
        .__reactLayoutHandler;
      // The width is unchanged, so only the top moves: the span 0 to 300 less 200 becomes -200 to
      // 100. Three rows of four tiles are then expected.
      act(() =>
        handler({ nativeEvent: { layout: { x: 0, y: 200, width: 360, height: 2250 } }, timeStamp: 0 }),
      );
      // In the grid: -200 to 100, rows 0 and 1, and row 2 below the edge.
      expect(drawn(grid)).toHaveLength(12);
    });
  });
});
