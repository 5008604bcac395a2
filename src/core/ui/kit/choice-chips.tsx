/*
 * Renders a wrapping row of toggle chips from a list of strings, under an optional heading.
 * Selection lives with the parent: a predicate is asked about each option on every render, and a
 * tap hands back the option's text, so the parent decides whether one or several may be on.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { filledColors } from '../colors';

export interface ChoiceChipsProps {
  /** Heads the group and names it. */
  readonly label?: string;
  /**
   * An option is at once the chip's text, its React key and the value reported, so duplicates must
   * not occur.
   */
  readonly options: readonly string[];
  /**
   * Runs during render, so it should be quick and free of side effects.
   */
  readonly selected: (option: string) => boolean;
  readonly onTap: (option: string) => void;
  readonly compact?: boolean;
  readonly disabled?: boolean;
  /**
   * Joined to the option with no separator: `size-` and `Small` give `size-Small`. When absent, no
   * test id is set.
   */
  readonly testIdPrefix?: string;
}

/** A group of chips that each turn on or off; a chosen chip is filled. */
export function ChoiceChips({
  label,
  options,
  selected,
  onTap,
  compact = false,
  disabled = false,
  testIdPrefix,
}: ChoiceChipsProps) {
  // The group already carries the label as its accessible name, so the visible heading is hidden
  // from screen readers to avoid hearing it twice.
  return (
    <Box role="group" aria-label={label}>
      {label !== undefined && (
        <Typography
          aria-hidden
          sx={{ fontSize: 13, fontWeight: 700, color: 'text.quiet', mb: '6px' }}
        >
          {label}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: compact ? '6px' : '8px' }}>
        {options.map((option) => {
          const on = selected(option);
          return (
            <Chip
              key={option}
              label={option}
              size={compact ? 'small' : 'medium'}
              variant={on ? 'filled' : 'outlined'}
              aria-pressed={on}
              disabled={disabled}
              data-testid={testIdPrefix === undefined ? undefined : testIdPrefix + option}
              onClick={() => onTap(option)}
              // White reads on the deepened orange; the bright one is for large shapes.
              sx={
                on
                  ? {
                      color: 'common.white',
                      backgroundColor: filledColors.orange,
                      '&:hover, &.MuiChip-clickable:hover': {
                        backgroundColor: filledColors.deepOrange,
                      },
                    }
                  : { color: 'text.primary' }
              }
            />
          );
        })}
      </Box>
    </Box>
  );
}
