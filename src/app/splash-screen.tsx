/*
 * Draws the launch screen and starts the decision that replaces it. The visible parts hold no
 * state and only follow the reduced-motion setting, while the screen component gathers the clock,
 * session, flags and its own route and hands them to `decideStartRoute` in an effect. That
 * function does the navigating through the route it was given, so nothing here waits for its
 * answer. On the way it reports likely and chosen routes back through two callbacks, which fetch
 * code and data while the splash still shows.
 */
import { useEffect, useRef } from 'react';
import { keyframes } from '@emotion/react';
import { Box, Typography } from '@mui/material';
import { easeInOut } from '../core/ui/animated/curves';
import { useReducedMotion } from '../core/ui/animated/reduced-motion';
import { accentColors } from '../core/ui/colors';
import { GroupsIcon } from '../core/ui/icons/app-icons';
import { AppLogoTile } from '../core/ui/kit/app-logo-tile';
import { useRoute } from '../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../core/ui/themes';
import {
  useAppPlatform,
  useAppScope,
  useAuthController,
  useSignedInRouteResolver,
} from './app-scope';
import { brandGradient, brandPulseMs } from '../core/ui/brand-loading-view';
import { useLocalFlags } from './local-flags';
import { decideStartRoute } from './splash-controller';
import { prefetchStartScreen, preloadStartScreen } from './start-screen-preload';

/** One way of a dot's glow; it then runs back. */
export const splashDotMs = 900;

/**
 * Shared by the chips and the logo's frame, so the brand gradient shows through all of them alike.
 */
const translucent = 'rgba(255, 255, 255, 0.18)';

/**
 * One way only: the `alternate` direction where it is used brings the logo back to its own size
 * without a jump.
 */
const pulse = keyframes({ from: { transform: 'scale(1)' }, to: { transform: 'scale(1.06)' } });

// Dot n stays dim for the first n fifths of the cycle, then brightens, so the dots light up in
// turn.
const dotGlows = [0, 1, 2].map((index) =>
  keyframes({
    '0%': { opacity: 0.4 },
    [`${index * 20}%`]: { opacity: 0.4, animationTimingFunction: easeInOut.css },
    '100%': { opacity: 1 },
  }),
);

/** Three amber dots glowing one after the other. */
export function SplashDots() {
  // Over 900 ms the dots start to brighten at 0, 180 and 360 ms. On the way back the last dot is
  // dim again first, after 540 ms. With reduced motion all three stay fully lit instead of resting
  // at the dim 0.4.
  const reducedMotion = useReducedMotion();
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: '8px' }}>
      {dotGlows.map((glow, index) => (
        <Box
          key={index}
          sx={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            backgroundColor: accentColors.amber,
            opacity: reducedMotion ? 1 : 0.4,
            animation: reducedMotion
              ? 'none'
              : `${glow} ${splashDotMs}ms linear infinite alternate`,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Plain decoration: it shows from the first frame and is not tied to the decision's progress.
 */
function ReadyChip() {
  return (
    <Box
      sx={{
        alignSelf: 'flex-end',
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: '12px',
        py: '6px',
        borderRadius: '999px',
        backgroundColor: translucent,
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: accentColors.amber }} />
      <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '1.2px' }}>READY</Typography>
    </Box>
  );
}

/**
 * Takes the free height between the chip and the dots, which keeps those two at the top and bottom
 * edges.
 */
function Brand() {
  const reducedMotion = useReducedMotion();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          p: '16px',
          borderRadius: '32px',
          backgroundColor: translucent,
          animation: reducedMotion
            ? 'none'
            : `${pulse} ${brandPulseMs}ms ${easeInOut.css} infinite alternate`,
        }}
      >
        <AppLogoTile size={84} />
      </Box>
      <Typography
        component="h1"
        sx={{ mt: '28px', fontFamily: headingFontFamily, fontSize: 40, fontWeight: 700 }}
      >
        Tessavors
      </Typography>
      <Box
        sx={{
          mt: '10px',
          width: 44,
          height: 4,
          borderRadius: '2px',
          backgroundColor: 'rgba(255, 255, 255, 0.7)',
        }}
      />
      <Typography sx={{ mt: '14px', fontSize: 16, fontWeight: 500, opacity: 0.92 }}>
        Connect. Explore. Fly Together.
      </Typography>
      <Box
        sx={{
          mt: '20px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '14px',
          py: '8px',
          borderRadius: '999px',
          backgroundColor: translucent,
        }}
      >
        <GroupsIcon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Find your crew nearby</Typography>
      </Box>
    </Box>
  );
}

/**
 * The first route: the brand while the session is restored, then the first real screen as the only
 * route, never sooner than 650 ms after the splash appeared.
 */
export function SplashScreen() {
  // The splash's own route, not whichever is on top: the decision asks it whether the splash is
  // still on the stack and navigates through its navigator.
  const route = useRoute();
  const auth = useAuthController();
  const flags = useLocalFlags();
  const { clock } = useAppPlatform();
  const resolveSignedInRoute = useSignedInRouteResolver();
  const scope = useAppScope();
  // A ref rather than state, because setting it must not draw the screen again and it has to
  // survive effect re-runs.
  const decided = useRef(false);

  // Effects run after the first frame; the ref keeps it to one decision per splash.
  useEffect(() => {
    // A dependency that changes identity runs the effect again; the decision already under way
    // keeps its first inputs. There is no clean-up, as the decision itself checks that the splash
    // is still active before it navigates.
    if (decided.current) return;
    decided.current = true;
    void decideStartRoute({
      clock,
      auth,
      flags,
      resolveSignedInRoute,
      splash: route,
      // May be called twice, with `/home` for a restored session and then with another route if a
      // gate stops the member. Only `/home` and `/welcome` have code to fetch here.
      prepare: (start) => preloadStartScreen(start, scope),
      // Called once, after the gates. Loading the feed waits for this, since a member sent to
      // `/profile-edit` would not need it yet.
      chosen: (start) => prefetchStartScreen(start, scope),
    });
  }, [clock, auth, flags, resolveSignedInRoute, route, scope]);

  // The larger of the design's padding and the device's inset applies: a top inset of 40px gives
  // 40px, and none gives 16px.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        px: '24px',
        pt: 'max(16px, env(safe-area-inset-top))',
        pb: 'max(28px, env(safe-area-inset-bottom))',
        background: brandGradient,
        color: 'common.white',
      }}
    >
      <ReadyChip />
      <Brand />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <SplashDots />
        <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '2px', opacity: 0.9 }}>
          GATHERING ZODIR...
        </Typography>
      </Box>
    </Box>
  );
}
