import { useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { ServiceSettings } from '../../core/network/service-settings';
import type { BuddyCard } from '../../core/services/people-records';
import { ShimmerBox } from '../../core/ui/animated/shimmer-box';
import { accentColors } from '../../core/ui/colors';
import { CloudOffIcon } from '../../core/ui/icons/app-icons';
import { OfflineBanner } from '../../core/ui/kit/offline-banner';
import { PrimaryActionButton } from '../../core/ui/kit/primary-action-button';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useSnapshot } from '../../core/ui/use-snapshot';
import { openActivityRoute } from '../../features/activities/open-activity-route';
import { openZodirRoute } from '../../features/activities/open-zodir-route';
import type { LocationController } from '../../features/people/location-controller';
import { BuddyPickDeck, BuddyPicksHeader, PassedBuddiesSheet } from './buddy-picks';
import {
  ClosingCard,
  EmptySectionCard,
  FeaturedCarousel,
  GroupsRow,
  JourneyCard,
  PlansRow,
  RecentActivityRow,
  SectionHeader,
} from './home-feed-cards';
import type { HomeFeedController } from './home-feed-controller';
import { homeFeedTexts } from './home-feed-controller';
import { FeedFilterChips, HomeSearchBar, LocationPromptCard } from './home-feed-sections';
import { featuredPlanCount, showsBuddies, showsGroups, showsPlans } from './home-feed-rules';
import type { HomeShellController } from './home-shell-controller';

/** Room at the end of the list, so the floating navigation covers none of it. */
const navigationClearance = 112;
const listWidth = 720;

interface FeedRow {
  readonly key: string;
  /** A first guess at the row's height, before it is measured. */
  readonly estimate: number;
  readonly view: ReactNode;
}

export interface HomeFeedViewProps {
  readonly feed: HomeFeedController;
  readonly shell: HomeShellController;
  readonly location: LocationController | undefined;
  readonly navigator: AppNavigator;
  readonly settings: ServiceSettings;
  readonly haptic: () => void;
}

const promptPhases = new Set(['denied', 'deniedForever', 'serviceDisabled']);

/** The Home tab: the placeholder while the first load runs, its failure, or the feed. */
export function HomeFeedView(props: HomeFeedViewProps) {
  const { feed: controller } = props;
  const state = useSnapshot(controller);
  if (state.feed === undefined && state.feedLoading) return <FeedPlaceholder />;
  if (state.feed === undefined) {
    const message = state.feedError === '' ? homeFeedTexts.couldNotLoad : state.feedError;
    const signIn = message.toLowerCase().includes('sign in');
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
        <Box sx={{ width: 160, mt: '12px' }}>
          <PrimaryActionButton
            label={signIn ? 'Sign In' : 'Retry'}
            onPressed={() =>
              signIn ? void props.navigator.replaceAll('/login') : void controller.loadHomeFeed()
            }
          />
        </Box>
      </Box>
    );
  }
  return <FeedList {...props} />;
}

