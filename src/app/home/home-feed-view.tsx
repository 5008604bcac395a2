import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { asksToSignIn, friendlyErrorText } from '../../core/network/friendly-error-text';
import type { ServiceSettings } from '../../core/network/service-settings';
import type { Haptics } from '../../core/platform/haptics/haptics';
import type { AppPlatform } from '../../core/platform/app-platform';
import { lazyComponent } from '../../core/ui/lazy-component';
import type { ChirpsStripProps } from '../../features/chirps/chirps-strip';
import type {
  ActivityCard,
  HomeFeedSnapshot,
  ZodirCard,
} from '../../core/services/discovery-records';
import type { BuddyCard } from '../../core/services/people-records';
import { ShimmerBox } from '../../core/ui/animated/shimmer-box';
import { accentColors, filledColors } from '../../core/ui/colors';
import { CloudOffIcon } from '../../core/ui/icons/app-icons';
import { clearOfBottomNavigation } from '../../core/ui/themes';
import { OfflineBanner } from '../../core/ui/kit/offline-banner';
import ButtonBase from '@mui/material/ButtonBase';

import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import type { VirtualRow } from '../../core/ui/kit/virtual-rows';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useAfterFirstPaint } from './use-after-first-paint';
import { FirstScreenRows, LazyFeedCardRow, RowList, useRowList } from './feed-rows';
import { useSelected } from './use-selected';
import type { Observable } from '../../core/state/change-notifier';
import { openActivityRoute } from '../../features/activities/open-activity-route';
import { openZodirRoute } from '../../features/activities/open-zodir-route';
import type { LocationController, LocationState } from '../../core/location/location-controller';
import { BuddyPickDeck, BuddyPicksHeader } from './buddy-picks';
import {
  ClosingCard,
  EmptySectionCard,
  JourneyCard,
  RecentActivityRow,
  SectionHeader,
} from './home-feed-cards';
import { FeaturedCarousel } from './home-feed-featured-carousel';
import { groupCards, planCards } from './home-feed-plan-cards';
import type { RowCardKind } from './home-feed-row-card';
import type { HomeFeedController } from './home-feed-controller';
import { homeFeedTexts } from './home-feed-controller';
import { FeedFilterChips, HomeSearchBar, LocationPromptCard } from './home-feed-sections';
import { featuredPlanCount, showsBuddies, showsGroups, showsPlans } from './home-feed-rules';
import type { FeedFilter } from './home-feed-rules';
import type { HomeShellController } from './home-shell-controller';

/** How far down the list the first screen reaches: the window less the app bar. */
function firstScreenHeight(): number {
  return (typeof window === 'undefined' ? 800 : window.innerHeight) - 56;
}

/** Room at the end of the list, so the floating navigation covers none of it. */
const navigationClearance = 112;
const listWidth = 720;

interface FeedRow extends VirtualRow {
  /** One of the list's lines, drawn only near the view; the sections around them, which are
   * few, stay drawn, so scrolling never builds a deck or a carousel again. */
  readonly line?: boolean;
}

export interface HomeFeedViewProps {
  readonly feed: HomeFeedController;
  readonly shell: HomeShellController;
  readonly location: LocationController | undefined;
  readonly navigator: AppNavigator;
  readonly settings: ServiceSettings;
  readonly haptics: Pick<Haptics, 'selectionClick'>;
  /** The clock and haptics of the chirps strip and its viewer. */
  readonly platform: Pick<AppPlatform, 'clock' | 'haptics'>;
}

const promptPhases = new Set(['denied', 'deniedForever', 'serviceDisabled']);

/** The Home tab: the placeholder while the first load runs, its failure, or the feed. */
export function HomeFeedView(props: HomeFeedViewProps) {
  const { feed: controller } = props;
  const shown = useSelected(controller, (state) => state.feed !== undefined);
  const loading = useSelected(controller, (state) => state.feedLoading);
  const error = useSelected(controller, (state) => state.feedError);
  if (!shown && loading) return <FeedPlaceholder />;
  if (!shown) {
    const message = error === '' ? homeFeedTexts.couldNotLoad : error;
    const signIn = asksToSignIn(message);
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: '32px',
          pb: `${navigationClearance}px`,
        }}
      >
        <CloudOffIcon aria-hidden sx={{ fontSize: 48, color: accentColors.grey }} />
        <Typography role="alert" sx={{ mt: '10px', textAlign: 'center', color: 'text.quiet' }}>
          {message}
        </Typography>
        <ButtonBase
          onClick={() =>
            signIn ? void props.navigator.replaceAll('/login') : void controller.loadHomeFeed()
          }
          sx={{
            mt: '12px',
            width: 160,
            height: 48,
            borderRadius: '12px',
            fontWeight: 700,
            fontSize: 15,
            color: 'common.white',
            backgroundColor: filledColors.orange,
          }}
        >
          {signIn ? 'Sign In' : 'Retry'}
        </ButtonBase>
      </Box>
    );
  }
  return <FeedList {...props} />;
}

