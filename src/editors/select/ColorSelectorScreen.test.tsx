// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../navigation/navigator';
import { ColorSelectorScreen } from './ColorSelectorScreen';
import { renderScene } from './selectionScreens.testRig';

// Unmounts after each test, so that a lookup by test id meets one screen only.
afterEach(cleanup);

/**
 * Opens the scene with a starting colour and returns the didSelect mock, through which a test sees
 * what was handed back.
 */
function open(color: { r: number; g: number; b: number } | null) {
  const didSelect = vi.fn();
  renderScene('colorSelector', { color, didSelect, title: 'LED color: Success' }, <ColorSelectorScreen />);
  return didSelect;
}
const back = () => fireEvent.click(screen.getByTestId('header-back'));
const entry = (channel: string) => screen.getByTestId(`color-${channel}`) as HTMLInputElement;

describe('ColorSelectorScreen', () => {
  it('starts from black without a colour, with white preview text, and hands black back', () => {
    // Null falls back to black, whose preview needs white text; going back without a change still
    // hands over that black.
    const didSelect = open(null);
    expect(['r', 'g', 'b'].map((c) => entry(c).value)).toEqual(['0', '0', '0']);
    expect(screen.getByTestId('color-preview')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    back();
    expect(didSelect).toHaveBeenCalledWith({ r: 0, g: 0, b: 0 });
    expect(appNavigator.currentScene()).toBe('editDeviceParams');
  });

  it('a channel changes only itself', () => {
    const didSelect = open({ r: 255, g: 128, b: 0 });
    // Only green moves, from 128 to 0; red 255 and blue 0 must come through the merge untouched.
    fireEvent.change(entry('g'), { target: { value: '0' } });
    back();
    expect(didSelect).toHaveBeenCalledWith({ r: 255, g: 0, b: 0 });
  });

  it('a preset sets all three channels whatever was set before; the preview follows', () => {
    const didSelect = open({ r: 9, g: 9, b: 9 });
    // Preset test ids count from 1, so this is the entry at index 5 of COLOR_PRESETS.
    fireEvent.click(screen.getByTestId('color-preset-6'));
    expect(screen.getByTestId('color-preview')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
    back();
    expect(didSelect).toHaveBeenCalledWith({ r: 0, g: 128, b: 255 });
  });

  it('hands the unchanged colour back on the arrow; the phone back key hands nothing back', () => {
    const didSelect = open({ r: 1, g: 2, b: 3 });
    // Popping the scene directly bypasses the header's handler, the one place that calls
    // didSelect.
    appNavigator.pop();
    expect(didSelect).not.toHaveBeenCalled();
    cleanup();
    const again = open({ r: 1, g: 2, b: 3 });
    // The first tap hands the colour over and closes the scene; the second finds the route no
    // longer showing, so the mock holds exactly one call.
    back();
    back();
    expect(again.mock.calls).toEqual([[{ r: 1, g: 2, b: 3 }]]);
    expect(appNavigator.currentScene()).toBe('editDeviceParams');
  });
});
