// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ORIENTATION_CHANGE } from './actionTypes';
import { useAppDispatch, useAppSelector } from './hooks';

/**
 * A small probe that reads through one hook and writes through the other: its text shows the
 * width, and a press adds 100.
 */
function Width() {
  const width = useAppSelector((state) => state.layout.width);
  const dispatch = useAppDispatch();
  return (
    <Text
      onPress={() =>
        dispatch({ type: ORIENTATION_CHANGE, orientation: 'landscape', width: width + 100, height: 1 })
      }
    >
      {`width ${width}`}
    </Text>
  );
}

describe('store hooks inside renderWithProviders', () => {
  it('show the preloaded state and redraw on a dispatch from inside or outside', () => {
    // Only the width is preloaded, as the test needs no other layout value at the start.
    const { store } = renderWithProviders(<Width />, { preloadedState: { layout: { width: 320 } } });
    expect(screen.getByText('width 320')).toBeInTheDocument();

    // `act` lets the redraw finish before the next lines look at the screen.
    act(() => screen.getByText('width 320').click());
    // 320 from the preload and 100 from the press.
    expect(store.getState().layout).toEqual({ orientation: 'landscape', width: 420, height: 1 });
    expect(screen.getByText('width 420')).toBeInTheDocument();

    act(
      () => void store.dispatch({ type: ORIENTATION_CHANGE, orientation: 'portrait', width: 10, height: 20 }),
    );
    expect(screen.getByText('width 10')).toBeInTheDocument();
  });
});
