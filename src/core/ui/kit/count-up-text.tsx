import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useReducedMotion } from '../animated/reduced-motion';
import { countUpValueAt } from './kit-rules';

export interface CountUpTextProps {
  readonly value: number;
  readonly prefix?: string;
  readonly suffix?: string;
  readonly sx?: SxProps<Theme>;
  readonly durationMs?: number;
}

/** Shows a whole number that runs from the number on screen to each new value it is given. */
export function CountUpText({
  value,
  prefix = '',
  suffix = '',
  sx,
  durationMs = 550,
}: CountUpTextProps) {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  const reducedMotion = useReducedMotion();
  // Without motion the run takes no time: the first frame lands on the new value.
  const runMs = reducedMotion ? 0 : durationMs;

  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return undefined;
    let start: number | undefined;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const next = countUpValueAt(from, value, now - start, runMs);
      shownRef.current = next;
      setShown(next);
      if (now - start < runMs) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value, runMs]);

  return (
    <Box component="span" sx={sx}>
      {`${prefix}${shown}${suffix}`}
    </Box>
  );
}
