/*
 * Drives the counter through animation frames on a fake clock, checking the number at rest, midway
 * and at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { CountUpText } from './count-up-text';

beforeEach(() => {
  // The frame callbacks and the clock are faked together, so advancing time also runs the frames
  // due in it.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  // Unmounting first lets the component cancel a pending frame while the fake functions are still
  // installed.
  cleanup();
  vi.useRealTimers();
});

describe('CountUpText', () => {
  it('shows the first value at once, then runs to a new one in 550 ms', () => {
    const { rerender } = render(<CountUpText value={120} suffix=" Feathers" />);
    expect(screen.getByText('120 Feathers')).toBeDefined();

    rerender(<CountUpText value={150} suffix=" Feathers" />);
    // The first frame only sets the run's start time, so zero time has elapsed and 120 still
    // shows.
    act(() => vi.advanceTimersByTime(16));
    expect(screen.getByText('120 Feathers')).toBeDefined();

    act(() => vi.advanceTimersByTime(200));
    const midway = Number(/\d+/.exec(screen.getByText(/Feathers/).textContent ?? '')?.[0]);
    expect(midway).toBeGreaterThan(120);
    expect(midway).toBeLessThan(150);

    // The clock is now at 616 ms, about 600 ms after the first frame and so past the 550 ms run.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText('150 Feathers')).toBeDefined();
  });
});
