// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageGrid } from './ImageGrid';
import { layOut } from './testLayout';
import { PictureLoader } from './testPictures';

// Set again for each test, so pictures are loaded through the test's own class instead of jsdom's
// `Image`.
beforeEach(() => vi.stubGlobal('Image', PictureLoader));
afterEach(cleanup);

/**
 * The middle entry has a text id equal to its code and no picture address, so the list covers both
 * kinds of id and an entry without a picture.
 */
const images = [
  { id: 101, image_code: '0001', image: 'http://pics/101.png' },
  { id: 'c0de', image_code: 'c0de' },
  { id: 103, image_code: '0a1b', image: 'http://pics/103.png' },
];

const grid = () => screen.getByTestId('grid-tiles');

describe('ImageGrid', () => {
  // jsdom does no layout, so the grid's width has to be reported by hand before the tiles get a
  // measured size.
  it('shows the title as a heading and one tile per entry in list order', () => {
    const onTouch = vi.fn();
    render(<ImageGrid images={images} title="On the device" onTouch={onTouch} testID="grid" />);
    expect(screen.getByRole('heading')).toHaveTextContent('On the device');
    layOut(grid(), 360);
    // The pattern ends after four hex digits, so longer test ids with the same beginning are not
    // counted as tiles.
    const tiles = screen.getAllByTestId(/^image-tile-[0-9a-f]{4}$/);
    expect(tiles.map((tile) => tile.getAttribute('data-testid'))).toEqual([
      'image-tile-0001',
      'image-tile-c0de',
      'image-tile-0a1b',
    ]);
    expect(tiles[0]).toHaveStyle({ width: '84px' });
    expect(screen.queryByTestId('image-grid-placeholder')).toBeNull();
    fireEvent.click(tiles[2]!);
    // The handler gets the code first and the catalogue id second.
    expect(onTouch).toHaveBeenCalledWith('0a1b', 103);
  });

  it('an empty list shows one dashed placeholder tile, at the default size until measured', () => {
    render(<ImageGrid images={[]} onTouch={vi.fn()} testID="grid" />);
    expect(screen.queryByRole('heading')).toBeNull();
    const placeholder = screen.getByTestId('image-grid-placeholder');
    expect(placeholder).toHaveStyle({ width: '85px', height: '85px', borderStyle: 'dashed' });
    // Once measured, the placeholder gives up the default 85 for the size worked out from the
    // width, here 74, and there is still just one.
    layOut(grid(), 400);
    expect(screen.getByTestId('image-grid-placeholder')).toHaveStyle({ width: '74px' });
    expect(screen.getAllByTestId('image-grid-placeholder')).toHaveLength(1);
  });

  it('is at least 100 high', () => {
    render(<ImageGrid images={[]} onTouch={vi.fn()} testID="grid" />);
    expect(screen.getByTestId('grid')).toHaveStyle({ minHeight: '100px' });
  });
});
