/*
 * Draws the notifications inbox: a header with the unread count and bulk actions, filter chips,
 * and a body that is a skeleton, an error, the list or an empty view. The controller holds the
 * inbox state. The view reads its snapshot, derives the two sections while rendering, and sends
 * taps, swipes and saves back as controller calls. The list flattens the sections into rows so
 * that just those near the viewport are mounted, and wraps cards in a swipe layer with drag state
 * of its own. Quiet hours are edited as a draft in a bottom sheet and reach the controller on
 * save.
 */
import { useMemo, useRef, useState } from 'react';
import type { ComponentType, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { timeOfDayLabel } from '../../core/notifications/quiet-hours';
import type { QuietHours, TimeOfDay } from '../../core/notifications/quiet-hours';
import type { AppNotification } from '../../core/services/discovery-records';
import { useHaptics } from '../../core/ui/animated/haptics';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
  outlineColor,
  primaryTextColor,
  screenBackgroundColor,
  secondaryTextColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  ArrowForwardIcon,
  CalendarIcon,
  ChatBubbleIcon,
  CoffeeIcon,
  DarkModeIcon,
  DeleteIcon,
  DoneAllIcon,
  FavoriteIcon,
  GroupsIcon,
  LocalBarIcon,
  MusicNoteIcon,
  NotificationsIcon,
  PersonIcon,
  PlaceIcon,
  SecurityIcon,
  SportsIcon,
  SwipeLeftIcon,
  TuneIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import { EmptyStateView } from '../../core/ui/kit/empty-state-view';
import { ErrorRetryView } from '../../core/ui/kit/error-retry-view';
import { OfflineBanner } from '../../core/ui/kit/offline-banner';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import {
  campaignActionLabel,
  notificationBadge,
  notificationClasses,
  notificationFilters,
  notificationSections,
} from '../../features/notifications/notification-inbox';
import type { NotificationGlyph } from '../../features/notifications/notification-inbox';
import type {
  NotificationsInboxHost,
  NotificationsScreenController,
} from '../../features/notifications/notifications-screen-controller';
import { useAppScope, useLocationController } from '../app-scope';
import { BackButton } from '../back-button';
import { usePreloadWhenIdle } from '../../core/ui/navigator/preload';
import { createNotificationsInbox } from './create-notifications-inbox';

const brand = accentColors.orange;
/** How far left a card must be dragged before letting go removes it. */
const swipeRemovePx = 96;
/**
 * Widest the list grows, in pixels; on a wider screen it stays centred.
 */
const listWidth = 640;

/**
 * Typed as a full record, so a glyph added to NotificationGlyph does not compile until it has an
 * icon here.
 */
const glyphs: Readonly<Record<NotificationGlyph, ComponentType<AppIconProps>>> = {
  cafe: CoffeeIcon,
  sports: SportsIcon,
  music: MusicNoteIcon,
  safe: SecurityIcon,
  night: LocalBarIcon,
  event: CalendarIcon,
  group: GroupsIcon,
  heart: FavoriteIcon,
  bell: NotificationsIcon,
};

/** "/notifications": the inbox of samples and the member's notifications, with quiet hours. */
export function NotificationsScreen() {
  const scope = useAppScope();
  const navigator = useNavigator();
  const route = useRoute();
  const location = useLocationController();
  const haptics = useHaptics();
  // Where a card leads, so that a tap on one shows it at once.
  usePreloadWhenIdle(() => {
    for (const name of ['/activities', '/group', '/flocks', '/chat']) navigator.preloadRoute(name);
  });
  // The controller's only way to navigate and show messages. It is memoised so that its identity
  // holds while the route and navigator stay the same.
  const host = useMemo<NotificationsInboxHost>(
    () => ({
      // A getter, not a copied boolean: the controller may ask long after this render, for example
      // when a call returns, and needs the answer of that moment.
      get isActive() {
        return route.isActive;
      },
      push: (name, argument) => navigator.push(name, argument),
      showSnack: (text, options) => navigator.showSnack(text, options),
    }),
    [route, navigator],
  );
  // The first function builds the inbox and the second opens it. The controller outlives single
  // renders, so state that must survive a redraw belongs in it and not in this component.
  const controller = useController(
    () => createNotificationsInbox({ scope, host, location: location.store, haptics }),
    (inbox) => inbox.open(),
  );
  const theme = useTheme();
  const state = useSnapshot(controller);
  // Sections are worked out from the full list on each render, so choosing another filter needs no
  // call to the server from this view.
  const { unreadCount, fresh, earlier } = notificationSections(state.notifications, state.filter);
  // Shared by the retry button of the error view and the refresh button of the empty view.
  const reload = () => void controller.loadNotificationsInbox();

  // The order of these cases matters. Loading wins over the rest, and an error takes the whole
  // body only when there is nothing to show: a failed reload with three cards in hand keeps the
  // cards if the filter matches them.
  let body: ReactNode;
  if (state.loading) {
    body = (
      <Box role="progressbar" aria-label="Loading notifications" sx={{ px: '16px' }}>
        <SkeletonList rows={6} leadingSize={64} />
      </Box>
    );
  } else if (state.errorText !== '' && state.notifications.length === 0) {
    body = (
      <Box sx={{ pt: '48px', px: '16px' }}>
        <ErrorRetryView
          title="Could not load notifications"
          message={state.errorText}
          onRetry={reload}
        />
      </Box>
    );
  } else if (fresh.length + earlier.length > 0) {
    // The test counts cards after filtering, so a filter that matches nothing falls through to the
    // empty view even though the inbox has notifications. The quiet-hours card is a row of this
    // list and is drawn in this case alone.
    body = (
      <InboxList
        controller={controller}
        navigator={navigator}
        offline={state.offline}
        fresh={fresh}
        earlier={earlier}
        quiet={state.quiet}
        busyIds={state.busyIds}
      />
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: '24px', pb: '48px' }}>
        <EmptyStateView
          icon={<NotificationsIcon />}
          title="All caught up!"
          text="Your zodir is happily resting. No new chirps or invites waiting right now."
          actionLabel="Refresh"
          onAction={reload}
        />
      </Box>
    );
  }

  // The header offers one bulk action at a time. "Mark read" shows while anything is unread;
  // "Clear all" takes its place once the unread count is 0 and notifications remain; an empty
  // inbox has neither. The swipe hint looks at the unfiltered list, so it stays when a filter
  // matches nothing.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: screenBackgroundColor(theme),
        color: primaryTextColor(theme),
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          // Large text moves the header's button to a line of its own, clear of the count.
          flexWrap: 'wrap',
          alignItems: 'center',
          minHeight: 56,
          px: '8px',
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <BackButton />
        <Typography
          component="h1"
          sx={{ fontFamily: headingFontFamily, fontWeight: 700, fontSize: 22, ml: '4px' }}
        >
          Notifications
        </Typography>
        {unreadCount > 0 && (
          <Box
            aria-label={`${unreadCount} unread`}
            sx={{
              ml: '8px',
              px: '8px',
              flexShrink: 0,
              borderRadius: '999px',
              backgroundColor: filledColors.orange,
              color: 'common.white',
              fontSize: 12,
              fontWeight: 800,
              lineHeight: '20px',
            }}
          >
            {unreadCount}
          </Box>
        )}
        <Box sx={{ flex: 1 }} />
        {unreadCount > 0 ? (
          <Button
            disabled={state.markingAll}
            onClick={() => void controller.markAllNotificationsRead()}
            startIcon={<DoneAllIcon />}
            sx={{ ml: 'auto', whiteSpace: 'nowrap', color: 'text.accent', fontWeight: 700 }}
          >
            Mark read
          </Button>
        ) : state.notifications.length > 0 ? (
          <Button
            disabled={state.clearing}
            onClick={() => void controller.clearNotificationInbox()}
            startIcon={<DeleteIcon />}
            sx={{ ml: 'auto', whiteSpace: 'nowrap', color: 'text.accent', fontWeight: 700 }}
          >
            Clear all
          </Button>
        ) : null}
      </Box>
      <FilterChips selected={state.filter} onSelect={(filter) => controller.selectFilter(filter)} />
      {state.notifications.length > 0 && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '6px',
            px: '20px',
            pb: '8px',
            color: 'text.quiet',
            fontSize: 12,
          }}
        >
          <SwipeLeftIcon aria-hidden sx={{ fontSize: 16 }} />
          Swipe card left to remove
        </Box>
      )}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
    </Box>
  );
}

