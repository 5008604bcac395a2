/*
 * Draws the "/activities" page from the snapshots of one `ActivitiesScreenController`.
 * `ActivitiesScreen` builds that controller from the platform and the surrounding contexts, starts
 * the first load and passes each new state down to the tabs, search row, chips and body. Taps
 * travel the other way, as calls on the controller, and the next snapshot brings their effect
 * back. The body chooses between skeleton, error panel, map and list; the list is first turned
 * into an array of rows, which `VirtualRows` then displays. Components keep only view matters of
 * their own, such as the scroll element or a cover that failed to load.
 */
import { memo, Suspense, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { Booking } from '../../core/services/activity-records';
import type { ActivityCard } from '../../core/services/discovery-records';
import { ResponseCaches } from '../../core/services/response-caches';
import { EntranceFadeSlide } from '../../core/ui/animated/entrance-fade-slide';
import { PressScale } from '../../core/ui/animated/press-scale';
import { useReducedMotion } from '../../core/ui/animated/reduced-motion';
import { useChatPeers } from '../../core/ui/chat-peers-context';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  outlineColor,
  withOpacity,
} from '../../core/ui/colors';
import { coverImageForTitle } from '../../core/ui/cover-images';
import {
  ArrowBackIcon,
  CalendarIcon,
  ChevronRightIcon,
  ListIcon,
  LocationPinIcon,
  MapIcon,
  NotificationsIcon,
  PlusIcon,
} from '../../core/ui/icons/app-icons';
import { lazyComponent } from '../../core/ui/lazy-component';
import { CategoryChip } from '../../core/ui/kit/category-chip';
import { SearchBox } from '../../core/ui/kit/search-box';
import { OfflineBanner } from '../../core/ui/kit/offline-banner';
import { VirtualRows } from '../../core/ui/kit/virtual-rows';
import type { VirtualRow } from '../../core/ui/kit/virtual-rows';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { clampLines } from '../../core/ui/line-clamp';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { RecordGlyph } from '../../core/ui/record-glyph';
import { RetryBoundary } from '../../core/ui/retry-boundary';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useLocationController } from '../../core/location/location-controller-context';
import {
  activitiesChips,
  activitiesTabLabels,
  activitiesTexts,
  bookingSecondLine,
  cardAction,
  sectionHeading,
  spotsChipLabel,
} from './activities-labels';
import { ListErrorPanel } from './list-error-panel';
import type { ActivitiesTab } from './activities-labels';
import type { ActivitiesScreenProps } from './activities-screen-argument';
import { ActivitiesScreenController } from './activities-screen-controller';
import type { ActivitiesScreenState } from './activities-screen-controller';
import { ActivityGroupApi } from './activity-group-api';
import type { ActivityMapArgs } from './activity-map';
import { DiscoveryApi } from './discovery-api';

/**
 * The map's module is imported on its own, apart from this screen, so it has to be rendered inside
 * a `Suspense` for the wait and an error boundary for a failed import.
 */
const ActivityMap = lazyComponent<ActivityMapArgs>(() =>
  import('./activity-map').then((m) => m.ActivityMap),
).Component;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * Greatest width of the list's content in pixels; on wider windows the rows do not stretch with
 * the window.
 */
const listWidth = 720;
/**
 * Space kept after the last row, so that it does not end right at the edge of the scroll area.
 */
const bottomClearance = 32;

