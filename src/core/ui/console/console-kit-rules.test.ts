/*
 * Pins down the pure rules behind the console's pills, mini bars and tables, with no rendering
 * involved. Most cases are input and result pairs run through one shared assertion, so a new rule
 * or edge case is usually one more row. The money test chains two functions, feeding parsed
 * amounts into the bar fractions.
 */
import { describe, expect, it } from 'vitest';
import {
  consoleAccentColor as teal,
  consoleDangerColor as red,
  consoleSuccessColor as green,
  consoleWarningColor as amber,
} from './console-colors';
import {
  amountBarValues,
  miniBarFractions,
  shownTableCells,
  statusPillColor,
  tableColumnWeights,
} from './console-kit-rules';

describe('statusPillColor', () => {
  // Words match anywhere in the lower-cased text: "renewal" is teal because it holds "new", and
  // "cancel pending" meets the amber rule before the red one. "in_house" misses the hyphenated
  // "in-house" and, like "Staff" and the empty text, gets the teal default.
  it.each([
    ['Confirmed', teal],
    ['Active', teal],
    ['New', teal],
    ['completed', green],
    ['Paid', green],
    ['verified', green],
    ['in-house', green],
    ['pending', amber],
    ['Waiting', amber],
    ['under review', amber],
    ['in progress', amber],
    ['cancelled', red],
    ['failed', red],
    ['expired', red],
    ['rejected', red],
    ['in_house', teal],
    ['', teal],
    ['Scheduled', teal],
    ['Staff', teal],
    // The first matching rule wins.
    ['renewal', teal],
    ['cancel pending', amber],
    // A negation is never read as the word it negates.
    ['unpaid', red],
    ['Not paid', red],
    ['Unverified', red],
    ['incomplete', red],
    ['Inactive', red],
  ])('%j is %s', (text, color) => {
    expect(statusPillColor({ text })).toBe(color);
  });

  it('takes a colour it is given over the words', () => {
    expect(statusPillColor({ text: 'cancelled', color: green })).toBe(green);
  });
});

describe('miniBarFractions', () => {
  // Values are divided by the largest, so [5, 10] gives 0.5 and 1. In [1, 1000] the first share
  // would be 0.001 and is lifted to 0.02. When the largest is zero or negative, no division takes
  // place and each bar gets 0.02.
  it.each([
    [
      [0, 0, 0],
      [0.02, 0.02, 0.02],
    ],
    [
      [5, 10],
      [0.5, 1],
    ],
    [
      [-3, 6],
      [0.02, 1],
    ],
    [
      [-4, -1],
      [0.02, 0.02],
    ],
    [
      [1, 1000],
      [0.02, 1],
    ],
    [[], []],
  ])('%j draws %j', (values, fractions) => {
    expect(miniBarFractions(values)).toEqual(fractions);
  });

  it('reads money texts as their values, digit-group commas and all', () => {
    // The empty text and "n/a" read as 0 and still get the 0.02 minimum. The largest is 2400, so
    // 1200 becomes 0.5 and 600 becomes 0.25.
    const values = amountBarValues(['1,200', '₹ 600', '', 'n/a', '2,400.00']);
    expect(values).toEqual([1200, 600, 0, 0, 2400]);
    expect(miniBarFractions(values)).toEqual([0.5, 0.25, 0.02, 0.02, 1]);
  });
});

describe('table columns', () => {
  it('gives every column one share when no weights are given', () => {
    expect(tableColumnWeights(['a', 'b', 'c'], [])).toEqual([1, 1, 1]);
    expect(tableColumnWeights(['a', 'b'], [3, 1])).toEqual([3, 1]);
  });

  // Extra cells are dropped from the end, but a short row is not padded: one cell in three columns
  // stays one cell.
  it.each([
    [['x', 'y', 'z', 'extra'], 3, ['x', 'y', 'z']],
    [['x'], 3, ['x']],
  ])('a row %j in %i columns shows %j', (row, columns, shown) => {
    expect(shownTableCells(row, columns)).toEqual(shown);
  });
});
