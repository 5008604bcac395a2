import { useState } from 'react';
import {
  AppBar,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  SvgIcon,
  Toolbar,
  Typography,
} from '@mui/material';
import { useSnapshot } from '../core/ui/use-snapshot';
import { accentColors } from '../core/ui/colors';
import type { ThemeModeSetting } from '../core/ui/theme-transition';
import { BackButton } from './back-button';
import { useThemeModeStore } from './theme-mode-store-context';
import { ThemeScreenController } from './theme-screen-controller';

const modeGlyphs: Record<ThemeModeSetting, string> = {
  light:
    'M12 7c-2.76 0-5 2.24-5 5s2.24 5 5 5 5-2.24 5-5-2.24-5-5-5zM2 13h2c.55 0 1-.45 1-1s-.45-1-1-1H2c-.55 0-1 .45-1 1s.45 1 1 1zm18 0h2c.55 0 1-.45 1-1s-.45-1-1-1h-2c-.55 0-1 .45-1 1s.45 1 1 1zM11 2v2c0 .55.45 1 1 1s1-.45 1-1V2c0-.55-.45-1-1-1s-1 .45-1 1zm0 18v2c0 .55.45 1 1 1s1-.45 1-1v-2c0-.55-.45-1-1-1s-1 .45-1 1zM5.99 4.58c-.39-.39-1.03-.39-1.41 0-.39.39-.39 1.03 0 1.41l1.06 1.06c.39.39 1.03.39 1.41 0s.39-1.03 0-1.41L5.99 4.58zm12.37 12.37c-.39-.39-1.03-.39-1.41 0-.39.39-.39 1.03 0 1.41l1.06 1.06c.39.39 1.03.39 1.41 0 .39-.39.39-1.03 0-1.41l-1.06-1.06zm1.06-10.96c.39-.39.39-1.03 0-1.41-.39-.39-1.03-.39-1.41 0l-1.06 1.06c-.39.39-.39 1.03 0 1.41s1.03.39 1.41 0l1.06-1.06zM7.05 18.36c.39-.39.39-1.03 0-1.41-.39-.39-1.03-.39-1.41 0l-1.06 1.06c-.39.39-.39 1.03 0 1.41s1.03.39 1.41 0l1.06-1.06z',
  dark: 'M12 3c-4.97 0-9 4.03-9 9s4.03 9 9 9 9-4.03 9-9c0-.46-.04-.92-.1-1.36-.98 1.37-2.58 2.26-4.4 2.26-2.98 0-5.4-2.42-5.4-5.4 0-1.81.89-3.42 2.26-4.4-.44-.06-.9-.1-1.36-.1z',
  system:
    'M10.85 12.65h2.3L12 9l-1.15 3.65zM20 8.69V4h-4.69L12 .69 8.69 4H4v4.69L.69 12 4 15.31V20h4.69L12 23.31 15.31 20H20v-4.69L23.31 12 20 8.69zM14.3 16l-.7-2h-3.2l-.7 2H7.8L11 7h2l3.2 9h-1.9z',
};

const checkGlyph = 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** "/theme": light, dark or the device's mode, open to signed-out members too. */
export function ThemeScreen() {
  const store = useThemeModeStore();
  const [controller] = useState(() => new ThemeScreenController(store));
  const rows = useSnapshot(controller);

  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1">
            Theme
          </Typography>
        </Toolbar>
      </AppBar>
      <List component="main" aria-label="Theme">
        {rows.map((row) => (
          <ListItemButton
            key={row.mode}
            aria-current={row.selected || undefined}
            onClick={() => void controller.choose(row.mode)}
          >
            <ListItemIcon>
              <SvgIcon>
                <path d={modeGlyphs[row.mode]} />
              </SvgIcon>
            </ListItemIcon>
            <ListItemText primary={row.title} secondary={row.subtitle} />
            {row.selected && (
              <SvgIcon aria-label="Selected" sx={{ color: accentColors.orange }}>
                <path d={checkGlyph} />
              </SvgIcon>
            )}
          </ListItemButton>
        ))}
      </List>
    </>
  );
}
