/*
 * Draws an owner's booking passes as a filterable list of cards and opens a bottom sheet for the
 * details of one pass. The page builds one BookingPipelineController, renders from its snapshot
 * and sends taps back to it, so a change reaches the screen as a new snapshot. Cards and sheet
 * share that controller, and with it the set of bookings whose request is still running. The sheet
 * keeps the booking object it was opened with, while its busy flag stays live. Work that outlasts
 * a tap checks that its screen or sheet is still there before it touches it.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import NativeSelect from '@mui/material/NativeSelect';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import {
  bookingDateLabel,
  bookingKindColor,
  bookingKindIcon,
  bookingPipelineTabs,
  guestLabel,
  isAdmitted,
  isAwaitingConfirmation,
  isFreeBooking,
  isVoidedBooking,
  passLabel,
  passReference,
} from '../../core/services/business-booking-records';
import type {
  BookingKindIcon,
  BookingPipelineTab,
  BusinessBooking,
} from '../../core/services/business-booking-records';
import { withOpacity } from '../../core/ui/colors';
import {
  consoleAccentColor,
  consoleActionColor,
  consoleBackgroundColor,
  consoleBorderColor,
  consoleDangerColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSuccessColor,
  consoleSurfaceColor,
  consoleTextColor,
} from '../../core/ui/console/console-colors';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleTabBar } from '../../core/ui/console/console-tab-bar';
import { tabularNumberStyle } from '../../core/ui/console/console-type';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import { StatusPill } from '../../core/ui/console/status-pill';
import {
  ArrowBackIcon,
  CalendarIcon,
  CelebrationIcon,
  CheckCircleIcon,
  CheckIcon,
  DoneAllIcon,
  HikingIcon,
  LocalBarIcon,
  MusicNoteIcon,
  PaletteIcon,
  QrCodeIcon,
  RefreshIcon,
  SearchIcon,
  SportsIcon,
  TicketIcon,
} from '../../core/ui/icons/app-icons';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  BookingPipelineController,
  mayCheckIn,
  mayVoid,
  pipelineStats,
  pipelineTabCounts,
  pipelineTexts,
  pipelineTypes,
  visibleBookings,
} from './booking-pipeline-controller';
import { demoBookingPipeline, demoPassesEnabled } from './demo-booking-pipeline';
import { showTicketValidator } from './ticket-validator-sheet';
import { doorColors, skyTextColor } from './door-colors';
import { useMountedRef } from './use-mounted-ref';
import { backFromConsolePage } from '../../core/ui/console/console-back-button';

/**
 * The tint for admitted passes: the card border, the admitted plates and the progress bar. Text on
 * these tints takes skyTextColor(theme) instead, which can follow the theme where this constant
 * can't.
 */
const sky = doorColors.sky;

/**
 * The Record type demands an entry for each BookingKindIcon, so a new kind without an icon here
 * fails type checking instead of leaving an empty tile. The elements are built once at module
 * level and shared by the cards, which works because React elements are immutable.
 */
const kindIcons: Readonly<Record<BookingKindIcon, ReactNode>> = {
  music_note_rounded: <MusicNoteIcon fontSize="small" />,
  nightlife_rounded: <LocalBarIcon fontSize="small" />,
  terrain_rounded: <HikingIcon fontSize="small" />,
  sports_soccer_rounded: <SportsIcon fontSize="small" />,
  brush_rounded: <PaletteIcon fontSize="small" />,
  celebration_rounded: <CelebrationIcon fontSize="small" />,
};

