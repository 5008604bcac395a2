/*
 * Draws the views that follow a payment attempt: confirmed, pending at the bank, or waiting for
 * the member to say whether their UPI app paid. The three share one centred layout with a round
 * icon, a title and an amount line, and add their own buttons as children. They read the result
 * fields from s and hand each tap to the controller, which decides what comes next. The confirmed
 * and pending views also list the payment's references.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { mutedSurfaceColor } from '../../core/ui/colors';
import { ScheduleIcon, PaymentsIcon, TaskAltIcon } from '../../core/ui/icons/app-icons';
import { headingFontFamily } from '../../core/ui/themes';
import { rupeeText } from './payment-amounts';
import { doneFill, successFill } from './payment-sheet-looks';
import type { PaymentSheetState } from './payment-sheet-controller';
import { white, FilledButton, LinkButton } from './payment-sheet-kit';
import type { Part } from './payment-sheet-kit';

/**
 * Lists the references that have a value. With an order reference of 'A17' and an empty
 * transaction id, the filter leaves the one row 'Order Ref'. The labels serve as React keys, so
 * they must stay distinct.
 */
function RefRows({ s }: { readonly s: PaymentSheetState }) {
  const theme = useTheme();
  const rows = [
    ['Order Ref', s.resultOrderRef],
    ['Txn ID', s.resultTxnId],
  ].filter(([, value]) => value !== '');
  // With both references empty nothing is drawn, since the tinted box would otherwise show as an
  // empty strip. This return has to stay below useTheme, because hooks must run in the same order
  // on each render.
  if (rows.length === 0) return null;
  return (
    <Box
      component="dl"
      sx={{
        width: '100%',
        m: 0,
        mt: '16px',
        p: '12px',
        borderRadius: '12px',
        backgroundColor: mutedSurfaceColor(theme),
      }}
    >
      {rows.map(([label, value]) => (
        <Box
          key={label}
          sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '2px' }}
        >
          <Typography component="dt" sx={{ fontSize: 12.5, color: 'text.quiet' }}>
            {label}
          </Typography>
          <Typography
            component="dd"
            sx={{ m: 0, fontSize: 12.5, fontWeight: 700, wordBreak: 'break-all' }}
          >
            {value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The shared frame. tone fills the icon's circle and must be dark enough for the white icon on it.
 * The svg rule sizes whatever icon is passed to 40 px, so callers pass it bare. Leaving text out
 * drops the paragraph and its margin.
 */
function OutcomeView({
  icon,
  tone,
  title,
  line,
  text,
  children,
}: {
  readonly icon: ReactNode;
  readonly tone: string;
  readonly title: string;
  readonly line: string;
  readonly text?: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        py: '20px',
      }}
    >
      <Box
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: white,
          backgroundColor: tone,
          '& svg': { fontSize: 40 },
        }}
      >
        {icon}
      </Box>
      <Typography
        component="h2"
        sx={{ fontFamily: headingFontFamily, fontSize: 22, fontWeight: 800, mt: '14px' }}
      >
        {title}
      </Typography>
      <Typography sx={{ fontWeight: 700, mt: '4px', color: 'text.live' }}>{line}</Typography>
      {text === undefined ? null : (
        <Typography sx={{ fontSize: 13, color: 'text.quiet', mt: '8px', maxWidth: 380 }}>
          {text}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/**
 * The amount and method come from the result fields in s, not from the controller's current
 * payable amount. The view has a single way on, finishWithSuccess, and uses a fixed green and blue
 * instead of the flow's colours.
 */
export function SuccessView({ controller, s }: Part) {
  return (
    <OutcomeView
      icon={<TaskAltIcon />}
      tone={successFill}
      title="Payment Confirmed!"
      line={`${rupeeText(s.resultAmount)} via ${s.resultMethodLabel}`}
    >
      <RefRows s={s} />
      <Box sx={{ width: '100%', mt: '16px' }}>
        <FilledButton
          label="Done"
          fill={doneFill}
          height={46}
          wide
          onClick={() => controller.finishWithSuccess()}
        />
      </Box>
    </OutcomeView>
  );
}

/**
 * Both buttons follow s.paying: while a check runs, Check Again shows its spinner and refuses
 * taps, and Close is disabled, so a second check or a close cannot start from here in the
 * meantime. checkAgain returns its outcome through the state, hence the discarded promise.
 */
export function PendingView({ controller, s, look }: Part) {
  return (
    <OutcomeView
      icon={<ScheduleIcon />}
      tone={look.fill}
      title="Payment Pending"
      line={`${rupeeText(s.resultAmount)} via ${s.resultMethodLabel}`}
      text="Your bank has not confirmed this payment yet. It shows as paid only once it does; checking again asks about this same payment, so it is never charged twice."
    >
      <RefRows s={s} />
      <Box
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '10px', mt: '16px' }}
      >
        <FilledButton
          label="Check Again"
          fill={look.fill}
          busy={s.paying}
          height={46}
          wide
          onClick={() => void controller.checkAgain()}
        />
        <LinkButton label="Close" disabled={s.paying} onClick={() => controller.closePending()} />
      </Box>
    </OutcomeView>
  );
}

/**
 * Here the member's answer settles the matter: Yes calls confirmSettlement, Not Yet returns to the
 * choice of method. No references are listed. The payee's name is trimmed and joined with ||, not
 * ??, so a blank name also falls back: a name of two spaces with the payee 'asha@upi' reads 'to
 * asha@upi'.
 */
export function SettlingView({ controller, s, look }: Part) {
  // A missing payee becomes empty text, which keeps the word 'undefined' out of the sentences
  // below.
  const payee = controller.upiPayee ?? '';
  return (
    <OutcomeView
      icon={<PaymentsIcon />}
      tone={look.fill}
      title="Did your UPI app pay it?"
      line={`${rupeeText(s.resultAmount)} to ${controller.request.payeeName.trim() || payee}`}
      text={`This payment goes from your UPI app straight to ${payee}; Tessavors does not see it. Confirm only once your UPI app shows it as paid.`}
    >
      <Box
        sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '10px', mt: '16px' }}
      >
        <FilledButton
          label="Yes, I've Paid"
          fill={look.fill}
          height={46}
          wide
          onClick={() => controller.confirmSettlement()}
        />
        <LinkButton label="Not Yet" disabled={false} onClick={() => controller.backToChoosing()} />
      </Box>
    </OutcomeView>
  );
}
