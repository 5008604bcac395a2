import type { ReactNode } from 'react';
import { Box, useTheme } from '@mui/material';
import { consoleBackgroundColor, consoleTextColor } from './console-colors';
import { ConsoleTopBar } from './console-top-bar';

export interface ConsoleRoutePageProps {
  readonly title: string;
  /** The bar's own buttons, after the title. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of an owner page opened by route: the console's flat bar, then the body. */
export function ConsoleRoutePage({ title, actions, children }: ConsoleRoutePageProps) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        backgroundColor: consoleBackgroundColor(theme),
        color: consoleTextColor(theme),
      }}
    >
      <ConsoleTopBar title={title} actions={actions} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