/** "/activities": Upcoming, Past and My Bookings. */
export function ActivitiesScreen({
  platform,
  initialTab,
}: ActivitiesScreenProps & { readonly platform: AppPlatform }) {
  const caller = useServiceCaller();
  const peers = useChatPeers();
  const navigator = useNavigator();
  const location = useLocationController();
  const controller = useController(
    () => {
      // One instance serves both the controller and the host form. It shares `location.store` with
      // the discovery API, so both work from the same place.
      const activities = new ActivityGroupApi(caller, location.store);
      return new ActivitiesScreenController(
        {
          discovery: new DiscoveryApi(caller, {
            location: location.store,
            preferences: platform.preferences,
            peers,
            clock: platform.clock,
          }),
          activities,
          caches: new ResponseCaches(platform.preferences),
          clock: platform.clock,
          host: {
            navigator,
            // The form's code is imported when the member first asks to host, not with the screen.
            // The promise passes on the sheet's result, which `hostActivity` takes as the new
            // activity's id.
            openHostForm: () =>
              import('./host-activity-sheet').then((m) =>
                m.showHostActivitySheet(navigator, { activities, platform, caller }),
              ),
          },
        },
        initialTab,
      );
    },
    (screen) => void screen.loadActivities(),
  );
  const state = useSnapshot(controller);
  // True for Upcoming (0) and Past (1). My Bookings (2) is not narrowed by text or chip on screen,
  // so the search row and the chips are hidden there.
  const onTabs = state.tab !== 2;

  // The badge is counted from the same state that is being drawn, so it agrees with the Upcoming
  // section of My Bookings and is kept current on the other tabs too. The offline banner sits
  // above the body and not in place of it, because the saved lists stay usable below.
  return (
    <Box
      data-testid="activities-screen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <ActivitiesBar
        onBack={() => void navigator.maybePop()}
        onBell={() => void navigator.push('/notifications')}
      />
      <ActivitiesTabs
        tab={state.tab}
        badge={controller.bookingGroups(state).upcoming.length}
        onTab={(tab) => controller.selectTab(tab)}
      />
      {onTabs && <ActivitiesSearchRow controller={controller} state={state} />}
      {onTabs && <ChipRow chip={state.chip} onChip={(chip) => void controller.selectChip(chip)} />}
      {state.offline && (
        <Box sx={{ px: '16px', pt: '8px' }}>
          <OfflineBanner
            label={activitiesTexts.offline}
            onTap={() => void controller.loadActivities()}
          />
        </Box>
      )}
      <ActivitiesBody controller={controller} state={state} />
    </Box>
  );
}

function ActivitiesBar({
  onBack,
  onBell,
}: {
  readonly onBack: () => void;
  readonly onBell: () => void;
}) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '8px', pt: '12px', pb: '4px' }}
    >
      <IconButton aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48 }}>
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{ fontFamily: headingFontFamily, fontSize: 24, fontWeight: 800, lineHeight: 1.1 }}
        >
          {activitiesTexts.title}
        </Typography>
        <Typography
          sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.12em', color: 'text.quiet' }}
        >
          {activitiesTexts.subtitle}
        </Typography>
      </Box>
      <IconButton aria-label="Notifications" onClick={onBell} sx={{ width: 48, height: 48 }}>
        <NotificationsIcon />
      </IconButton>
    </Box>
  );
}

/**
 * A label's position is its tab number, so the order of `activitiesTabLabels` must match the
 * meaning of 0, 1 and 2 in the rest of the screen. Reordering the labels alone would put the badge
 * and the lists under the wrong names.
 */
