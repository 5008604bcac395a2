import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ConsoleBackButton } from './console-back-button';
import { consoleBackgroundColor } from './console-colors';

export interface ConsoleTopBarProps {
  readonly title: string;
  /** The bar's own buttons, after the title. */
  readonly actions?: ReactNode;
  /** Under the title row, inside the sticky bar (tabs, a search row). */
  readonly below?: ReactNode;
}

/** A pushed console page's flat bar on the console background: Back, the title, its actions,
 * then `below`. Back with nothing beneath leads to the owner console. */
export function ConsoleTopBar({ title, actions, below }: ConsoleTopBarProps) {
  const theme = useTheme();
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        bgcolor: consoleBackgroundColor(theme),
        px: '8px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56 }}>
        <ConsoleBackButton fallback="/business" />
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
          {title}
        </Typography>
        {actions}
      </Box>
      {below}
    </Box>
  );
}
