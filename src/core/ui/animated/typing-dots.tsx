import Box from '@mui/material/Box';
import { typingDotLift, typingDotOpacity } from './typing-dot-phase';
import { useReducedMotion } from './reduced-motion';
import { useAnimationValue } from './use-animation-value';

export interface TypingDotsProps {
  readonly dotColor: string;
  readonly dotSize: number;
}

/** Three dots rising and falling in turn, once each 1.2 s; with reduced motion they rest. */
export function TypingDots({ dotColor, dotSize }: TypingDotsProps) {
  const reduced = useReducedMotion();
  const t = useAnimationValue({ durationMs: 1200, mode: 'repeat', active: !reduced });
  return (
    <Box
      aria-hidden
      data-testid="typing-dots"
      sx={{ display: 'flex', alignItems: 'flex-end', height: dotSize + 5 }}
    >
      {[0, 1, 2].map((index) => {
        // Held still, the three rest side by side rather than frozen mid-bounce.
        const lift = reduced ? 0 : typingDotLift(t, index);
        return (
          <Box
            key={index}
            style={{ transform: `translateY(${-lift}px)`, opacity: typingDotOpacity(lift) }}
            sx={{
              width: dotSize,
              height: dotSize,
              mx: '2.2px',
              borderRadius: '50%',
              bgcolor: dotColor,
            }}
          />
        );
      })}
    </Box>
  );
}
