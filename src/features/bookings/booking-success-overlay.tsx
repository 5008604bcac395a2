/*
 * Shows the result of a booking as a card with a burst, a title, the number of spots and, for some
 * bookings, the Feathers earned. showBookingSuccess starts a haptic tick and opens
 * BookingSuccessOverlay through the navigator, and its promise settles once the dialog has closed.
 * The card derives its whole look from BookingSuccessArgs; its one moving value is the progress
 * that drives the burst.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import type { Haptics } from '../../core/platform/haptics/haptics';
import { PressScale } from '../../core/ui/animated/press-scale';
import { useAnimationValue } from '../../core/ui/animated/use-animation-value';
import { accentColors, filledColors, withOpacity } from '../../core/ui/colors';
import { FlameIcon } from '../../core/ui/icons/app-icons';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { SuccessBurstPainter } from '../../core/ui/painters/success-burst-painter';
import type { BookingSuccessArgs } from './checkout-controller';

/**
 * The burst outlasts the card's entrance: the card has settled after 280 ms, and the burst plays
 * on until 1100 ms.
 */
const burstMs = 1100;
const entranceMs = 280;
/**
 * Shared by the card's heading and the dialog's aria-labelledby. If the two ids differed, the
 * dialog would have no accessible name. A fixed id also means that one card at a time may be on
 * the page.
 */
const successTitleId = 'booking-success-title';

export const bookingSuccessTexts = {
  confirmed: "You're Going!",
  pending: 'Pass Saved (Pending)',
  viewPass: 'View Boarding Pass →',
} as const;

/** "2 spots for …", "1 spot for …". */
export function spotsForText(spots: number, title: string): string {
  // Just the count 1 drops the "s": 1 gives "1 spot for Indie Night", and 0 would give "0 spots
  // for Indie Night".
  return `${spots} spot${spots === 1 ? '' : 's'} for ${title}`;
}

export function feathersUnlockedText(feathers: number): string {
  return `+${feathers} Feathers unlocked!`;
}

// Fades in while it grows from 0.88, overshooting a little before it settles.
const entrance = keyframes`
  from { opacity: 0; transform: scale(0.88); }
  to { opacity: 1; transform: scale(1); }
`;

/** The success card: the burst, the outcome, the spots and the Feathers earned. */
export function BookingSuccessOverlay({
  args,
  onClose,
}: {
  readonly args: BookingSuccessArgs;
  readonly onClose: () => void;
}) {
  // Runs once per mounted card, so a card that opens again plays its burst from the start.
  const progress = useAnimationValue({ durationMs: burstMs, mode: 'once' });
  const tone = args.pending ? accentColors.amber : accentColors.green;
  // The border does not follow the tone: a confirmed card has a green burst but an orange border,
  // while a pending card uses amber for both.
  const border = withOpacity(args.pending ? accentColors.amber : accentColors.orange, 0.3);
  const title = args.pending ? bookingSuccessTexts.pending : bookingSuccessTexts.confirmed;
  // The maximum width leaves room for the 24px margin on each side: a 360px window gives a card of
  // 312px, a wide one the full 320px. Reduced motion turns off the CSS entrance, and the card is
  // then simply there, since its resting style is fully opaque and unscaled. The Feathers pill
  // needs a confirmed booking and a count above 0, so a pending pass promises nothing.
  return (
    <Box
      data-testid="booking-success"
      data-pending={args.pending ? 'true' : 'false'}
      sx={{
        width: 320,
        maxWidth: 'calc(100vw - 48px)',
        mx: '24px',
        p: '20px',
        borderRadius: '24px',
        backgroundColor: 'background.paper',
        border: `1px solid ${border}`,
        boxShadow: '0 14px 32px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        animation: `${entrance} ${entranceMs}ms cubic-bezier(0.175, 0.885, 0.32, 1.275) both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <SuccessBurstPainter width={140} height={110} progress={progress} color={tone} />
      <Typography
        id={successTitleId}
        component="h2"
        sx={{ mt: '6px', fontSize: 21, fontWeight: 800, textAlign: 'center' }}
      >
        {title}
      </Typography>
      <Typography
        sx={{
          mt: '6px',
          fontSize: 13.5,
          color: 'text.quiet',
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {spotsForText(args.spots, args.activityTitle)}
      </Typography>
      {!args.pending && args.feathersUnlocked > 0 ? (
        <Box
          sx={{
            mt: '12px',
            px: '12px',
            py: '6px',
            borderRadius: '999px',
            backgroundColor: withOpacity(accentColors.amber, 0.2),
            color: 'text.accent',
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            maxWidth: '100%',
          }}
        >
          <FlameIcon sx={{ fontSize: 16 }} />
          <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 800, color: 'inherit' }}>
            {feathersUnlockedText(args.feathersUnlocked)}
          </Typography>
        </Box>
      ) : null}
      <PressScale pressedScale={0.97} style={{ width: '100%', marginTop: 18 }}>
        <ButtonBase
          onClick={onClose}
          sx={{
            width: '100%',
            height: 48,
            borderRadius: '14px',
            fontWeight: 800,
            color: 'common.white',
            backgroundColor: filledColors.orange,
          }}
        >
          {bookingSuccessTexts.viewPass}
        </ButtonBase>
      </PressScale>
    </Box>
  );
}

/** Shows the success card over everything; settles when the member closes it (the button, a
 * tap beside the card, or Back). */
export async function showBookingSuccess(
  navigator: Pick<AppNavigator, 'showDialog'>,
  haptics: Pick<Haptics, 'mediumImpact'>,
  args: BookingSuccessArgs,
): Promise<void> {
  // Not awaited, so the card opens without waiting for the vibration.
  void haptics.mediumImpact();
  // The button closes the handle without a value, as there is nothing to answer. The dialog's own
  // paper is made transparent and flat because the card draws its own background, border and
  // shadow; otherwise a second box would show around it. Visible overflow keeps the card's shadow
  // and its overshooting entrance from being clipped.
  await navigator.showDialog<undefined>(
    (handle) => <BookingSuccessOverlay args={args} onClose={() => handle.close()} />,
    {
      dialogProps: {
        // The card's own title names the dialog.
        'aria-labelledby': successTitleId,
        slotProps: {
          paper: {
            elevation: 0,
            sx: { background: 'transparent', boxShadow: 'none', m: 0, overflow: 'visible' },
          },
          backdrop: { sx: { backgroundColor: 'rgba(0, 0, 0, 0.62)' } },
        },
      },
    },
  );
}