function ActivitiesTabs({
  tab,
  badge,
  onTab,
}: {
  readonly tab: ActivitiesTab;
  /**
   * Number of upcoming bookings, drawn on the My Bookings tab; 0 draws no badge at all.
   */
  readonly badge: number;
  /**
   * Takes a plain number because it is given the position in the label list; `selectTab` holds it
   * to the valid tabs.
   */
  readonly onTab: (tab: number) => void;
}) {
  return (
    <Box role="tablist" aria-label="Activities" sx={{ display: 'flex', px: '8px' }}>
      {activitiesTabLabels.map((label, index) => {
        const selected = tab === index;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => onTab(index)}
            sx={{
              flex: 1,
              minHeight: 48,
              gap: '6px',
              fontSize: 14,
              fontWeight: selected ? 800 : 600,
              color: selected ? 'text.accent' : 'text.quiet',
              borderBottom: '3px solid',
              borderColor: selected ? accentColors.orange : 'transparent',
            }}
          >
            {label}
            {index === 2 && badge > 0 && (
              <Box
                component="span"
                aria-label={`${badge} upcoming`}
                sx={{
                  minWidth: 20,
                  height: 20,
                  px: '6px',
                  borderRadius: '10px',
                  fontSize: 11,
                  fontWeight: 800,
                  lineHeight: '20px',
                  color: 'common.white',
                  backgroundColor: filledColors.orange,
                }}
              >
                {badge}
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The box holds no text of its own: a keystroke goes to the controller and comes back as
 * `state.searchText`. The text is sent to the server only with a load, so until submit the lists
 * still show the previous search.
 */
function ActivitiesSearchRow({
  controller,
  state,
}: {
  readonly controller: ActivitiesScreenController;
  readonly state: ActivitiesScreenState;
}) {
  const theme = useTheme();
  // The button names the view it switches to, not the one on screen: in map mode it reads "List".
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '16px', pt: '10px' }}>
      <SearchBox
        text={state.searchText}
        placeholder={activitiesTexts.searchHint}
        label="Search activities"
        onText={(text) => controller.setSearchText(text)}
        onSubmit={() => void controller.submitSearch()}
        onClear={() => void controller.clearSearch()}
      />
      <Button
        variant="outlined"
        onClick={() => controller.toggleMapMode()}
        startIcon={state.mapMode ? <ListIcon /> : <MapIcon />}
        sx={{
          minHeight: 48,
          minWidth: 88,
          borderRadius: '14px',
          textTransform: 'none',
          fontWeight: 700,
          color: 'text.accent',
          borderColor: outlineColor(theme),
        }}
      >
        {state.mapMode ? 'List' : 'Map'}
      </Button>
    </Box>
  );
}

/**
 * A chip's label is also its value. The controller keeps the label as `state.chip` and derives the
 * request from it, so rewording a label here means changing it wherever it is compared, such as
 * 'All' and 'This Weekend'.
 */
function ChipRow({
  chip,
  onChip,
}: {
  readonly chip: string;
  /**
   * Gets the label even when that chip is already selected; the controller then simply loads
   * again.
   */
  readonly onChip: (c: string) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Categories"
      sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '16px', py: '10px' }}
    >
      {activitiesChips.map((label) => {
        const selected = label === chip;
        return (
          <CategoryChip key={label} label={label} selected={selected} onTap={() => onChip(label)} />
        );
      })}
    </Box>
  );
}

/**
 * Picks one view, and the order of the checks matters: loading comes before the error, and both
 * come before the choice of map or list. They apply to all tabs, because the three lists are
 * loaded together.
 */
function ActivitiesBody({
  controller,
  state,
}: {
  readonly controller: ActivitiesScreenController;
  readonly state: ActivitiesScreenState;
}) {
  const reduced = useReducedMotion();
  // A new key makes React mount the body afresh, so the fade plays again and the list starts at
  // the top. Going from `0|All|` to `0|Trekking|` does this, and so does a changed search text; a
  // reload with the same three values keeps the scroll position.
  const bodyKey = `${state.tab}|${state.chip}|${state.searchText}`;
  // An undefined animation leaves the style out, so members who ask for reduced motion see the
  // body at once.
  const fade = (ms: number) => (reduced ? undefined : `${fadeIn} ${ms}ms ease-out`);
  // The controller sets `loading` only while all three lists are empty. A reload over lists on
  // screen therefore leaves them visible instead of flashing the skeleton.
  if (state.loading) {
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <SkeletonList rows={5} leadingSize={96} />
      </Box>
    );
  }
  // A failed load sets this text only when there is nothing to show; with lists present it raises
  // the offline banner instead. The next load clears the text as it starts.
  if (state.errorText !== '') {
    return (
      <ListErrorPanel text={state.errorText} onRetry={() => void controller.loadActivities()} />
    );
  }
  // My Bookings has no map, but `mapMode` itself is untouched by a change of tab, so returning to
  // Upcoming or Past brings the map back.
  if (state.tab !== 2 && state.mapMode) {
    const cards = state.tab === 1 ? state.past : state.upcoming;
    // The retry boundary must stand outside the `Suspense`: the inner one covers the wait for the
    // map's code, the outer one catches the error if that import or the map's rendering fails, and
    // offers another try. The rest of the screen stays in place meanwhile.
    return (
      <Box
        key={bodyKey}
        data-testid="activities-map"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
          overflowY: 'auto',
          animation: fade(240),
        }}
      >
        <RetryBoundary
          name="Activity map"
          fallback={(_failure, retry) => (
            <ListErrorPanel text="The map could not load. Check your connection." onRetry={retry} />
          )}
        >
          <Suspense
            fallback={
              <Box role="progressbar" aria-label="Loading the map" sx={{ p: '24px' }}>
                <Typography sx={{ color: 'text.quiet', fontSize: 14 }}>Loading the map…</Typography>
              </Box>
            }
          >
            <ActivityMap
              cards={cards}
              onOpen={(card) => void controller.openActivityAndReload(card.id)}
            />
          </Suspense>
        </RetryBoundary>
      </Box>
    );
  }
  return (
    <Box key={bodyKey} sx={{ flex: 1, minHeight: 0, display: 'flex', animation: fade(220) }}>
      <ActivitiesList controller={controller} state={state} />
    </Box>
  );
}

