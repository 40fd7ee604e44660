// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test/renderWithProviders';
import { setConfigForTests } from '../core/config';
import { RootView } from './RootView';

// The scenes are drawn elsewhere; here only what the root view puts around them counts.
vi.mock('./navigation/SceneNavigator', () => ({ SceneNavigator: () => <div data-testid="navigator" /> }));

describe('root view', () => {
  afterEach(() => {
    cleanup();
    setConfigForTests(undefined);
  });

  it.each([
    [true, ['debug-overlay', 'navigator']],
    [false, ['navigator']],
  ])('with debugging %s draws %j from the top', async (enableDebugging, order) => {
    setConfigForTests({ enableDebugging });
    renderWithProviders(<RootView />);
    // The band is loaded on first use.
    if (enableDebugging) await screen.findByTestId('debug-overlay');
    const drawn = [...screen.getByTestId('root-view').querySelectorAll('[data-testid]')]
      .map((el) => el.getAttribute('data-testid'))
      .filter((id) => id === 'debug-overlay' || id === 'navigator');
    expect(drawn).toEqual(order);
  });
});
