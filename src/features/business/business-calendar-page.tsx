/*
 * Draws the business calendar page: a month grid or week strip, the chosen day's agenda, the
 * waitlist and the reminders. One controller holds all the state; the page reads its snapshot,
 * derives the rows during render and keeps no state of its own. Taps go back to the controller as
 * method calls, and the state it then publishes redraws the page. Both calendar views build their
 * days from the same cell, so selecting a day and marking it work alike in each.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import { BusinessApi } from '../../core/services/business-api';
import {
  consoleAccentColor,
  consoleActionColor,
  consoleBackgroundColor,
  consoleBorderColor,
  consoleDangerColor,
  consoleMutedTextColor,
  consoleReadableColor,
  consoleSubtleFillColor,
  consoleSurfaceColor,
  consoleTextColor,
} from '../../core/ui/console/console-colors';
import { statusPillColor } from '../../core/ui/console/console-kit-rules';
import { ConsoleErrorPanel } from '../../core/ui/console/console-error-panel';
import { ConsoleSectionHeader } from '../../core/ui/console/console-section-header';
import { ConsoleTabBar } from '../../core/ui/console/console-tab-bar';
import { tabularNumberStyle } from '../../core/ui/console/console-type';
import { showConsoleSnack } from '../../core/ui/console/show-console-snack';
import { StatusPill } from '../../core/ui/console/status-pill';
import {
  AutorenewIcon,
  ChevronRightIcon,
  DeleteIcon,
  NotificationsIcon,
} from '../../core/ui/icons/app-icons';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  BusinessCalendarController,
  agendaBookingTitle,
  allSlots,
  bookingsOnDay,
  calendarTexts,
  hasItemsOn,
  reminderRows,
  slotsOnDay,
  waitlistRows,
} from './business-calendar-controller';
import type { CalendarState } from './business-calendar-controller';
import {
  dayMonthLabel,
  monthGrid,
  monthTitle,
  monthWeekdays,
  mondayOf,
  sameDay,
  stripWeekdays,
  weekDays,
} from './calendar-days';
import { doorColors } from './door-colors';
import { useMountedRef } from './use-mounted-ref';
import { ConsoleTopBar } from '../../core/ui/console/console-top-bar';

/**
 * Gives the day cells their spoken name, such as "5 March 2025". No timeZone is set, so it formats
 * in the device's zone, the same one in which the cells' dates are built and compared.
 */
