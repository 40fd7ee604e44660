/*
 * Checks which addresses pass the scheme list. 'docs/install' is refused for another reason:
 * without a scheme it does not parse as a URL.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableUrl } from './index';

describe('link opener', () => {
  it.each([
    ['https://docs.quillon.example/install', true],
    ['http://127.0.0.1:8090/docs', true],
    ['mailto:support@quillon.example', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;end', false],
    ['file:///etc/passwd', false],
    ['docs/install', false],
    ['', false],
  ])('%j may be opened: %s', (url, allowed) => {
    expect(isOpenableUrl(url)).toBe(allowed);
  });
});
