/*
 * Switches the rings on and off around an avatar on a fake frame clock, counting circles to tell
 * whether rings are drawn and comparing radii to tell whether they move.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PulseRing } from './pulse-ring';

function ringRadii(container: HTMLElement): number[] {
  return [...container.querySelectorAll('circle')].map((c) => Number(c.getAttribute('r')));
}

describe('PulseRing', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('starts pulsing when made active and stops at once, without rings, when made inactive', () => {
    const view = (active: boolean) => (
      <PulseRing size={100} color="#E47911" active={active}>
        <img alt="Asha" />
      </PulseRing>
    );
    const { container, rerender } = render(view(false));
    // Kept so that the same node can be compared by identity after the toggles.
    const avatar = screen.getByRole('img', { name: 'Asha' });
    expect(ringRadii(container)).toEqual([]);

    rerender(view(true));
    act(() => vi.advanceTimersByTime(500));
    const early = ringRadii(container);
    expect(early).toHaveLength(3);
    act(() => vi.advanceTimersByTime(300));
    expect(ringRadii(container)).not.toEqual(early);
    // A size of 100 gives a box 160 wide, so these radii stay inside its half-width of 80.
    for (const r of ringRadii(container)) expect(r).toBeLessThanOrEqual(72.5);

    rerender(view(false));
    // Checked before the clock moves: the rings must go with the rerender itself, not on a later
    // frame.
    expect(ringRadii(container)).toEqual([]);
    act(() => vi.advanceTimersByTime(500));
    expect(ringRadii(container)).toEqual([]);
    // The avatar was never remounted by the toggles.
    expect(screen.getByRole('img', { name: 'Asha' })).toBe(avatar);
  });
});
