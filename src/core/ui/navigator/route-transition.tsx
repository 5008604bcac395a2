import type { ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { easeOut } from '../animated/curves';
import { routeEnterMs, routeExitMs } from './app-navigator';

/** Where a named page is in its transition: still, coming in, or going out on a pop. */
export type RouteAnimation = 'none' | 'enter' | 'exit';

const [x1, y1, x2, y2] = easeOut.points;
/** The ease-out curve run backwards, so a pop retraces the entrance. */
const easeOutReversed = `cubic-bezier(${1 - x2}, ${1 - y2}, ${1 - x1}, ${1 - y1})`;

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });
const slideIn = keyframes({ from: { transform: 'translateX(4%)' }, to: { transform: 'none' } });
const slideOut = keyframes({ from: { transform: 'none' }, to: { transform: 'translateX(4%)' } });

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * A named page's entrance: it fades in linearly while sliding in from 4 % of its width to the
 * right along the ease-out curve; a pop plays the same backwards.
 */
export function buildRouteTransition(animation: RouteAnimation, page: ReactNode): ReactNode {
  const fade =
    animation === 'enter'
      ? `${fadeIn} ${routeEnterMs}ms linear both`
      : animation === 'exit'
        ? `${fadeOut} ${routeExitMs}ms linear both`
        : 'none';
  const slide =
    animation === 'enter'
      ? `${slideIn} ${routeEnterMs}ms ${easeOut.css} both`
      : animation === 'exit'
        ? `${slideOut} ${routeExitMs}ms ${easeOutReversed} both`
        : 'none';
  return (
    <Box sx={{ ...fill, animation: fade }}>
      <Box sx={{ ...fill, animation: slide, overflowY: 'auto', bgcolor: 'background.default' }}>
        {page}
      </Box>
    </Box>
  );
}
