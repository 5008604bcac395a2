/*
 * Draws one booking as a guest pass and connects its controller to the app's dialogs, snacks,
 * payment sheet, link opener and clipboard. The booking id comes from the route argument or else
 * from the page address; the controller loads the booking, and its snapshot decides between
 * skeleton, error view and pass. The cards only read the booking they are given, while the action
 * bar subscribes to the controller itself and calls its methods. Those methods open the dialogs
 * defined here through the ui object, and the value a dialog closes with is the answer the
 * controller waits for.
 */
import { useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { Booking } from '../../core/services/activity-records';
import { isBookingCancelled } from '../../core/services/activity-records';
import { textLimits } from '../../core/services/text-limits';
import {
  accentColors,
  filledColors,
  screenBackgroundColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  CheckCircleIcon,
  CloseIcon,
  CloudOffIcon,
  CurrencyRupeeIcon,
  GroupsIcon,
  PlaceIcon,
  RadioUncheckedIcon,
  SendIcon,
  TicketIcon,
} from '../../core/ui/icons/app-icons';
import { ShineCard } from '../../core/ui/animated/shine-card';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { QrCodeView } from '../../core/ui/kit/qr-code-view';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { SurfaceCard } from '../../core/ui/kit/surface-card';
import { TicketTearLine } from '../../core/ui/kit/ticket-tear-line';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { showSnack } from '../../core/ui/navigator/show-snack';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { DiscoveryApi } from '../activities/discovery-api';
import { AuthPage } from '../auth/auth-page-parts';
import { useLocationController } from '../../core/location/location-controller-context';
import { useProfileServices } from '../people/profile-services-context';
import {
  awaitsPayment,
  bookingCode,
  bookingJourney,
  eventDate,
  experiencePassLabel,
  formatPassDate,
  formatPassTime,
  formatPriceLabel,
  mTicketPayload,
  passesLabel,
  paymentTotal,
  unpaidBookingFare,
} from './guest-pass';
import type { JourneyStep } from './guest-pass';
import { GuestPassController } from './guest-pass-controller';
import type { TransferAnswer } from './guest-pass-controller';
import { MemberAccountApi } from './member-account-api';
import { rupeeText } from './payment-amounts';
import { paymentSettings } from './payment-settings';
import { showPaymentSheet } from './show-payment-sheet';

/**
 * Each button settles the controller's question through the handle: false keeps the booking, true
 * lets the cancel request go out. Nothing is sent from here.
 */
function CancelDialog({ handle }: { readonly handle: ModalHandle<boolean> }) {
  return (
    <>
      <DialogTitle>Cancel booking?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Your spots will be released instantly with a full refund.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Keep it</Button>
        <Button sx={{ color: filledColors.red }} onClick={() => handle.close(true)}>
          Cancel booking
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Closes with the typed name and contact, or with nothing on Cancel. The controller reads the
 * missing value as a change of mind and sends no transfer.
 */
function TransferDialog({ handle }: { readonly handle: ModalHandle<TransferAnswer> }) {
  // The fields keep their own text, and the refs read it once, when Transfer is pressed, so typing
  // doesn't render the dialog again. The length limits sit on the inputs themselves.
  const name = useRef<HTMLInputElement>(null);
  const contact = useRef<HTMLInputElement>(null);
  return (
    <>
      <DialogTitle>Transfer M-Ticket to Friend</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>
          Send this M-Ticket pass to a friend arriving separately.
        </DialogContentText>
        <TextField
          inputRef={name}
          label="Friend Name"
          fullWidth
          margin="dense"
          slotProps={{ htmlInput: { maxLength: textLimits.transferName } }}
        />
        <TextField
          inputRef={contact}
          label="Email or Phone"
          fullWidth
          margin="dense"
          slotProps={{ htmlInput: { maxLength: textLimits.transferContact } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close()}>Cancel</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() =>
            handle.close({
              name: name.current?.value ?? '',
              contact: contact.current?.value ?? '',
            })
          }
        >
          Transfer
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * One of three equal columns on the pass. A flex item won't normally shrink below its content, so
 * minWidth 0 is what lets a long value be cut with an ellipsis instead of pushing its neighbours
 * out.
 */
function Cell({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, letterSpacing: 1.2, color: 'text.quiet' }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Draws the ticket from the booking alone. A cancelled booking keeps its title, code, date and
 * place, but loses the shine, the orange border and the QR code, so there is nothing left to scan
 * at the door.
 */
function BoardingPass({ booking }: { readonly booking: Booking }) {
  const theme = useTheme();
  const cancelled = isBookingCancelled(booking);
  // The short code is shown twice for people to read, while the QR code carries the M-ticket
  // payload with the whole booking id and the activity id.
  const code = bookingCode(booking.id);
  // Undefined when no date can be made out; the DATE and TIME cells then show a dash, which keeps
  // the three columns in place.
  const start = eventDate(booking);
  // Uses || and not ??, so that an empty address counts as absent too. With address '' and venue
  // 'Blue Tokai' the pass shows 'Blue Tokai'; with ?? it would show a blank line.
  const place = booking.activity?.address || booking.activity?.venue || 'Venue announced soon';
  // The status line tests for cancellation first, then shows the booking's own status, and reads
  // 'Confirmed' when that is empty. A status of 'Pending' therefore appears as it is.
  return (
    <ShineCard radius={18} active={!cancelled}>
      <Box
        data-testid="boarding-pass"
        data-cancelled={cancelled}
        sx={{
          borderRadius: '18px',
          border: '1px solid',
          borderColor: cancelled ? 'divider' : withOpacity(accentColors.orange, 0.18),
          backgroundColor: 'background.paper',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TicketIcon sx={{ color: 'text.accent' }} />
            <Typography noWrap sx={{ flex: 1, fontSize: 12, fontWeight: 700, letterSpacing: 1.5 }}>
              TESSAVORS BOARDING PASS
            </Typography>
            <Box
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 999,
                fontSize: 12,
                fontWeight: 700,
                color: 'text.accent',
                border: '1px solid',
                borderColor: 'divider',
              }}
            >
              {code}
            </Box>
          </Box>
          <Typography component="h3" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center' }}>
            {booking.title}
          </Typography>
          <Typography
            sx={{
              textAlign: 'center',
              fontWeight: 700,
              color: cancelled ? 'text.quiet' : 'text.live',
            }}
          >
            {cancelled ? 'Cancelled' : booking.status !== '' ? booking.status : 'Confirmed'}
          </Typography>
          <Box
            sx={{
              borderRadius: 3,
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 1,
              backgroundColor: 'action.hover',
            }}
          >
            {cancelled ? null : (
              <Box sx={{ p: 1, backgroundColor: 'white', borderRadius: 1 }}>
                <QrCodeView payload={mTicketPayload(booking)} size={136} label="M-Ticket QR code" />
              </Box>
            )}
            <Typography
              noWrap
              sx={{ fontSize: 24, fontWeight: 800, letterSpacing: 3, maxWidth: '100%' }}
            >
              {code}
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.quiet', textAlign: 'center' }}>
              Show this M-Ticket QR at the door for +10 Feathers
            </Typography>
          </Box>
        </Box>
        <TicketTearLine
          notchColor={screenBackgroundColor(theme)}
          dashColor={withOpacity(theme.palette.grey[500], 0.3)}
        />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Cell label="DATE" value={start === undefined ? '—' : formatPassDate(start)} />
            <Cell label="TIME" value={start === undefined ? '—' : formatPassTime(start)} />
            <Cell label="PASSES" value={passesLabel(booking.qty)} />
          </Box>
          {booking.seats.length === 0 ? null : (
            <Box
              sx={{
                display: 'flex',
                gap: 1,
                alignItems: 'center',
                p: 1,
                borderRadius: 2,
                backgroundColor: withOpacity(accentColors.orange, 0.1),
              }}
            >
              <GroupsIcon sx={{ color: 'text.accent', fontSize: 18 }} />
              <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
                ASSIGNED SEATS: {booking.seats.join(', ')}
              </Typography>
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <PlaceIcon sx={{ color: 'text.quiet', fontSize: 18 }} />
            <Typography
              sx={{
                fontSize: 13,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {place}
            </Typography>
          </Box>
        </Box>
      </Box>
    </ShineCard>
  );
}

/**
 * The icon column stretches to the height of the text beside it, and the bar under the icon fills
 * what is left, so consecutive rows join into one line. The last row drops the bar and its bottom
 * padding, as nothing follows it.
 */
function JourneyStepRow({ step, last }: { readonly step: JourneyStep; readonly last: boolean }) {
  return (
    <Box component="li" data-done={step.done} sx={{ display: 'flex', gap: 1.5 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {step.done ? (
          <CheckCircleIcon titleAccess="Done" sx={{ color: 'text.live' }} />
        ) : (
          <RadioUncheckedIcon titleAccess="Not yet" sx={{ color: 'text.quiet', opacity: 0.7 }} />
        )}
        {last ? null : (
          <Box sx={{ width: 2, flex: 1, minHeight: 18, backgroundColor: 'divider' }} />
        )}
      </Box>
      <Box sx={{ pb: last ? 0 : 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{step.title}</Typography>
        {step.subtitle === '' ? null : (
          <Typography sx={{ fontSize: 12.5, color: 'text.quiet' }}>{step.subtitle}</Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Takes the time as a prop instead of reading a clock, so the steps depend only on the booking and
 * the moment passed in. The check-in step can turn to done simply because a later render passes a
 * time after the start.
 */
function Journey({ booking, now }: { readonly booking: Booking; readonly now: number }) {
  // The steps are worked out afresh on each render and come in a fixed order. The rows hold no
  // state of their own, which is why their index is enough as a key.
  const steps = bookingJourney(booking, now);
  return (
    <SurfaceCard>
      <Typography component="h3" sx={{ fontWeight: 700, mb: 1.5 }}>
        Booking Journey
      </Typography>
      <Box component="ol" aria-label="Booking Journey" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {steps.map((step, index) => (
          <JourneyStepRow key={index} step={step} last={index === steps.length - 1} />
        ))}
      </Box>
    </SurfaceCard>
  );
}

/**
 * The upper row shows the booking's price, the lower one what was paid or is due, so the two may
 * differ by the fees. An unpaid booking priced 998.00 shows ₹998.00 above and 'Total Due' ₹1092.21
 * below.
 */
function PaymentSummary({ booking }: { readonly booking: Booking }) {
  // Label and amount come as a pair, so 'Total Due' can't end up beside an amount already paid.
  const total = paymentTotal(booking);
  return (
    <SurfaceCard>
      <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
        Payment Summary
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        <Typography>{experiencePassLabel(booking.qty)}</Typography>
        <Typography>{formatPriceLabel(booking.price)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <Typography sx={{ fontWeight: 700 }}>{total.label}</Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 22, color: 'text.accent' }}>
          {total.amount}
        </Typography>
      </Box>
    </SurfaceCard>
  );
}

/**
 * Subscribes to the controller directly, so the busy flags reach the buttons without being passed
 * down as props.
 */
function ActionBar({ controller }: { readonly controller: GuestPassController }) {
  const s = useSnapshot(controller);
  const booking = s.booking;
  // After a load that found no booking there is nothing to act on, so not even the empty bar is
  // drawn.
  if (booking === undefined) return null;
  let body: ReactNode;
  // Replaces every button, so a cancelled booking can't be paid, transferred or cancelled a second
  // time from here.
  if (isBookingCancelled(booking)) {
    body = (
      <Typography sx={{ textAlign: 'center', color: 'text.quiet' }}>
        This booking was cancelled
      </Typography>
    );
  } else {
    // Pay appears only while awaitsPayment holds, the same test the controller makes before it
    // opens the sheet. Its label takes the total from unpaidBookingFare, as the sheet request
    // does, so the button and the sheet start from the same amount: a price of 500.00 gives a
    // total of 547.2. Transfer and Cancel are disabled while a cancel runs, and Pay while a
    // payment is open.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {awaitsPayment(booking) ? (
          <Button
            variant="contained"
            disableElevation
            disabled={s.paying}
            startIcon={<CurrencyRupeeIcon />}
            onClick={() => void controller.payForBooking()}
            sx={{ backgroundColor: filledColors.orange }}
          >
            {`Pay ${rupeeText(unpaidBookingFare(booking).total)}`}
          </Button>
        ) : null}
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            startIcon={<PlaceIcon />}
            onClick={() => void controller.copyDirectionsLink()}
            sx={{ flex: 1, color: 'text.accent', borderColor: 'text.accent' }}
          >
            Directions
          </Button>
          <Button
            variant="contained"
            disableElevation
            disabled={s.cancelling}
            startIcon={<SendIcon />}
            onClick={() => void controller.transferTicketDialog()}
            sx={{ flex: 1, backgroundColor: accentColors.skyBlue, color: 'common.black' }}
          >
            Transfer Pass
          </Button>
        </Box>
        <Button
          variant="outlined"
          disabled={s.cancelling}
          startIcon={<CloseIcon />}
          onClick={() => void controller.cancelBookingDialog()}
          sx={{ color: 'text.error', borderColor: 'text.error' }}
        >
          {s.cancelling ? 'Cancelling…' : 'Cancel Booking'}
        </Button>
      </Box>
    );
  }
  // Sticks to the bottom edge while the pass scrolls beneath it. The safe-area inset is added to
  // the padding so that the buttons stay clear of a phone's home indicator; where there is no
  // inset it adds nothing.
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        backgroundColor: 'background.paper',
        borderTop: '1px solid',
        borderColor: 'divider',
      }}
    >
      {body}
    </Box>
  );
}

/** The booking of the address the app was opened at ("/booking?booking=…"), which no page
 * pushed. */
function launchAddressBooking(): string {
  // URLSearchParams decodes the value, so the id needs no further unescaping. A missing parameter
  // gives an empty id, which is looked up like any other.
  return new URLSearchParams(window.location.search).get('booking') ?? '';
}

/** "/booking": one booking as a guest pass, its M-ticket, journey, payment and actions. */
export function GuestPassScreen({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const location = useLocationController();
  const peers = useProfileServices().chatPeers;
  // Holds on to one host object for as long as its three parts stay the same, instead of making a
  // new one on each render. The payment sheet is opened on it.
  const host = useMemo(() => ({ navigator, platform, caller }), [navigator, platform, caller]);
  // A page that was pushed brings its id as the route argument, and that takes precedence. The
  // address is read only when the argument isn't a string.
  const bookingId = typeof route.argument === 'string' ? route.argument : launchAddressBooking();
  // The first function builds the controller with its services, the second starts the first load.
  // The controller is given plain functions for everything visual, so it needs neither React nor
  // the navigator.
  const controller = useController(
    () =>
      new GuestPassController({
        bookingId,
        api: new ActivityGroupApi(caller, location.store),
        discovery: new DiscoveryApi(caller, {
          location: location.store,
          preferences: platform.preferences,
          peers,
          clock: platform.clock,
        }),
        account: new MemberAccountApi(caller),
        payeeVpa: paymentSettings().payeeVpa,
        ui: {
          // A getter, so each snack asks whether the route is active now. A plain property would
          // keep the value from the moment the controller was built, and messages would go on
          // appearing over other pages.
          get isOpen() {
            return route.isActive;
          },
          // The type argument ties the dialog's close value to the answer the controller awaits: a
          // boolean here, a name and contact for the transfer below.
          confirmCancel: () =>
            navigator.showDialog<boolean>((handle) => <CancelDialog handle={handle} />),
          askTransfer: () =>
            navigator.showDialog<TransferAnswer>((handle) => <TransferDialog handle={handle} />),
          showSnack: (text) => void showSnack(navigator, text),
          openPaymentSheet: (request, onPay) => showPaymentSheet(host, request, onPay),
          // Passes the opener's answer straight back, because the controller relies on a false to
          // fall back to copying the link.
          openExternal: (link) => platform.urlOpener.openExternal(link),
          copyText: (text) => platform.clipboard.writeText(text),
        },
      }),
    (c) => void c.loadGuestPass(),
  );
  const s = useSnapshot(controller);
  // The promise can be let go because loadGuestPass turns a failed request into the error text of
  // the snapshot. The retry button and the pull gesture share this function.
  const reload = () => void controller.loadGuestPass();
  let body: ReactNode;
  // Has to be tested first. A reload keeps the previous booking in the snapshot, and before the
  // first answer there is neither a booking nor an error, so testing the others first would show
  // an old pass or an empty error view.
  if (s.loading) {
    body = <SkeletonList rows={4} leadingSize={112} />;
  } else if (s.error !== '' || s.booking === undefined) {
    body = (
      <Box sx={{ pt: 8, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CloudOffIcon sx={{ fontSize: 48, color: 'text.quiet' }} />
        <ErrorRetryView message={s.error} onRetry={reload} />
      </Box>
    );
  } else {
    // Reached only with a loaded booking and no error, which is also what lets the cards take a
    // booking that can't be undefined. The journey gets the platform clock's time as of this
    // render, so it moves on at the next render and not by itself.
    body = (
      <PullToRefresh onRefresh={reload}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
            Guest Pass & Entry
          </Typography>
          <BoardingPass booking={s.booking} />
          <Journey booking={s.booking} now={platform.clock.now()} />
          <PaymentSummary booking={s.booking} />
        </Box>
      </PullToRefresh>
    );
  }
  // The action bar sits outside the pull-to-refresh area and is left out during a load, so no
  // action can be started on a booking that is just being replaced.
  return (
    <AuthPage title="Booking Itinerary Review" background="background.default">
      {body}
      {s.loading ? null : <ActionBar controller={controller} />}
    </AuthPage>
  );
}
