import { useState } from 'react';
import type { ComponentType } from 'react';
import {
  AppBar,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useSnapshot } from '../core/ui/use-snapshot';
import {
  BrightnessAutoIcon,
  CheckIcon,
  DarkModeIcon,
  LightModeIcon,
} from '../core/ui/icons/app-icons';
import type { AppIconProps } from '../core/ui/icons/app-icons';
import type { ThemeModeSetting } from '../core/ui/theme-transition';
import { BackButton } from './back-button';
import { useThemeModeStore } from './theme-mode-store-context';
import { ThemeScreenController } from './theme-screen-controller';

const modeIcons: Record<ThemeModeSetting, ComponentType<AppIconProps>> = {
  light: LightModeIcon,
  dark: DarkModeIcon,
  system: BrightnessAutoIcon,
};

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
        {rows.map((row) => {
          const ModeIcon = modeIcons[row.mode];
          return (
            <ListItemButton
              key={row.mode}
              aria-current={row.selected || undefined}
              onClick={() => void controller.choose(row.mode)}
            >
              <ListItemIcon>
                <ModeIcon />
              </ListItemIcon>
              <ListItemText primary={row.title} secondary={row.subtitle} />
              {row.selected && <CheckIcon aria-label="Selected" sx={{ color: 'primary.main' }} />}
            </ListItemButton>
          );
        })}
      </List>
    </>
  );
}
