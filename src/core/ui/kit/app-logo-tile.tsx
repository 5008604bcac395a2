/*
 * Shows the logo image in a square tile whose padding and corner radius are fractions of `size`,
 * so its proportions hold at any scale.
 */
import { Box } from '@mui/material';
import logoUrl from '../../../assets/logos/tessavors_logo.svg';

/** The app's logo on its light rounded tile, scaled to `size`. */
export function AppLogoTile({ size }: { readonly size: number }) {
  // At size 100 the padding is 12px; border-box counts it inside the 100px, leaving 76px for the
  // image.
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        p: `${0.12 * size}px`,
        borderRadius: `${0.28 * size}px`,
        backgroundColor: '#F4F5F7',
        boxShadow: '0 0 8px rgba(44, 62, 80, 0.06)',
      }}
    >
      <Box
        component="img"
        src={logoUrl}
        alt="Tessavors"
        draggable={false}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </Box>
  );
}