function ActivitiesList({
  controller,
  state,
}: {
  readonly controller: ActivitiesScreenController;
  readonly state: ActivitiesScreenState;
}) {
  // Held in state and not in a ref, because the rows need the element itself: it is null on the
  // first render, and setting it causes the second render that hands it to `VirtualRows`.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Keeps the same function for as long as the controller stays the same, and returns the load's
  // promise so that the pull gesture can tell when the reload has ended.
  const refresh = useMemo(() => () => controller.loadActivities(), [controller]);
  // The controller replaces its state object on each update, so comparing the reference is enough
  // to notice a change. The extra render caused by `setScroller` reuses the rows.
  const rows = useMemo(() => activitiesRows(controller, state), [controller, state]);
  return (
    <Box
      ref={setScroller}
      data-testid="activities-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <PullToRefresh onRefresh={refresh}>
        <VirtualRows
          rows={rows}
          scroller={scroller}
          paddingEnd={bottomClearance}
          maxWidth={listWidth}
        />
      </PullToRefresh>
    </Box>
  );
}

/**
 * Lays out the current tab as a flat array in display order. It is a plain function and not a
 * component, so it must not call hooks; parts that need the theme or state of their own do so
 * inside the views.
 */
function activitiesRows(
  controller: ActivitiesScreenController,
  state: ActivitiesScreenState,
): VirtualRow[] {
  const rows: VirtualRow[] = [];
  // Appends one row. `estimate` is a height in pixels to work with before the real one is known,
  // and `kind` is left undefined except for bookings.
  const add = (key: string, estimate: number, view: ReactNode, kind?: string) =>
    rows.push({ key, estimate, view, kind });
  // Returns early, so My Bookings gets neither cards nor the invitation to host.
  if (state.tab === 2) {
    // Upcoming and past are split by the clock at the moment the rows are built. The rows are kept
    // until the state changes, so a booking whose time passes moves over with the next update, not
    // by itself.
    const groups = controller.bookingGroups(state);
    // Each entry holds the section's name, its bookings and the line for an empty section. The
    // name goes into the row keys as well, so it must differ between sections.
    const sections: [string, readonly Booking[], string][] = [
      ['Upcoming', groups.upcoming, 'No upcoming bookings.'],
      ['Past', groups.past, 'No past hangs yet.'],
      ['Cancelled', groups.cancelled, 'Nothing cancelled.'],
    ];
    for (const [name, bookings, empty] of sections) {
      // The heading is added for an empty section too, with a count of 0, so the three sections
      // stay in fixed places.
      add(`head-${name}`, 48, <SectionTitle text={sectionHeading(name, bookings.length)} />);
      if (bookings.length === 0) add(`empty-${name}`, 36, <QuietLine text={empty} />);
      // The position is part of the key so that two entries with the same id cannot collide: they
      // become, for example, `booking-Past-0-b1` and `booking-Past-1-b1`.
      bookings.forEach((booking, position) =>
        add(
          `booking-${name}-${position}-${booking.id}`,
          72,
          <BookingRow
            booking={booking}
            onOpen={() => void controller.openGuestPassAndReload(booking.id)}
          />,
          'booking',
        ),
      );
    }
    return rows;
  }
  const cards = state.tab === 1 ? state.past : state.upcoming;
  // There is no return after this panel: the loop below adds nothing for an empty list, and the
  // invitation to host still follows, so an empty tab has two rows. A filter that matches nothing
  // ends here as well.
  if (cards.length === 0) {
    add(
      'empty',
      160,
      <EmptyHangs
        title={state.tab === 1 ? activitiesTexts.noPastTitle : activitiesTexts.noUpcomingTitle}
        text={state.tab === 1 ? activitiesTexts.noPastText : activitiesTexts.noUpcomingText}
      />,
    );
  }
  // The index keeps keys unique if the same activity is listed twice; the price is that a card
  // which changes its place is mounted anew. The pass is looked up in `bookingIndex` by activity
  // id, and if there is no entry the controller shows a message instead of opening a page.
  cards.forEach((card, index) =>
    add(
      `card-${index}-${card.id}`,
      340,
      <Entrance index={index}>
        <ActivityListCard
          card={card}
          tab={state.tab}
          inFlight={state.inFlight.has(card.id)}
          onOpen={() => void controller.openActivityAndReload(card.id)}
          onBook={() => void controller.quickBookFromList(card)}
          onPass={() => void controller.openGuestPassAndReload(state.bookingIndex.get(card.id))}
        />
      </Entrance>,
      // No kind: a card's title takes up to four lines and its venue two, so each is measured.
    ),
  );
  add('host', 180, <HostInvitation onHost={() => void controller.hostActivity()} />);
  return rows;
}

