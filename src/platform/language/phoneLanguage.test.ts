import { describe, expect, it } from 'vitest';
import { phoneLanguage } from './phoneLanguage';

function phone(tags: string[]) {
  const foreground = new Set<() => void>();
  const provider = phoneLanguage({
    locales: () => tags.map((languageTag) => ({ languageTag })),
    languages: ['en', 'de'],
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
    [['de-CH', 'en-US'], 'de-CH'],
    [['fr-FR', 'de-DE', 'en-US'], 'de-DE'],
    [['fr-FR', 'it-IT', 'en-GB'], 'en-GB'],
    [['fr-FR', 'it-IT'], 'fr-FR'],
    [['DE-at'], 'DE-at'],
    [[], 'en'],
  ])('with the preferred languages %j the tag is %s', (tags, tag) => {
    expect(phone(tags).provider.currentTag()).toBe(tag);
  });

  it('reports a change when the app comes back with another first language, once', () => {
    const tags = ['en-GB'];
    const { provider, comeBack, foreground } = phone(tags);
    const heard: string[] = [];
    const remove = provider.onChange((tag) => heard.push(tag));
    comeBack();
    tags[0] = 'de-AT';
    comeBack();
    comeBack();
    expect(heard).toEqual(['de-AT']);
    remove();
    expect(foreground.size).toBe(0);
  });
});
