import type { ReactNode } from 'react';
import { Box, Typography, useTheme } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { cardSurfaceColor } from '../../core/ui/colors';

/** The invite and location sheets' card: rounded at the top, scrolling inside past `maxHeight`. */
export function MeetupSheetCard({
  maxHeight,
  pb,
  children,
}: {
  readonly maxHeight: string;
  /** Room under the last row, when the card's own end is the sheet's end. */
  readonly pb?: string;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        maxHeight,
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        backgroundColor: cardSurfaceColor(theme),
        pb,
      }}
    >
      {children}
    </Box>
  );
}

/** The part above the scrolling rows: the grab handle, then the header and what stays put. */
export function MeetupSheetTop({
  gap,
  children,
}: {
  readonly gap: string;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ px: '20px', pt: '10px', display: 'grid', gap }}>
      <Box
        aria-hidden
        sx={{ justifySelf: 'center', width: 44, height: 4, borderRadius: 2, bgcolor: 'divider' }}
      />
      {children}
    </Box>
  );
}

/** A group's small capitals heading inside a meetup sheet. */
export function MeetupSheetHeading({
  children,
  sx,
}: {
  readonly children: string;
  /** Placement only. */
  readonly sx?: SxProps<Theme>;
}) {
  return (
    <Typography
      component="h3"
      sx={[
        { fontSize: 12, fontWeight: 800, letterSpacing: '0.06em', color: 'text.quiet' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Typography>
  );
}
