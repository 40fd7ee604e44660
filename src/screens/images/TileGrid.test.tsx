// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { layOut } from './testLayout';
import { TileGrid } from './TileGrid';

afterEach(cleanup);

function Square({ name, size }: { name: string; size: number }) {
  return <div data-testid={`tile-${name}`} data-size={size} />;
}

function renderGrid(entries: string[], withPlaceholder = false) {
  render(
    <TileGrid
      entries={entries}
      keyOf={(name) => name}
      renderEntry={(name, size) => <Square name={name} size={size} />}
      {...(withPlaceholder
        ? { renderPlaceholder: (size: number) => <Square name="placeholder" size={size} /> }
        : {})}
      testID="grid"
    />,
  );
  return screen.getByTestId('grid');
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
    layOut(grid, 399);
    layOut(grid, 400);
    expect(sizeOf('tile-a')).toBe(74);
  });
});
