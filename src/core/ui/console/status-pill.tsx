import { Box, useTheme } from '@mui/material';
import { withOpacity } from '../colors';
import { consoleReadableColor } from './console-colors';
import { statusPillColor } from './console-kit-rules';

export interface StatusPillProps {
  /** Shown as it is, case and all. */
  readonly text: string;
  /** Absent: the text's keywords choose it. */
  readonly color?: string;
}

/** A status word on a pill of its colour. */
export function StatusPill({ text, color }: StatusPillProps) {
  const theme = useTheme();
  const hue = statusPillColor({ text, color });
  return (
    <Box
      component="span"
      data-pill-color={hue}
      sx={{
        display: 'inline-block',
        px: '8px',
        py: '3px',
        borderRadius: 999,
        fontSize: 10,
        fontWeight: 800,
        color: consoleReadableColor(hue, theme),
        backgroundColor: withOpacity(hue, 0.12),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}
