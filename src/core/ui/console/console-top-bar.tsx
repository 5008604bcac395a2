import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useContext } from 'react';
import { useTheme } from '@mui/material/styles';
import { ArrowBackIcon } from '../icons/app-icons';
import type { AppNavigator } from '../navigator/app-navigator';
import { NavigatorContext } from '../navigator/navigator-context';
import { consoleBackgroundColor, consoleTextColor } from './console-colors';

export interface ConsoleTopBarProps {
  readonly title: string;
  /** The bar's own buttons, after the title. */
  readonly actions?: ReactNode;
  /** Under the title row, inside the sticky bar (tabs, a search row). */
  readonly below?: ReactNode;
}

/** Back from a pushed console page: to the page beneath, else to the owner console. */
export function backFromConsolePage(
  navigator: Pick<AppNavigator, 'canPop' | 'pop' | 'replaceAll'>,
): void {
  if (navigator.canPop()) navigator.pop();
  else void navigator.replaceAll('/business');
}

/** A pushed console page's flat bar on the console background: Back, the title, its actions,
 * then `below`. Back with nothing beneath leads to the owner console. */
export function ConsoleTopBar({ title, actions, below }: ConsoleTopBarProps) {
  const theme = useTheme();
  const navigator = useContext(NavigatorContext);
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
        <IconButton
          aria-label="Back"
          sx={{ color: consoleTextColor(theme) }}
          onClick={() => {
            if (navigator !== undefined) backFromConsolePage(navigator);
          }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
          {title}
        </Typography>
        {actions}
      </Box>
      {below}
    </Box>
  );
}
