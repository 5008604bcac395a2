/*
 * Draws a pink heart over a slightly larger translucent black one and animates both as one box.
 * Progress from useAnimationValue goes through heartBurstFrame, which yields the scale, opacity
 * and drift for a render. At the end the heart stays mounted at opacity 0 until the caller reacts
 * to onDone.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { heartBurstFrame } from './animation-frames';
import { useAnimationValue } from './use-animation-value';

const HEART_PATH =
  'M12 20.6C11.6 20.6 4 15.4 3 10.2 2.4 7.2 4.4 4.2 7.5 4 9.4 3.9 11 4.9 12 6.4 13 4.9 14.6 3.9 16.5 4 19.6 4.2 21.6 7.2 21 10.2 20 15.4 12.4 20.6 12 20.6Z';

function Heart({ size, color, opacity = 1 }: { size: number; color: string; opacity?: number }) {
  // Centres the heart in the 54 px box: at size 50 it is inset by (54 - 50) / 2 = 2 px.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ position: 'absolute', left: (54 - size) / 2, top: (54 - size) / 2 }}
    >
      <path d={HEART_PATH} fill={color} fillOpacity={opacity} />
    </svg>
  );
}

export interface HeartBurstProps {
  /** Called once at the end of the burst; the caller then removes the heart. */
  onDone?: () => void;
}

/** The heart that pops up and floats away over a double-tapped message. */
export function HeartBurst({ onDone }: HeartBurstProps): ReactNode {
  const t = useAnimationValue({ durationMs: 700, mode: 'once', onDone });
  const { scale, opacity, driftY } = heartBurstFrame(t);
  // The translation comes before the scale, so the drift is in unscaled px: the heart ends 28 px
  // up, not 28 × 0.75 = 21.
  return (
    <Box
      aria-hidden="true"
      sx={{ width: 54, height: 54, position: 'relative', pointerEvents: 'none' }}
      style={{ opacity, transform: `translateY(${driftY}px) scale(${scale})` }}
    >
      <Heart size={54} color="#000000" opacity={0.28} />
      <Heart size={50} color="#FF2E93" />
    </Box>
  );
}
