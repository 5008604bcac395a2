/*
 * Draws the invite card: how far the member's referrals have come, their feathers, and the code to
 * share. The controller's snapshot feeds referralCard, which prepares the texts, the progress
 * share and the unlocked flag. That flag drives both the card's shine and the bar's colours, so
 * the two change together. The bar keeps a small state of its own, only to animate towards the
 * share it is given.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { ShineCard } from '../../core/ui/animated/shine-card';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import { accentColors, mutedSurfaceColor, withOpacity } from '../../core/ui/colors';
import { CountUpText } from '../../core/ui/kit/count-up-text';
import { CelebrationIcon, ContentPasteIcon } from '../../core/ui/icons/app-icons';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { creamBadge } from './activity-detail-looks';
import { referralCard } from './activity-links';
import { accentButton, Badge } from './activity-detail-kit';
import type { Parts } from './activity-detail-kit';

/** The referral bar's fill: it grows from nothing to its share once it is first drawn. */
function ReferralProgress({
  progress,
  unlocked,
}: {
  /**
   * A share from 0 to 1, not a percentage: 0.4 is announced as 40 and drawn as scaleX(0.4).
   * Nothing here clamps it, so a larger value would be announced above the maximum of 100.
   */
  readonly progress: number;
  readonly unlocked: boolean;
}) {
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  // The initial value counts only on mount. With reduced motion the bar starts at its final share,
  // so no empty bar appears first.
  const [shown, setShown] = useState(reducedMotion ? progress : 0);
  // Runs again whenever the share changes, and the bar then moves on from where it stands: going
  // from 0.2 to 0.6 does not restart at zero.
  useEffect(() => {
    // One frame at nothing first, so the transition has somewhere to start from.
    const frame = requestAnimationFrame(() => setShown(progress));
    // Drops a frame still waiting when the share changes again or the card goes away, so an
    // outdated value cannot be set afterwards.
    return () => cancelAnimationFrame(frame);
  }, [progress]);
  // Assistive technology gets the real progress at once, while only the drawn fill follows the
  // animated value. The fill is full width and scaled from its left edge; with the default origin
  // it would grow out of the middle.
  return (
    <Box
      role="progressbar"
      aria-label="Referral progress"
      aria-valuenow={Math.round(progress * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{
        mt: '10px',
        height: 10,
        borderRadius: '8px',
        overflow: 'hidden',
        backgroundColor: mutedSurfaceColor(theme),
      }}
    >
      <Box
        sx={{
          height: '100%',
          width: '100%',
          borderRadius: '8px',
          transformOrigin: '0 50%',
          transform: `scaleX(${shown})`,
          transition: reducedMotion
            ? 'none'
            : 'transform 700ms cubic-bezier(0.215, 0.61, 0.355, 1)',
          background: unlocked
            ? `linear-gradient(90deg, ${accentColors.green}, ${accentColors.skyBlue})`
            : `linear-gradient(90deg, ${accentColors.orange}, ${accentColors.pink})`,
        }}
      />
    </Box>
  );
}

export function ReferralCardView({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  // Worked out afresh on each render from the referral data and the feather balance, so the card
  // holds no copy that could fall behind the controller.
  const card = referralCard(s.referral, s.feathers);
  // An undefined pending badge leaves out its row, and an empty code leaves out the code together
  // with its copy button, since there would be nothing to share. The button hands over to the
  // controller, which does the copying.
  return (
    <ShineCard radius={18} active={card.unlocked}>
      <Box
        sx={{
          p: '16px',
          borderRadius: '18px',
          border: 1,
          borderColor: 'divider',
          backgroundColor: 'background.paper',
          boxShadow: '0 6px 18px rgba(0, 0, 0, 0.05)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <CelebrationIcon aria-hidden sx={{ color: 'text.accent' }} />
          <Typography component="h2" sx={{ fontWeight: 800, flex: 1 }}>
            Invite Friends → Go FREE!
          </Typography>
          <Badge label="5% per ticket" background={creamBadge.background} color={creamBadge.text} />
        </Box>
        <Typography sx={{ mt: '6px', fontSize: 13 }}>{card.text}</Typography>
        <ReferralProgress progress={card.progress} unlocked={card.unlocked} />
        <Box
          sx={{
            mt: '8px',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'baseline',
            gap: '8px',
          }}
        >
          <Typography sx={{ fontSize: 13 }}>{card.countLine}</Typography>
          <CountUpText
            value={card.feathers}
            suffix=" Feathers"
            sx={{
              fontSize: 13,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              fontVariantNumeric: 'tabular-nums',
            }}
          />
        </Box>
        {card.pendingBadge === undefined ? null : (
          <Box sx={{ mt: '8px' }}>
            <Badge
              label={card.pendingBadge}
              background={withOpacity(accentColors.amber, 0.22)}
              color="text.primary"
            />
          </Box>
        )}
        {card.code === '' ? null : (
          <Box
            sx={{
              mt: '10px',
              p: '6px 6px 6px 12px',
              borderRadius: '12px',
              backgroundColor: mutedSurfaceColor(theme),
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
            }}
          >
            <Typography sx={{ flex: 1, fontSize: 13 }}>
              Your code:{' '}
              <Box component="span" sx={{ fontFamily: 'monospace', fontWeight: 700 }}>
                {card.code}
              </Box>
            </Typography>
            <Button
              sx={accentButton}
              startIcon={<ContentPasteIcon />}
              onClick={() => void controller.copyReferralLink()}
            >
              Copy Invite
            </Button>
          </Box>
        )}
      </Box>
    </ShineCard>
  );
}
