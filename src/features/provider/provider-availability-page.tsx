/*
 * Shows the provider's current week and the switch that auto-confirms bookings. The route
 * component builds the controller, reads its snapshot and hands both the state and a content
 * callback to the page body, which also receives the empty view and the retry action. Inside the
 * callback a single clock reading fixes the Monday, the bookings are cut down to that week once,
 * and the same list then feeds the hours badge, the day strip and the day cards. User actions go
 * the other way, as calls on the controller, and come back as a new snapshot.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import { consoleMutedTextColor, consoleTextColor } from '../../core/ui/console/console-colors';
import { ConsoleEmptyState } from '../../core/ui/console/console-empty-state';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import { StatusPill } from '../../core/ui/console/status-pill';
import { shortWeekdayOf } from '../../core/ui/date-names';
import { BoltIcon, CalendarIcon } from '../../core/ui/icons/app-icons';
import { mondayOf, sameLocalDay, weekDays } from '../../core/ui/local-week';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { ProviderBadge } from '../../core/ui/provider/provider-badge';
import { ProviderCard } from '../../core/ui/provider/provider-card';
import {
  providerAccentColor,
  providerAccentTextColor,
  providerPositiveColor,
  providerTintColor,
} from '../../core/ui/provider/provider-colors';
import { providerIconSquare, providerListStyle } from '../../core/ui/provider/provider-styles';
import { ProviderRoutePage } from '../../core/ui/provider/provider-route-page';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  ProviderAvailabilityController,
  bookedHoursText,
  clockTimeLabel,
  isCancelled,
  weekBookedHours,
  weekBookings,
  weekRangeLabel,
} from './provider-availability-controller';
import type { DatedBooking } from './provider-availability-controller';
import { guestLine } from './provider-requests-controller';
import { ProviderPageBody } from './provider-page-body';

/** "/provider-availability": this week's roster and the instant-bookings switch. */
export function ProviderAvailabilityRoute({ platform }: { readonly platform: AppPlatform }) {
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const theme = useTheme();
  // The first callback builds the controller and the second starts its load. The load's promise is
  // dropped on purpose, because its outcome reaches the page through the snapshot read below.
  const availability = useController(
    () =>
      new ProviderAvailabilityController(new BusinessApi(caller), {
        // A getter, so the controller sees whether the route is active at the moment it asks. A
        // plain property would freeze the answer from when the controller was built.
        get isOpen() {
          return route.isActive;
        },
        // Messages from the controller are shown against this route. The result is discarded with
        // void, so the controller can't wait for the message.
        snack: (message) => void showConsoleSnack(route, navigator, message),
      }),
    (c) => void c.loadAvailability(),
  );
  const s = useSnapshot(availability);
  // A function rather than a ready element, so the week is worked out when the body calls it. The
  // switch is controlled by the snapshot: it reads off until settings exist, shows the saved value
  // rather than the last tap, and is disabled while a save is running so that a second change
  // can't overlap the first.
  const content = (): ReactNode => {
    // One reading of the platform clock serves the whole render. Reading it again for the strip
    // could put today in a different week from the range label if midnight on Sunday passed in
    // between.
    const now = new Date(platform.clock.now());
    // The local Monday at 00:00. On Sunday 27 December 2026 at 18:00 this is 21 December, so
    // Sunday closes a week rather than opening one.
    const monday = mondayOf(now);
    // Bookings that start in this week, earliest first. The day cards below filter this list and
    // keep its order, so sorting isn't repeated there.
    const week = weekBookings(s.bookings, monday);
    const muted = consoleMutedTextColor(theme);
    const text = consoleTextColor(theme);
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '14px', pb: '32px' }}>
        <ProviderCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={providerIconSquare(theme, 36)}>
              <BoltIcon sx={{ fontSize: 20, color: providerAccentTextColor(theme) }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography id="pro-instant-title" sx={{ fontWeight: 800, color: text }}>
                Instant bookings
              </Typography>
              <Typography sx={{ fontSize: 12, color: muted }}>
                Auto-confirm verified guest sessions
              </Typography>
            </Box>
            <Switch
              data-testid="pro-instant-toggle"
              checked={s.settings?.autoConfirm ?? false}
              disabled={s.instantSaving}
              onChange={(_event, on) => void availability.setInstantBookings(on)}
              slotProps={{ input: { 'aria-labelledby': 'pro-instant-title' } }}
            />
          </Box>
        </ProviderCard>
        <ProviderCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography
              sx={{ flex: 1, fontSize: 11, fontWeight: 800, letterSpacing: '1.2px', color: muted }}
            >
              WEEKLY CAPACITY
            </Typography>
            <ProviderBadge text={bookedHoursText(weekBookedHours(week))} />
          </Box>
          <Typography sx={{ mt: '4px', fontWeight: 700, color: text }}>
            {weekRangeLabel(monday)}
          </Typography>
          <DayStrip monday={monday} now={now} week={week} />
        </ProviderCard>
        <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 800, color: text }}>
            Day-by-day roster
          </Typography>
          <Typography sx={{ fontSize: 12, color: muted }}>Live bookings</Typography>
        </Box>
        <Box component="ul" aria-label="Day-by-day roster" sx={providerListStyle('8px')}>
          {weekDays(monday).map((day) => (
            <li key={day.toDateString()}>
              <DayCard day={day} bookings={week.filter((b) => sameLocalDay(b.startsAt, day))} />
            </li>
          ))}
        </Box>
        <Typography sx={{ fontSize: 12, color: muted }}>
          Session windows come from the booking service. Per-offering slots are managed by the
          booking engine when a guest reserves.
        </Typography>
      </Box>
    );
  };
  // Retry runs the same load as the first opening, so both take one path through the controller.
  return (
    <ProviderRoutePage title="Manage Availability">
      <ProviderPageBody
        state={s}
        leadingSize={88}
        onRetry={() => void availability.loadAvailability()}
        empty={
          <ConsoleEmptyState
            icon={<CalendarIcon />}
            title="No availability yet"
            message="Register a provider profile to publish your calendar."
          />
        }
        content={content}
      />
    </ProviderRoutePage>
  );
}

