import type { ReactNode } from 'react';
import { AppBar, IconButton, Toolbar, Typography, useTheme } from '@mui/material';
import { primaryTextColor, screenBackgroundColor } from '../colors';
import { ArrowBackIcon } from '../icons/app-icons';

/** How heavy and large a bar's title is, where its screen sets it apart from the default. */
export interface BackTitleBarTitleLook {
  readonly fontWeight: number;
  readonly fontSize: number;
}

/** A pushed screen's sticky top bar: Back, the screen's title, then its own actions. */
export function BackTitleBar({
  title,
  onBack,
  titleLook,
  children,
}: {
  readonly title: string;
  readonly onBack: () => void;
  readonly titleLook?: BackTitleBarTitleLook;
  readonly children?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <AppBar
      position="sticky"
      elevation={0}
      sx={{ backgroundColor: screenBackgroundColor(theme), color: primaryTextColor(theme) }}
    >
      <Toolbar>
        <IconButton aria-label="Back" edge="start" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, ...titleLook }}>
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
