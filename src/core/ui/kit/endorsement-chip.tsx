import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { accentColors, isDarkMode, withOpacity } from '../colors';

export interface EndorsementChipProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly count: string;
}

/** An endorsement and how many gave it: a grey pill with the count in an accent-tinted box. */
export function EndorsementChip({ icon, label, count }: EndorsementChipProps) {
  const theme = useTheme();
  const dark = isDarkMode(theme);
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        pl: '10px',
        pr: '6px',
        py: '5px',
        borderRadius: 999,
        bgcolor: dark ? '#282828' : '#F3F4F6',
        border: `1px solid ${dark ? withOpacity('#FFFFFF', 0.1) : '#E5E7EB'}`,
        color: 'text.primary',
        flexShrink: 0,
      }}
    >
      <Box component="span" aria-hidden sx={{ display: 'inline-flex', '& svg': { fontSize: 13 } }}>
        {icon}
      </Box>
      <Box component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
        {label}
      </Box>
      <Box
        component="span"
        sx={{
          px: '6px',
          py: '1px',
          borderRadius: '6px',
          bgcolor: withOpacity(accentColors.orange, 0.15),
          // Deeper than the accent text in light mode, to keep 4.5:1 on the tint.
          color: dark ? 'text.accent' : '#8A3D05',
          fontSize: 11,
          fontWeight: 800,
        }}
      >
        {count}
      </Box>
    </Box>
  );
}
