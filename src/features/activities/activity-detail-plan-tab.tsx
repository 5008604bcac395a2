/*
 * Holds the three cards of the page's plan section: where the event takes place, a pointer to the
 * icebreaker games, and the passes with the cancellation policy. The location and passes cards
 * read the controller's snapshot and draw again when it changes, while the icebreaker card needs
 * only the navigator. What may be shown of the place is decided in locationCard; the view here
 * merely maps its result to markup. Taps on links go back to the controller, which opens or copies
 * them.
 */
import { Box, Button, Typography, useTheme } from '@mui/material';
import { isTierFastFilling, isTierSoldOut } from '../../core/services/activity-records';
import { accentColors, isDarkMode, withOpacity } from '../../core/ui/colors';
import { IconDisc } from '../../core/ui/kit/icon-disc';
import {
  ExploreIcon,
  GamepadIcon,
  LinkIcon,
  LockIcon,
  MovieIcon,
  NearMeIcon,
  PlaceIcon,
  ShieldIcon,
  TicketIcon,
} from '../../core/ui/icons/app-icons';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { defaultCancellationPolicy, tierChipLabel } from './activity-detail-labels';
import { bookingBarFills, directionsWash, onlineChip } from './activity-detail-looks';
import { locationCard } from './activity-links';
import { accentButton, filledButton, Badge } from './activity-detail-kit';
import type { Parts } from './activity-detail-kit';

/**
 * Shows the venue or the online event, with the parts locationCard leaves empty or undefined
 * omitted.
 */
export function LocationCardView({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  // This return stays below both hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (s.activity === undefined) return null;
  // The booked flag is read from the controller while rendering, not from the snapshot, so a
  // change to it shows up only with the next render. It goes into locationCard along with the
  // activity and its metadata, which is where the lock is worked out.
  const card = locationCard(s.activity, s.eventMeta, controller.booked);
  const chipTint = card.online ? onlineChip.tint : accentColors.skyBlue;
  // The online purple needs a lighter text in dark mode and a darker one in light mode, whereas
  // the in-person chip uses a theme colour name that needs no such choice.
  const chipText = card.online
    ? isDarkMode(theme)
      ? onlineChip.darkText
      : onlineChip.lightText
    : 'text.info';
  // The meeting link has three states that must stay apart: undefined draws nothing, an empty
  // string says that the link unlocks after RSVP, and any other text is shown with a Join button.
  // Testing only for truthiness would merge the first two and lose the unlock hint. The link may
  // break at any character, so a long address cannot push the button out of the row. The
  // directions box appears only when directions exist.
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconDisc
          icon={card.online ? <MovieIcon /> : <PlaceIcon />}
          size={44}
          radius={12}
          iconSize={22}
          color={chipTint}
        />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Badge
              label={card.online ? 'Online Event' : 'In-Person Venue'}
              background={withOpacity(chipTint, 0.14)}
              color={chipText}
            />
            {card.locked ? (
              <LockIcon aria-label="Locked" sx={{ fontSize: 14, color: 'text.accent' }} />
            ) : null}
          </Box>
          <Typography data-testid="activity-place-line" sx={{ fontWeight: 700 }}>
            {card.placeLine}
          </Typography>
        </Box>
      </Box>
      {card.note === '' ? null : (
        <Box sx={{ mt: '10px', display: 'flex', gap: '6px', alignItems: 'flex-start' }}>
          <ExploreIcon aria-hidden sx={{ fontSize: 18, color: 'text.info' }} />
          <Typography sx={{ fontSize: 13 }}>{`How to find us: ${card.note}`}</Typography>
        </Box>
      )}
      {card.meetingLink === undefined ? null : card.meetingLink === '' ? (
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '6px' }}>
          <LinkIcon aria-hidden sx={{ fontSize: 18, color: 'text.info' }} />
          <Typography sx={{ fontSize: 13 }}>Joining link unlocks after RSVP</Typography>
        </Box>
      ) : (
        <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LinkIcon aria-hidden sx={{ fontSize: 18, color: 'text.info' }} />
          <Typography sx={{ flex: 1, fontSize: 13, wordBreak: 'break-all' }}>
            {card.meetingLink}
          </Typography>
          <Button
            sx={accentButton}
            onClick={() =>
              void controller.openOrCopyLink(card.meetingLink ?? '', 'Meeting link copied!')
            }
          >
            Join Link
          </Button>
        </Box>
      )}
      {card.directions === undefined ? null : (
        <Box
          sx={{
            mt: '10px',
            p: '10px',
            borderRadius: '12px',
            border: `1px solid ${withOpacity(accentColors.skyBlue, 0.6)}`,
            background: directionsWash,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
          }}
        >
          <NearMeIcon aria-hidden sx={{ color: 'text.info' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>Map &amp; Directions</Typography>
            <Typography sx={{ fontSize: 13 }}>{card.directions.pinText}</Typography>
          </Box>
          <Button
            variant="contained"
            sx={filledButton}
            startIcon={<NearMeIcon />}
            onClick={() =>
              void controller.openOrCopyLink(
                card.directions?.link ?? '',
                'Google Maps directions link copied!',
              )
            }
          >
            Directions
          </Button>
        </Box>
      )}
    </SurfaceCard>
  );
}

