import { Box } from '@mui/material';
import { providerAccentColor } from './provider-colors';

/** A provider's business as a teal disc with its initials in white. */
export function ProviderInitialsDisc({ initials }: { readonly initials: string }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 52,
        height: 52,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        fontWeight: 800,
        color: 'common.white',
        backgroundColor: providerAccentColor,
      }}
    >
      {initials}
    </Box>
  );
}
