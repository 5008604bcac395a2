import Box from '@mui/material/Box';
import { filledColors } from '../colors';

/** An unread count in full, without a cap; nothing at all below 1. */
export function UnreadBadge({ count }: { readonly count: number }) {
  if (!(count >= 1)) return null;
  const shown = String(Math.trunc(count));
  return (
    <Box
      component="span"
      role="status"
      aria-label={`${shown} unread`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 20,
        height: 20,
        px: '6px',
        boxSizing: 'border-box',
        borderRadius: 999,
        // The accent deepened so the white count keeps 4.5:1.
        bgcolor: filledColors.orange,
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1,
        flexShrink: 0,
      }}
    >
      {shown}
    </Box>
  );
}
