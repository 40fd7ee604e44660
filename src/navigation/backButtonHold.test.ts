/*
 * Checks that calling one release twice leaves the other hold in place, and that the shared
 * holders are empty before and after.
 */
import { describe, expect, it } from 'vitest';
import { backButtonHold } from './backButtonHold';

describe('back button hold', () => {
  it('is held while any holder remains; a release runs once only', () => {
    expect(backButtonHold.isHeld()).toBe(false);
    const first = backButtonHold.hold();
    const second = backButtonHold.hold();
    first();
    first();
    expect(backButtonHold.isHeld()).toBe(true);
    second();
    expect(backButtonHold.isHeld()).toBe(false);
  });
});
