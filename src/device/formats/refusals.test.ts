/*
 * Builds the message keys a refusal can carry, from both fault lists plus two fixed ones, and
 * looks them up in English and German.
 */
import { describe, expect, it } from 'vitest';
import { de } from '../../i18n/de';
import { en } from '../../i18n/en';
import { SPRITE_FAULTS } from './epdSprite';
import { FIRMWARE_FAULTS } from './firmwareImage';

describe('refusals on the phone', () => {
  const keys = [
    ...FIRMWARE_FAULTS.map((fault) => `firmware${fault}`),
    ...SPRITE_FAULTS.map((fault) => `sprite${fault}`),
    'requestTooLarge',
    'deviceDidNotRestart',
  ];

  it.each(keys)('%s has its own text in both languages', (key) => {
    const english = (en.errors as Record<string, string>)[key];
    const german = (de.errors as Record<string, string>)[key];
    // A key without a text gives undefined, which fails here, as a single word does.
    expect(english).toMatch(/\w+ \w+/);
    expect(german).toMatch(/\w+ \w+/);
    expect(german).not.toBe(english);
  });
});
