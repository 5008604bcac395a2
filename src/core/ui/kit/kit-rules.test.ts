/*
 * Pins down the kit's pure look and text rules, plus the status colour rule, by comparing their
 * results with literal values. Nothing is rendered: each case calls a function with plain
 * arguments. The colours are written out here, so a palette change that alters a result shows up
 * as a failing case.
 */
import { describe, expect, it } from 'vitest';
import {
  authModeTabLook,
  countUpValueAt,
  gradientButtonLook,
  primaryActionLook,
  zodirCategoryLabel,
} from './kit-rules';
import { statusTagColor } from './status-tag-color';

const amber = '#F59E0B';
const green = '#10B981';
const red = '#FF3B30';
const skyBlue = '#0EA5E9';

describe('statusTagColor', () => {
  // Letter case does not matter, and a word inside a longer label counts. Labels that match no
  // rule, the empty one included, fall to sky blue.
  it.each([
    ['In Progress', amber],
    ['OPEN', amber],
    ['pending', amber],
    ['Pending close', amber], // the first rule wins over "clos"
    ['Resolved', green],
    ['Closed', green],
    ['Verified', green],
    ['active', green],
    ['Missed', red],
    ['CANCELLED', red],
    ['Failed', red],
    ['Urgent', red],
    // Negations of the green words, and a refusal beside an amber word.
    ['Unresolved', red],
    ['UNVERIFIED', red],
    ['Inactive', red],
    ['Reopened', amber],
    ['Rejected — reopen', red],
    ['Filed', skyBlue],
    ['Queued', skyBlue],
    ['', skyBlue],
  ])('%j is %s', (label, color) => {
    expect(statusTagColor(label)).toBe(color);
  });
});

describe('gradientButtonLook', () => {
  // All four combinations are listed. Opacity drops to 0.65 once even when both reasons apply, and
  // scale depends on the action alone.
  it.each([
    [false, true, { opacity: 1, scale: 1, interactive: true }],
    [true, true, { opacity: 0.65, scale: 1, interactive: false }],
    [false, false, { opacity: 0.65, scale: 0.98, interactive: false }],
    [true, false, { opacity: 0.65, scale: 0.98, interactive: false }],
  ])('busy %s, action %s', (busy, hasAction, look) => {
    expect(gradientButtonLook(busy, hasAction)).toEqual(look);
  });
});

describe('button and tab colours', () => {
  it('a secondary action is tonal on the muted surface of each mode; a primary one deep orange', () => {
    expect(primaryActionLook(false, 'light')).toEqual({
      background: '#F4F5F7',
      foreground: '#A84C08',
      raised: false,
    });
    // Compares just the two colours; `raised` is left to the full comparisons around it.
    expect(primaryActionLook(false, 'dark')).toMatchObject({
      background: '#222224',
      foreground: '#E47911',
    });
    // White text reads on it at 4.5:1.
    expect(primaryActionLook(true, 'dark')).toEqual({
      background: '#B25F0D',
      foreground: '#FFFFFF',
      raised: true,
    });
  });

  it.each([
    [true, true, '#222938', '#FFFFFF', '#E47911', 700],
    [true, false, '#FFFFFF', '#1A1A1A', '#E47911', 700],
    [false, true, 'transparent', '#94A3B8', '#94A3B8', 600],
    [false, false, 'transparent', '#8E8E93', '#8E8E93', 600],
  ])('auth tab selected %s dark %s', (selected, dark, background, text, icon, weight) => {
    // The `raised` flag is expected to equal `selected` in both modes, so it needs no column in
    // the table.
    expect(authModeTabLook(selected, dark)).toEqual({
      background,
      raised: selected,
      iconColor: icon,
      textColor: text,
      fontWeight: weight,
    });
  });
});

describe('zodirCategoryLabel', () => {
  // The rule compares with the exact empty string, so a category made of spaces would be returned
  // as it is.
  it('falls back to "Community" only for an empty category', () => {
    expect(zodirCategoryLabel('')).toBe('Community');
    expect(zodirCategoryLabel('Trekking')).toBe('Trekking');
  });
});

describe('countUpValueAt', () => {
  it('runs from 120 to 150 in 550 ms on an ease-out curve, in whole numbers', () => {
    // The samples stop at 549 ms, so they all go through the curve and not the early return for a
    // finished run. A quarter of the run is 137.5 ms, where a linear count would have reached only
    // 127.5.
    const values = [0, 50, 137.5, 275, 412.5, 549].map((ms) => countUpValueAt(120, 150, ms, 550));
    expect(values[0]).toBe(120);
    expect(values.every(Number.isInteger)).toBe(true);
    // Ease-out: more than half the way after a quarter of the time.
    expect(values[2]).toBeGreaterThan(135);
    // The values equal their own sorted copy, which proves the count never steps back. The spread
    // matters because `sort` reorders its array in place and would make the comparison pass
    // regardless.
    expect([...values].sort((a, b) => a - b)).toEqual(values);
    expect(countUpValueAt(120, 150, 550, 550)).toBe(150);
    // A late frame, here 350 ms past the end, must land on the target and not overshoot it.
    expect(countUpValueAt(120, 150, 900, 550)).toBe(150);
  });

  it('counts down as well, and lands at once without a duration', () => {
    // Halfway in time a linear run would stand at 135, so an ease-out going down must already be
    // below it.
    expect(countUpValueAt(150, 120, 275, 550)).toBeLessThan(135);
    // The duration is checked before the division; otherwise 0 / 0 would give NaN.
    expect(countUpValueAt(150, 120, 0, 0)).toBe(120);
  });
});
