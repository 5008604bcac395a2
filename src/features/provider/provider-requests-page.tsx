/*
 * Draws the provider's booking requests as three tabs of cards, with an alert while requests are
 * waiting. The page builds a ProviderRequestsController, gives it the route, snack and dialog it
 * needs, and renders from its snapshot. Taps on a card go up through callbacks to the controller,
 * and the changed snapshot comes back down as props, so the cards hold no state of their own.
 * Declining passes through a dialog whose boolean result decides whether anything is sent. The
 * route component adds the page frame and supplies the clock.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import type { BusinessBooking } from '../../core/services/business-booking-records';
import { withOpacity } from '../../core/ui/colors';
import {
  consoleDangerColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSurfaceColor,
  consoleTextColor,
} from '../../core/ui/console/console-colors';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleTabBar } from '../../core/ui/console/console-tab-bar';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import { StatusPill } from '../../core/ui/console/status-pill';
import {
  CalendarIcon,
  ForwardToInboxIcon,
  PersonIcon,
  ScheduleIcon,
  TimerIcon,
} from '../../core/ui/icons/app-icons';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import type { ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { ProviderBadge } from '../../core/ui/provider/provider-badge';
import { ProviderCard } from '../../core/ui/provider/provider-card';
import {
  providerActionFillColor,
  providerBackgroundColor,
  providerPositiveColor,
  providerTintColor,
} from '../../core/ui/provider/provider-colors';
import { relativeDayTimeLabel, shortReference } from '../../core/ui/provider/provider-formats';
import { providerIconSquare, providerListStyle } from '../../core/ui/provider/provider-styles';
import { ProviderRoutePage } from '../../core/ui/provider/provider-route-page';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  ProviderRequestsController,
  guestLine,
  netPayoutText,
  requestCardTitle,
  requestTabs,
  requestTexts,
  tabBookings,
  waitingText,
} from './provider-requests-controller';

/** The provider's booking requests: the shell's Bookings tab, and "/provider-bookings". */
export function ProviderBookingRequestsPage({ now }: { readonly now: () => Date }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  // The first function builds the controller and the second starts its first load, which is not
  // awaited because the outcome arrives through the snapshot.
  const requests = useController(
    () =>
      new ProviderRequestsController(new BusinessApi(caller), {
        // A getter, so the controller reads the route's state at each check. A plain value would
        // freeze what was true when the controller was built.
        get isOpen() {
          return route.isActive;
        },
        snack: (message) => void showConsoleSnack(route, navigator, message),
        // Compared with true so that any other outcome, such as a dialog that ends without a
        // choice, counts as keeping the booking.
        confirmDecline: async () =>
          (await navigator.showDialog<boolean>((handle) => <DeclineDialog handle={handle} />)) ===
          true,
      }),
    (c) => void c.loadBookingRequests(),
  );
  const theme = useTheme();
  const s = useSnapshot(requests);
  // Loading is tested before the error because a retry raises the flag without clearing the old
  // message; in the other order the error panel would stay up during the retry. Both returns come
  // after the hooks, which React needs to run in the same order on every render. Pulling to
  // refresh is a loud load too, so it also swaps the page for this skeleton, while the reload
  // after an answer is quiet and does not.
  if (s.loading) return <SkeletonList rows={5} leadingSize={92} />;
  if (s.error !== '') {
    return (
      <ConsoleErrorPanel message={s.error} onRetry={() => void requests.loadBookingRequests()} />
    );
  }
  // Counts are keyed by label because the tab bar works with labels, not keys. They are worked out
  // from the loaded bookings on each render, so after an accept and its reload the figures move
  // together: one fewer under Requests, one more under Confirmed if the service now says so.
  const counts = Object.fromEntries(
    requestTabs.map((tab) => [tab.label, tabBookings(s.bookings, tab.key).length]),
  );
  // The fallback to the first tab satisfies the type of find, which may return undefined; each key
  // in the state's type has a row in the table.
  const selected = requestTabs.find((tab) => tab.key === s.tab) ?? requestTabs[0];
  // The same function gives the counts and the list, so a tab's figure matches the number of cards
  // under it.
  const shown = tabBookings(s.bookings, s.tab);
  // Read by the label of the pending tab in requestTabs. The two must change together: under
  // another label this lookup would give 0 and the alert would not appear. It is independent of
  // the chosen tab, so the alert also shows on Confirmed and Completed.
  const waiting = counts.Requests ?? 0;
  let list: ReactNode;
  // An empty Requests tab has its own wording, and the other two share a message with the tab's
  // label in the title. The tab bar and the pull to refresh are drawn around either one, so an
  // empty list can still be reloaded.
  if (shown.length === 0) {
    list =
      s.tab === 'requests' ? (
        <ConsoleEmptyState
          icon={<ForwardToInboxIcon />}
          title="No open requests"
          message="New booking requests appear here the moment they arrive."
        />
      ) : (
        <ConsoleEmptyState
          icon={<CalendarIcon />}
          title={`Nothing in ${selected.label}`}
          message="Live bookings from the booking service show up here."
        />
      );
  } else {
    // Keyed by booking id, so React keeps each card matched to its booking when a reload reorders
    // or removes others. Busy is looked up per id, which leaves the remaining cards usable while
    // one waits.
    list = (
      <Box component="ul" aria-label={selected.label} sx={providerListStyle('10px')}>
        {shown.map((booking) => (
          <li key={booking.id}>
            <RequestCard
              booking={booking}
              now={now()}
              busy={s.busyIds.has(booking.id)}
              onAccept={() => void requests.acceptBookingRequest(booking)}
              onDecline={() => void requests.declineBookingRequest(booking)}
            />
          </li>
        ))}
      </Box>
    );
  }
  const danger = consoleReadableColor(consoleDangerColor, theme);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        p: '14px',
        pb: '108px',
        minHeight: '100%',
        boxSizing: 'border-box',
        backgroundColor: providerBackgroundColor(theme),
      }}
    >
      {waiting > 0 ? (
        <Box
          data-testid="pro-bookings-alert"
          role="status"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            p: '10px 12px',
            borderRadius: '12px',
            // The red badge needs a plain card under it to keep 4.5:1; the border carries the red.
            border: `1px solid ${withOpacity(consoleDangerColor, 0.45)}`,
            backgroundColor: consoleSurfaceColor(theme),
          }}
        >
          <TimerIcon sx={{ color: danger, fontSize: 20 }} />
          <Typography sx={{ flex: 1, fontWeight: 700, color: consoleTextColor(theme) }}>
            {waitingText(waiting)}
          </Typography>
          <ProviderBadge text="Urgent" color={consoleDangerColor} />
        </Box>
      ) : null}
      <ConsoleTabBar
        label="Booking requests"
        labels={requestTabs.map((tab) => tab.label)}
        selected={selected.label}
        counts={counts}
        onSelect={(label) => {
          // The bar reports a label, which is turned back into the key the controller stores; a
          // label without a row is ignored. Choosing a tab only filters the bookings already
          // loaded and asks the service for nothing.
          const tab = requestTabs.find((entry) => entry.label === label);
          if (tab !== undefined) requests.chooseTab(tab.key);
        }}
      />
      <PullToRefresh onRefresh={() => void requests.loadBookingRequests()}>{list}</PullToRefresh>
    </Box>
  );
}

