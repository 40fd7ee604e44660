/*
 * Runs phoneLanguage against a plain list of tags and a return to the foreground that the test
 * triggers itself, checking the fallback to 'en' and when a change is reported.
 */
import { describe, expect, it } from 'vitest';
import { phoneLanguage } from './phoneLanguage';

function phone(tags: string[]) {
  const foreground = new Set<() => void>();
  const provider = phoneLanguage({
    // Mapped afresh on each call, so a test changes the phone's languages by writing into the
    // array it passed in.
    locales: () => tags.map((languageTag) => ({ languageTag })),
    onForeground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
  });
  const comeBack = () => foreground.forEach((listener) => listener());
  return { provider, comeBack, foreground };
}

describe('phone language', () => {
  it.each([
    [
      ['de-CH', 'en-US'],
      ['de-CH', 'en-US'],
    ],
    [
      ['fr-FR', 'de-DE'],
      ['fr-FR', 'de-DE'],
    ],
    [[], ['en']],
  ])('with the preferred languages %j the tags are %j', (tags, expected) => {
    expect(phone(tags).provider.preferredTags()).toEqual(expected);
  });

  it('reports a change of the preferred languages when the app comes back, once', () => {
    const tags = ['en-GB', 'fr-FR'];
    const { provider, comeBack, foreground } = phone(tags);
    const heard: (readonly string[])[] = [];
    const remove = provider.onChange((next) => heard.push(next));
    // Silent, as onChange took 'en-GB,fr-FR' as its baseline on subscribing; the next return
    // differs and is reported, the third matches the new baseline.
    comeBack();
    tags[1] = 'de-AT';
    comeBack();
    comeBack();
    expect(heard).toEqual([['en-GB', 'de-AT']]);
    remove();
    expect(foreground.size).toBe(0);
  });
});