/** The first screen of cards comes in one after another; those further down are found by
 * scrolling, and come as they are. */
function Entrance({ index, children }: { readonly index: number; readonly children: ReactNode }) {
  return index < 4 ? <EntranceFadeSlide index={index}>{children}</EntranceFadeSlide> : children;
}

function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Typography
      component="h2"
      sx={{
        px: '16px',
        pt: '18px',
        pb: '6px',
        fontFamily: headingFontFamily,
        fontSize: 17,
        fontWeight: 800,
      }}
    >
      {text}
    </Typography>
  );
}

function QuietLine({ text }: { readonly text: string }) {
  return (
    <Typography sx={{ px: '16px', pb: '8px', fontSize: 13, color: 'text.quiet' }}>
      {text}
    </Typography>
  );
}

/**
 * The whole row is one button that opens the booking's pass, in the cancelled section just as in
 * the others. An empty title is shown as 'Booking', so the row never lacks a name.
 */
function BookingRow({
  booking,
  onOpen,
}: {
  readonly booking: Booking;
  readonly onOpen: () => void;
}) {
  // The text column needs `minWidth: 0`, since a flex item otherwise refuses to shrink below its
  // content, and a long word could push the chevron out of the row. The icon circle must not
  // shrink, or it would turn into an oval.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        gap: '12px',
        px: '16px',
        py: '10px',
        textAlign: 'left',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: withOpacity(accentColors.orange, 0.14),
          color: 'text.accent',
        }}
      >
        <CalendarIcon sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, ...clampLines(2) }}>
          {booking.title !== '' ? booking.title : 'Booking'}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>
          {bookingSecondLine(booking)}
        </Typography>
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: 'text.quiet' }} />
    </ButtonBase>
  );
}

