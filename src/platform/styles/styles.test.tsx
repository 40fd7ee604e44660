// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { View } from 'react-native';
import { expect, it } from 'vitest';
import { blockLayout, createStyles, isolatedLayout } from '.';

/**
 * The text of all CSS rules now in the document, used to tell which styles have been created.
 */
const cssText = () =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');

// The unusual widths 131 and 137 act as markers: finding one in the CSS text shows that its style
// has been created.
it('makes a style ready when it is first read, once, and draws it as a created one', () => {
  const styles = createStyles({
    drawn: { width: 131 },
    notDrawn: { width: 137 },
  });
  // Listing the keys does not run the getters, so neither width may appear in the CSS yet.
  expect(Object.keys(styles)).toEqual(['drawn', 'notDrawn']);
  expect(cssText()).not.toMatch(/131px|137px/);

  // Reading styles.drawn runs its getter, which creates the style and then replaces itself with
  // the finished value; later reads give that same object.
  const { getByTestId } = render(<View style={styles.drawn} testID="box" />);
  expect(styles.drawn).toBe(styles.drawn);
  // A created style is drawn through a CSS class, not an inline style.
  expect(getByTestId('box').getAttribute('style') ?? '').not.toContain('131');
  expect(cssText()).toContain('131px');
  // The neighbour was never read, so creating one style must not create the rest of the sheet.
  expect(cssText()).not.toContain('137px');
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
  // Strict containment ignores the contents when sizing the box, so the style has to give width
  // and height itself.
  const styles = createStyles({ isolated: { width: 50, height: 30, ...isolatedLayout } });
  const { getByTestId } = render(<View style={styles.isolated} testID="isolated" />);
  const box = getByTestId('isolated');
  expect(getComputedStyle(box).display).toBe('block');
  // Collects the rules whose selector is exactly one of the box's own classes, so that a match
  // elsewhere in the document does not count.
  const rules = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .filter(
      (rule) =>
        rule instanceof CSSStyleRule && [...box.classList].some((name) => rule.selectorText === `.${name}`),
    )
    .map((rule) => rule.cssText)
    .join('\n');
  // The declaration may come from a class rule or the inline style; either satisfies the test.
  expect(`${rules}\n${box.getAttribute('style') ?? ''}`).toMatch(/contain:\s*strict/);
});
