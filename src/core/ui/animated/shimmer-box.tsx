import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { shimmerColors, shimmerGradientOffset } from './animation-frames';
import { useReducedMotion } from './reduced-motion';

const sweep = keyframes`
  from { transform: translateX(${shimmerGradientOffset(0) * 100}%); }
  to { transform: translateX(${shimmerGradientOffset(1) * 100}%); }
`;

export interface ShimmerBoxProps {
  /** Pixels; as wide as the parent when left out. */
  width?: number;
  height: number;
  radius?: number;
  circle?: boolean;
}

/** A placeholder block with a sheen crossing it from left to right every 1.3 s. */
export function ShimmerBox({
  width,
  height,
  radius = 0,
  circle = false,
}: ShimmerBoxProps): ReactNode {
  const { base, highlight } = shimmerColors(useTheme().palette.mode);
  const reduced = useReducedMotion();
  return (
    <Box
      aria-hidden="true"
      // The sizes inline: a placeholder drawing a dozen blocks then puts one rule in the page,
      // not one per size.
      style={{
        width: width ?? '100%',
        height,
        borderRadius: circle ? '50%' : `${radius}px`,
      }}
      sx={{
        backgroundColor: base,
        overflow: 'hidden',
        // Keeps the sheen's repaints inside the box.
        contain: 'paint',
        flexShrink: 0,
      }}
    >
      {reduced ? null : (
        <Box
          sx={{
            width: '100%',
            height: '100%',
            backgroundImage: `linear-gradient(90deg, ${base} 0%, ${highlight} 50%, ${base} 100%)`,
            animation: `${sweep} 1300ms linear infinite`,
            willChange: 'transform',
          }}
        />
      )}
    </Box>
  );
}
