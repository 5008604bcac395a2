import { useContext } from 'react';
import type { ReactNode } from 'react';
import { Box, IconButton, Typography, useTheme } from '@mui/material';
import { ArrowBackIcon } from '../icons/app-icons';
import { NavigatorContext } from '../navigator/navigator-context';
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
  const navigator = useContext(NavigatorContext);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: background }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56, px: '8px' }}
      >
        <IconButton
          aria-label="Back"
          sx={{ color: consoleTextColor(theme) }}
          onClick={() => {
            if (navigator === undefined) return;
            if (navigator.canPop()) navigator.pop();
            else void navigator.replaceAll('/home');
          }}
        >
          <ArrowBackIcon />
        </IconButton>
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
