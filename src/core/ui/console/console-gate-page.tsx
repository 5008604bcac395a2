import type { ReactNode } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import { ConsoleBackButton } from './console-back-button';
import { consoleTextColor } from './console-colors';

export interface ConsoleGatePageProps {
  readonly title: string;
  readonly background: string;
  /** The gate itself. */
  readonly children: ReactNode;
}

/** A mode's page while its gate stands: Back (to the member's home when nothing is beneath),
 * the mode's title, then the gate. */
export function ConsoleGatePage({ title, background, children }: ConsoleGatePageProps) {
  const theme = useTheme();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: background }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56, px: '8px' }}
      >
        <ConsoleBackButton fallback="/home" />
        <Typography
          component="h1"
          sx={{ fontSize: 18, fontWeight: 800, color: consoleTextColor(theme) }}
        >
          {title}
        </Typography>
      </Box>
      <Box component="main">{children}</Box>
    </Box>
  );
}
