/*
 * Shows the theme choices as a radio group and turns clicks and arrow keys into mode changes. The
 * rows come from a controller over the app-wide store, so a choice travels from tile to controller
 * to store and comes back as new rows with the check mark moved. Focus is handled here: one tile
 * at a time is a tab stop, and the arrow keys move focus by hand.
 */
import { useRef, useState } from 'react';
import type { ComponentType, KeyboardEvent } from 'react';
import {
  AppBar,
  Box,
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

/**
 * Keyed by the whole mode type, so a mode added there does not compile until it has an icon here.
 */
const modeIcons: Record<ThemeModeSetting, ComponentType<AppIconProps>> = {
  light: LightModeIcon,
  dark: DarkModeIcon,
  system: BrightnessAutoIcon,
};

/** Arrow keys move the choice, as in any group of radio buttons. */
const arrowSteps: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/** "/theme": light, dark or the device's mode, open to signed-out members too. */
export function ThemeScreen() {
  const store = useThemeModeStore();
  // The initialiser form keeps one controller across renders. It caches its rows by mode, and a
  // new one on each render would return a new array each time.
  const [controller] = useState(() => new ThemeScreenController(store));
  const rows = useSnapshot(controller);
  // The tile elements by row index, filled by the ref callbacks below, so that a key press can
  // focus a tile other than its own.
  const tiles = useRef<(HTMLDivElement | null)[]>([]);

  const onKeyDown = (index: number) => (event: KeyboardEvent) => {
    // Keys without a step, such as Tab or Enter, keep their normal behaviour; only the arrows are
    // taken over, which also stops them scrolling the page.
    const step = arrowSteps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // Adding the length keeps the remainder from going negative: up from row 0 of 3 gives (0 - 1 +
    // 3) % 3 = 2, the last row.
    const next = (index + step + rows.length) % rows.length;
    const row = rows[next];
    if (row === undefined) return;
    tiles.current[next]?.focus();
    void controller.choose(row.mode);
  };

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
      <Box component="main">
        {/* One choice of three: screen readers say which mode is chosen. */}
        <List component="div" role="radiogroup" aria-label="Theme">
          {rows.map((row, index) => {
            const ModeIcon = modeIcons[row.mode];
            return (
              <ListItemButton
                key={row.mode}
                ref={(tile: HTMLDivElement | null) => {
                  // React passes null when the tile goes away, which is why the focus call allows
                  // for a missing element.
                  tiles.current[index] = tile;
                }}
                role="radio"
                aria-checked={row.selected}
                tabIndex={row.selected ? 0 : -1}
                onKeyDown={onKeyDown(index)}
                onClick={() => void controller.choose(row.mode)}
              >
                <ListItemIcon>
                  <ModeIcon />
                </ListItemIcon>
                <ListItemText primary={row.title} secondary={row.subtitle} />
                {row.selected && (
                  <CheckIcon data-testid="selected-mark" sx={{ color: 'primary.main' }} />
                )}
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </>
  );
}
