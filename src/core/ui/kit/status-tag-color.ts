import { accentColors } from '../colors';

// Apart from the other kit rules, whose chunk the first screen loads: status tags show only on
// later screens.

const statusColorRules: readonly (readonly [readonly string[], string])[] = [
  [['progress', 'open', 'pending'], accentColors.amber],
  [['resolv', 'clos', 'success', 'verif', 'active'], accentColors.green],
  [['miss', 'fail', 'cancel', 'urgent'], accentColors.red],
];

/** The colour of a status word; the first matching rule wins, sky blue when none does. */
export function statusTagColor(label: string): string {
  const lower = label.toLowerCase();
  for (const [parts, color] of statusColorRules) {
    if (parts.some((part) => lower.includes(part))) return color;
  }
  return accentColors.skyBlue;
}
