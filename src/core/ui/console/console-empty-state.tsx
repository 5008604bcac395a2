/*
 * Centres an icon tile, a title, a message and an optional button in one column. Everything comes
 * from the props and nothing is remembered between renders; a press on the button goes to the
 * caller's callback.
 */
import type { ReactNode } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import {
  consoleMutedTextColor,
  consoleReadableColor,
  consoleAccentColor,
  consoleSubtleFillColor,
  consoleTextColor,
} from './console-colors';
import { ConsoleActionButton } from './console-action-button';

export interface ConsoleEmptyStateProps {
  /**
   * Sits in a tile hidden from screen readers, so the title and message must carry the meaning
   * without it. The tile's own rule sets the font size of an svg inside it to 36.
   */
  readonly icon: ReactNode;
  readonly title: string;
  readonly message: string;
  /** Empty for no button, even with a callback. */
  readonly actionLabel?: string;
  /**
   * Plays no part in whether the button is drawn: a label without a callback still gives a button,
   * with undefined as its onPress.
   */
  readonly onAction?: () => void;
}

/** What a console page shows when it has nothing to list. */
export function ConsoleEmptyState({
  icon,
  title,
  message,
  actionLabel = '',
  onAction,
}: ConsoleEmptyStateProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '10px',
        p: '32px',
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 76,
          height: 76,
          borderRadius: '20px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: consoleSubtleFillColor(theme),
          color: consoleReadableColor(consoleAccentColor, theme),
          '& svg': { fontSize: 36 },
        }}
      >
        {icon}
      </Box>
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 800, color: consoleTextColor(theme) }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: consoleMutedTextColor(theme) }}>{message}</Typography>
      {actionLabel === '' ? null : (
        <ConsoleActionButton label={actionLabel} onPress={onAction} width={220} />
      )}
    </Box>
  );
}
