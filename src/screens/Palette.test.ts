/*
 * Checks that shared text colours stay legible on the backgrounds they are paired with. Each entry
 * holds a label for the test's name, a text colour and a background; both colours are parsed and
 * their contrast ratio is held against the common minimum. The entries read from the tables
 * themselves, so changing a colour there tests its listed pairs again, while a new combination is
 * covered only once it is added.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, MIN_TEXT_CONTRAST, parseColour } from './contrast';
import { Palette, Theme } from './Palette';

/** Each text colour of the shared tables on each background that the screens draw it on. */
const PAIRS: Array<[string, string, string]> = [
  ['secondary label on a card', Palette.grey, Theme.card],
  ['secondary label on the screen', Palette.grey, Theme.screenBackground],
  ['text on a card', Theme.text, Theme.card],
  ['text on the screen', Theme.text, Theme.screenBackground],
  ['section header on its band', Theme.mutedText, Palette.solidLightGrey],
  ['muted text on the screen', Theme.mutedText, Theme.screenBackground],
  ['warning on a card', Theme.warning, Theme.card],
  ['warning on the screen', Theme.warning, Theme.screenBackground],
  ['input message on a card', Theme.danger, Theme.card],
  ['white on a danger strip', Theme.card, Theme.danger],
  ['header title', Theme.headerText, Theme.headerBackground],
  ['white on a disabled button', '#ffffff', Palette.grey],
  ['chosen option', Palette.blue, Theme.screenBackground],
];

describe('shared colours', () => {
  it.each(PAIRS)('%s reads at 4.5:1 or more', (_what, text, background) => {
    // For example, the grey #666666 on a white card gives about 5.74, which passes.
    const ratio = contrastRatio(parseColour(text)!, parseColour(background)!);
    expect(ratio).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});
