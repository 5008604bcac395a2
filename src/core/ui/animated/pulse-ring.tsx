import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PulseRingPainter } from '../painters/pulse-ring-painter';
import { useAnimationValue } from './use-animation-value';

export interface PulseRingProps {
  children: ReactNode;
  /** The child's diameter; the rings take a square 1.6 times as wide. */
  size: number;
  color: string;
  active: boolean;
}

/** Rings pulsing out of the child (a calling avatar) while active; just the child otherwise. */
export function PulseRing({ children, size, color, active }: PulseRingProps): ReactNode {
  const progress = useAnimationValue({
    durationMs: 2000,
    mode: 'repeat',
    active,
    resetWhenInactive: true,
  });
  const side = size * 1.6;
  // The wrapper stays in the tree either way (without a box while inactive), so toggling the
  // rings never remounts the avatar inside.
  return (
    <Box
      sx={
        active
          ? {
              position: 'relative',
              width: side,
              height: side,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              isolation: 'isolate',
              contain: 'layout paint',
            }
          : { display: 'contents' }
      }
    >
      {active ? (
        <PulseRingPainter
          progress={progress}
          color={color}
          radius={size / 2}
          width={side}
          height={side}
          style={{ position: 'absolute', inset: 0, zIndex: -1 }}
        />
      ) : null}
      {children}
    </Box>
  );
}
