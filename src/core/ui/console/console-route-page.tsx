import type { ReactNode } from 'react';
import { Box, useTheme } from '@mui/material';
import { consoleBackgroundColor, consoleTextColor } from './console-colors';
import { ConsoleTopBar } from './console-top-bar';

export interface ConsoleRouteFrameProps {
  /** The page's bar, above the body. */
  readonly header: ReactNode;
  readonly background: string;
  /** The text colour the body inherits; the theme's own when unset. */
  readonly color?: string;
  readonly children: ReactNode;
}

/** The whole-screen column of a page opened by route, inside the safe area: its bar, then the
 * body, which takes the rest. */
export function ConsoleRouteFrame({ header, background, color, children }: ConsoleRouteFrameProps) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        backgroundColor: background,
        color,
      }}
    >
      {header}
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {children}
      </Box>
    </Box>
  );
}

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
    <ConsoleRouteFrame
      header={<ConsoleTopBar title={title} actions={actions} />}
      background={consoleBackgroundColor(theme)}
      color={consoleTextColor(theme)}
    >
      {children}
    </ConsoleRouteFrame>
  );
}
