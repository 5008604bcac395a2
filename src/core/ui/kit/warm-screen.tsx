import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { warmBackgroundColor } from '../colors';

/** A pushed screen's frame: fills the stack's page as a column on the warm background. */
export function WarmScreen({
  scroll = false,
  children,
}: {
  /** The frame scrolls as a whole, bar included, rather than leaving that to a list inside. */
  readonly scroll?: boolean;
  readonly children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        ...(scroll ? { overflowY: 'auto' } : {}),
        backgroundColor: warmBackgroundColor(theme),
      }}
    >
      {children}
    </Box>
  );
}
