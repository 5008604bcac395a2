/*
 * Draws one dashboard figure as a bordered card: label and icon in the top row, the value below,
 * then the trend if there is one. The tile does no formatting of numbers; it shows the strings it
 * is given and takes its colours from the current theme.
 */
import type { ReactNode } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import {
  consoleAccentColor,
  consoleBorderColor,
  consoleDangerColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSuccessColor,
  consoleSurfaceColor,
  consoleTextColor,
} from './console-colors';

export interface KpiTileProps {
  readonly label: string;
  /**
   * Already formatted; kept on one line and cut with an ellipsis when too long.
   */
  readonly value: string;
  /** Empty for no trend line. */
  readonly trend?: string;
  /**
   * Left out, it counts as false, so a trend given alone shows ▼ in the danger colour.
   */
  readonly trendUp?: boolean;
  /**
   * Decoration only: it is hidden from screen readers, so the label must say enough.
   */
  readonly icon: ReactNode;
}

/** One figure of a dashboard: its label, the value and an optional trend. */
export function KpiTile({ label, value, trend = '', trendUp = false, icon }: KpiTileProps) {
  const theme = useTheme();
  const trendColor = consoleReadableColor(
    trendUp ? consoleSuccessColor : consoleDangerColor,
    theme,
  );
  // `minWidth: 0` lets the tile shrink below its content in a grid or flex row, which the value's
  // ellipsis needs. The value's size follows the window: 7vw is 22.4px at 320 wide and stops at
  // 24px from about 343.
  return (
    <Box
      sx={{
        p: '12px',
        minWidth: 0,
        borderRadius: '12px',
        border: `1px solid ${consoleBorderColor(theme)}`,
        backgroundColor: consoleSurfaceColor(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Typography
          sx={{
            flex: 1,
            fontSize: 10,
            fontWeight: 700,
            letterSpacing: '0.5px',
            textTransform: 'uppercase',
            color: consoleMutedTextColor(theme),
          }}
        >
          {label}
        </Typography>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            color: consoleReadableColor(consoleAccentColor, theme),
            '& svg': { fontSize: 15 },
          }}
        >
          {icon}
        </Box>
      </Box>
      <Typography
        sx={{
          mt: '4px',
          fontSize: 'clamp(14px, 7vw, 24px)',
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: consoleTextColor(theme),
        }}
      >
        {value}
      </Typography>
      {trend === '' ? null : (
        <Typography sx={{ mt: '2px', fontSize: 11, fontWeight: 700, color: trendColor }}>
          {`${trendUp ? '▲' : '▼'} ${trend}`}
        </Typography>
      )}
    </Box>
  );
}