const dateLabel = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** "/biz-calendar". */
export function BusinessCalendarPage({ platform }: { readonly platform: AppPlatform }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const caller = useServiceCaller();
  const mounted = useMountedRef();
  // The second function starts the first load. Its promise can be dropped with void because
  // loadCalendar catches failed calls itself and turns them into state.
  const calendar = useController(
    () =>
      new BusinessCalendarController(
        { api: new BusinessApi(caller), clock: platform.clock },
        {
          // This has to stay a getter. The controller reads isOpen again after its awaits; a plain
          // property would keep the value from the moment this object was built, and the
          // controller could no longer tell that the page has gone while a call was running.
          get isOpen() {
            return mounted.current;
          },
          showSnack: (text) => void showConsoleSnack(route, navigator, text),
        },
      ),
    (c) => void c.loadCalendar(),
  );
  // The controller replaces its state object on each change instead of editing it, so everything
  // drawn below comes from one consistent snapshot.
  const s = useSnapshot(calendar);
  const muted = consoleMutedTextColor(theme);

  let body: ReactNode;
  // Loading is tested before the error and the content. Each loadCalendar call sets it, so a
  // retry, a pull to refresh and the reload after a deleted reminder all swap the whole body for
  // the skeleton until the load ends. The chosen view, month and day live in the controller and
  // survive that swap.
  if (s.loading) body = <SkeletonList rows={5} leadingSize={64} />;
  else if (s.errorText !== '') {
    // A failed load keeps any bookings from an earlier one in the state, but this branch hides
    // them behind the error panel. Retrying clears errorText at once, which brings the skeleton
    // back.
    body = <ConsoleErrorPanel message={s.errorText} onRetry={() => void calendar.loadCalendar()} />;
  } else {
    // The agenda joins two sources with different day rules: bookings are placed by their start on
    // the local clock, slots by the text of their date. Bookings are listed before slots, with no
    // shared sorting by time.
    const agendaBookings = bookingsOnDay(s, s.selectedDay);
    const agendaSlots = slotsOnDay(s, s.selectedDay);
    // The waitlist and the reminders don't depend on the selected day. They cover only the
    // bookings whose details were fetched, at most the first 6, while the booking count above can
    // go up to the page size of 60.
    const waiting = waitlistRows(s);
    const reminders = reminderRows(s);
    body = (
      <PullToRefresh onRefresh={() => void calendar.loadCalendar()}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', pb: '32px' }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              p: '12px',
              borderRadius: '12px',
              bgcolor: consoleSubtleFillColor(theme),
              border: `1px solid ${consoleBorderColor(theme)}`,
            }}
          >
            <AutorenewIcon sx={{ color: consoleReadableColor(consoleAccentColor, theme) }} />
            <Typography sx={{ flex: 1, fontWeight: 700 }}>
              {allSlots(s).length} live slots synced across bookings
            </Typography>
            <Typography sx={{ fontSize: 12, color: muted }}>
              {s.bookings.length} bookings
            </Typography>
          </Box>
          <ConsoleTabBar
            label="Calendar view"
            labels={['Month', 'Week']}
            selected={s.weekView ? 'Week' : 'Month'}
            scrollable
            onSelect={(label) => calendar.showWeek(label === 'Week')}
          />
          {s.weekView ? (
            <WeekStrip state={s} controller={calendar} />
          ) : (
            <MonthGridCard state={s} controller={calendar} />
          )}
          <ConsoleSectionHeader title={`Agenda — ${dayMonthLabel(s.selectedDay)}`} />
          <Box component="ul" aria-label="Agenda" sx={listSx}>
            {agendaBookings.map((booking, index) => (
              <AgendaRow
                key={`b-${booking.id}-${index}`}
                title={agendaBookingTitle(booking)}
                detail={`${booking.pax} pax • ₹${booking.amount}`}
                pill={booking.status !== '' ? booking.status : 'Scheduled'}
              />
            ))}
            {agendaSlots.map((slot, index) => (
              <AgendaRow
                key={`s-${index}`}
                title={slot.label !== '' ? slot.label : 'Slot'}
                detail={`${slot.startTime}–${slot.endTime}`}
                pill={slot.available ? 'Available' : 'Blocked'}
              />
            ))}
          </Box>
          {agendaBookings.length + agendaSlots.length === 0 ? (
            <EmptyBox text={`No bookings or slots on ${dayMonthLabel(s.selectedDay)}.`} />
          ) : null}
          <ConsoleSectionHeader title="Waitlist" />
          {waiting.length === 0 ? (
            <EmptyBox text="No one on the waitlist." />
          ) : (
            <Box component="ul" aria-label="Waitlist" sx={listSx}>
              {waiting.map((entry, index) => (
                <Box component="li" key={index} sx={rowSx(theme)}>
                  <Box
                    sx={{
                      width: 28,
                      height: 28,
                      borderRadius: '50%',
                      display: 'grid',
                      placeItems: 'center',
                      flexShrink: 0,
                      bgcolor: consoleSubtleFillColor(theme),
                      color: consoleReadableColor(consoleAccentColor, theme),
                      fontSize: 11,
                      fontWeight: 800,
                    }}
                  >
                    #{entry.position}
                  </Box>
                  <Typography noWrap sx={{ flex: 1, fontWeight: 600 }}>
                    {entry.guest}
                  </Typography>
                  <StatusPill text={entry.status !== '' ? entry.status : 'Waiting'} />
                </Box>
              ))}
            </Box>
          )}
          <ConsoleSectionHeader title="Reminders" />
          {reminders.length === 0 ? (
            <EmptyBox text="No reminders set." />
          ) : (
            <Box component="ul" aria-label="Reminders" sx={listSx}>
              {reminders.map((reminder) => {
                // The same text is shown in the row and used in the delete button's label, so a
                // screen reader can tell one reminder's button from the next. The button is
                // disabled while that reminder's id is in the deleting set; the others stay
                // usable.
                const text = `${reminder.leadingText} • ${reminder.trailingText}`;
                return (
                  <Box component="li" key={reminder.id} sx={rowSx(theme)}>
                    <NotificationsIcon
                      sx={{ color: consoleReadableColor(consoleAccentColor, theme) }}
                    />
                    <Typography sx={{ flex: 1, fontSize: 14 }}>{text}</Typography>
                    <IconButton
                      aria-label={`Delete reminder ${text}`}
                      disabled={s.deleting.has(reminder.id)}
                      onClick={() => void calendar.deleteCalendarReminder(reminder)}
                      sx={{ color: consoleReadableColor(consoleDangerColor, theme) }}
                    >
                      <DeleteIcon />
                    </IconButton>
                  </Box>
                );
              })}
            </Box>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The top bar sits outside the body choice, so the title stays in place while the page loads or
  // shows an error.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: consoleBackgroundColor(theme) }}>
      <ConsoleTopBar title={calendarTexts.title} />
      <Box component="main">{body}</Box>
    </Box>
  );
}

/**
 * Removes the browser's own bullets, margin and padding from the ul elements, which are kept as
 * real lists for assistive technology.
 */
const listSx = {
  listStyle: 'none',
  m: 0,
  p: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
} as const;

/**
 * Shared by the agenda, waitlist and reminder rows and by the empty boxes, so a change here shows
 * in all four. The theme type is taken from consoleSurfaceColor's parameter, which keeps the two
 * in step. Without "as const", values such as 'flex' would widen to string.
 */
function rowSx(theme: Parameters<typeof consoleSurfaceColor>[0]) {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    p: '10px',
    borderRadius: '8px',
    bgcolor: consoleSurfaceColor(theme),
    border: `1px solid ${consoleBorderColor(theme)}`,
  } as const;
}

