import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { entranceDelayMs } from './animation-frames';
import { easeOutCubic } from './curves';
import { useReducedMotion } from './reduced-motion';

const enter = keyframes`
  from { opacity: 0; transform: translateY(var(--entrance-offset)); }
  to { opacity: 1; transform: none; }
`;

export interface EntranceFadeSlideProps {
  children: ReactNode;
  /** The item's place in its list; places past 6 wait as long as place 6. */
  index: number;
  durationMs?: number;
  /** How far below its place the item starts, in hundredths of its own height. */
  distance?: number;
}

/** Fades a list item in while it rises to its place, each item a little after the one above. */
export function EntranceFadeSlide({
  children,
  index,
  durationMs = 280,
  distance = 16,
}: EntranceFadeSlideProps): ReactNode {
  const reduced = useReducedMotion();
  if (reduced) return <Box>{children}</Box>;
  return (
    <Box
      style={{ ['--entrance-offset' as string]: `${distance}%` }}
      sx={{
        // 'backwards' holds the first frame through the delay, as if the item were not there yet.
        animation: `${enter} ${durationMs}ms ${easeOutCubic.css} ${entranceDelayMs(index)}ms backwards`,
      }}
    >
      {children}
    </Box>
  );
}
