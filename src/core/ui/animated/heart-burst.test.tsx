/*
 * Steps the burst through a fake frame clock, reading inline styles and counting onDone calls both
 * when it runs to its end and when it is unmounted midway.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeartBurst } from './heart-burst';

describe('HeartBurst', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('pops in, then calls onDone once after 700 ms and stays invisible', () => {
    const onDone = vi.fn();
    const { container } = render(<HeartBurst onDone={onDone} />);
    const heart = container.firstElementChild as HTMLElement;
    // 300 / 700 ≈ 0.43 of the way, inside the stretch from 0.2 to 0.7 where opacity holds at 1.
    act(() => vi.advanceTimersByTime(300));
    expect(Number(heart.style.opacity)).toBe(1);
    expect(onDone).not.toHaveBeenCalled();
    // 800 ms in total, 100 past the end.
    act(() => vi.advanceTimersByTime(500));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(Number(heart.style.opacity)).toBe(0);
    expect(heart.style.transform).toBe('translateY(-28px) scale(0.75)');
    act(() => vi.advanceTimersByTime(1000));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('never calls onDone when removed before the end', () => {
    const onDone = vi.fn();
    const { unmount } = render(<HeartBurst onDone={onDone} />);
    act(() => vi.advanceTimersByTime(400));
    unmount();
    // Runs to 1400 ms, well past the 700 at which a mounted heart would have finished.
    act(() => vi.advanceTimersByTime(1000));
    expect(onDone).not.toHaveBeenCalled();
  });
});