/**
 * Borrows the row look and centres its text, so an empty section takes up the same kind of box as
 * a filled one.
 */
function EmptyBox({ text }: { readonly text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ ...rowSx(theme), justifyContent: 'center' }}>
      <Typography sx={{ fontSize: 12, color: consoleMutedTextColor(theme) }}>{text}</Typography>
    </Box>
  );
}

/**
 * One row for both bookings and slots; the caller has already turned either into plain text. The
 * text column's minWidth of 0 lets it shrink below its content's width, so a long title does not
 * push the pill out of the row.
 */
function AgendaRow({
  title,
  detail,
  pill,
}: {
  readonly title: string;
  readonly detail: string;
  /**
   * The pill's colour is worked out from this text, so rewording 'Scheduled', 'Available' or
   * 'Blocked' at the call can change the colour as well.
   */
  readonly pill: string;
}) {
  const theme = useTheme();
  return (
    <Box component="li" sx={rowSx(theme)}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...tabularNumberStyle(theme, 700) }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: consoleMutedTextColor(theme) }}>{detail}</Typography>
      </Box>
      <StatusPill text={pill} color={statusPillColor({ text: pill })} />
    </Box>
  );
}

/**
 * The state is handed down from the page rather than read again from the controller, so the
 * header, the cells and the agenda show the same snapshot.
 */
interface GridProps {
  readonly state: CalendarState;
  readonly controller: BusinessCalendarController;
}

/**
 * Draws the frame, the selection and the marker dot; the views pass in the day's text and the
 * margin. A tap hands the day to selectDay, which keeps only its date and leaves the visible month
 * as it is.
 */
