/*
 * Mounts the shine card on a faked frame clock and reads its phase from the DOM: a gradient
 * element is present only while the band is crossing. The clock is moved by hand, and the times
 * add up across the steps.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShineCard } from './shine-card';

function bandCount(container: HTMLElement): number {
  return container.querySelectorAll('linearGradient').length;
}

describe('ShineCard', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    // Unmounting first lets the running animation cancel its frame on the fake clock.
    cleanup();
    vi.useRealTimers();
  });

  it('sweeps its band in the first part of each 3.6 s cycle while active, and never while inactive', () => {
    const view = (active: boolean) => (
      <ShineCard radius={18} active={active}>
        <img alt="Pass" />
      </ShineCard>
    );
    const { container, rerender } = render(view(true));
    const card = screen.getByRole('img', { name: 'Pass' });
    act(() => vi.advanceTimersByTime(500));
    expect(bandCount(container)).toBe(1);
    // 45 % of the cycle has passed by 1.62 s: the card rests until the next one.
    act(() => vi.advanceTimersByTime(1500));
    expect(bandCount(container)).toBe(0);
    // 4000 ms have now passed, so the second cycle is 400 ms old and sweeping again.
    act(() => vi.advanceTimersByTime(2000));
    expect(bandCount(container)).toBe(1);

    rerender(view(false));
    // A resting card keeps an empty svg; an inactive one has none.
    expect(container.querySelector('svg')).toBeNull();
    act(() => vi.advanceTimersByTime(3600));
    expect(container.querySelector('svg')).toBeNull();
    // The card was never remounted by the toggle.
    expect(screen.getByRole('img', { name: 'Pass' })).toBe(card);
  });
});
