/*
 * Renders a pill-shaped toggle button whose fill and text colour follow the `selected` flag. The
 * flag belongs to the parent, so a tap changes nothing here until a new value arrives.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { accentColors, filledColors, mutedSurfaceColor } from '../colors';

export interface CategoryChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** A small glyph before the label. */
  readonly icon?: ReactNode;
}

/** One chip of a scrolling category row; the chosen one is filled orange. */
export function CategoryChip({ label, selected, onTap, icon }: CategoryChipProps) {
  const theme = useTheme();
  // No shrinking and no wrapping keep each chip at its full width, so a long row overflows and
  // scrolls. ButtonBase removes the browser's outline, so the focus rule supplies the keyboard
  // ring.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        gap: '6px',
        minHeight: 36,
        px: '14px',
        borderRadius: '18px',
        fontSize: 13,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: selected ? 'common.white' : 'text.primary',
        backgroundColor: selected ? filledColors.orange : mutedSurfaceColor(theme),
        '&.Mui-focusVisible': {
          outline: `2px solid ${accentColors.orange}`,
          outlineOffset: 2,
        },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}
