/*
 * Follows a switch from light to dark through `AnimatedThemeProvider`, with time moved by hand. A
 * probe reads the mode from the theme context, and the transition is detected by its rule in the
 * document's style elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material';
import { AnimatedThemeProvider } from './theme-transition';

function ModeProbe() {
  return <span>{useTheme().palette.mode}</span>;
}

/**
 * Emotion writes rules as text into style elements outside production, so the rule can be found by
 * its wording, which includes the 200 ms duration.
 */
function transitionRuleShown(): boolean {
  return [...document.querySelectorAll('style')].some((style) =>
    (style.textContent ?? '').includes('background-color 200ms linear'),
  );
}

beforeEach(() => {
  // Only the two timer functions that end the transition are faked; everything else runs on real
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AnimatedThemeProvider', () => {
  it('swaps the theme and cross-fades colours for 200 ms only', () => {
    const { rerender } = render(
      <AnimatedThemeProvider mode="light">
        <ModeProbe />
      </AnimatedThemeProvider>,
    );
    expect(screen.getByText('light')).toBeDefined();
    // The first draw is not a change of mode, so nothing fades.
    expect(transitionRuleShown()).toBe(false);

    rerender(
      <AnimatedThemeProvider mode="dark">
        <ModeProbe />
      </AnimatedThemeProvider>,
    );
    expect(screen.getByText('dark')).toBeDefined();
    expect(transitionRuleShown()).toBe(true);

    // Steps to 199 ms and then 1 ms more to pin the end at exactly 200.
    act(() => vi.advanceTimersByTime(199));
    expect(transitionRuleShown()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(transitionRuleShown()).toBe(false);
  });
});
