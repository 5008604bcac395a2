/*
 * Draws the Explore tab as one scrolling list of virtual rows and joins its controller to React,
 * the navigator and the platform. The body builds the controller and starts it; taps and typing
 * call the controller, a change there gives a new snapshot, and from that snapshot the list
 * derives the filtered feed and then a flat array of keyed rows. Banner, search and filter rows
 * come first, then the loading, error or section rows. Search focus and the measured text scale
 * live in React state instead, and feed the row builder as well. Opening the search takes two
 * steps, because the field must be drawn before it can take the keyboard.
 */
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { BuddyCard } from '../../core/services/people-records';
import { ResponseCaches } from '../../core/services/response-caches';
import { ShimmerBox } from '../../core/ui/animated/shimmer-box';
import { OfflineBanner } from '../../core/ui/kit/offline-banner';
import { VirtualRows } from '../../core/ui/kit/virtual-rows';
import type { VirtualRow } from '../../core/ui/kit/virtual-rows';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useChatPeers } from '../../core/ui/chat-peers-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { clearOfBottomNavigation, headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useLocationController } from '../../core/location/location-controller-context';
import type { LocationController } from '../../core/location/location-controller';
import { ListErrorPanel } from './list-error-panel';
import { CommunityPollCard, CreateHangoutPrompt } from './community-poll-card';
import { DiscoveryApi } from './discovery-api';
import { BuddyRow, ExploreActivityCard, PersonHitRow, ZodirStrip } from './explore-cards';
import { zodirStripHeight } from './explore-card-labels';
import { ExploreCardStyles } from './explore-card-styles';
import { ActiveFilterChips, ExploreFilterBar } from './explore-filter-bar';
import { openExploreFilterSheet } from './explore-filter-sheet';
import { activeFilterCount, hasActiveFiltersOrQuery, scopeCounts } from './explore-filters';
import type { VisibleFeed } from './explore-filters';
import { ExploreSearchBar, RecentSearchesPanel } from './explore-search-bar';
import { exploreBody } from './explore-sections';
import type { SectionHeading } from './explore-sections';
import { ExploreTabController, exploreTexts } from './explore-tab-controller';
import type { ExploreTabState } from './explore-tab-controller';
import { openActivityRoute } from './open-activity-route';
import { preloadModalLayers } from '../../core/ui/navigator/modal-layer-chunks';
import { usePreloadWhenIdle } from '../../core/ui/navigator/preload';
import { openZodirRoute } from './open-zodir-route';

/**
 * Clips the text to a single pixel instead of using display none, which would take it away from
 * screen readers too.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** Room under the last card, so the home shell's bottom bar covers none of it. */
const bottomClearance = 144;
const listWidth = 720;

export interface ExploreTabProps {
  /** Each change of the value opens or closes the search bar: the home shell raises it from its
   * search button while Explore is the current tab. */
  readonly searchTrigger: number;
  readonly platform: Pick<AppPlatform, 'preferences' | 'clock' | 'haptics'>;
}

/** The home shell's Explore tab: made on each visit, so its filters, poll and recent searches
 * start afresh every time. */
export function ExploreTab(props: ExploreTabProps) {
  // The boundary sits outside the body, so if anything in the body suspends, the member sees the
  // same placeholder that the list uses for its own first load.
  return (
    <Suspense fallback={<ExploreLoadingPlaceholder />}>
      <ExploreTabBody {...props} />
    </Suspense>
  );
}

