/*
 * Renders a one-line pill whose text and background both derive from a single colour.
 */
import { Box, useTheme } from '@mui/material';
import { withOpacity } from '../colors';
import { consoleReadableColor } from '../console/console-colors';
import { providerAccentColor } from './provider-colors';

export interface ProviderBadgeProps {
  readonly text: string;
  /** Teal when absent. */
  readonly color?: string;
}

/** A short word on a pill of its colour at 12 %. */
export function ProviderBadge({ text, color = providerAccentColor }: ProviderBadgeProps) {
  // The theme adjusts only the text colour. The background takes the given colour at 0.12, and
  // data-badge-color carries it unadjusted, so that attribute can differ from the colour of the
  // text.
  const theme = useTheme();
  return (
    <Box
      component="span"
      data-badge-color={color}
      sx={{
        display: 'inline-block',
        px: '8px',
        py: '3px',
        borderRadius: 999,
        fontSize: 10,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        color: consoleReadableColor(color, theme),
        backgroundColor: withOpacity(color, 0.12),
      }}
    >
      {text}
    </Box>
  );
}
