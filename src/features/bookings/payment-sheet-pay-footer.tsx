/*
 * Draws the foot of the payment sheet: the pay button and one line beneath it. The button's label
 * is built from the request's flow and the controller's payable amount, and a tap starts payNow.
 * The line beneath holds two links for a ticket that may be paid later, or else a fixed note with
 * a lock. While s.paying is set, the button shows a spinner and the links are disabled, so one
 * action runs at a time from here.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LockIcon } from '../../core/ui/icons/app-icons';
import { payButtonLabel } from './payment-sheet-looks';
import { FilledButton, LinkButton } from './payment-sheet-kit';
import type { Part } from './payment-sheet-kit';

export function PayFooter({ controller, s, look }: Part) {
  const request = controller.request;
  // Both conditions are needed: a subscription with allowPayLater set still gets the lock note, as
  // does an eventTicket without it.
  const payLater = request.flow === 'eventTicket' && request.allowPayLater;
  return (
    <Box sx={{ mt: '14px' }}>
      <FilledButton
        label={payButtonLabel(request, controller.payableAmount)}
        fill={look.fill}
        busy={s.paying}
        height={50}
        wide
        icon={<LockIcon sx={{ fontSize: 18 }} />}
        onClick={() => void controller.payNow()}
      />
      {payLater ? (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: '6px',
            mt: '10px',
          }}
        >
          <LinkButton
            label="Open UPI App"
            disabled={s.paying}
            onClick={() => void controller.copyUpiIntentLink()}
          />
          <Typography aria-hidden sx={{ color: 'text.quiet' }}>
            ·
          </Typography>
          <LinkButton
            label="View Pending Pass"
            disabled={s.paying}
            onClick={() => controller.viewPendingPass()}
          />
        </Box>
      ) : (
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: '6px',
            mt: '10px',
            color: 'text.quiet',
          }}
        >
          <LockIcon sx={{ fontSize: 13 }} />
          <Typography sx={{ fontSize: 11.5, color: 'inherit' }}>
            Tessavors Custom Pay · 256-bit NPCI & Escrow Encrypted
          </Typography>
        </Box>
      )}
    </Box>
  );
}
