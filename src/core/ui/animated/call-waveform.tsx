import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CallEqualizerPainter } from '../painters/call-equalizer-painter';
import { useAnimationValue } from './use-animation-value';

export interface CallWaveformProps {
  /** Kept for the call screen's sake; the bars move either way. */
  active?: boolean;
}

/** The call screen's equaliser: a 120 by 38 box whose bars cycle every 1.4 s. */
export function CallWaveform(_props: CallWaveformProps): ReactNode {
  const phase = useAnimationValue({ durationMs: 1400, mode: 'repeat' });
  return (
    <Box aria-hidden="true" sx={{ width: 120, height: 38, contain: 'strict' }}>
      <CallEqualizerPainter phase={phase} width={120} height={38} />
    </Box>
  );
}
