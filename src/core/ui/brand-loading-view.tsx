import { keyframes } from '@emotion/react';
import { Box, Typography } from '@mui/material';
import { easeInOut } from './animated/curves';
import { useReducedMotion } from './animated/reduced-motion';
import { AppLogoTile } from './kit/app-logo-tile';
import { headingFontFamily } from './themes';

/** The brand's three-colour diagonal, top left to bottom right. */
export const brandGradient = 'linear-gradient(135deg, #833AB4 0%, #FD1D1D 50%, #FCAF45 100%)';

/** One way of the 1200 ms pulse; it then runs back. */
export const brandPulseMs = 1200;

const pulse = keyframes({ from: { transform: 'scale(1)' }, to: { transform: 'scale(1.06)' } });

/** The full-screen brand, its logo and name pulsing, shown while the sign-in check waits.
 * `still` where no one sees it (under the page a launch opened): a hidden pulse still costs a
 * style pass every frame. */
export function BrandLoadingView({ still = false }: { readonly still?: boolean }) {
  const reducedMotion = useReducedMotion() || still;
  return (
    <Box
      role="status"
      aria-label="Tessavors"
      aria-busy
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: brandGradient,
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          animation: reducedMotion
            ? 'none'
            : `${pulse} ${brandPulseMs}ms ${easeInOut.css} infinite alternate`,
        }}
      >
        <AppLogoTile size={96} />
        <Typography
          sx={{ color: '#FFFFFF', fontFamily: headingFontFamily, fontSize: 30, fontWeight: 700 }}
        >
          Tessavors
        </Typography>
      </Box>
    </Box>
  );
}
