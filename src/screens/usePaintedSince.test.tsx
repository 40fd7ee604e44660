// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePaintedSince } from './usePaintedSince';

// Unmounting comes before the real timers return, so effect cleanups still run against the fake
// clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Probe({ ready }: { ready?: boolean }) {
  return <span data-testid="painted">{String(usePaintedSince(ready))}</span>;
}

const painted = () => screen.getByTestId('painted').textContent;
/**
 * Runs the callbacks of the next animation frame and nothing later. The wrapping act applies any
 * state update before the next assertion reads the text.
 */
const frame = () => act(() => void vi.advanceTimersToNextFrame());
/**
 * One millisecond is enough for a task that the frame's callback queued without delay.
 */
const afterFrame = () => act(() => void vi.advanceTimersByTime(1));

describe('usePaintedSince', () => {
  it('turns true after the frame that follows, not in it, and stays true', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const { rerender } = render(<Probe />);
    expect(painted()).toBe('false');
    frame();
    // The frame's own callback has run; its paint has not been followed by a task yet.
    expect(painted()).toBe('false');
    afterFrame();
    expect(painted()).toBe('true');
    // Once painted is true the effect returns early and nothing sets it back, so a later false
    // `ready` changes nothing.
    rerender(<Probe ready={false} />);
    expect(painted()).toBe('true');
  });

  it('counts from the moment it is ready', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
    const { rerender } = render(<Probe ready={false} />);
    // Several frames pass here, but a false `ready` schedules nothing, so they don't count towards
    // the paint.
    act(() => void vi.advanceTimersByTime(100));
    expect(painted()).toBe('false');
    rerender(<Probe ready />);
    frame();
    afterFrame();
    expect(painted()).toBe('true');
  });
});
