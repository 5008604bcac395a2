/*
 * Checks both directions between query string and theme mode: parsing with its fallback to system,
 * and writing a mode back.
 */
import { describe, expect, it } from 'vitest';
import { galleryModeFromSearch, gallerySearchFor } from './gallery-mode';

describe('galleryModeFromSearch', () => {
  it.each([
    ['?mode=light', 'light'],
    ['?mode=dark', 'dark'],
    ['?mode=system', 'system'],
    ['', 'system'],
    ['?mode=', 'system'],
    ['?other=1&mode=dark', 'dark'],
  ] as const)('reads %j as %s', (search, mode) => {
    // toEqual would fail on a problem string, so these rows also prove that a missing or empty
    // mode counts as system without a warning.
    expect(galleryModeFromSearch(search)).toEqual({ mode });
  });

  it.each(['?mode=Dark', '?mode=sepia'])('names the bad value in %j and falls back', (search) => {
    const value = new URLSearchParams(search).get('mode') ?? '';
    const { mode, problem } = galleryModeFromSearch(search);
    expect(mode).toBe('system');
    expect(problem).toContain(`"${value}"`);
  });
});

describe('gallerySearchFor', () => {
  it('replaces the mode and keeps the other parameters', () => {
    // set() overwrites in place, so mode stays ahead of focus.
    expect(gallerySearchFor('?mode=light&focus=kit', 'dark')).toBe('?mode=dark&focus=kit');
    expect(gallerySearchFor('', 'light')).toBe('?mode=light');
  });
});