function FeedList({
  feed,
  shell,
  location,
  navigator,
  settings,
  haptics,
  platform,
}: HomeFeedViewProps) {
  const snapshot = useSelected(feed, (state) => state.feed);
  const offline = useSelected(feed, (state) => state.feedOffline);
  const filter = useSelected(feed, (state) => state.feedFilter);
  const noPicks = useSelected(feed, (state) => state.picks.length === 0);
  const searchOpen = useSelected(shell, (state) => state.searchOpen);
  const prompt = useSelected(location ?? noLocation, showsLocationPrompt);
  // The first frame draws the sections of the first screen; those below it follow with the row
  // list, whose code is fetched once that frame is painted.
  const painted = useAfterFirstPaint(snapshot !== undefined);
  const listReady = useRowList(painted);
  const whole = painted && listReady;
  // State, not a ref: the rows learn of the element only after it is attached, which is after
  // their own first layout.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The rows are made again only when the feed's shape changes; each section follows its own
  // part of the state, so neither scrolling nor a card's action redraws the others.
  const actions = useMemo(() => feedActions(feed, shell, navigator), [feed, shell, navigator]);
  const rows = useMemo(
    () =>
      feedRows({ feed, shell, location, navigator, settings, haptics, platform }, actions, {
        snapshot,
        offline,
        filter,
        noPicks,
        searchOpen,
        prompt,
        whole,
        painted,
      }),
    [
      feed,
      shell,
      location,
      navigator,
      settings,
      haptics,
      platform,
      actions,
      snapshot,
      offline,
      filter,
      noPicks,
      searchOpen,
      prompt,
      whole,
      painted,
    ],
  );
  // The sections around the lines are few: they stay drawn, so scrolling never builds a deck or
  // a carousel again.
  const sections = useMemo(
    () => rows.flatMap((row, index) => (row.line === true ? [] : [index])),
    [rows],
  );
  const refresh = useCallback(() => void feed.refreshHomeFeed(), [feed]);
  return (
    <Box
      ref={setScroller}
      data-testid="home-feed"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        ...clearOfBottomNavigation,
      }}
    >
      <PullToRefresh onRefresh={refresh}>
        {!listReady ? (
          <FirstScreenRows rows={rows} paddingEnd={navigationClearance} maxWidth={listWidth} />
        ) : (
          <RowList
            rows={rows}
            scroller={scroller}
            paddingEnd={navigationClearance}
            maxWidth={listWidth}
            keepDrawn={sections}
          />
        )}
      </PullToRefresh>
    </Box>
  );
}

interface FeedShape {
  readonly snapshot: HomeFeedSnapshot | undefined;
  readonly offline: boolean;
  readonly filter: FeedFilter;
  readonly noPicks: boolean;
  readonly searchOpen: boolean;
  readonly prompt: boolean;
  /** Every section drawn, not only those of the first screen. */
  readonly whole: boolean;
  /** The first screen is painted: what waits for it may come. */
  readonly painted: boolean;
}

/** The section headers' and cards' taps, made once per list so the memoised sections stay so. */
function feedActions(
  feed: HomeFeedController,
  shell: HomeShellController,
  navigator: AppNavigator,
) {
  const toActivities = () => void navigator.push('/activities');
  return {
    viewAll: { label: 'View all', onPress: toActivities },
    seeAll: { label: 'See all', onPress: toActivities },
    showGroups: () => feed.setFeedFilter(1),
    openExplore: () => shell.selectTab(1),
  };
}

type FeedActions = ReturnType<typeof feedActions>;

/** The feed's rows, in their order, for the feed's shape now. A change of shape makes the rows
 * again; the sections are memoised, so only those whose inputs changed draw again. */
