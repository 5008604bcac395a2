/*
 * Renders one alert line whose single accent, chosen by severity, colours the box, its border and
 * the icon, while the text keeps the console's normal colour.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { withOpacity } from '../colors';
import { ErrorOutlineIcon, WarningIcon } from '../icons/app-icons';
import {
  consoleDangerColor,
  consoleReadableColor,
  consoleTextColor,
  consoleWarningColor,
} from './console-colors';

export interface ConsoleAlertRowProps {
  readonly text: string;
  readonly critical: boolean;
}

/** A warning (amber) or critical (red) line on a tinted box. */
export function ConsoleAlertRow({ text, critical }: ConsoleAlertRowProps) {
  const theme = useTheme();
  // Must stay a raw accent: consoleReadableColor looks the icon's shade up by it. A critical row
  // in light mode tints the box with #FF3B30 but draws the icon in #C4221A.
  const color = critical ? consoleDangerColor : consoleWarningColor;
  const Icon = critical ? ErrorOutlineIcon : WarningIcon;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        p: '10px',
        mb: '8px',
        borderRadius: '8px',
        backgroundColor: withOpacity(color, 0.1),
        border: `1px solid ${withOpacity(color, 0.35)}`,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 16, color: consoleReadableColor(color, theme) }} />
      <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 600, color: consoleTextColor(theme) }}>
        {text}
      </Typography>
    </Box>
  );
}
