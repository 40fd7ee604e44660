import { describe, expect, it } from 'vitest';
import { bundledCatalogues } from './catalogues';
import { appLanguages } from './languages';

describe('the languages the app has', () => {
  it('are English and each catalogue a phone holds', () => {
    expect([...appLanguages].sort()).toEqual(['en', ...Object.keys(bundledCatalogues)].sort());
  });
});