/**
 * Draws seven cells from Monday to Sunday, with today filled in the accent colour and a dot on
 * days that have a booking. The dot is hidden by visibility instead of being left out, so it keeps
 * its space and the cells stay the same height.
 */
function DayStrip({
  monday,
  now,
  week,
}: {
  readonly monday: Date;
  readonly now: Date;
  /**
   * Bookings of the whole week; the strip matches them to days itself.
   */
  readonly week: readonly DatedBooking[];
}) {
  const theme = useTheme();
  return (
    <Box sx={{ mt: '10px', display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: '5px' }}>
      {weekDays(monday).map((day) => {
        // Compares calendar days, because now carries a time of day and would not equal the day's
        // own Date.
        const today = sameLocalDay(day, now);
        // One booking that isn't cancelled is enough for the dot. A day whose bookings are all
        // cancelled therefore looks free here.
        const booked = week.some((b) => !isCancelled(b.booking) && sameLocalDay(b.startsAt, day));
        // The dot is hidden from assistive technology, so the cell's label says "booked" in its
        // place, as in "Tue 22, booked".
        return (
          <Box
            key={day.toDateString()}
            data-testid={today ? 'pro-day-today' : undefined}
            aria-label={`${shortWeekdayOf(day)} ${day.getDate()}${booked ? ', booked' : ''}`}
            sx={{
              py: '6px',
              borderRadius: '10px',
              textAlign: 'center',
              color: today ? 'common.white' : consoleTextColor(theme),
              backgroundColor: today ? providerAccentColor : providerTintColor(theme),
            }}
          >
            <Typography sx={{ fontSize: 11, color: 'inherit' }}>{shortWeekdayOf(day)}</Typography>
            <Typography sx={{ fontWeight: 800, color: 'inherit' }}>{day.getDate()}</Typography>
            <Box
              aria-hidden
              sx={{
                mx: 'auto',
                mt: '2px',
                width: 6,
                height: 6,
                borderRadius: '50%',
                visibility: booked ? 'visible' : 'hidden',
                backgroundColor: today ? 'common.white' : providerPositiveColor,
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Lists one day's bookings as time ranges with their guest counts, or says the day is open. It
 * applies no status filter of its own, so whatever the caller passes is listed.
 */
function DayCard({
  day,
  bookings,
}: {
  readonly day: Date;
  /**
   * Already narrowed to this day by the caller and still in start order, which the status pill
   * below relies on.
   */
  readonly bookings: readonly DatedBooking[];
}) {
  const theme = useTheme();
  const muted = consoleMutedTextColor(theme);
  // The booking that starts latest gives the card its single status pill. For an empty day the
  // index is -1, which reads as undefined, and the pill is left out.
  const last = bookings[bookings.length - 1];
  return (
    <ProviderCard padding={12}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Typography
          sx={{ width: 42, flexShrink: 0, fontWeight: 800, color: consoleTextColor(theme) }}
        >
          {shortWeekdayOf(day)}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          {bookings.length === 0 ? (
            <Typography sx={{ fontSize: 13, color: muted }}>Open — no bookings</Typography>
          ) : (
            bookings.map(({ booking }) => (
              <Box key={booking.id} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Typography sx={{ flex: 1, fontSize: 13, color: consoleTextColor(theme) }}>
                  {clockTimeLabel(booking.startsAt)} – {clockTimeLabel(booking.endsAt)}
                </Typography>
                <ProviderBadge text={guestLine(booking.pax)} />
              </Box>
            ))
          )}
        </Box>
        {last !== undefined ? <StatusPill text={last.booking.status} /> : null}
      </Box>
    </ProviderCard>
  );
}
