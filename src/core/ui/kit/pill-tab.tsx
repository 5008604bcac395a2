/*
 * Draws a single filter pill as a toggle button, with an optional count inside it. It keeps no
 * state: the caller decides which pill is selected and changes that in answer to a tap.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { filledColors, mutedSurfaceColor, readableTextColors } from '../colors';

export interface PillTabProps {
  readonly label: string;
  /**
   * Sets the pressed state for screen readers along with the weight and colours; the count swaps
   * its two colours too, so that it stands out on the orange fill.
   */
  readonly selected: boolean;
  /**
   * Gets no argument, so the caller binds the tab itself. It also runs on a tap on the pill
   * already selected.
   */
  readonly onTap: () => void;
  /** A count beside the label; nothing shown below 1. */
  readonly badge?: number;
}

/** One tab of a scrolling row of filters: a pressed pill, filled orange when chosen. */
export function PillTab({ label, selected, onTap, badge = 0 }: PillTabProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        gap: '6px',
        px: '14px',
        height: 34,
        borderRadius: '17px',
        fontSize: 13,
        fontWeight: selected ? 700 : 600,
        color: selected ? 'common.white' : 'text.quiet',
        backgroundColor: selected ? filledColors.orange : mutedSurfaceColor(theme),
        '&:focus-visible': {
          outline: `2px solid ${readableTextColors(theme).accent}`,
          outlineOffset: 2,
        },
      }}
    >
      {label}
      {badge > 0 && (
        <Box
          component="span"
          sx={{
            px: '6px',
            borderRadius: '8px',
            fontSize: 11,
            fontWeight: 700,
            color: selected ? filledColors.orange : 'common.white',
            backgroundColor: selected ? 'common.white' : filledColors.orange,
          }}
        >
          {badge}
        </Box>
      )}
    </ButtonBase>
  );
}