function feedRows(props: HomeFeedViewProps, actions: FeedActions, shape: FeedShape): FeedRow[] {
  const { feed: controller, shell, location, navigator } = props;
  const rows: FeedRow[] = [];
  const { snapshot, filter } = shape;
  if (snapshot === undefined) return rows;
  // Until the first screen is painted, a section that starts below it is a blank of its size.
  const firstScreen = shape.whole ? Number.POSITIVE_INFINITY : firstScreenHeight();
  let top = 0;
  // A line (`line` names its kind) is one of a list of rows of one height.
  const add = (key: string, estimate: number, view: ReactNode, line?: string) => {
    rows.push({
      key,
      estimate,
      view: top < firstScreen ? view : <div style={{ height: estimate }} />,
      line: line !== undefined,
      kind: line,
    });
    top += estimate;
  };
  // The first card of the feed carries a name of its own, for the launch's measurements.
  let marked = false;
  const addCard = (key: string, estimate: number, view: ReactNode) => {
    add(key, estimate, marked ? view : <div data-testid="feed-first-card">{view}</div>);
    marked = true;
  };
  if (shape.offline) {
    add(
      'offline',
      48,
      <Box sx={{ px: '16px', pt: '10px' }}>
        <OfflineBanner
          label={homeFeedTexts.offlineBanner}
          onTap={() => void controller.loadHomeFeed()}
        />
      </Box>,
    );
  }
  if (shape.prompt) {
    add(
      'location',
      84,
      <LocationPromptCard onPress={() => void location?.resolveLocationIssue()} />,
    );
  }
  if (shape.searchOpen) add('search', 56, <SearchRow shell={shell} />);
  add(
    'chirps',
    chirpsRowHeight,
    <ChirpsRow
      shell={shell}
      people={snapshot.buddies}
      platform={props.platform}
      painted={shape.painted}
    />,
  );
  add('filters', 48, <FilterRow feed={controller} />);
  if (showsBuddies(filter)) {
    add('buddies-header', 64, <BuddiesHeaderRow feed={controller} navigator={navigator} />);
    addCard(
      'buddies',
      shape.noPicks ? 76 : 460,
      shape.noPicks ? (
        <EmptySectionCard
          title="No picks right now"
          text="Check back soon — new buddies arrive daily."
        />
      ) : (
        <BuddiesRow {...props} />
      ),
    );
  }
  if (showsPlans(filter)) {
    const activities = snapshot.activities;
    add(
      'plans-header',
      56,
      <SectionHeader title="Featured Plans This Week" action={actions.viewAll} />,
    );
    if (activities.length === 0) {
      addCard(
        'plans-empty',
        76,
        <EmptySectionCard title="No activities yet" text="Upcoming hangs will show up here." />,
      );
    } else {
      addCard(
        'featured',
        300,
        <FeaturedRow {...props} activities={featuredPlans(activities)} nearOnly={!shape.whole} />,
      );
      const all = filter === 2;
      if (all || activities.length > featuredPlanCount) {
        add(
          'more-header',
          56,
          <SectionHeader
            title={all ? 'All Upcoming Activities' : 'More Upcoming Plans'}
            action={actions.seeAll}
          />,
        );
        add(
          'plans',
          300,
          <CardRowSection
            feed={controller}
            navigator={navigator}
            kind={planCards}
            cards={all ? activities : laterPlans(activities)}
            open={openPlan}
            toggle={togglePlan}
          />,
        );
      }
    }
  }
  if (showsGroups(filter)) {
    const groups = snapshot.groups;
    add(
      'groups-header',
      56,
      <SectionHeader
        title="Trending Groups"
        action={{
          label: `See all (${groups.length})`,
          onPress: actions.showGroups,
        }}
      />,
    );
    addCard(
      'groups',
      groups.length === 0 ? 76 : 276,
      groups.length === 0 ? (
        <EmptySectionCard
          title="No groups yet"
          text="New flocks appear here as soon as they are created."
        />
      ) : (
        <CardRowSection
          feed={controller}
          navigator={navigator}
          kind={groupCards}
          cards={groups}
          open={openFlock}
          toggle={toggleFlock}
        />
      ),
    );
  }
  addCard('journey', 96, <JourneyCard journey={snapshot.journey} onPress={actions.openExplore} />);
  if (snapshot.recent.length > 0) {
    add('recent-header', 56, <SectionHeader title="Recent Activity" tag="LIVE" />);
    snapshot.recent.forEach((item, index) =>
      add(`recent-${index}`, 72, <RecentActivityRow item={item} />, 'recent'),
    );
  }
  add('closing', 200, <ClosingCard onDiscover={actions.openExplore} />);
  return rows;
}

