/*
 * Shows a cloud icon, the failure message and a Retry button in a centred column. The message has
 * the alert role, so screen readers can announce it when the panel appears; the panel loads
 * nothing itself and hands the retry to its caller.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { CloudOffIcon } from '../icons/app-icons';
import { consoleMutedTextColor } from './console-colors';
import { ConsoleActionButton } from './console-action-button';

export interface ConsoleErrorPanelProps {
  /**
   * Printed exactly as given, so turn a raw failure into readable words before passing it.
   */
  readonly message: string;
  readonly onRetry: () => void;
}

/** Stands in for a console page's content when its load failed. */
export function ConsoleErrorPanel({ message, onRetry }: ConsoleErrorPanelProps) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        p: '32px',
        textAlign: 'center',
      }}
    >
      <CloudOffIcon sx={{ fontSize: 48, color: muted }} />
      <Typography role="alert" sx={{ color: muted }}>
        {message}
      </Typography>
      <ConsoleActionButton label="Retry" onPress={onRetry} width={160} />
    </Box>
  );
}