/**
 * The caller supplies the words, so the same panel serves Upcoming and Past. It means that a load
 * found nothing; a failed load with nothing to show is handled by the error panel.
 */
function EmptyHangs({ title, text }: { readonly title: string; readonly text: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        mx: '16px',
        mt: '12px',
        p: '20px',
        borderRadius: '16px',
        textAlign: 'center',
        backgroundColor: cardSurfaceColor(theme),
      }}
    >
      <CalendarIcon aria-hidden sx={{ fontSize: 36, color: 'text.accent' }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, mt: '6px' }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>{text}</Typography>
    </Box>
  );
}

/**
 * Closes the Upcoming and Past lists whether or not they hold cards. It only reports the tap:
 * opening the form and then the new activity's page is up to the controller.
 */
function HostInvitation({ onHost }: { readonly onHost: () => void }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        mx: '16px',
        mt: '16px',
        p: '16px',
        borderRadius: '16px',
        border: `1px solid ${outlineColor(theme)}`,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800 }}>
        {activitiesTexts.hostTitle}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.quiet', mb: '12px' }}>
        {activitiesTexts.hostText}
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        startIcon={<PlusIcon />}
        onClick={onHost}
        sx={{
          minHeight: 48,
          borderRadius: '14px',
          fontWeight: 800,
          textTransform: 'none',
          backgroundColor: filledColors.orange,
          '&:hover': { backgroundColor: filledColors.deepOrange },
        }}
      >
        {activitiesTexts.hostButton}
      </Button>
    </Box>
  );
}

/**
 * The colors are fixed and do not follow the theme, because the chip lies on a photo: white on
 * nearly black stays readable over light and dark covers alike.
 */
