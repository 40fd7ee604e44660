// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { View } from 'react-native';
import { expect, it, vi } from 'vitest';
import { blockLayout, createStyles, isolatedLayout } from '.';

// The page's idle time is the test's to give.
const idle = vi.hoisted(() => ({ waiting: [] as Array<() => void> }));
// Holds each callback until the test runs it. The returned function can do nothing, because
// createStyles ignores what whenIdle returns.
vi.mock('../idle', () => ({
  whenIdle: (run: () => void) => {
    idle.waiting.push(run);
    return () => {};
  },
}));

/**
 * Each style in the first test has a width of its own, so finding that number among the page's
 * rules shows that the style was compiled.
 */
const cssText = () =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');

// Has to run before the other tests here: the list of styles drawn before idle belongs to the
// module, and once the idle callback has run it is gone for good, so later styles compile on first
// read.
it("draws the first frames' styles inline, makes their rules once the page is idle, later styles at once", () => {
  const styles = createStyles({
    drawn: { width: 131 },
    notDrawn: { width: 137 },
    later: { width: 139 },
  });
  // Listing the keys does not run the getters, so nothing is compiled or queued yet.
  expect(Object.keys(styles)).toEqual(['drawn', 'notDrawn', 'later']);
  expect(cssText()).not.toMatch(/131px|137px|139px/);

  const { getByTestId, rerender } = render(<View style={styles.drawn} testID="box" />);
  // The first read replaces the getter with the plain style, so further reads give the same object
  // and queue nothing more.
  expect(styles.drawn).toBe(styles.drawn);
  const box = () => getByTestId('box');
  expect(box().getAttribute('style') ?? '').toContain('131px');
  expect(getComputedStyle(box()).width).toBe('131px');
  expect(cssText()).not.toContain('131px');
  expect(idle.waiting).toHaveLength(1);

  // Empties the queue before running it, so the last check of this test would notice a callback
  // asked for later.
  act(() => idle.waiting.splice(0).forEach((run) => run()));
  expect(cssText()).toContain('131px');
  expect(cssText()).not.toMatch(/137px|139px/);
  // Drawn again, the view takes the style's class, and looks as it did.
  rerender(<View style={styles.drawn} testID="box" />);
  expect(box().getAttribute('style') ?? '').not.toContain('131');
  expect(getComputedStyle(box()).width).toBe('131px');

  // Once the page has been idle, a style is made ready as it is first read.
  rerender(<View style={styles.later} testID="box" />);
  expect(box().getAttribute('style') ?? '').not.toContain('139');
  expect(cssText()).toContain('139px');
  expect(cssText()).not.toContain('137px');
  expect(idle.waiting).toHaveLength(0);
});

it('draws a block holder as a block box, where a view is otherwise a flex container', () => {
  const styles = createStyles({ holder: { width: 40, height: 20, ...blockLayout } });
  const { getByTestId } = render(
    <View>
      <View style={styles.holder} testID="holder" />
      <View testID="plain" />
    </View>,
  );
  expect(getComputedStyle(getByTestId('holder')).display).toBe('block');
  expect(getComputedStyle(getByTestId('plain')).display).toBe('flex');
});

it('draws an isolated box as a block whose size and layout are contained', () => {
  const styles = createStyles({ isolated: { width: 50, height: 30, ...isolatedLayout } });
  const { getByTestId } = render(<View style={styles.isolated} testID="isolated" />);
  const box = getByTestId('isolated');
  expect(getComputedStyle(box).display).toBe('block');
  // Keeps the rules whose selector is one of the box's own classes, so that another element's rule
  // cannot satisfy the check. The inline style is searched as well, since a style may be drawn
  // either way.
  const rules = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter(
      (rule) =>
        rule instanceof CSSStyleRule && [...box.classList].some((name) => rule.selectorText === `.${name}`),
    )
    .map((rule) => rule.cssText)
    .join('\n');
  expect(`${rules}\n${box.getAttribute('style') ?? ''}`).toMatch(/contain:\s*strict/);
});