export function IcebreakerCard() {
  const navigator = useNavigator();
  // The shared button style is spread first and its fill then replaced. The hover fill has to be
  // replaced as well, or the button would turn to the booking orange under the pointer.
  return (
    <SurfaceCard padding={16} raised>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconDisc icon={<GamepadIcon />} size={44} radius={12} color={accentColors.skyBlue} />
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            Break the Ice Before You Arrive
          </Typography>
          <Typography sx={{ fontSize: 13 }}>
            Hot Takes, Would You Rather &amp; Couple decks
          </Typography>
        </Box>
        <Button
          variant="contained"
          sx={{
            ...filledButton,
            backgroundColor: bookingBarFills.pass,
            '&:hover': { backgroundColor: bookingBarFills.pass },
          }}
          onClick={() => void navigator.push('/play')}
        >
          Play /play
        </Button>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Lists the pass tiers, if there are any, above the cancellation policy, which is shown in both
 * cases.
 */
export function PassesCard({ controller }: Parts) {
  const s = useSnapshot(controller);
  // Missing metadata counts as no tiers, so the heading and chips disappear together and no
  // "Available Passes (0)" is drawn.
  const tiers = s.eventMeta?.passTiers ?? [];
  // The || operator is deliberate in effect: an empty policy string falls back to the default text
  // too, which ?? would let through as a blank line.
  const policy = s.eventMeta?.cancellationPolicy || defaultCancellationPolicy;
  // Sold out is tested before fast filling, so a tier that meets both conditions takes the quiet
  // colour. The policy row drops its top margin when no tiers stand above it.
  return (
    <SurfaceCard padding={16} variant="tinted" tint={accentColors.skyBlue}>
      {tiers.length === 0 ? null : (
        <>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {`Available Passes (${tiers.length})`}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
            {tiers.map((tier) => (
              <Typography
                key={tier.id}
                sx={{
                  px: '10px',
                  py: '5px',
                  borderRadius: '999px',
                  fontSize: 12,
                  fontWeight: 700,
                  border: '1px solid currentColor',
                  backgroundColor: 'background.paper',
                  color: isTierSoldOut(tier)
                    ? 'text.quiet'
                    : isTierFastFilling(tier)
                      ? 'text.accent'
                      : 'text.info',
                }}
              >
                <TicketIcon aria-hidden sx={{ fontSize: 13, mr: '4px', verticalAlign: '-2px' }} />
                {tierChipLabel(tier)}
              </Typography>
            ))}
          </Box>
        </>
      )}
      <Box sx={{ mt: tiers.length === 0 ? 0 : '10px', display: 'flex', gap: '6px' }}>
        <ShieldIcon aria-hidden sx={{ fontSize: 18, color: 'text.live' }} />
        <Typography sx={{ fontSize: 13 }}>{policy}</Typography>
      </Box>
    </SurfaceCard>
  );
}