function ExploreTabBody({ searchTrigger, platform }: ExploreTabProps) {
  const caller = useServiceCaller();
  const peers = useChatPeers();
  const navigator = useNavigator();
  // Used in two ways below: the controller follows its fixCount to know when to reload, and
  // DiscoveryApi is handed its store.
  const location = useLocationController();
  // The filter sheet's frame and the activity page, so that their taps show them at once.
  usePreloadWhenIdle(() => {
    navigator.preloadRoute('/activity');
    return preloadModalLayers();
  });
  const input = useRef<HTMLInputElement | null>(null);
  // Carries the controller's wish for focus over to the effect that runs once the bar is shown. It
  // is a ref because setting it need not redraw anything.
  const wantsFocus = useRef(false);
  // The first function builds the controller with its host; the second starts it, which subscribes
  // to location fixes and runs the first load. The promise is dropped, since load failures come
  // back through the state as errorText or isOffline.
  const controller = useController(
    () =>
      new ExploreTabController({
        discovery: new DiscoveryApi(caller, {
          location: location.store,
          preferences: platform.preferences,
          peers,
          clock: platform.clock,
        }),
        caches: new ResponseCaches(platform.preferences),
        location,
        clock: platform.clock,
        haptics: platform.haptics,
        host: {
          showSnack: (text, options) => navigator.showSnack(text, options),
          openActivity: (id) => openActivityRoute(navigator, id),
          // Only notes the request. The controller sets searchOpen and calls this in the same run,
          // when the bar has not been drawn yet, so focusing here would find no field.
          focusSearchField: () => {
            wantsFocus.current = true;
          },
        },
      }),
    (tab) => void tab.start(),
  );
  const state = useSnapshot(controller);

  // Starts at the value the tab was mounted with, so mounting toggles nothing. Mounted with 3, the
  // effect sees 3 again and returns; when the shell passes 4, it stores 4 and toggles once. A
  // rerun of the effect with the same value is harmless too.
  const seenTrigger = useRef(searchTrigger);
  useEffect(() => {
    if (seenTrigger.current === searchTrigger) return;
    seenTrigger.current = searchTrigger;
    void controller.toggleExploreSearch();
  }, [controller, searchTrigger]);

  // Text in the field keeps the bar in view even when searchOpen is false, so a query in force can
  // be seen and cleared.
  const showBar = state.searchOpen || state.queryText !== '';
  // Runs when the bar appears or goes. The flag is cleared before the frame is asked for, so one
  // request gives focus once, and a bar shown for another reason leaves the keyboard alone.
  // Waiting a frame gives the list time to draw the field; the cleanup cancels the frame if the
  // bar goes first.
  useEffect(() => {
    if (!showBar || !wantsFocus.current) return undefined;
    wantsFocus.current = false;
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [showBar]);

  return (
    <>
      {/* Outside the list, which redraws as rows come and go. */}
      <ExploreCardStyles />
      <ExploreList
        controller={controller}
        navigator={navigator}
        location={location}
        input={input}
        showBar={showBar}
      />
    </>
  );
}

/** The text scale the system applies, read off a probe of known size. */
function useTextScale(): [number, (probe: HTMLElement | null) => void] {
  const [scale, setScale] = useState(1);
  // A state rather than a ref, so that attaching the probe runs the effect below.
  const [probe, setProbe] = useState<HTMLElement | null>(null);
  // Measures before the browser paints, so the strip is not first painted at the wrong height and
  // then moved.
  useLayoutEffect(() => {
    if (probe === null) return undefined;
    // The probe is one em tall at a font size of 100, so its height is the scale in percent: 130
    // pixels give 1.3. A height of 0, as when the tab is not laid out, falls back to 1 rather than
    // collapsing what is sized from it.
    const measure = () => setScale(probe.getBoundingClientRect().height / 100 || 1);
    measure();
    // Without ResizeObserver the first measurement stands, and a later change of text size is not
    // followed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(probe);
    return () => observer.disconnect();
  }, [probe]);
  return [scale, setProbe];
}

function ExploreList({
  controller,
  navigator,
  location,
  input,
  showBar,
}: {
  readonly controller: ExploreTabController;
  readonly navigator: AppNavigator;
  readonly location: LocationController;
  readonly input: RefObject<HTMLInputElement | null>;
  readonly showBar: boolean;
}) {
  // Taken here as well as in the body: the body needs it for the bar and its focus, the list for
  // its rows.
  const state = useSnapshot(controller);
  const located = useSnapshot(location).location !== undefined;
  const [focused, setFocused] = useState(false);
  const [textScale, probe] = useTextScale();
  // A state, not a ref: the rows find their scroller once it is on the page.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Keeps one function for the life of the controller, so a redraw does not hand PullToRefresh a
  // new callback.
  const refresh = useMemo(() => () => void controller.loadExploreFeed(), [controller]);
  // Built again only when the tab's state changes, not on every scroll, so the rows already
  // drawn are left alone while the list moves.
  const feed = useMemo(() => controller.visibleFeed(state), [controller, state]);
  // Whatever exploreRows reads must be in the dependency list, or rows go stale. setFocused may be
  // left out because React keeps a state setter the same between renders.
  const rows = useMemo(
    () =>
      exploreRows({
        state,
        feed,
        located,
        focused,
        textScale,
        showBar,
        controller,
        navigator,
        input,
        setFocused,
      }),
    [state, feed, located, focused, textScale, showBar, controller, navigator, input],
  );

  // The probe inside is hidden by visibility, not display, because it must still be laid out to
  // have a height to measure. Its absolute position keeps it from pushing the rows down.
  return (
    <Box
      ref={setScroller}
      data-testid="explore-tab"
      sx={{
        flex: 1,
        height: '100%',
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        ...clearOfBottomNavigation,
      }}
    >
      {/* The tab's name for screen readers; the shell's bar already says where the member is. */}
      <Typography component="h2" sx={visuallyHidden}>
        Explore
      </Typography>
      <Box
        ref={probe}
        aria-hidden
        sx={{
          position: 'absolute',
          visibility: 'hidden',
          fontSize: 100,
          lineHeight: 1,
          height: '1em',
          width: 0,
        }}
      />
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
 * All that the rows depend on. A field added here must also join the dependencies of the useMemo
 * in ExploreList, or its changes will not reach the screen.
 */
interface ExploreRowInputs {
  readonly state: ExploreTabState;
  /**
   * Must be derived from the same state as above: the lists are drawn from the feed, while busy
   * marks, poll and filters come from the state.
   */
  readonly feed: VisibleFeed;
  readonly located: boolean;
  readonly focused: boolean;
  readonly textScale: number;
  readonly showBar: boolean;
  readonly controller: ExploreTabController;
  readonly navigator: AppNavigator;
  readonly input: RefObject<HTMLInputElement | null>;
  readonly setFocused: (focused: boolean) => void;
}

/** The rows of the list, top to bottom: the header block, then the body. */
function exploreRows({
  state,
  feed,
  located,
  focused,
  textScale,
  showBar,
  controller,
  navigator,
  input,
  setFocused,
}: ExploreRowInputs): VirtualRow[] {
  // Decides between loading, error and sections. The header rows below are added whichever it is,
  // so search and filters stay in reach during a load or after a failure.
  const body = exploreBody(state, feed, located);
  const filtered = hasActiveFiltersOrQuery(state.filters, state.queryText);
  // Shared by buddies near by and search hits, so both open the same page with a BuddyCard.
  const openBuddy = (buddy: BuddyCard) => void navigator.push('/buddy', buddy);
  const tick = () => controller.pressFeedback();

  const rows: VirtualRow[] = [];
  // The order of the calls is the order on the screen, and keys must be unique within the list.
  // The optional kind marks rows of a like shape.
  const add = (key: string, estimate: number, view: ReactNode, kind?: string) =>
    rows.push({ key, estimate, view, kind });
  // The flag is raised when a reload fails over lists already shown, and goes down when a feed
  // load succeeds, which the tap tries at once.
  if (state.isOffline) {
    add(
      'offline',
      54,
      <Box sx={{ px: '16px', pt: '10px' }}>
        <OfflineBanner
          label={exploreTexts.offline}
          onTap={() => void controller.loadExploreFeed()}
        />
      </Box>,
    );
  }
  if (showBar) {
    add(
      'search',
      62,
      <ExploreSearchBar
        text={state.queryText}
        inputRef={input}
        onText={(text) => controller.onQueryChanged(text)}
        onSubmit={(text) => void controller.onQuerySubmitted(text)}
        onClose={() => void controller.closeExploreSearch()}
        onFocusChange={setFocused}
      />,
    );
    // Choosing an entry puts it in the field, so the panel stays even when the field loses focus.
    // Clearing the searches empties the list and removes this row.
    if (state.recentSearches.length > 0 && (focused || state.queryText !== '')) {
      add(
        'recent',
        80,
        <RecentSearchesPanel
          searches={state.recentSearches}
          onChoose={(query) => void controller.chooseRecentSearch(query)}
          onClearAll={() => controller.clearRecentSearches()}
        />,
      );
    }
  }
  // The counts are taken from the feed, after the filters, not from the raw lists in the state.
  add(
    'filter-bar',
    46,
    <ExploreFilterBar
      filters={state.filters}
      scope={state.scope}
      scopeCounts={scopeCounts(feed)}
      onOpenFilters={() => openExploreFilterSheet(navigator, controller)}
      onScope={(scope) => controller.setScope(scope)}
    />,
  );
  // Taking off a price or category chip reloads the feed, as those are sent with the request; date
  // and verified act on the lists already loaded.
  if (activeFilterCount(state.filters) > 0) {
    add(
      'active-filters',
      40,
      <ActiveFilterChips
        filters={state.filters}
        onClear={(kind) => void controller.clearFilter(kind)}
      />,
    );
  }
  if (body.kind === 'loading') {
    // The placeholder's parts add up to 14 + 140 + 16 + (3 × 72 + 2 × 8) = 402 pixels, close to
    // the estimate.
    add('loading', 420, <ExploreLoadingPlaceholder />);
  } else if (body.kind === 'error') {
    // Shown when a load failed with all lists empty. Retrying tries the caches first and then the
    // services, and clears the text on the way.
    add(
      'error',
      260,
      <ListErrorPanel text={body.text} onRetry={() => void controller.loadExploreFeed()} />,
    );
  } else {
    // The key comes from the caller because a body may hold more than one prompt. Resetting clears
    // the filters and the search together, then reloads.
    const prompt = (key: string) =>
      add(
        key,
        300,
        <CreateHangoutPrompt
          filtered={filtered}
          onReset={() => void controller.resetExploreFilters()}
          onCreate={() => void navigator.push('/create-group')}
        />,
      );
    // Sections are drawn in the order exploreBody gives. Apart from the prompt, their keys are
    // fixed, so each other kind may appear at most once in a body or keys would clash.
    body.sections.forEach((section, index) => {
      switch (section.kind) {
        case 'flocks':
          add(
            'flocks-header',
            76,
            <ExploreSectionHeader
              heading={section.heading}
              onAction={() => void navigator.push('/groups')}
            />,
          );
          // All zodirs share this single row. Its height is set outright and grows with the text
          // scale, so the estimate is worked out from the same function, plus 12.
          add(
            'flocks',
            zodirStripHeight(textScale) + 12,
            <ZodirStrip
              flocks={feed.flocks}
              height={zodirStripHeight(textScale)}
              busyIds={state.busyIds}
              onOpen={(card) => openZodirRoute(navigator, card.id)}
              onToggle={(card) => void controller.toggleZodirMembership(card)}
            />,
          );
          return;
        case 'people':
          add(
            'people-header',
            76,
            <ExploreSectionHeader
              heading={section.heading}
              onAction={() => void navigator.push('/nearby')}
            />,
          );
          // Buddies and hits do not mix: while a search shows, the controller empties the feed's
          // buddies. Any other value of rows leaves the header standing alone.
          if (section.rows === 'buddies') {
            // The position in the key keeps it unique even if a person comes twice: buddy-0-x and
            // buddy-4-x are separate rows.
            feed.buddies.forEach((buddy, row) =>
              add(
                `buddy-${row}-${buddy.userId}`,
                102,
                <BuddyRow buddy={buddy} onOpen={openBuddy} onPressStart={tick} />,
                // Rows with a line of interests and rows without are each one height.
                buddy.interests.length > 0 ? 'buddy' : 'buddy-bare',
              ),
            );
          } else if (section.rows === 'hits') {
            // A hit with a detail line is taller than one without, hence the two kinds.
            feed.searchHits.forEach((hit, row) =>
              add(
                `hit-${row}-${hit.id}`,
                86,
                <PersonHitRow hit={hit} onOpen={openBuddy} onPressStart={tick} />,
                hit.detail === '' ? 'person-hit' : 'person-hit-detail',
              ),
            );
          }
          return;
        case 'events':
          add(
            'events-header',
            76,
            <ExploreSectionHeader
              heading={section.heading}
              onAction={() => void navigator.push('/activities')}
            />,
          );
          // busyIds is shared with the zodirs and is looked up by card id. The toggle cancels a
          // booked card, books a free one, and for a paid one opens the same page as a tap on the
          // card.
          feed.activities.forEach((card, row) =>
            add(
              `activity-${row}-${card.id}`,
              138,
              <ExploreActivityCard
                card={card}
                busy={state.busyIds.has(card.id)}
                onOpen={(activity) => openActivityRoute(navigator, activity.id)}
                onToggle={(activity) => void controller.toggleActivityRsvp(activity)}
              />,
              'activity',
            ),
          );
          return;
        case 'poll':
          add(
            'poll',
            330,
            <CommunityPollCard
              votes={state.pollVotes}
              choice={state.myPollChoice}
              onVote={(option) => controller.castPollVote(option)}
              onPlay={() => void navigator.push('/play')}
            />,
          );
          return;
        case 'prompt':
          prompt(`prompt-${index}`);
      }
    });
  }

  return rows;
}

/** A section's title with its action, and the subtitle under them. */
export function ExploreSectionHeader({
  heading,
  onAction,
}: {
  readonly heading: SectionHeading;
  readonly onAction: () => void;
}) {
  // The title may shrink to nothing and ends in an ellipsis, while the action keeps its width, so
  // a long title cannot push the button off the row.
  return (
    <Box sx={{ px: '16px', pt: '18px', pb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography
          component="h2"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            fontFamily: headingFontFamily,
            fontSize: 20,
            fontWeight: 700,
          }}
        >
          {heading.title}
        </Typography>
        <ButtonBase
          onClick={onAction}
          sx={{
            flexShrink: 0,
            minHeight: 32,
            px: '4px',
            fontSize: 12,
            fontWeight: 600,
            color: 'text.accent',
          }}
        >
          {heading.action}
        </ButtonBase>
      </Box>
      <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>{heading.subtitle}</Typography>
    </Box>
  );
}

/** The body while the first load runs: a block and three rows in the feed's shape. */
export function ExploreLoadingPlaceholder() {
  // Serves both as the Suspense fallback and as the list's loading row. With no value given, the
  // progressbar role tells screen readers that the progress is unknown.
  return (
    <Box
      role="progressbar"
      aria-label="Loading Explore"
      aria-busy
      sx={{ px: '16px', pt: '14px', display: 'grid', gap: '16px' }}
    >
      <ShimmerBox height={140} radius={16} />
      <Box sx={{ display: 'grid', gap: '8px' }}>
        {[0, 1, 2].map((row) => (
          <Box key={row} sx={{ height: 72, display: 'flex', alignItems: 'center', gap: '12px' }}>
            <ShimmerBox width={48} height={48} circle />
            <Box sx={{ flex: 1, display: 'grid', gap: '8px' }}>
              <ShimmerBox height={14} radius={7} />
              <Box sx={{ width: '60%' }}>
                <ShimmerBox height={12} radius={6} />
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
