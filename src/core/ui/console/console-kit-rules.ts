import { parseAmount } from '../amounts';
import {
  consoleAccentColor,
  consoleDangerColor,
  consoleSuccessColor,
  consoleWarningColor,
} from './console-colors';

// Negations go first: "unpaid", "unverified" and "incomplete" hold the words of the green rule,
// and "inactive" that of the teal one.
const pillRules: readonly (readonly [readonly string[], string])[] = [
  [
    [
      'unpaid',
      'not paid',
      'unverif',
      'not verif',
      'incomplete',
      'not complete',
      'inactive',
      'not confirm',
      'unconfirm',
    ],
    consoleDangerColor,
  ],
  [['new', 'confirm', 'active'], consoleAccentColor],
  [['done', 'complete', 'paid', 'verif', 'in-house', 'checked'], consoleSuccessColor],
  [['pending', 'wait', 'review', 'prog'], consoleWarningColor],
  [['cancel', 'breach', 'expire', 'fail', 'urgent', 'reject'], consoleDangerColor],
];

/** The colour of a status pill: the one given, else the first rule whose word the text holds. */
export function statusPillColor(pill: { readonly text: string; readonly color?: string }): string {
  if (pill.color !== undefined) return pill.color;
  const lower = pill.text.toLowerCase();
  for (const [words, color] of pillRules) {
    if (words.some((word) => lower.includes(word))) return color;
  }
  return consoleAccentColor;
}

/** Each bar's share of the chart's height: value ÷ largest, never below 2 % nor above 1. */
export function miniBarFractions(values: readonly number[]): number[] {
  const max = values.reduce((top, value) => Math.max(top, value), -Infinity);
  if (!(max > 0)) return values.map(() => 0.02);
  return values.map((value) => Math.min(1, Math.max(0.02, value / max)));
}

/** The bar values of money texts as the services send them ("1,200", "₹ 350.50"). */
export function amountBarValues(texts: readonly string[]): number[] {
  return texts.map(parseAmount);
}

/** The flex weight of each column: one apiece when none are given. */
export function tableColumnWeights(
  headers: readonly string[],
  weights: readonly number[],
): number[] {
  return weights.length === 0 ? headers.map(() => 1) : [...weights];
}

/** The cells of a row that show: no more than there are columns. */
export function shownTableCells<T>(row: readonly T[], columns: number): readonly T[] {
  return row.slice(0, Math.min(row.length, columns));
}

/** A console shell's four tabs, by place. */
export type ConsoleTabIndex = 0 | 1 | 2 | 3;
