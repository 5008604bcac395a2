import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { ArrowBackIcon } from '../icons/app-icons';
import { AppLogoTile } from './app-logo-tile';

/**
 * The top bar of a column screen that scrolls below it: Back, the app's logo when asked, the
 * `h1` title, then the screen's actions, on the paper colour.
 */
export function StaticTitleBar({
  title,
  onBack,
  logo = false,
  children,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly logo?: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <AppBar position="static" color="inherit" elevation={0}>
      <Toolbar sx={{ gap: '8px' }}>
        <IconButton aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        {logo && <AppLogoTile size={30} />}
        <Typography component="h1" sx={{ flex: 1, fontWeight: 800 }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
