import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { ArrowBackIcon } from '../icons/app-icons';
import { useNavigator } from '../navigator/navigator-context';
import { consoleBackgroundColor, consoleTextColor } from './console-colors';

export interface ConsoleRoutePageProps {
  readonly title: string;
  /** The bar's own buttons, after the title. */
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}

/** The frame of an owner page opened by route: a flat bar on the console background with Back
 * and the title, then the body. */
export function ConsoleRoutePage({ title, actions, children }: ConsoleRoutePageProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const background = consoleBackgroundColor(theme);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        pb: 'env(safe-area-inset-bottom)',
        backgroundColor: background,
      }}
    >
      <AppBar
        position="sticky"
        elevation={0}
        sx={{
          pt: 'env(safe-area-inset-top)',
          backgroundColor: background,
          color: consoleTextColor(theme),
        }}
      >
        <Toolbar>
          <IconButton
            aria-label="Back"
            edge="start"
            color="inherit"
            onClick={() => void navigator.maybePop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }} noWrap>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}
