/*
 * Lays out one row: a decorative bar hidden from screen readers, an h2 that takes the free width,
 * and a text button which that heading pushes to the far end. The bar is filled with the plain
 * accent colour, while the button's text goes through the readable-colour helper with the theme,
 * so the two shades may differ.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { consoleAccentColor, consoleReadableColor, consoleTextColor } from './console-colors';

export interface ConsoleSectionHeaderProps {
  readonly title: string;
  /** Empty for no action. */
  readonly actionLabel?: string;
  /**
   * The label alone decides whether the button appears: a callback without a label draws nothing,
   * and a label without a callback draws a button whose press does nothing.
   */
  readonly onAction?: () => void;
}

/** A console section's title behind a short teal bar, with one optional action at the end. */
export function ConsoleSectionHeader({
  title,
  actionLabel = '',
  onAction,
}: ConsoleSectionHeaderProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        aria-hidden
        sx={{ width: 4, height: 16, borderRadius: '2px', backgroundColor: consoleAccentColor }}
      />
      <Typography
        component="h2"
        sx={{ flex: 1, fontSize: 16, fontWeight: 800, color: consoleTextColor(theme) }}
      >
        {title}
      </Typography>
      {actionLabel === '' ? null : (
        <ButtonBase
          onClick={onAction}
          sx={{
            fontSize: 12,
            fontWeight: 700,
            px: '6px',
            minHeight: 32,
            borderRadius: '8px',
            color: consoleReadableColor(consoleAccentColor, theme),
          }}
        >
          {actionLabel}
        </ButtonBase>
      )}
    </Box>
  );
}
