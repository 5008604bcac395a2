/*
 * Stacks a small label, a large value and, when there is text for it, a third line. The label may
 * wrap, while the value and the third line stay on one line and are cut with an ellipsis. One
 * `align` setting places the lines in the column and aligns the text inside them.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { consoleMutedTextColor, consoleTextColor } from '../console/console-colors';

export interface ProviderStatTileProps {
  readonly label: string;
  readonly value: string;
  /** Empty for no third line. */
  readonly sub?: string;
  /**
   * These three words are valid for both `alignItems` and `textAlign`, which is why one value can
   * serve both.
   */
  readonly align?: 'start' | 'center' | 'end';
}

/**
 * `as const` keeps the literal types; widened to `string`, `whiteSpace` would no longer fit `sx`.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** An earner figure: an upper-cased label, the value in even figures, an optional line under it. */
export function ProviderStatTile({
  label,
  value,
  sub = '',
  align = 'start',
}: ProviderStatTileProps) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: align,
        minWidth: 0,
        textAlign: align,
      }}
    >
      <Typography
        sx={{
          fontSize: 10,
          fontWeight: 800,
          letterSpacing: '0.8px',
          textTransform: 'uppercase',
          color: muted,
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          ...oneLine,
          maxWidth: '100%',
          fontSize: 22,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          color: consoleTextColor(theme),
        }}
      >
        {value}
      </Typography>
      {sub === '' ? null : (
        <Typography sx={{ ...oneLine, maxWidth: '100%', fontSize: 11, color: muted }}>
          {sub}
        </Typography>
      )}
    </Box>
  );
}
