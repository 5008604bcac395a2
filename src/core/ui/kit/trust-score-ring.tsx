/*
 * Stacks two progress circles of one size, a faint full one as the track and a solid one for the
 * score, with the number centred over them. The outer box carries the label and the parts inside
 * are hidden from screen readers.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { accentColors, withOpacity } from '../colors';

/** A score out of 100 as a ring: filled to the score held within 0 and 100, the number as it
 * came in the middle. */
export function TrustScoreRing({ score, size }: { readonly score: number; readonly size: number }) {
  // Limits only the arc: a score of 120 fills the ring to 100 while the label and the number still
  // say 120.
  const filled = Math.min(100, Math.max(0, score));
  // MUI measures `thickness` in a 44-unit view box, so `(11 / size) * 44` keeps the stroke 11 px
  // wide: at size 88 it is 5.5 units, drawn at twice the scale.
  return (
    <Box
      role="img"
      aria-label={`Safety score ${score} out of 100`}
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        thickness={(11 / size) * 44}
        sx={{ position: 'absolute', inset: 0, color: withOpacity(accentColors.orange, 0.15) }}
        aria-hidden
      />
      <CircularProgress
        variant="determinate"
        value={filled}
        size={size}
        thickness={(11 / size) * 44}
        sx={{ position: 'absolute', inset: 0, color: accentColors.orange }}
        aria-hidden
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography sx={{ fontWeight: 800, fontSize: 0.26 * size, lineHeight: 1.1 }}>
          {Math.round(score)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>/ 100</Typography>
      </Box>
    </Box>
  );
}
