import { Box } from '@mui/material';
import { withOpacity } from '../colors';
import { statusTagColor } from './kit-rules';

/** A short status word on ticket and incident rows, coloured by what it says. */
export function StatusTag({ label }: { readonly label: string }) {
  const color = statusTagColor(label);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '9px',
        py: '3px',
        borderRadius: 999,
        backgroundColor: withOpacity(color, 0.13),
        color,
        fontSize: 10,
        fontWeight: 800,
      }}
    >
      {label}
    </Box>
  );
}
