import { Box, Typography } from '@mui/material';
import { BackButton } from './back-button';

export interface PlaceholderScreenProps {
  readonly title: string;
}

/** Stands in for a screen that is not built yet: its name in the app bar and the way back. The
 * bar is a plain header in the app bar's look, since the home stand-in sits beneath every
 * launch's first screen and the toolkit's app bar would add to what the first screen loads. */
export function PlaceholderScreen({ title }: PlaceholderScreenProps) {
  return (
    <>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 'appBar',
          display: 'flex',
          alignItems: 'center',
          minHeight: { xs: 56, sm: 64 },
          px: { xs: 2, sm: 3 },
          bgcolor: 'background.default',
          color: 'text.primary',
        }}
      >
        <BackButton />
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Box>
      <Box component="main" />
    </>
  );
}
