// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { appNavigator } from '../../navigation/navigator';
import { navigation, SceneNavigator } from './SceneNavigator.native';

const nativeNames = () => navigation.getRootState()!.routes.map((route) => route.name);

// The device list's scan goes on after the test: unmounted, what it finds draws nothing.
afterEach(cleanup);

describe('phone scene navigator (native stack)', () => {
  it('follows the app navigator, and a scene left by the platform back is popped from it', async () => {
    appNavigator.reset('root');
    // The site jobs count as read: their code would otherwise still be loading as the test ends.
    renderWithProviders(<SceneNavigator />, { preloadedState: { siteJobs: { loaded: true } } });
    await screen.findByTestId('scene-devices');
    await act(async () => appNavigator.navigate('infoText', { infoText: 'Some help', title: 'Help' }));
    await screen.findByText('Some help');
    expect(nativeNames()).toEqual(['devices', 'infoText']);
    // The native header shows the opening's title with the app's back arrow and menu.
    expect(screen.getAllByText('Help').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('header-back').length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('header-menu').length).toBeGreaterThan(1);

    await act(async () => appNavigator.navigate('infoText', { infoText: 'More help' }));
    expect(nativeNames()).toEqual(['devices', 'infoText', 'infoText']);
    // The iOS back swipe: the native stack pops by itself, and the app's navigator follows.
    await act(async () => navigation.goBack());
    await waitFor(() =>
      expect(appNavigator.getState().stack.map((route) => route.key)).toEqual(['devices', 'infoText']),
    );
    expect(appNavigator.currentParams().infoText).toBe('Some help');
    // The native header's back arrow is the app's own: it goes back through the app's navigator.
    const arrows = screen.getAllByTestId('header-back');
    expect(arrows).toHaveLength(1);
    await act(async () => fireEvent.click(arrows[0]!));
    expect(appNavigator.getState().stack.map((route) => route.key)).toEqual(['devices']);
    await waitFor(() => expect(nativeNames()).toEqual(['devices']));

    await act(async () => appNavigator.reset('login'));
    expect(nativeNames()).toEqual(['login']);
    await act(async () => appNavigator.reset('root'));
    expect(nativeNames()).toEqual(['devices']);
  });
});