/** The first plans, for the carousel, and those after them: the same arrays for the same feed,
 * so the memoised sections keep them. */
const featuredSlices = new WeakMap<readonly ActivityCard[], readonly ActivityCard[]>();
const laterSlices = new WeakMap<readonly ActivityCard[], readonly ActivityCard[]>();

function sliceOnce(
  cache: WeakMap<readonly ActivityCard[], readonly ActivityCard[]>,
  activities: readonly ActivityCard[],
  slice: (all: readonly ActivityCard[]) => readonly ActivityCard[],
): readonly ActivityCard[] {
  let part = cache.get(activities);
  if (part === undefined) {
    part = slice(activities);
    cache.set(activities, part);
  }
  return part;
}

const featuredPlans = (activities: readonly ActivityCard[]) =>
  sliceOnce(featuredSlices, activities, (all) => all.slice(0, featuredPlanCount));
const laterPlans = (activities: readonly ActivityCard[]) =>
  sliceOnce(laterSlices, activities, (all) => all.slice(featuredPlanCount));

// The strip's code, the chirp store's and the viewer's come after the first paint: until then
// the row is a blank of the strip's height, so nothing moves when it comes.
const chirpsRowHeight = 106;
const chirpsStrip = lazyComponent(() =>
  import('../../features/chirps/chirps-strip').then((m) => m.ChirpsStrip),
);

