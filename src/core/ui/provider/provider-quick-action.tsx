/*
 * Draws one button tile that shares a row with its siblings. `primary` picks one of two colour
 * sets, spread into the button's styles, and the label inherits the text colour from there. The
 * zero flex basis and zero minimum width let tiles split the row evenly, so a long label ends in
 * an ellipsis instead of widening its tile.
 */
import type { ReactNode } from 'react';
import { ButtonBase, Typography, useTheme } from '@mui/material';
import { consoleBorderColor, consoleSurfaceColor } from '../console/console-colors';
import { providerAccentTextColor, providerActionFillColor } from './provider-colors';

export interface ProviderQuickActionProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Left out, it counts as false and the tile takes the theme's surface colours.
   */
  readonly primary?: boolean;
  readonly onTap: () => void;
  /** The tap target's test key. */
  readonly keyText: string;
}

/** A 78-high tile of a row of quick actions: its icon above its label. */
export function ProviderQuickAction({
  icon,
  label,
  primary = false,
  onTap,
  keyText,
}: ProviderQuickActionProps) {
  const theme = useTheme();
  // Both sets name a border colour, so the 1px border is present either way and the tiles keep the
  // same inner size. On a primary tile it matches the fill and does not show.
  const colours = primary
    ? {
        color: 'white',
        backgroundColor: providerActionFillColor,
        borderColor: providerActionFillColor,
      }
    : {
        color: providerAccentTextColor(theme),
        backgroundColor: consoleSurfaceColor(theme),
        borderColor: consoleBorderColor(theme),
      };
  return (
    <ButtonBase
      data-testid={keyText}
      onClick={onTap}
      sx={{
        ...colours,
        flex: '1 1 0',
        minWidth: 0,
        height: 78,
        px: '6px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        borderRadius: '16px',
        border: '1px solid',
        '& svg': { fontSize: 22 },
      }}
    >
      {icon}
      <Typography
        sx={{
          maxWidth: '100%',
          fontSize: 12,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