function DayCell({
  day,
  state,
  controller,
  children,
  margin,
}: GridProps & { readonly day: Date; readonly children: ReactNode; readonly margin: string }) {
  const theme = useTheme();
  // Compared by calendar day, not by time: until a day is tapped, selectedDay is the moment the
  // controller was built, with hours and minutes, and would never equal a cell's midnight.
  const selected = sameDay(day, state.selectedDay);
  // This runs for each cell on each render and goes through the bookings, then through the slots
  // if no booking matched. With 60 bookings and a month of 31 days, that can mean 1,860 start
  // times parsed, so keep the day checks cheap.
  const marked = hasItemsOn(state, day);
  // The dot is drawn even on a day without items, only transparent, so the day number doesn't
  // shift between cells. As it is hidden from assistive technology, the label says in words that
  // the day has bookings or slots. On a selected day the dot changes colour to stand out from the
  // accent fill.
  return (
    <ButtonBase
      aria-label={`${dateLabel.format(day)}${marked ? ', has bookings or slots' : ''}`}
      aria-pressed={selected}
      data-marked={marked}
      onClick={() => controller.selectDay(day)}
      sx={{
        m: margin,
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '2px',
        minWidth: 0,
        aspectRatio: '1',
        border: `1px solid ${consoleBorderColor(theme)}`,
        bgcolor: selected ? consoleAccentColor : consoleSurfaceColor(theme),
        color: selected ? doorColors.onFill : consoleTextColor(theme),
        '&.Mui-focusVisible': { outline: `2px solid ${consoleActionColor}`, outlineOffset: 1 },
      }}
    >
      {children}
      <Box
        aria-hidden
        sx={{
          width: 6,
          height: 6,
          borderRadius: '50%',
          bgcolor: marked ? (selected ? doorColors.onFill : consoleActionColor) : 'transparent',
        }}
      />
    </ButtonBase>
  );
}

/**
 * The arrows change only visibleMonth. The selected day stays, so the agenda below can belong to a
 * day that is not in the month on show.
 */
function MonthGridCard({ state, controller }: GridProps) {
  const theme = useTheme();
  // The blanks are empty cells that push day 1 under its weekday: with 5 of them it lands in the
  // sixth of the 7 columns, and the days after it wrap by themselves. Weekday names serve as React
  // keys in the heading row, so they have to differ from each other.
  const grid = monthGrid(state.visibleMonth);
  return (
    <Box sx={cardSx(theme)}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="Previous month" onClick={() => controller.moveMonth(-1)}>
          <ChevronRightIcon sx={{ transform: 'scaleX(-1)' }} />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 800 }}>
          {monthTitle(state.visibleMonth)}
        </Typography>
        <IconButton aria-label="Next month" onClick={() => controller.moveMonth(1)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {monthWeekdays.map((weekday) => (
          <Typography
            key={weekday}
            aria-hidden
            sx={{
              textAlign: 'center',
              fontSize: 11,
              fontWeight: 700,
              color: consoleMutedTextColor(theme),
            }}
          >
            {weekday}
          </Typography>
        ))}
        {Array.from({ length: grid.leadingBlanks }, (_, index) => (
          <Box key={`blank-${index}`} aria-hidden />
        ))}
        {grid.days.map((day) => (
          <DayCell key={day.getDate()} day={day} state={state} controller={controller} margin="2px">
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{day.getDate()}</Typography>
          </DayCell>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The strip has no week of its own: it shows the week around selectedDay. Its arrows therefore
 * move the selected day itself and the agenda follows, unlike the month arrows.
 */
function WeekStrip({ state, controller }: GridProps) {
  const theme = useTheme();
  // Each day is paired with stripWeekdays by index, so both lists must start on the same weekday
  // and have the same length, or the names would stand over the wrong dates.
  const days = weekDays(state.selectedDay);
  return (
    <Box sx={cardSx(theme)}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <IconButton
          aria-label="Previous week"
          title="Previous week"
          onClick={() => controller.moveWeek(-1)}
        >
          <ChevronRightIcon sx={{ transform: 'scaleX(-1)' }} />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 800 }}>
          Week of {dayMonthLabel(mondayOf(state.selectedDay))}
        </Typography>
        <IconButton aria-label="Next week" title="Next week" onClick={() => controller.moveWeek(1)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {days.map((day, index) => (
          <DayCell key={index} day={day} state={state} controller={controller} margin="3px">
            <Typography sx={{ fontSize: 10, fontWeight: 700 }}>{stripWeekdays[index]}</Typography>
            <Typography sx={{ fontWeight: 800 }}>{day.getDate()}</Typography>
          </DayCell>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Frames the month grid and the week strip alike. Unlike rowSx it sets no flex layout, since the
 * cards stack a header above a grid.
 */
function cardSx(theme: Parameters<typeof consoleSurfaceColor>[0]) {
  return {
    p: '8px',
    borderRadius: '12px',
    bgcolor: consoleSurfaceColor(theme),
    border: `1px solid ${consoleBorderColor(theme)}`,
  } as const;
}
