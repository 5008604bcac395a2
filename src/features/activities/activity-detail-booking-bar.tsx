/*
 * Draws an activity's price beside one button whose label, fill and click follow the booking
 * state. The controller's flags go through bookingBarLook, and the action name it returns is
 * mapped back to a controller method.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { mutedSurfaceColor } from '../../core/ui/colors';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { bookingBarLook, priceLabel } from './activity-detail-labels';
import { bookingBarFills } from './activity-detail-looks';
import type { Parts } from './activity-detail-kit';

export function BookingBar({ controller }: Parts) {
  const s = useSnapshot(controller);
  const theme = useTheme();
  // The hooks above must run before this return, because React needs the same hooks on every
  // render.
  if (s.activity === undefined) return null;
  const look = bookingBarLook({
    booked: controller.booked,
    soldOut: controller.soldOut,
    canSkip: controller.canSkip,
    skipping: s.skipping,
  });
  // bookingBarFills has no grey entry, so a grey look takes the theme's muted surface and
  // dark-or-light primary text instead of white.
  const grey = look.fill === 'grey';
  // A look with neither action leaves this undefined, which disables the button.
  const action =
    look.action === 'bookOrViewPass'
      ? () => void controller.bookOrViewPass()
      : look.action === 'skipWaitlist'
        ? () => void controller.skipWaitlistAndReload()
        : undefined;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 16px',
        borderTop: 1,
        borderColor: 'divider',
        backgroundColor: 'background.paper',
      }}
    >
      <Box>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{priceLabel(s.activity)}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>
          per bird • taxes included
        </Typography>
      </Box>
      <ButtonBase
        disabled={action === undefined}
        onClick={action}
        sx={{
          flex: 1,
          height: 52,
          borderRadius: '14px',
          fontWeight: 800,
          color: grey ? 'text.primary' : 'common.white',
          backgroundColor: grey ? mutedSurfaceColor(theme) : bookingBarFills[look.fill],
        }}
      >
        {look.label}
      </ButtonBase>
    </Box>
  );
}
