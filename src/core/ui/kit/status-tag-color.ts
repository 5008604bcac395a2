import { accentColors } from '../colors';

// Apart from the other kit rules, whose chunk the first screen loads: status tags show only on
// later screens.

// The negative words go first: "Unresolved" and "Unverified" hold the words of the green rule.
const statusColorRules: readonly (readonly [readonly string[], string])[] = [
  [
    ['unresolv', 'unverif', 'unsuccess', 'inactive', 'reject', 'miss', 'fail', 'cancel', 'urgent'],
    accentColors.red,
  ],
  [['progress', 'open', 'pending'], accentColors.amber],
  [['resolv', 'clos', 'success', 'verif', 'active'], accentColors.green],
];

/** The colour of a status word; the first matching rule wins, sky blue when none does. */
export function statusTagColor(label: string): string {
  const lower = label.toLowerCase();
  for (const [parts, color] of statusColorRules) {
    if (parts.some((part) => lower.includes(part))) return color;
  }
  return accentColors.skyBlue;
}
