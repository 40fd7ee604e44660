// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageTile } from './ImageTile';
import { PictureLoader } from './testPictures';

// Stubbed before each render because the picture starts loading through the global Image once the
// tile is mounted; the address in the entry then decides which branch a test reaches.
beforeEach(() => vi.stubGlobal('Image', PictureLoader));
afterEach(cleanup);

describe('ImageTile', () => {
  it('shows the picture scaled into the square, the code in upper case, and reports a tap', async () => {
    const onTouch = vi.fn();
    render(
      <ImageTile
        image={{ id: 101, image_code: '0a1b', image: 'http://pics/101.png' }}
        size={84}
        onTouch={onTouch}
      />,
    );
    const tile = screen.getByTestId('image-tile-0a1b');
    expect(tile).toHaveStyle({ width: '84px', height: '84px' });
    expect(tile).toHaveTextContent('0A1B');
    // The address is polled since the picture arrives asynchronously, while the size and the code
    // label are there after the first render.
    await waitFor(() => expect(tile.querySelector('img')?.getAttribute('src')).toBe('http://pics/101.png'));
    expect(screen.queryByTestId('crossed-box-icon')).toBeNull();
    fireEvent.click(tile);
    // The handler gets the code as the entry spells it, so '0a1b' comes back although the label
    // reads 0A1B.
    expect(onTouch).toHaveBeenCalledWith('0a1b', 101);
  });

  it.each([
    ['without image', undefined],
    ['with an empty image address', ''],
  ])('an entry %s shows the red crossed box, the deleted strip and the code', (_name, image) => {
    const onTouch = vi.fn();
    // The spread leaves the image key out altogether in the first case, so a missing property is
    // tested apart from an empty string.
    render(
      <ImageTile
        image={{ id: 'beef', image_code: 'beef', ...(image === undefined ? {} : { image }) }}
        size={74}
        onTouch={onTouch}
      />,
    );
    expect(screen.getByTestId('crossed-box-icon')).toHaveStyle({ width: '74px', height: '74px' });
    expect(screen.getByText('Deleted')).toBeInTheDocument();
    expect(screen.getByText('BEEF')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('image-tile-beef'));
    expect(onTouch).toHaveBeenCalledWith('beef', 'beef');
  });

  it('a picture that fails to load leaves a tile that says so and still takes taps', async () => {
    const onTouch = vi.fn();
    render(
      <ImageTile
        image={{ id: 7, image_code: '00A2', image: 'http://pics/broken.png' }}
        size={84}
        onTouch={onTouch}
      />,
    );
    await screen.findByTestId('image-tile-failed');
    expect(screen.getByText('No preview')).toBeInTheDocument();
    expect(screen.getByText('00A2')).toBeInTheDocument();
    // The test id is lowered for lookup, yet the handler below still receives '00A2' unchanged.
    fireEvent.click(screen.getByTestId('image-tile-00a2'));
    expect(onTouch).toHaveBeenCalledWith('00A2', 7);
  });
});
