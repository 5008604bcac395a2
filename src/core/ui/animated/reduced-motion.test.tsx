/*
 * Checks that the reduced-motion setting is read and followed, and that the animated views honour
 * it. A stubbed matchMedia supplies the setting: the first case flips it while a hook is mounted,
 * the second holds it on and renders the views together. No clock is advanced there, so what shows
 * must be the end state from the start.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntranceFadeSlide } from './entrance-fade-slide';
import { HeartBurst } from './heart-burst';
import { PressScale } from './press-scale';
import { useReducedMotion } from './reduced-motion';
import { ShimmerBox } from './shimmer-box';
import { TypingDots } from './typing-dots';

/** A matchMedia whose reduce-motion answer the test can flip. */
function stubReducedMotion(initial: boolean) {
  const listeners = new Set<() => void>();
  // One shared, mutable object is returned for every call, so changing `matches` reaches hooks
  // that are already mounted.
  const query = {
    matches: initial,
    media: '(prefers-reduced-motion: reduce)',
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal('matchMedia', (media: string) => {
    expect(media).toBe('(prefers-reduced-motion: reduce)');
    return query;
  });
  return {
    set(matches: boolean) {
      // Changes the value before telling the listeners, so that reading it on notification gives
      // the new answer.
      query.matches = matches;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

describe('reduced motion', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('reads false where matchMedia is missing and follows the setting where it is there', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(renderHook(() => useReducedMotion()).result.current).toBe(false);

    const setting = stubReducedMotion(false);
    const { result } = renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    setting.set(true);
    expect(result.current).toBe(true);
  });

  it('shows every view at its end state without animating', () => {
    stubReducedMotion(true);
    const onDone = vi.fn();
    const { container } = render(
      <>
        <EntranceFadeSlide index={3}>
          <p>Row</p>
        </EntranceFadeSlide>
        <PressScale>
          <span>Chip</span>
        </PressScale>
        <ShimmerBox height={46} radius={24} />
        <HeartBurst onDone={onDone} />
        <TypingDots dotColor="#E47911" dotSize={5.5} />
      </>,
    );
    const row = screen.getByText('Row').parentElement;
    // The reduced branch renders a plain Box with no animation declared.
    expect(row && getComputedStyle(row).animationName).toBe('none');
    const chip = screen.getByText('Chip').parentElement;
    expect(chip?.style.transition).toBe('none');
    fireEvent.pointerDown(screen.getByText('Chip'));
    // The press still shrinks the chip; just the easing is gone.
    expect(chip?.style.transform).toBe('scale(0.97)');
    // Takes the first aria-hidden element, so ShimmerBox has to come before HeartBurst, which
    // carries the attribute too.
    const shimmer = container.querySelector('[aria-hidden="true"]');
    expect(shimmer?.childElementCount).toBe(0); // no sheen band
    // Called without the test advancing time, so a caller that removes the heart on onDone still
    // gets its signal.
    expect(onDone).toHaveBeenCalledTimes(1);
    const dots = [...(screen.getByTestId('typing-dots').children as HTMLCollectionOf<HTMLElement>)];
    expect(dots.map((dot) => [dot.style.transform, dot.style.opacity])).toEqual(
      Array(3).fill(['translateY(0px)', '0.35']),
    );
  });
});
