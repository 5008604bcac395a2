import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { BackButton } from './back-button';

export interface PlaceholderScreenProps {
  readonly title: string;
}

/** Stands in for a screen that is not built yet: its name in the app bar and the way back. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          <BackButton />
          <Typography variant="h6" component="h1">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" />
    </>
  );
}