/**
 * One booking as a card, drawn wholly from its props. The two buttons exist only for a pending
 * booking, so in the other tabs the card is read-only.
 */
function RequestCard({
  booking,
  now,
  busy,
  onAccept,
  onDecline,
}: {
  readonly booking: BusinessBooking;
  /**
   * The moment the start time is described against; the card reads no clock itself.
   */
  readonly now: Date;
  /**
   * True from the moment an answer is sent until the reload after it has ended. It disables both
   * buttons, so a booking cannot be accepted and declined at once.
   */
  readonly busy: boolean;
  /**
   * Neither callback reports back to the card. Success shows as a changed list and failure as a
   * snack, both from the controller.
   */
  readonly onAccept: () => void;
  readonly onDecline: () => void;
}) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  const text = consoleTextColor(theme);
  // Case is ignored just as in tabBookings; an exact comparison would leave a 'PENDING' booking in
  // the Requests tab without its buttons.
  const pending = booking.status.toLowerCase() === 'pending';
  return (
    <ProviderCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={providerIconSquare(theme, 34)}>
          <PersonIcon sx={{ fontSize: 20, color: muted }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 800, color: text }}>
            {requestCardTitle(booking)}
          </Typography>
          <Typography sx={{ fontSize: 12, color: muted }}>#{shortReference(booking.id)}</Typography>
        </Box>
        <StatusPill text={booking.status} />
      </Box>
      <Box
        sx={{
          mt: '10px',
          p: '8px 10px',
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          backgroundColor: providerTintColor(theme),
        }}
      >
        <ScheduleIcon sx={{ fontSize: 16, color: muted }} />
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: text }}>
          {relativeDayTimeLabel(booking.startsAt, now)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: text }}>{guestLine(booking.pax)}</Typography>
      </Box>
      <Typography
        sx={{
          mt: '10px',
          fontWeight: 800,
          color: consoleReadableColor(providerPositiveColor, theme),
        }}
      >
        {netPayoutText(booking)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: muted }}>Includes platform fee deduction</Typography>
      {pending ? (
        <Box sx={{ mt: '10px', display: 'grid', gridTemplateColumns: '1fr 2fr', gap: '8px' }}>
          <Button variant="outlined" disabled={busy} onClick={onDecline} sx={{ height: 40 }}>
            Decline
          </Button>
          <Button
            data-testid="pro-accept"
            variant="contained"
            disableElevation
            disabled={busy}
            aria-busy={busy}
            onClick={onAccept}
            sx={{
              height: 40,
              fontWeight: 800,
              textTransform: 'none',
              color: 'common.white',
              backgroundColor: providerActionFillColor,
              '&:hover': { backgroundColor: providerActionFillColor },
            }}
          >
            {busy ? (
              <CircularProgress size={18} sx={{ color: 'common.white' }} aria-label="Accepting" />
            ) : (
              'Accept Booking'
            )}
          </Button>
        </Box>
      ) : null}
    </ProviderCard>
  );
}

/**
 * The body of the decline question. Closing the handle settles the promise that confirmDecline
 * awaits: false leaves the booking as it is, and true lets the controller cancel it. The dialog
 * itself calls no service.
 */
function DeclineDialog({ handle }: { readonly handle: ModalHandle<boolean> }) {
  const theme = useTheme();
  return (
    <>
      <DialogTitle>{requestTexts.declineTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{requestTexts.declineText}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Keep it</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => handle.close(true)}
          sx={{
            color: 'common.white',
            backgroundColor: consoleReadableColor(consoleDangerColor, theme),
            '&:hover': { backgroundColor: consoleReadableColor(consoleDangerColor, theme) },
          }}
        >
          Decline
        </Button>
      </DialogActions>
    </>
  );
}

/** "/provider-bookings": the requests in the provider's page frame. */
export function ProviderBookingsRoute({ platform }: { readonly platform: AppPlatform }) {
  // The clock is passed as a function and read during each render, so labels relative to today
  // move on with later renders and do not stay at the time the page was opened.
  return (
    <ProviderRoutePage title="Bookings">
      <ProviderBookingRequestsPage now={() => new Date(platform.clock.now())} />
    </ProviderRoutePage>
  );
}