function FeedList({
  feed: controller,
  shell,
  location,
  navigator,
  settings,
  haptic,
}: HomeFeedViewProps) {
  const state = useSnapshot(controller);
  const shellState = useSnapshot(shell);
  const locationState = useLocationState(location);
  const scroller = useRef<HTMLDivElement>(null);
  const snapshot = state.feed;
  const rows: FeedRow[] = [];
  if (snapshot !== undefined) {
    const add = (key: string, estimate: number, view: ReactNode) =>
      rows.push({ key, estimate, view });
    const filter = state.feedFilter;
    if (state.feedOffline) {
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
    if (
      locationState !== undefined &&
      promptPhases.has(locationState.phase) &&
      locationState.location === undefined
    ) {
      add(
        'location',
        84,
        <LocationPromptCard onPress={() => void location?.resolveLocationIssue()} />,
      );
    }
    if (shellState.searchOpen) {
      add(
        'search',
        56,
        <HomeSearchBar
          text={shellState.searchText}
          onText={(text) => shell.setSearchText(text)}
          onSubmit={() => shell.submitSearch()}
          onAdvanced={() => shell.openAdvancedSearch()}
        />,
      );
    }
    add(
      'filters',
      48,
      <FeedFilterChips filter={filter} onFilter={(value) => controller.setFeedFilter(value)} />,
    );
    if (showsBuddies(filter)) {
      add(
        'buddies-header',
        64,
        <BuddyPicksHeader
          passedCount={state.audience.hiddenBuddyIds.size}
          onNearby={() => void navigator.push('/nearby')}
          onPassed={() => openPassedSheet(navigator, controller)}
        />,
      );
      const openBuddy = (person: BuddyCard) => void navigator.push('/buddy', person);
      add(
        'buddies',
        state.picks.length === 0 ? 76 : 460,
        state.picks.length === 0 ? (
          <EmptySectionCard
            title="No picks right now"
            text="Check back soon — new buddies arrive daily."
          />
        ) : (
          <BuddyPickDeck
            controller={controller}
            picks={state.picks}
            settings={settings}
            onOpen={openBuddy}
          />
        ),
      );
    }
    if (showsPlans(filter)) {
      const activities = snapshot.activities;
      const viewAll = { label: 'View all', onPress: () => void navigator.push('/activities') };
      add('plans-header', 56, <SectionHeader title="Featured Plans This Week" action={viewAll} />);
      if (activities.length === 0) {
        add(
          'plans-empty',
          76,
          <EmptySectionCard title="No activities yet" text="Upcoming hangs will show up here." />,
        );
      } else {
        add(
          'featured',
          300,
          <FeaturedCarousel
            activities={activities.slice(0, featuredPlanCount)}
            index={Math.min(
              state.featuredIndex,
              Math.min(activities.length, featuredPlanCount) - 1,
            )}
            onIndex={(index) => controller.setFeaturedIndex(index)}
            onOpen={(card) => void openActivityRoute(navigator, card.id)}
            haptic={haptic}
          />,
        );
        const all = filter === 2;
        if (all || activities.length > featuredPlanCount) {
          const seeAll = { label: 'See all', onPress: () => void navigator.push('/activities') };
          add(
            'more-header',
            56,
            <SectionHeader
              title={all ? 'All Upcoming Activities' : 'More Upcoming Plans'}
              action={seeAll}
            />,
          );
          add(
            'plans',
            300,
            <PlansRow
              activities={all ? activities : activities.slice(featuredPlanCount)}
              busyIds={state.busyIds}
              onOpen={(card) => void openActivityRoute(navigator, card.id)}
              onToggle={(card) => void controller.toggleFeedActivityBooking(card)}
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
            onPress: () => controller.setFeedFilter(1),
          }}
        />,
      );
      add(
        'groups',
        groups.length === 0 ? 76 : 276,
        groups.length === 0 ? (
          <EmptySectionCard
            title="No groups yet"
            text="New flocks appear here as soon as they are created."
          />
        ) : (
          <GroupsRow
            groups={groups}
            busyIds={state.busyIds}
            onOpen={(card) => openZodirRoute(navigator, card.id)}
            onToggle={(card) => void controller.toggleFeedZodirMembership(card)}
          />
        ),
      );
    }
    add(
      'journey',
      96,
      <JourneyCard journey={snapshot.journey} onPress={() => shell.selectTab(1)} />,
    );
    if (snapshot.recent.length > 0) {
      add('recent-header', 56, <SectionHeader title="Recent Activity" tag="LIVE" />);
      snapshot.recent.forEach((item, index) =>
        add(`recent-${index}`, 72, <RecentActivityRow item={item} />),
      );
    }
    add('closing', 200, <ClosingCard onDiscover={() => shell.selectTab(1)} />);
  }

  // The hook hands back functions the compiler cannot memoise; this view reads them fresh.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => rows[index]?.estimate ?? 80,
    getItemKey: (index) => rows[index]?.key ?? index,
    paddingEnd: navigationClearance,
    overscan: 4,
    initialRect: { width: 412, height: 800 },
  });

  return (
    <Box
      ref={scroller}
      data-testid="home-feed"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <PullToRefresh onRefresh={() => void controller.refreshHomeFeed()}>
        <Box
          sx={{ position: 'relative', maxWidth: listWidth, mx: 'auto' }}
          style={{ height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            if (row === undefined) return null;
            return (
              <Box
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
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

function openPassedSheet(navigator: AppNavigator, controller: HomeFeedController): void {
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
}

const emptyLocation = {
  subscribe: () => () => undefined,
  snapshot: undefined,
};

function useLocationState(location: LocationController | undefined) {
  return useSnapshot(location ?? emptyLocation);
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
