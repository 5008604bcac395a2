import { Box, ButtonBase, useTheme } from '@mui/material';
import { accentColors, withOpacity } from '../colors';
import { CloudOffIcon, RefreshOutlineIcon } from '../icons/app-icons';

export interface OfflineBannerProps {
  /** For example "Offline · Showing saved feed · Tap to sync". */
  readonly label: string;
  /** The caller reloads. */
  readonly onTap: () => void;
}

/** Sits above a list that shows its saved copy; the whole banner is one button. */
export function OfflineBanner({ label, onTap }: OfflineBannerProps) {
  // The readable accent: the amber itself is too pale for text on its tint in the light theme.
  const ink = useTheme().palette.text.accent;
  return (
    <Box role="status" sx={{ mb: '10px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          px: '12px',
          py: '8px',
          borderRadius: '12px',
          backgroundColor: withOpacity(accentColors.amber, 0.14),
          border: `1px solid ${withOpacity(accentColors.amber, 0.35)}`,
          color: ink,
          justifyContent: 'flex-start',
          textAlign: 'start',
        }}
      >
        <CloudOffIcon aria-hidden sx={{ fontSize: 16, color: ink }} />
        <Box component="span" sx={{ flex: 1, ml: '8px', fontSize: 12, fontWeight: 700 }}>
          {label}
        </Box>
        <RefreshOutlineIcon aria-hidden sx={{ fontSize: 16, color: ink }} />
      </ButtonBase>
    </Box>
  );
}
