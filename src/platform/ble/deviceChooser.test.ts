import { describe, expect, it } from 'vitest';
import { missingForWebBluetooth } from './deviceChooser';

describe('what a page lacks for Web Bluetooth', () => {
  it.each([
    [true, true, undefined],
    [true, false, 'bluetooth'],
    // Browsers hide the API from insecure pages: the page's origin is what to fix.
    [false, false, 'secureContext'],
    [false, true, 'secureContext'],
  ])('a secure page %s with the API %s lacks %s', (secureContext, hasBluetooth, missing) => {
    expect(missingForWebBluetooth({ secureContext, hasBluetooth })).toBe(missing);
  });
});