function FilterChips({
  selected,
  onSelect,
}: {
  readonly selected: string;
  /**
   * The argument type is the union of the entries of notificationFilters, so a label outside that
   * list is rejected at compile time.
   */
  readonly onSelect: (filter: (typeof notificationFilters)[number]) => void;
}) {
  const theme = useTheme();
  return (
    <Box
      role="group"
      aria-label="Filter notifications"
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        px: '16px',
        py: '8px',
        scrollbarWidth: 'none',
      }}
    >
      {notificationFilters.map((filter) => {
        // The label itself serves as key, text and value, so the entries of notificationFilters
        // must differ from each other.
        const on = filter === selected;
        return (
          <ButtonBase
            key={filter}
            aria-pressed={on}
            onClick={() => onSelect(filter)}
            sx={{
              flexShrink: 0,
              px: '14px',
              height: 34,
              borderRadius: '17px',
              fontSize: 13,
              fontWeight: 700,
              backgroundColor: on ? filledColors.orange : mutedSurfaceColor(theme),
              color: on ? 'common.white' : primaryTextColor(theme),
            }}
          >
            {filter}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One line of the virtual list, whatever it draws: banner, section header, card or quiet-hours
 * card.
 */
interface Row {
  /**
   * Must be unique in the list and stable between renders; both React and the virtualizer identify
   * the row by it.
   */
  readonly key: string;
  /**
   * Guessed height in pixels, used for layout until the mounted row has been measured.
   */
  readonly estimate: number;
  readonly view: ReactNode;
}

interface InboxListProps {
  readonly controller: NotificationsScreenController;
  readonly navigator: AppNavigator;
  readonly offline: boolean;
  /**
   * Already filtered, as is the earlier list; the rows are built from them in the order given.
   */
  readonly fresh: readonly AppNotification[];
  readonly earlier: readonly AppNotification[];
  readonly quiet: QuietHours;
  /**
   * Ids of notifications with an action under way; a card looks itself up here to disable some of
   * its buttons.
   */
  readonly busyIds: ReadonlySet<string>;
}

/** The sections and the quiet-hours card, drawn only where the list is in view. */
function InboxList({
  controller,
  navigator,
  offline,
  fresh,
  earlier,
  quiet,
  busyIds,
}: InboxListProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Rebuilt in display order on every render. With two fresh cards, one earlier card and no banner
  // there are six rows: header, card, card, header, card, quiet hours. Their estimates add up to
  // 40 + 150 + 150 + 40 + 150 + 96 = 626 pixels, and the end padding of 24 makes the first total
  // 650.
  const rows: Row[] = [];
  if (offline) {
    rows.push({
      key: 'offline',
      estimate: 48,
      view: (
        <OfflineBanner
          label="Offline · Showing saved notifications · Tap to sync"
          onTap={() => void controller.loadNotificationsInbox()}
        />
      ),
    });
  }
  // Appends a header and its cards to the rows, so the calls below decide the order on screen. An
  // empty section adds nothing, not even its header, and only NEW carries a count.
  const section = (title: 'NEW' | 'EARLIER', items: readonly AppNotification[]) => {
    if (items.length === 0) return;
    rows.push({
      key: `header-${title}`,
      estimate: 40,
      view: <SectionHeader title={title} count={title === 'NEW' ? items.length : undefined} />,
    });
    for (const notification of items) {
      // The notification's id is the key, so drag state stays with its own card when a neighbour
      // is removed and the positions shift.
      rows.push({
        key: notification.id,
        estimate: 150,
        view: (
          <SwipeToRemove
            label={notification.title}
            onRemove={() => controller.dismissNotification(notification)}
          >
            <NotificationCard
              notification={notification}
              controller={controller}
              busy={busyIds.has(notification.id)}
            />
          </SwipeToRemove>
        ),
      });
    }
  };
  section('NEW', fresh);
  section('EARLIER', earlier);
  // Added without a condition and last, so it follows the cards whatever the sections hold.
  rows.push({
    key: 'quiet',
    estimate: 96,
    view: (
      <QuietHoursCard
        quiet={quiet}
        onOpen={() => void openQuietHoursSheet(navigator, controller, quiet)}
      />
    ),
  });

  // The hook hands back functions the compiler cannot memoise; this view reads them fresh.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through a function because the element does not exist during the first render. Until
    // its size is known, the 412 by 800 initial rectangle decides which rows are drawn.
    getScrollElement: () => scroller.current,
    estimateSize: (index) => rows[index]?.estimate ?? 120,
    // Measured heights are remembered by key. With plain indexes, removing a card would hand its
    // height to the card that moves into its place.
    getItemKey: (index) => rows[index]?.key ?? index,
    paddingEnd: 24,
    overscan: 4,
    initialRect: { width: 412, height: 800 },
  });

  // The inner box takes the full height of all rows so that the scrollbar is right, while the
  // mounted rows sit on top of it, each moved to its own start. The measuring ref finds the row by
  // data-index, so that attribute has to stay. The 12 pixel gap is padding inside the measured
  // box; as a margin it would be missing from the height and rows would overlap.
  return (
    <Box
      ref={scroller}
      data-testid="notifications-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <PullToRefresh onRefresh={() => void controller.loadNotificationsInbox()}>
        <Box
          role="list"
          aria-label="Notifications"
          sx={{ position: 'relative', maxWidth: listWidth, mx: 'auto' }}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            // An index without a row is skipped; the lookup may be undefined as far as the types
            // know.
            if (row === undefined) return null;
            return (
              <Box
                key={item.key}
                role="listitem"
                data-index={item.index}
                ref={virtualizer.measureElement}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  px: '16px',
                  pb: '12px',
                }}
                style={{ transform: `translateY(${item.start}px)` }}
              >
                {row.view}
              </Box>
            );
          })}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Without a count there is no badge, just the title and the line that fills the rest of the width.
 */
