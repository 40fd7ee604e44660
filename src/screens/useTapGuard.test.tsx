// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTapGuard } from './useTapGuard';

afterEach(() => vi.useRealTimers());

describe('tap guard', () => {
  // Times are milliseconds from the start. In the burst, 550 is accepted because the last accepted
  // tap was at 0; 1049 is only 499 after 550 and is refused, while 1050 is exactly 500 after it
  // and passes.
  it.each([
    ['two taps 499 ms apart take the first only', [0, 499], [0]],
    ['two taps 500 ms apart take both', [0, 500], [0, 500]],
    ['a refused tap does not extend the window', [0, 300, 600], [0, 600]],
    ['a burst takes one tap per window', [0, 100, 200, 550, 600, 1049, 1050], [0, 550, 1050]],
  ])('%s', (_name, taps, accepted) => {
    vi.useFakeTimers({ now: 10_000 });
    const { result } = renderHook(() => useTapGuard());
    const ran: number[] = [];
    let clock = 0;
    for (const at of taps) {
      // The taps are absolute times, so the clock moves by the difference from the previous one.
      vi.advanceTimersByTime(at - clock);
      clock = at;
      result.current(() => ran.push(at));
    }
    expect(ran).toEqual(accepted);
  });
});
