import type { ColorSource } from '../colors';
import { consoleTextColor } from './console-colors';

/** Amounts, counts, ids and dates: 13 points with figures of one width, so columns line up. */
export function tabularNumberStyle(source: ColorSource, weight = 500) {
  return {
    fontSize: 13,
    fontWeight: weight,
    color: consoleTextColor(source),
    fontFeatureSettings: '"tnum"',
    fontVariantNumeric: 'tabular-nums',
  } as const;
}