function CoverChip({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        py: '3px',
        borderRadius: '10px',
        fontSize: 11,
        fontWeight: 800,
        color: 'common.white',
        backgroundColor: 'rgba(0, 0, 0, 0.72)',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The card has two separate buttons. The cover and the text form the one that opens the activity,
 * and the action button stands below it, outside, because HTML does not allow a button within a
 * button and a tap on "Book Now →" must not also open the page.
 */
const ActivityListCard = memo(function ActivityListCard({
  card,
  tab,
  inFlight,
  onOpen,
  onBook,
  onPass,
}: {
  readonly card: ActivityCard;
  /**
   * Decides what the action may be: an unbooked card with free spots can be booked on Upcoming but
   * reads 'Ended' on Past.
   */
  readonly tab: ActivitiesTab;
  /**
   * True while this card's one-tap booking runs; the action button is then disabled and shows '…',
   * so its spoken label names the activity instead.
   */
  readonly inFlight: boolean;
  readonly onOpen: () => void;
  readonly onBook: () => void;
  readonly onPass: () => void;
}) {
  const theme = useTheme();
  // Set when the image cannot be loaded. The record's icon then stands on the gradient that was
  // behind the image, and it stays so until the card is mounted again.
  const [coverFailed, setCoverFailed] = useState(false);
  // Only the kind 'pass' leads to `onPass`; the button hands every other kind to `onBook`. That
  // works because 'busy', 'ended' and 'soldOut' come with `enabled` false, which leaves 'book' as
  // the one kind that can be tapped there.
  const action = cardAction(card, tab, inFlight);
  // Undefined when the activity states no capacity, and the chip is then left out; 5 taken of 8
  // gives '3 spots left!'.
  const spots = spotsChipLabel(card);
  const cover = coverImageForTitle(card.title, card.id, { imageUrl: card.imageUrl });
  // The image has an empty alt text because the button around it already carries the title. In the
  // row of chips a stretching empty box pushes the price to the right edge, and an empty time or
  // price is replaced by 'Soon' or 'See details', so no chip is blank.
  return (
    <Box sx={{ px: '16px', pt: '12px' }}>
      <PressScale>
        <Box
          component="article"
          aria-label={card.title}
          sx={{
            borderRadius: '18px',
            overflow: 'hidden',
            backgroundColor: cardSurfaceColor(theme),
            border: `1px solid ${outlineColor(theme)}`,
          }}
        >
          <ButtonBase
            onClick={onOpen}
            aria-label={`Open ${card.title}`}
            sx={{ display: 'block', width: '100%', textAlign: 'left' }}
          >
            <Box
              data-hero={`activity-cover-${card.id}`}
              sx={{
                position: 'relative',
                height: 150,
                background: `linear-gradient(135deg, ${accentColors.orange}, ${accentColors.pink})`,
              }}
            >
              {coverFailed ? (
                <Box
                  sx={{
                    height: '100%',
                    display: 'grid',
                    placeItems: 'center',
                    color: 'common.white',
                  }}
                >
                  <RecordGlyph icon={card.icon} aria-hidden sx={{ fontSize: 56 }} />
                </Box>
              ) : (
                <Box
                  component="img"
                  src={cover}
                  alt=""
                  loading="lazy"
                  onError={() => setCoverFailed(true)}
                  sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              )}
              <Box
                sx={{
                  position: 'absolute',
                  left: 10,
                  right: 10,
                  top: 10,
                  display: 'flex',
                  gap: '6px',
                  flexWrap: 'wrap',
                }}
              >
                <CoverChip>
                  <CalendarIcon aria-hidden sx={{ fontSize: 13 }} />
                  {card.when !== '' ? card.when : 'Soon'}
                </CoverChip>
                {spots !== undefined && <CoverChip>{spots}</CoverChip>}
                <Box sx={{ flex: 1 }} />
                <CoverChip>{card.price !== '' ? card.price : 'See details'}</CoverChip>
              </Box>
            </Box>
            <Box sx={{ px: '14px', pt: '12px' }}>
              <Typography component="h3" sx={{ fontSize: 16, fontWeight: 800, ...clampLines(4) }}>
                {card.title}
              </Typography>
              <Box sx={{ display: 'flex', gap: '4px', mt: '4px', color: 'text.quiet' }}>
                <LocationPinIcon aria-hidden sx={{ fontSize: 16, mt: '1px' }} />
                <Typography sx={{ fontSize: 13, ...clampLines(2) }}>{card.venue}</Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: '6px', mt: '8px' }}>
                {['3M:3F Ratio Lock', 'Duo Friendly'].map((badge) => (
                  <Box
                    key={badge}
                    component="span"
                    sx={{
                      px: '8px',
                      py: '2px',
                      borderRadius: '8px',
                      fontSize: 11,
                      fontWeight: 700,
                      color: 'text.accent',
                      backgroundColor: withOpacity(accentColors.orange, 0.12),
                    }}
                  >
                    {badge}
                  </Box>
                ))}
              </Box>
            </Box>
          </ButtonBase>
          <Box sx={{ p: '12px 14px 14px' }}>
            <Button
              fullWidth
              variant="contained"
              disableElevation
              disabled={!action.enabled}
              aria-label={action.kind === 'busy' ? `Booking ${card.title}` : undefined}
              onClick={action.kind === 'pass' ? onPass : onBook}
              sx={{
                minHeight: 44,
                borderRadius: '12px',
                fontWeight: 800,
                textTransform: 'none',
                backgroundColor: filledColors.orange,
                '&:hover': { backgroundColor: filledColors.deepOrange },
              }}
            >
              {action.label}
            </Button>
          </Box>
        </Box>
      </PressScale>
    </Box>
  );
});