const ChirpsRow = memo(function ChirpsRow({
  shell,
  people,
  platform,
  painted,
}: {
  readonly shell: HomeShellController;
  readonly people: readonly BuddyCard[];
  readonly platform: ChirpsStripProps['platform'];
  readonly painted: boolean;
}) {
  const [Strip, setStrip] = useState<ComponentType<ChirpsStripProps> | undefined>(() =>
    chirpsStrip.loaded ? chirpsStrip.Component : undefined,
  );
  useEffect(() => {
    if (!painted || Strip !== undefined) return;
    let live = true;
    chirpsStrip.preload().then(
      (view) => live && startTransition(() => setStrip(() => view)),
      // Without its code (offline, first run) the row stays blank.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [painted, Strip]);
  // Drawn again when the member's name or photo comes.
  useSelected(shell, (state) => state.myDisplayName);
  useSelected(shell, (state) => state.myPhotoUrl);
  const author = shell.author;
  if (Strip === undefined) return <div style={{ height: chirpsRowHeight }} />;
  return (
    <Strip
      myId={author.id}
      myName={author.name}
      myAvatar={author.avatar}
      people={people}
      platform={platform}
    />
  );
});

const SearchRow = memo(function SearchRow({ shell }: { readonly shell: HomeShellController }) {
  const text = useSelected(shell, (state) => state.searchText);
  return (
    <HomeSearchBar
      text={text}
      onText={(next) => shell.setSearchText(next)}
      onSubmit={() => shell.submitSearch()}
      onAdvanced={() => shell.openAdvancedSearch()}
    />
  );
});

const FilterRow = memo(function FilterRow({ feed }: { readonly feed: HomeFeedController }) {
  const filter = useSelected(feed, (state) => state.feedFilter);
  return <FeedFilterChips filter={filter} onFilter={(value) => feed.setFeedFilter(value)} />;
});

const BuddiesHeaderRow = memo(function BuddiesHeaderRow({
  feed,
  navigator,
}: {
  readonly feed: HomeFeedController;
  readonly navigator: AppNavigator;
}) {
  const passed = useSelected(feed, (state) => state.audience.hiddenBuddyIds.size);
  return (
    <BuddyPicksHeader
      passedCount={passed}
      onNearby={() => void navigator.push('/nearby')}
      onPassed={() => openPassedSheet(navigator, feed)}
    />
  );
});

const BuddiesRow = memo(function BuddiesRow({ feed, navigator, settings }: HomeFeedViewProps) {
  const picks = useSelected(feed, (state) => state.picks);
  const openBuddy = useCallback(
    (person: BuddyCard) => void navigator.push('/buddy', person),
    [navigator],
  );
  return <BuddyPickDeck controller={feed} picks={picks} settings={settings} onOpen={openBuddy} />;
});

const FeaturedRow = memo(function FeaturedRow({
  feed,
  navigator,
  haptics,
  activities,
  nearOnly,
}: HomeFeedViewProps & {
  readonly activities: readonly ActivityCard[];
  readonly nearOnly: boolean;
}) {
  const index = useSelected(feed, (state) => state.featuredIndex);
  return (
    <FeaturedCarousel
      activities={activities}
      index={Math.min(index, activities.length - 1)}
      onIndex={(next) => feed.setFeaturedIndex(next)}
      onOpen={(card) => void openActivityRoute(navigator, card.id)}
      haptic={() => void haptics.selectionClick()}
      nearOnly={nearOnly}
    />
  );
});

interface CardRowSectionProps<T extends { readonly id: string }> {
  readonly feed: HomeFeedController;
  readonly navigator: AppNavigator;
  readonly kind: RowCardKind<T>;
  readonly cards: readonly T[];
  readonly open: (navigator: AppNavigator, card: T) => void;
  readonly toggle: (feed: HomeFeedController, card: T) => void;
}

/** A row of plan or flock cards, following the busy ids of the feed's card actions. */
const CardRowSection = memo(function CardRowSection<T extends { readonly id: string }>({
  feed,
  navigator,
  kind,
  cards,
  open,
  toggle,
}: CardRowSectionProps<T>) {
  const busyIds = useSelected(feed, (state) => state.busyIds);
  const onOpen = useCallback((card: T) => open(navigator, card), [open, navigator]);
  const onToggle = useCallback((card: T) => toggle(feed, card), [toggle, feed]);
  return (
    <LazyFeedCardRow
      kind={kind}
      cards={cards}
      busyIds={busyIds}
      onOpen={onOpen}
      onToggle={onToggle}
    />
  );
}) as <T extends { readonly id: string }>(props: CardRowSectionProps<T>) => ReactNode;

const openPlan = (navigator: AppNavigator, card: ActivityCard) =>
  void openActivityRoute(navigator, card.id);
const togglePlan = (feed: HomeFeedController, card: ActivityCard) =>
  void feed.toggleFeedActivityBooking(card);
const openFlock = (navigator: AppNavigator, card: ZodirCard) => openZodirRoute(navigator, card.id);
const toggleFlock = (feed: HomeFeedController, card: ZodirCard) =>
  void feed.toggleFeedZodirMembership(card);

let passedSheetOpening = false;

/** The passed people's sheet, whose code comes with its first opening; a second tap while it
 * comes opens nothing more. */
function openPassedSheet(navigator: AppNavigator, controller: HomeFeedController): void {
  if (passedSheetOpening) return;
  passedSheetOpening = true;
  import('./passed-buddies-sheet')
    .then(({ PassedBuddiesSheet }) => {
      passedSheetOpening = false;
      void navigator.showBottomSheet<undefined>(
        (handle) => <PassedBuddiesSheet controller={controller} onClose={() => handle.close()} />,
        {
          drawerProps: {
            slotProps: {
              paper: {
                'aria-label': 'Passed Buddies',
                sx: { borderTopLeftRadius: 24, borderTopRightRadius: 24 },
              },
            },
          },
        },
      );
    })
    .catch((failure: unknown) => {
      passedSheetOpening = false;
      navigator.showSnack(friendlyErrorText(failure));
    });
}

const noLocation: Observable<LocationState | undefined> = {
  subscribe: () => () => undefined,
  snapshot: undefined,
};

/** The prompt shows while the location is refused or switched off and none is known. */
function showsLocationPrompt(state: LocationState | undefined): boolean {
  return state !== undefined && promptPhases.has(state.phase) && state.location === undefined;
}

/** Grey blocks in the feed's shape while its first load runs. */
function FeedPlaceholder() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading feed"
      aria-busy
      sx={{
        flex: 1,
        overflow: 'hidden',
        px: '16px',
        pt: '12px',
        display: 'grid',
        gap: '14px',
        alignContent: 'start',
      }}
    >
      <ShimmerBox height={22} radius={8} width={180} />
      <ShimmerBox height={46} radius={23} />
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {[72, 60, 82, 66].map((width) => (
          <ShimmerBox key={width} width={width} height={34} radius={17} />
        ))}
      </Box>
      <ShimmerBox height={250} radius={20} />
      <ShimmerBox height={20} radius={8} width={200} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <ShimmerBox height={180} radius={18} />
        <ShimmerBox height={180} radius={18} />
      </Box>
      <ShimmerBox height={20} radius={8} width={160} />
      <ShimmerBox height={120} radius={18} />
    </Box>
  );
}