/** "/biz-bookings". */
export function BusinessBookingsPage({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  // Passing onBack is what turns the shared pipeline into a page of its own: it brings the Back
  // button and raises the title from h2 to h1.
  return <BookingPipeline platform={platform} onBack={() => backFromConsolePage(navigator)} />;
}

/** The pipeline: the owner mode's Bookings tab as it is, "/biz-bookings" with a Back button. */
export function BookingPipeline({
  platform,
  onBack,
}: {
  /**
   * Only its clock is used here. The controller reads it for the admission time it writes on a
   * pass and for dating the sample passes.
   */
  readonly platform: AppPlatform;
  /**
   * Left out when the pipeline sits inside another screen. The header tests for undefined, so a
   * callback that does nothing would still show a Back button.
   */
  readonly onBack?: () => void;
}) {
  const theme = useTheme();
  const navigator = useNavigator();
  // Taken here because the snack bars raised by the controller are shown for this route, together
  // with the navigator.
  const route = useRoute();
  const caller = useServiceCaller();
  // Read by the controller through isOpen below, so a reply that arrives after the page is gone
  // neither fills the list nor shows a snack bar.
  const mounted = useMountedRef();
  // The first function builds the controller, the second starts its first load. The promise can be
  // dropped because loadBookingPipeline catches a failed request itself and turns it into state.
  // The demoPasses key is left out entirely unless samples are enabled: the controller tests it
  // for undefined, and without it a failed load ends in the error panel and an empty one in the
  // empty state.
  const pipeline = useController(
    () =>
      new BookingPipelineController(
        {
          api: new BusinessApi(caller),
          clock: platform.clock,
          ...(demoPassesEnabled() ? { demoPasses: demoBookingPipeline } : {}),
        },
        {
          // A getter, so each access reads the ref afresh. The controller asks again after its
          // awaits; a plain property would be copied once, when this object is built, and would
          // keep that value after the page has closed.
          get isOpen() {
            return mounted.current;
          },
          // The controller calls this only while the page is open, and waits for nothing in
          // return, so the result is dropped.
          showSnack: (text) => void showConsoleSnack(route, navigator, text),
        },
      ),
    (c) => void c.loadBookingPipeline(),
  );
  // The controller replaces its state object on each change and then notifies. Everything below is
  // derived from this one snapshot, so the counts, the list and the busy flags in a render belong
  // together.
  const s = useSnapshot(pipeline);
  // Filtered by tab, type and search together. With 8 bookings in the New tab and a search that
  // matches 3 of them, this holds 3, and "Confirm all shown" works on those 3, since the
  // controller applies the same function to its state when tapped.
  const shown = visibleBookings(s);
  // Hands the sheet the booking from this render. Later copies made by the controller reach the
  // card but not a sheet that is already open.
  const openPass = (booking: BusinessBooking) => void showPassSheet(navigator, pipeline, booking);

  // Exactly one of three bodies is chosen: skeleton, error panel or the pipeline itself. The
  // header is drawn outside it, so the ticket scanner stays within reach while bookings load or
  // after a load has failed.
  let body: ReactNode;
  // Loading is tested first because a reload leaves the earlier bookings in the state. Retry,
  // Refresh and pull-to-refresh all run the same load, so each of them swaps the body for the
  // skeleton until the reply is in.
  if (s.loading) body = <SkeletonList rows={5} leadingSize={64} />;
  else if (s.errorText !== '') {
    // A failed reload also leaves the earlier bookings in the state, yet the message wins over
    // them, so old passes are not shown as if they were current. Retrying clears errorText before
    // the request starts, which takes this panel away at once.
    body = (
      <ConsoleErrorPanel
        message={s.errorText}
        onRetry={() => void pipeline.loadBookingPipeline()}
      />
    );
  } else {
    // Built from all loaded bookings and not from the filtered ones; otherwise choosing one type
    // would remove the others from the menu. With bookings of categories A, B and A the options
    // are All, A, B.
    const types = pipelineTypes(s.bookings);
    // Totals, tab counts and types use every loaded booking, and only the list uses the filtered
    // ones. The tab bar hands back a plain string; the cast holds because its labels come from
    // bookingPipelineTabs. The button that confirms all appears in the New tab alone, when at
    // least one pass is shown, and is disabled while a run is going. A filter without a match and
    // a business without bookings end in the same empty state, titled after the tab.
    body = (
      <>
        <Box sx={{ px: '12px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
          {s.demo ? (
            <Typography
              role="note"
              sx={{ fontSize: 12, fontWeight: 700, color: consoleTextColor(theme) }}
            >
              Sample passes of a development build — no business's bookings
            </Typography>
          ) : null}
          <PipelineStatsCard bookings={s.bookings} />
          <ConsoleTabBar
            label="Booking status"
            labels={bookingPipelineTabs}
            selected={s.tab}
            counts={pipelineTabCounts(s.bookings)}
            scrollable
            onSelect={(tab) => pipeline.selectTab(tab as BookingPipelineTab)}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px' }}>
            <Box
              sx={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                gap: '6px',
                px: '12px',
                minHeight: 40,
                borderRadius: '24px',
                border: `1px solid ${consoleBorderColor(theme)}`,
                bgcolor: consoleSurfaceColor(theme),
                '&:focus-within': { outline: `2px solid ${consoleAccentColor}` },
              }}
            >
              <SearchIcon sx={{ fontSize: 18, color: consoleMutedTextColor(theme) }} />
              <InputBase
                placeholder="Search ref, guest, type"
                inputProps={{ 'aria-label': 'Search ref, guest, type' }}
                onChange={(event) => pipeline.search(event.target.value)}
                sx={{ flex: 1, fontSize: 14 }}
              />
            </Box>
            <NativeSelect
              disableUnderline
              value={types.includes(s.type) ? s.type : 'All'}
              onChange={(event) => pipeline.selectType(event.target.value)}
              inputProps={{ 'aria-label': 'Booking type' }}
              sx={{ maxWidth: 112, fontSize: 12 }}
            >
              {types.map((type) => (
                <option key={type} value={type}>
                  {type}
                </option>
              ))}
            </NativeSelect>
            {s.tab === 'New' && shown.length > 0 ? (
              <IconButton
                aria-label="Confirm all shown"
                title="Confirm all shown"
                disabled={s.confirmingAll}
                onClick={() => void pipeline.confirmAllShown()}
                sx={{ color: consoleReadableColor(consoleAccentColor, theme) }}
              >
                <DoneAllIcon />
              </IconButton>
            ) : null}
          </Box>
        </Box>
        {shown.length > 0 ? (
          <PullToRefresh onRefresh={() => void pipeline.loadBookingPipeline()}>
            <Box
              component="ul"
              aria-label="Passes"
              sx={{ listStyle: 'none', m: 0, px: '12px', pt: 0, pb: '112px' }}
            >
              {shown.map((booking) => (
                <li key={booking.id}>
                  <BookingCard
                    booking={booking}
                    busy={s.busyIds.has(booking.id)}
                    onOpen={() => openPass(booking)}
                    onCheckIn={() => void pipeline.checkInAttendee(booking)}
                  />
                </li>
              ))}
            </Box>
          </PullToRefresh>
        ) : (
          <ConsoleEmptyState
            icon={<CalendarIcon />}
            title={`Nothing in ${s.tab}`}
            message={pipelineTexts.emptyText}
          />
        )}
      </>
    );
  }

  // The title's heading level follows onBack: h1 as a page of its own, h2 inside another screen.
  // Refresh is disabled during a load. A load started some other way in the meantime is still
  // handled, as the controller drops the reply of the older one.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: consoleBackgroundColor(theme) }}>
      <Box
        component="header"
        sx={{ display: 'flex', alignItems: 'center', gap: '4px', minHeight: 56, px: '8px' }}
      >
        {onBack !== undefined ? (
          <IconButton aria-label="Back" onClick={onBack} sx={{ color: consoleTextColor(theme) }}>
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Typography
          component={onBack !== undefined ? 'h1' : 'h2'}
          sx={{ flex: 1, fontSize: 20, fontWeight: 800, color: consoleTextColor(theme) }}
        >
          {pipelineTexts.title}
        </Typography>
        <IconButton
          aria-label="Scan Attendee QR Ticket"
          title="Scan Attendee QR Ticket"
          onClick={() => void showTicketValidator(navigator, pipeline)}
          sx={{ color: consoleReadableColor(consoleActionColor, theme) }}
        >
          <QrCodeIcon />
        </IconButton>
        <IconButton
          aria-label="Refresh"
          title="Refresh"
          disabled={s.loading}
          onClick={() => void pipeline.loadBookingPipeline()}
          sx={{ color: consoleTextColor(theme) }}
        >
          <RefreshIcon />
        </IconButton>
      </Box>
      {body}
    </Box>
  );
}

/**
 * Receives the unfiltered bookings, so the totals stay put while the owner switches tabs or
 * searches. They move when a load finishes or when the controller replaces a booking, for example
 * after a check-in.
 */
function PipelineStatsCard({ bookings }: { readonly bookings: readonly BusinessBooking[] }) {
  const theme = useTheme();
  // Text and bar round differently. With 2 of 3 passes admitted, share is 0.666…, so the text and
  // aria-valuenow say 66 while the bar is 66.67% wide. Cutting the fraction off keeps 199 of 200
  // at 99%, so 100% appears only when everyone is in. Without bookings both are 0, as
  // pipelineStats avoids dividing by zero.
  const stats = pipelineStats(bookings);
  const muted = consoleMutedTextColor(theme);
  return (
    <Box
      aria-label="Pipeline totals"
      role="group"
      sx={{
        p: '12px',
        borderRadius: '12px',
        bgcolor: consoleSurfaceColor(theme),
        border: `1px solid ${consoleBorderColor(theme)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <TicketIcon sx={{ fontSize: 16, color: consoleActionColor }} />
        <Typography
          sx={{ flex: 1, fontSize: 10.5, fontWeight: 800, letterSpacing: 0.8, color: muted }}
        >
          TICKETS &amp; ATTENDEE PIPELINE
        </Typography>
        <Typography sx={{ fontSize: 11, fontWeight: 800, color: skyTextColor(theme) }}>
          {stats.percent}% Checked In
        </Typography>
      </Box>
      <Box
        role="progressbar"
        aria-label="Checked in"
        aria-valuenow={stats.percent}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{ height: 5, borderRadius: 999, bgcolor: consoleSubtleFillColor(theme), my: '8px' }}
      >
        <Box sx={{ height: 5, borderRadius: 999, bgcolor: sky, width: `${stats.share * 100}%` }} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px' }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: consoleTextColor(theme) }}>
          {stats.total} Total Passes
        </Typography>
        <Typography
          sx={{
            fontSize: 11,
            fontWeight: 700,
            color: consoleReadableColor(consoleSuccessColor, theme),
          }}
        >
          {stats.admitted} Admitted
        </Typography>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: muted }}>
          ⏳ {stats.pending} Pending Entry
        </Typography>
      </Box>
    </Box>
  );
}

/** The plate or button at the foot of a card. */
function admissionPlate(booking: BusinessBooking): 'admitted' | 'void' | 'done' | 'door' {
  // The order of the tests decides. Admission comes first, so a pass that counts as admitted shows
  // its admission whatever else holds for it.
  if (isAdmitted(booking)) return 'admitted';
  // Has to come before the last test: mayCheckIn also refuses a void pass, which would then fall
  // through to 'done' and be labelled "Completed".
  if (isVoidedBooking(booking)) return 'void';
  // With admitted and void passes already gone, mayCheckIn can be false here for one reason, a
  // finished booking. Hence 'done' needs no test of its own.
  return mayCheckIn(booking) ? 'door' : 'done';
}

/**
 * One pass in the list. The whole card is a tap target for the details, and the buttons inside it
 * must stop their clicks from reaching it. It holds no state: after a successful action the
 * controller puts a changed copy of the booking in the list and the card is drawn again from that.
 */
function BookingCard({
  booking,
  busy,
  onOpen,
  onCheckIn,
}: {
  readonly booking: BusinessBooking;
  /**
   * True while any request for this booking runs, whether it came from the card, the sheet or the
   * run that confirms all. It disables the check-in button; the details stay available.
   */
  readonly busy: boolean;
  readonly onOpen: () => void;
  /**
   * Reports nothing back to the card. The controller tests mayCheckIn again, shows a refusal in a
   * snack bar and leaves the booking as it was in that case.
   */
  readonly onCheckIn: () => void;
}) {
  const theme = useTheme();
  const accent = bookingKindColor(booking);
  // Overrides the stored status in the pill: an admitted pass reads "Checked In" whatever its
  // status text. Otherwise the status is shown as it is, and an empty one as "New".
  const admitted = isAdmitted(booking);
  // Picks the foot of the card: the admission note, the check-in button, or a grey plate reading
  // "Void" or "Completed". Only 'door' offers an action.
  const plate = admissionPlate(booking);
  const muted = consoleMutedTextColor(theme);
  // Also goes into the accessible names of the card and its details button. Each card's button
  // shows the same word "Pass", so the reference is what tells them apart for a screen reader.
  const reference = passReference(booking);
  return (
    <Box
      data-testid={`pass-${booking.id}`}
      aria-label={`Pass ${reference}`}
      role="group"
      onClick={onOpen}
      sx={{
        mb: '8px',
        p: '12px',
        borderRadius: '12px',
        cursor: 'pointer',
        bgcolor: consoleSurfaceColor(theme),
        border: admitted
          ? `1.4px solid ${withOpacity(sky, 0.4)}`
          : `1px solid ${consoleBorderColor(theme)}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: 38,
            height: 38,
            flexShrink: 0,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            color: accent,
            bgcolor: withOpacity(accent, 0.15),
          }}
        >
          {kindIcons[bookingKindIcon(booking)]}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
            <Typography
              sx={{
                fontSize: 11,
                fontWeight: 800,
                color: consoleReadableColor(consoleActionColor, theme),
              }}
            >
              {reference}
            </Typography>
            {booking.tierName !== '' ? (
              <Typography
                noWrap
                sx={{
                  fontSize: 9.5,
                  fontWeight: 700,
                  px: '6px',
                  borderRadius: '6px',
                  bgcolor: withOpacity(accent, 0.15),
                }}
              >
                {booking.tierName}
              </Typography>
            ) : null}
          </Box>
          <Typography noWrap sx={{ ...tabularNumberStyle(theme, 800) }}>
            {passLabel(booking)}
          </Typography>
          <Typography sx={{ fontSize: 11, color: muted }}>
            {guestLabel(booking)} • {booking.pax} pax • {bookingDateLabel(booking.startsAt)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
          {isFreeBooking(booking) ? (
            <Typography
              sx={{
                fontSize: 9.5,
                fontWeight: 800,
                px: '6px',
                borderRadius: '6px',
                color: consoleReadableColor(consoleSuccessColor, theme),
                bgcolor: withOpacity(consoleSuccessColor, 0.15),
              }}
            >
              FREE RSVP
            </Typography>
          ) : (
            <Typography sx={{ ...tabularNumberStyle(theme, 800) }}>₹{booking.amount}</Typography>
          )}
          <StatusPill
            text={admitted ? 'Checked In' : booking.status !== '' ? booking.status : 'New'}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {plate === 'admitted' ? (
            <Box
              sx={{
                minHeight: 36,
                px: '10px',
                borderRadius: '8px',
                display: 'flex',
                alignItems: 'center',
                gap: '6px',
                bgcolor: withOpacity(sky, 0.12),
                color: skyTextColor(theme),
              }}
            >
              <DoneAllIcon sx={{ fontSize: 15 }} />
              <Typography noWrap sx={{ fontSize: 11.5, fontWeight: 700 }}>
                {booking.admittedAt !== '' ? `Admitted · ${booking.admittedAt}` : 'In-house'}
              </Typography>
            </Box>
          ) : plate === 'door' ? (
            <Button
              variant="outlined"
              fullWidth
              disabled={busy}
              startIcon={<CheckIcon sx={{ fontSize: 16 }} />}
              onClick={(event) => {
                // The button lies inside the clickable card. Without this the same click would
                // bubble up and open the details sheet on top of the check-in.
                event.stopPropagation();
                onCheckIn();
              }}
              sx={{
                minHeight: 36,
                color: consoleReadableColor(consoleSuccessColor, theme),
                borderColor: consoleSuccessColor,
              }}
            >
              Check-In Pass
            </Button>
          ) : (
            <Box
              sx={{
                minHeight: 36,
                borderRadius: '8px',
                display: 'grid',
                placeItems: 'center',
                bgcolor: consoleSubtleFillColor(theme),
              }}
            >
              <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
                {plate === 'void' ? 'Void' : 'Completed'}
              </Typography>
            </Box>
          )}
        </Box>
        <Button
          variant="outlined"
          startIcon={<QrCodeIcon sx={{ fontSize: 16 }} />}
          aria-label={`Pass ${reference} details`}
          onClick={(event) => {
            // The card's own handler calls onOpen too, so a click that bubbled would open the
            // sheet twice.
            event.stopPropagation();
            onOpen();
          }}
          sx={{
            minHeight: 36,
            color: consoleTextColor(theme),
            borderColor: consoleBorderColor(theme),
          }}
        >
          Pass
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the details of one pass over the list. The sheet works on the page's controller and not on
 * one of its own, so its requests take part in the same busy set and its results appear in the
 * same list.
 */
function showPassSheet(
  navigator: AppNavigator,
  pipeline: BookingPipelineController,
  booking: BusinessBooking,
): Promise<unknown> {
  // The builder closes over the booking, which fixes the pass for the lifetime of the sheet. The
  // handle it receives is how the sheet closes itself and finds out whether it is still showing.
  return navigator.showBottomSheet(
    (handle) => (
      <PassSheet pipeline={pipeline} booking={booking} handle={handle} navigator={navigator} />
    ),
    { label: `Pass ${passReference(booking)}`, fullHeight: true },
  );
}

/**
 * The pass in detail with the actions its state allows. Confirming and admitting report through
 * the page's snack bar, whereas a refused cancellation is shown inside the sheet, which stays open
 * for another try.
 */
function PassSheet({
  pipeline,
  booking,
  handle,
  navigator,
}: {
  readonly pipeline: BookingPipelineController;
  /**
   * A fixed copy in effect: the controller never alters a booking in place but puts a new object
   * in its list, so the checks on this one give the same answers until the sheet closes.
   */
  readonly booking: BusinessBooking;
  /**
   * Its route.isActive is asked after each await in here, because the owner can dismiss the sheet
   * while a dialog or a request is pending.
   */
  readonly handle: ModalHandle<unknown>;
  readonly navigator: AppNavigator;
}) {
  const theme = useTheme();
  // Subscribed for busyIds alone. The rest of the sheet is drawn from the booking it was given.
  const s = useSnapshot(pipeline);
  // The sheet shows the pass as it was when it opened; the card follows after it closes.
  const [admittedOnOpen] = useState(() => isAdmitted(booking));
  // The refusal text of the last cancellation; an empty string means there is none and hides the
  // alert.
  const [failure, setFailure] = useState('');
  // Live, unlike the booking: a request started elsewhere for this pass disables the sheet's
  // buttons too, and they come back when it ends.
  const busy = s.busyIds.has(booking.id);
  const accent = bookingKindColor(booking);
  const muted = consoleMutedTextColor(theme);
  const reference = passReference(booking);
  // A labelled line with a fixed label column, so that the values line up. Callers leave the row
  // out when an optional value such as the phone or the venue is empty.
  const row = (label: string, value: string) => (
    <Box key={label} sx={{ display: 'flex', py: '3px' }}>
      <Typography sx={{ width: 90, flexShrink: 0, fontSize: 12, color: muted }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
  // The step tests below are written in lower case, so "Pending" and "pending" count as the same
  // status.
  const lowered = booking.status.toLowerCase();
  // Each pair is a step's text and whether it has been reached. The text doubles as the React key
  // in the timeline, so no two steps may share one. The first step is fixed at true, since a
  // booking that is listed has been created.
  const steps: readonly [string, boolean][] = [
    [`Created ${bookingDateLabel(booking.createdAt)}`, true],
    ['Confirmed', lowered !== 'pending'],
    ['Checked-in', lowered.includes('check')],
    ['Completed', lowered.includes('complete')],
  ];
  // Asks first, then cancels, then either closes the sheet or explains the refusal. Nothing is
  // sent to the platform before the dialog has answered with true.
  const askVoid = async () => {
    const yes = await navigator.showDialog<boolean>((dialog) => (
      <ConfirmVoidDialog reference={reference} handle={dialog} />
    ));
    // Compared with true itself, so that "Keep" and a dialog that ends without an answer both
    // count as no. If the sheet has gone while the question was open, the cancellation is not sent
    // either.
    if (yes !== true || !handle.route.isActive) return;
    // Takes away the text of an earlier refusal, which would otherwise stand there during the new
    // attempt.
    setFailure('');
    // Gives the text of a refusal instead of throwing it. On success the controller has already
    // changed the booking in the list and shown its snack bar by the time this returns.
    const why = await pipeline.voidBooking(booking);
    // undefined means there is no refusal to show, so the sheet closes. Any text, even after
    // several tries, keeps it open with the message at its foot.
    if (why === undefined) {
      // The sheet may have been dismissed during the request, so it is asked once more before
      // closing or showing the text.
      if (handle.route.isActive) handle.close();
    } else if (handle.route.isActive) setFailure(why);
  };
  // The buttons at the foot depend on separate checks. A pass admitted before opening shows its
  // admission in place of the admit button but can still be voided until it is finished. A void
  // pass has no button at all: mayCheckIn and mayVoid refuse it, and the confirm button excludes
  // it explicitly.
  return (
    <Box sx={{ px: '20px', pt: '12px', pb: '20px', bgcolor: consoleSurfaceColor(theme) }}>
      <Box
        sx={{
          border: `1.5px solid ${withOpacity(accent, 0.3)}`,
          borderRadius: '16px',
          bgcolor: consoleSubtleFillColor(theme),
        }}
      >
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            px: '12px',
            py: '10px',
            borderRadius: '15px 15px 0 0',
            bgcolor: withOpacity(accent, 0.12),
          }}
        >
          <Typography component="h2" sx={{ fontSize: 13, fontWeight: 800 }}>
            {reference}
          </Typography>
          {isFreeBooking(booking) ? (
            <Typography
              sx={{
                fontSize: 10,
                fontWeight: 800,
                color: consoleReadableColor(consoleSuccessColor, theme),
              }}
            >
              FREE RSVP PASS
            </Typography>
          ) : (
            <Typography
              sx={{
                fontSize: 15,
                fontWeight: 900,
                color: consoleReadableColor(consoleActionColor, theme),
              }}
            >
              ₹{booking.amount}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            p: '12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '4px',
          }}
        >
          <Typography sx={{ fontSize: 16, fontWeight: 800, textAlign: 'center' }}>
            {passLabel(booking)}
          </Typography>
          {booking.tierName !== '' ? (
            <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{booking.tierName}</Typography>
          ) : null}
          <Box
            aria-hidden
            sx={{
              position: 'relative',
              mt: '8px',
              width: 120,
              height: 120,
              borderRadius: '12px',
              bgcolor: doorColors.paper,
              border: `1px solid ${withOpacity(doorColors.ink, 0.12)}`,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <QrCodeIcon sx={{ fontSize: 100, color: withOpacity(doorColors.ink, 0.87) }} />
            {admittedOnOpen ? (
              <CheckCircleIcon
                sx={{ position: 'absolute', fontSize: 28, color: consoleSuccessColor }}
              />
            ) : null}
          </Box>
          <Typography
            sx={{
              mt: '8px',
              fontSize: 10,
              fontWeight: 800,
              letterSpacing: 0.5,
              color: admittedOnOpen ? consoleReadableColor(consoleSuccessColor, theme) : muted,
            }}
          >
            {admittedOnOpen
              ? `✓ ADMITTED AT ${booking.admittedAt !== '' ? booking.admittedAt : 'DOOR'}`
              : 'SCAN TO ADMIT AT ENTRANCE'}
          </Typography>
        </Box>
        <Box
          sx={{
            px: '12px',
            pb: '12px',
            borderTop: `1px solid ${consoleBorderColor(theme)}`,
            pt: '10px',
          }}
        >
          {row('Guest Name', guestLabel(booking))}
          {booking.guestPhone !== '' ? row('Contact', booking.guestPhone) : null}
          {row('Passes / Pax', `${booking.pax} Attendee(s)`)}
          {booking.venue !== '' ? row('Venue', booking.venue) : null}
          {row('Date & Time', bookingDateLabel(booking.startsAt))}
          {row('Status', admittedOnOpen ? 'Checked In' : booking.status)}
          <Box
            component="ol"
            aria-label="Timeline"
            sx={{ listStyle: 'none', p: 0, m: 0, mt: '10px' }}
          >
            {steps.map(([text, reached]) => (
              <Box
                component="li"
                key={text}
                sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
              >
                <Box
                  role="img"
                  aria-label={reached ? 'Done' : 'Not yet'}
                  sx={{
                    width: 16,
                    height: 16,
                    borderRadius: '50%',
                    bgcolor: reached ? consoleSuccessColor : 'transparent',
                    border: reached ? 'none' : `1.5px solid ${muted}`,
                  }}
                />
                <Typography sx={{ fontSize: 12, color: muted }}>{text}</Typography>
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: '14px' }}>
        {admittedOnOpen ? (
          <Box
            sx={{
              p: '12px',
              borderRadius: '12px',
              bgcolor: withOpacity(sky, 0.12),
              color: skyTextColor(theme),
              display: 'flex',
              gap: '8px',
              alignItems: 'center',
            }}
          >
            <DoneAllIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontWeight: 700 }}>
              Guest Admitted · {booking.admittedAt !== '' ? booking.admittedAt : 'In-house'}
            </Typography>
          </Box>
        ) : mayCheckIn(booking) ? (
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            startIcon={<CheckCircleIcon />}
            onClick={() => {
              // Closed before the request starts, because this sheet would go on showing the pass
              // as not admitted. The outcome appears on the page below, in the card and the snack
              // bar.
              handle.close();
              // Runs on after the sheet is gone, since the controller belongs to the page. The
              // promise is dropped because a refusal from the platform ends in a snack bar and not
              // in a rejection.
              void pipeline.checkInAttendee(booking);
            }}
            sx={{
              height: 48,
              borderRadius: '12px',
              fontWeight: 700,
              bgcolor: doorColors.admitFill,
              color: doorColors.onFill,
              '&:hover': { bgcolor: doorColors.admitFillHover },
            }}
          >
            Admit &amp; Check-In Attendee ✓
          </Button>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '10px' }}>
        {isAwaitingConfirmation(booking) && !isVoidedBooking(booking) ? (
          <Button
            variant="outlined"
            disabled={busy}
            onClick={async () => {
              // A refusal is caught in the controller and shown as a snack bar, so the wait ends
              // normally in both cases and the sheet closes after either. Until then the busy flag
              // keeps the button disabled.
              await pipeline.confirmSingleBooking(booking);
              // Checked because the owner may have dismissed the sheet during the request.
              if (handle.route.isActive) handle.close();
            }}
            sx={{
              flex: 1,
              minHeight: 42,
              color: consoleReadableColor(consoleAccentColor, theme),
              borderColor: consoleAccentColor,
            }}
          >
            Confirm Booking
          </Button>
        ) : null}
        {mayVoid(booking) ? (
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => void askVoid()}
            sx={{
              flex: 1,
              minHeight: 42,
              color: consoleReadableColor(consoleDangerColor, theme),
              borderColor: consoleDangerColor,
            }}
          >
            {busy ? 'Cancelling…' : 'Cancel / Void'}
          </Button>
        ) : null}
      </Box>
      {failure !== '' ? (
        <Typography
          role="alert"
          sx={{ mt: '10px', fontSize: 13, color: consoleReadableColor(consoleDangerColor, theme) }}
        >
          {failure}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Asks the question and does nothing else: the choice travels through the handle to askVoid, which
 * waits for it and makes the request.
 */
function ConfirmVoidDialog({
  reference,
  handle,
}: {
  readonly reference: string;
  /**
   * close(true) stands for voiding the pass and close(false) for keeping it; the value becomes the
   * result of the awaited showDialog.
   */
  readonly handle: ModalHandle<boolean>;
}) {
  // Returns just the inner parts of a Material dialog, without a Dialog element around them, so it
  // is meant to be rendered through the navigator's showDialog and not placed directly on a page.
  return (
    <>
      <DialogTitle>Cancel booking?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This will void pass {reference} and notify the attendee.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => handle.close(false)}>Keep</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => handle.close(true)}
          sx={{
            bgcolor: doorColors.voidFill,
            color: doorColors.onFill,
            '&:hover': { bgcolor: doorColors.voidFillHover },
          }}
        >
          Cancel / Void
        </Button>
      </DialogActions>
    </>
  );
}