function SectionHeader({ title, count }: { readonly title: string; readonly count?: number }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '4px' }}>
      <Typography
        component="h2"
        sx={{
          fontSize: 12,
          fontWeight: 800,
          letterSpacing: '1px',
          color: title === 'NEW' ? 'text.accent' : 'text.quiet',
        }}
      >
        {title}
      </Typography>
      {count !== undefined && (
        <Box
          aria-label={`${count} new`}
          sx={{
            px: '7px',
            borderRadius: '999px',
            backgroundColor: withOpacity(brand, 0.15),
            color: 'text.accent',
            fontSize: 11,
            fontWeight: 800,
          }}
        >
          {count}
        </Box>
      )}
      <Box sx={{ flex: 1, height: '1px', backgroundColor: outlineColor(theme) }} />
    </Box>
  );
}

/**
 * A card that follows a drag to the left over a red "Remove" panel; letting go far enough asks
 * `onRemove`, and the card leaves only when it answers true. The Delete key does the same.
 */
function SwipeToRemove({
  label,
  onRemove,
  children,
}: {
  readonly label: string;
  /**
   * Resolves to true when the notification is gone. The owner of the list then has to drop the
   * row, since this component only hides it.
   */
  readonly onRemove: () => Promise<boolean>;
  readonly children: ReactNode;
}) {
  // Horizontal shift in pixels, 0 at rest and negative while dragged left; it never becomes
  // positive.
  const [offset, setOffset] = useState(0);
  // True from the moment removal is asked for. It fades the card and slides it out before the
  // answer is known.
  const [leaving, setLeaving] = useState(false);
  // Turns off the transform transition, so the card sticks to the finger instead of trailing
  // behind it.
  const [dragging, setDragging] = useState(false);
  // Where the pointer went down, or undefined when no drag is being followed. `horizontal` stays
  // unset until the direction is decided and then holds for the rest of the gesture. A ref
  // suffices because nothing drawn depends on it.
  const start = useRef<{ x: number; y: number; horizontal?: boolean } | undefined>(undefined);
  // A ref and not state, because it must take effect at once: a repeated Delete key before the
  // next render would otherwise ask a second time.
  const asking = useRef(false);

  // Shared by the swipe and the keyboard. The card leaves first and the question is asked after; a
  // false answer brings it back to its place. After a true answer `leaving` stays set, so the card
  // does not flash back before its row is dropped.
  const remove = async () => {
    if (asking.current) return;
    asking.current = true;
    setLeaving(true);
    const gone = await onRemove();
    asking.current = false;
    if (!gone) {
      setLeaving(false);
      setOffset(0);
    }
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    // Moves without a press, such as a mouse passing over the card, are ignored.
    if (from === undefined) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    // The direction is decided once the pointer has travelled more than 8 pixels, both axes added.
    // A move of -6 across and 3 down makes 9 and counts as horizontal; -4 across and 5 down also
    // makes 9 but is vertical, and the card then stays still until the next press. A tie counts as
    // vertical.
    if (from.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 8) {
      from.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capture keeps the moves and the release coming here after the pointer leaves the card. It
      // waits for a horizontal drag, because capturing on press would draw plain taps away from
      // the buttons inside. The type check covers environments that lack the method.
      if (from.horizontal && typeof event.currentTarget.setPointerCapture === 'function') {
        event.currentTarget.setPointerCapture(event.pointerId);
      }
    }
    if (from.horizontal === true) {
      setDragging(true);
      // A drag to the right is held at 0: a dx of -120 shifts the card by 120 pixels to the left,
      // a dx of 30 not at all.
      setOffset(Math.min(0, dx));
    }
  };
  const onPointerUp = () => {
    // Read before `start` is cleared on the next line. The limit itself counts: letting go at -96
    // removes the card, at -95 it slides back.
    const swiped = start.current?.horizontal === true && offset <= -swipeRemovePx;
    start.current = undefined;
    setDragging(false);
    if (swiped) void remove();
    else setOffset(0);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses bubble up from the buttons in the card. Only those made while the card itself
    // has focus may remove it.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      void remove();
    }
  };

  // The red panel lies beneath the card and is visible only while the card is shifted or leaving.
  // `touchAction: 'pan-y'` leaves vertical scrolling to the browser and hands horizontal movement
  // to the handlers above; without it the browser could claim the swipe for itself.
  return (
    <Box
      sx={{
        position: 'relative',
        borderRadius: '16px',
        overflow: 'hidden',
        transition: 'opacity 300ms',
        opacity: leaving ? 0 : 1,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: '6px',
          pr: '20px',
          backgroundColor: filledColors.red,
          color: 'common.white',
          fontWeight: 700,
          visibility: offset < 0 || leaving ? 'visible' : 'hidden',
        }}
      >
        Remove
        <DeleteIcon sx={{ fontSize: 20 }} />
      </Box>
      <Box
        tabIndex={0}
        role="group"
        aria-label={label}
        aria-keyshortcuts="Delete"
        aria-description="Swipe left or press Delete to remove"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes over the gesture, for example to scroll.
          // The card then returns to rest and nothing is removed, however far it had been dragged.
          start.current = undefined;
          setDragging(false);
          setOffset(0);
        }}
        onKeyDown={onKeyDown}
        style={{
          transform: `translateX(${leaving ? -480 : offset}px)`,
          transition: dragging ? undefined : 'transform 200ms',
          touchAction: 'pan-y',
        }}
        sx={{ position: 'relative', borderRadius: '16px' }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Look shared by the card buttons and the sheet's save button. `as const` keeps values such as
 * 'none' as literals, which the `sx` types ask for.
 */
function actionButtonSx(theme: Theme, filled: boolean) {
  return {
    borderRadius: '10px',
    fontWeight: 700,
    textTransform: 'none',
    minHeight: 36,
    ...(filled
      ? { backgroundColor: filledColors.orange, color: 'common.white' }
      : { color: primaryTextColor(theme), borderColor: outlineColor(theme) }),
  } as const;
}

/**
 * A card whose upper part is one large button that opens the notification, with the action buttons
 * in a row below it. They are siblings because buttons may not be nested. The class checks are
 * independent of each other, so a notification of two classes gets both sets, in the order of the
 * checks; the keys therefore have to differ across all sets.
 */
function NotificationCard({
  notification,
  controller,
  busy,
}: {
  readonly notification: AppNotification;
  readonly controller: NotificationsScreenController;
  readonly busy: boolean;
}) {
  const theme = useTheme();
  // Drives the border colour, title weight, time colour, dot and spoken label together. The dot is
  // hidden from screen readers, so the label is what tells them.
  const unread = !notification.isRead;
  const badge = notificationBadge(notification);
  const Glyph = glyphs[badge.glyph];
  const classes = notificationClasses(notification);
  // Lowercased so that the search for "cafe" below also finds "Cafe" or "CAFE".
  const type = notification.type.toLowerCase();
  const buttons: ReactNode[] = [];
  // Undefined when idle, which lets the message button fall back to its own icon with `??`; the
  // accept button then shows no icon.
  const busySpinner = busy ? <CircularProgress size={14} sx={{ color: brand }} /> : undefined;
  // Both buttons are disabled while the notification is busy, but only Message shows the spinner.
  if (classes.person) {
    buttons.push(
      <Button
        key="message"
        size="small"
        variant="outlined"
        disabled={busy}
        startIcon={busySpinner ?? <ChatBubbleIcon />}
        onClick={() => void controller.openNotificationChat(notification)}
        sx={actionButtonSx(theme, false)}
      >
        Message
      </Button>,
      <Button
        key="profile"
        size="small"
        variant="outlined"
        disabled={busy}
        startIcon={<PersonIcon />}
        onClick={() => void controller.openNotificationProfile(notification)}
        sx={actionButtonSx(theme, false)}
      >
        View Profile
      </Button>,
    );
  }
  // Not tied to `busy`, so directions can be copied while another action on this card is running.
  if (classes.activity) {
    buttons.push(
      <Button
        key="directions"
        size="small"
        variant="outlined"
        startIcon={<PlaceIcon />}
        onClick={() => void controller.copyNotificationDirections(notification)}
        sx={actionButtonSx(theme, false)}
      >
        Directions →
      </Button>,
    );
  }
  // Dismiss marks the invite as read and does not remove the card; removal goes through the swipe
  // layer. Accept is the one of the two that waits for a running action.
  if (classes.zodirInvite) {
    buttons.push(
      <Button
        key="dismiss"
        size="small"
        variant="outlined"
        onClick={() => void controller.markOneNotificationRead(notification)}
        sx={actionButtonSx(theme, false)}
      >
        Dismiss
      </Button>,
      <Button
        key="accept"
        size="small"
        variant="contained"
        disableElevation
        disabled={busy}
        startIcon={busySpinner}
        onClick={() => void controller.acceptNotificationInvite(notification)}
        sx={actionButtonSx(theme, true)}
      >
        Accept
      </Button>,
    );
  }
  if (classes.campaign) {
    // Comes before the campaign button so that the filled main action stands last. It calls the
    // same method as Directions.
    if (type.includes('cafe')) {
      buttons.push(
        <Button
          key="map"
          size="small"
          variant="outlined"
          startIcon={<PlaceIcon />}
          onClick={() => void controller.copyNotificationDirections(notification)}
          sx={actionButtonSx(theme, false)}
        >
          Map
        </Button>,
      );
    }
    // Does the same as a tap on the card itself; just the label depends on the campaign.
    buttons.push(
      <Button
        key="campaign"
        size="small"
        variant="contained"
        disableElevation
        onClick={() => void controller.openNotification(notification)}
        sx={actionButtonSx(theme, true)}
      >
        {campaignActionLabel(notification)}
      </Button>,
    );
  }

  // The button row is indented by 56 pixels, the 44 of the icon tile plus the 12 of the gap, so
  // that it lines up with the title. If either size changes, the indent has to follow.
  return (
    <Box
      sx={{
        borderRadius: '16px',
        border: `1.5px solid ${unread ? withOpacity(brand, 0.7) : outlineColor(theme)}`,
        backgroundColor: cardSurfaceColor(theme),
        transition: 'border-color 250ms',
        p: '12px',
      }}
    >
      <ButtonBase
        onClick={() => void controller.openNotification(notification)}
        aria-label={`${notification.title}${unread ? ', unread' : ''}`}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: '12px',
          textAlign: 'start',
          borderRadius: '10px',
        }}
      >
        <Box
          aria-hidden
          sx={{
            flexShrink: 0,
            width: 44,
            height: 44,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: withOpacity(badge.background, badge.backgroundOpacity),
          }}
        >
          <Glyph sx={{ fontSize: 24, color: badge.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h3"
            sx={{ fontSize: 15, fontWeight: unread ? 800 : 600, color: primaryTextColor(theme) }}
          >
            {notification.title}
          </Typography>
          {notification.body !== '' && (
            <Typography
              sx={{
                mt: '2px',
                fontSize: 13,
                color: 'text.quiet',
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {notification.body}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: '6px',
          }}
        >
          <Typography
            component="span"
            sx={{ fontSize: 12, fontWeight: 600, color: unread ? 'text.accent' : 'text.quiet' }}
          >
            {notification.time}
          </Typography>
          {unread && (
            <Box
              aria-hidden
              sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: brand }}
            />
          )}
        </Box>
      </ButtonBase>
      {buttons.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px', pl: '56px' }}>
          {buttons}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shows the saved schedule and opens the sheet; it changes nothing itself.
 */
function QuietHoursCard({
  quiet,
  onOpen,
}: {
  readonly quiet: QuietHours;
  readonly onOpen: () => void;
}) {
  const theme = useTheme();
  // Shown and spoken even when quiet hours are off, so the stored times stay visible. The name
  // shadows the global `window` inside this component.
  const window = `${timeOfDayLabel(quiet.start)} – ${timeOfDayLabel(quiet.end)}`;
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={`Zodir Quiet Hours, ${quiet.enabled ? 'Active' : 'Inactive'}, ${window}`}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        borderRadius: '16px',
        textAlign: 'start',
        backgroundColor: cardSurfaceColor(theme),
        border: `1px solid ${outlineColor(theme)}`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: quiet.enabled ? accentColors.skyBlue : mutedSurfaceColor(theme),
          color: quiet.enabled ? 'common.white' : secondaryTextColor(theme),
        }}
      >
        <DarkModeIcon sx={{ fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ fontWeight: 700 }}>Zodir Quiet Hours</Typography>
          <Box
            sx={{
              px: '8px',
              borderRadius: '999px',
              fontSize: 11,
              fontWeight: 800,
              backgroundColor: quiet.enabled
                ? withOpacity(accentColors.skyBlue, 0.15)
                : mutedSurfaceColor(theme),
              color: quiet.enabled ? 'text.info' : 'text.quiet',
            }}
          >
            {quiet.enabled ? 'Active' : 'Inactive'}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
          {`${window} • ${quiet.enabled ? 'Non-urgent chirps silenced' : 'Disabled'}`}
        </Typography>
      </Box>
      <TuneIcon aria-hidden sx={{ color: 'text.quiet' }} />
    </ButtonBase>
  );
}

/**
 * Opens the editor and waits for it to close. The sheet starts from the quiet hours as they were
 * at the tap and does not follow later snapshots.
 */
async function openQuietHoursSheet(
  navigator: AppNavigator,
  controller: NotificationsScreenController,
  quiet: QuietHours,
): Promise<void> {
  const chosen = await navigator.showBottomSheet<QuietHours>(
    (handle) => <QuietHoursSheet initial={quiet} handle={handle} navigator={navigator} />,
    {
      drawerProps: {
        slotProps: {
          paper: {
            'aria-label': 'Quiet Hours Configuration',
            sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
          },
        },
      },
    },
  );
  // Undefined means that the sheet closed without a schedule; nothing is saved then and the stored
  // one stays.
  if (chosen !== undefined) await controller.saveQuietHours(chosen);
}

// The picker loads with the first tap on a time, not with the screen.
async function pickTime(
  navigator: AppNavigator,
  initial: TimeOfDay,
  heading: string,
): Promise<TimeOfDay | undefined> {
  // Later calls reuse the loaded module. If loading it fails, the promise rejects and no time is
  // picked.
  const { showTimePicker } = await import('./quiet-time-picker');
  return showTimePicker(navigator, initial, heading);
}

function QuietHoursSheet({
  initial,
  handle,
  navigator,
}: {
  readonly initial: QuietHours;
  /**
   * Closing it with a value is how the schedule gets back to openQuietHoursSheet.
   */
  readonly handle: ModalHandle<QuietHours>;
  readonly navigator: AppNavigator;
}) {
  const theme = useTheme();
  // `initial` is only the starting value. The switch and both times edit this copy, so leaving
  // without saving discards the edits.
  const [draft, setDraft] = useState(initial);
  // Builds the button for one end of the schedule; `which` picks the field and the title also
  // serves as the picker's heading.
  const tile = (which: 'start' | 'end', title: string) => (
    <ButtonBase
      onClick={async () => {
        const picked = await pickTime(navigator, draft[which], title);
        // The picker may have been open for a while, so the change is merged into the draft of
        // that moment. Picking a new start replaces the start alone; the end and the switch keep
        // their current values. A cancelled picker changes nothing.
        if (picked !== undefined) setDraft((current) => ({ ...current, [which]: picked }));
      }}
      aria-label={`${title}, ${timeOfDayLabel(draft[which])}`}
      sx={{
        flex: 1,
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: '12px',
        borderRadius: '14px',
        backgroundColor: mutedSurfaceColor(theme),
      }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>{title}</Typography>
      <Typography sx={{ fontSize: 18, fontWeight: 800 }}>{timeOfDayLabel(draft[which])}</Typography>
    </ButtonBase>
  );
  // Nothing is stored until "Save Schedule" hands the whole draft to the handle, and that happens
  // even if it was not edited. The times can be set while the switch is off.
  return (
    <Box
      sx={{ p: '12px 20px max(24px, env(safe-area-inset-bottom))', color: primaryTextColor(theme) }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          mx: 'auto',
          mb: '16px',
          backgroundColor: outlineColor(theme),
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '12px' }}>
        <DarkModeIcon aria-hidden sx={{ color: accentColors.skyBlue }} />
        <Typography
          component="h2"
          sx={{ fontFamily: headingFontFamily, fontWeight: 700, fontSize: 18 }}
        >
          Quiet Hours Configuration
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
        <Box sx={{ flex: 1 }}>
          <Typography id="quiet-hours-switch" sx={{ fontWeight: 700 }}>
            Enable Quiet Hours
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
            Silence direct notifications and non-urgent zodir chirps
          </Typography>
        </Box>
        <Switch
          checked={draft.enabled}
          onChange={(_, enabled) => setDraft((current) => ({ ...current, enabled }))}
          slotProps={{ input: { 'aria-labelledby': 'quiet-hours-switch' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '20px' }}>
        {tile('start', 'Start Time')}
        <ArrowForwardIcon aria-hidden sx={{ color: 'text.quiet' }} />
        {tile('end', 'End Time')}
      </Box>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        onClick={() => handle.close(draft)}
        sx={{ ...actionButtonSx(theme, true), height: 50, fontSize: 16 }}
      >
        Save Schedule
      </Button>
    </Box>
  );
}
