import Box from '@mui/material/Box';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { colorWithOpacity } from '../painters/paint-color';
import { SHINE_STOPS, shineBand } from './animation-frames';
import { useReducedMotion } from './reduced-motion';
import { useAnimationValue } from './use-animation-value';

function ShineBand(): ReactNode {
  const t = useAnimationValue({ durationMs: 3600, mode: 'repeat' });
  const reduced = useReducedMotion();
  const id = `shine${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const band = reduced ? null : shineBand(t);
  const pct = (fraction: number): string => `${fraction * 100}%`;
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {band ? (
        <>
          {/* User-space percentages keep the band's angle true to the card's proportions. */}
          <linearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={pct(band.x1)}
            y1={pct(band.y1)}
            x2={pct(band.x2)}
            y2={pct(band.y2)}
          >
            {SHINE_STOPS.map((stop) => (
              <stop
                key={stop.offset}
                offset={stop.offset}
                stopColor={colorWithOpacity(stop.color, stop.opacity)}
              />
            ))}
          </linearGradient>
          <rect width="100%" height="100%" fill={`url(#${id})`} />
        </>
      ) : null}
    </svg>
  );
}

export interface ShineCardProps {
  children: ReactNode;
  radius: number;
  active: boolean;
}

/** A soft diagonal shine crossing a featured card every 3.6 s; just the card while inactive. */
export function ShineCard({ children, radius, active }: ShineCardProps): ReactNode {
  // The wrapper stays in the tree (without a box while inactive) so the card never remounts.
  return (
    <Box
      data-shine={active ? 'active' : undefined}
      sx={
        active
          ? { position: 'relative', borderRadius: `${radius}px`, overflow: 'hidden' }
          : { display: 'contents' }
      }
    >
      {children}
      {active ? <ShineBand /> : null}
    </Box>
  );
}
