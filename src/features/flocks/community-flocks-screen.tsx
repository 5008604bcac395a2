/*
 * Shows the searchable list of flocks, both as a page of its own and embedded in the home. The
 * screen builds one controller from the app's services, subscribes to its snapshot, and turns each
 * new state into a flat array of rows for the virtual list. Presses inside the rows call
 * controller methods, and a changed snapshot produces new rows. The controller reaches navigation,
 * snacks, the leave sheet and the clipboard through a small host object, so it needs no React. The
 * scrolling element is shared with the virtual list through state.
 */
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLocationController } from '../../core/location/location-controller-context';
import type { LocationController } from '../../core/location/location-controller';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { ZodirCard } from '../../core/services/discovery-records';
import { ResponseCaches } from '../../core/services/response-caches';
import { useChatPeers } from '../../core/ui/chat-peers-context';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { OfflineBanner } from '../../core/ui/kit/offline-banner';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { VirtualRows } from '../../core/ui/kit/virtual-rows';
import type { VirtualRow } from '../../core/ui/kit/virtual-rows';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useServiceCaller } from '../../core/ui/service-caller-context';
import { clearOfBottomNavigation } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { DiscoveryApi } from '../activities/discovery-api';
import { CommunityFlocksController, flocksTexts } from './community-flocks-controller';
import type { CommunityFlocksState } from './community-flocks-controller';
import { confirmLeaveZodir } from './leave-zodir-sheet';
import { ZodirListCard } from './zodir-list-card';
import { CategoryChips, FlocksHeader, FlocksSearch, FlocksTabs } from './community-flocks-controls';
import { EmptyPanel, ErrorPanel, Placeholders, StartZodirCard } from './community-flocks-panels';

/**
 * Chooses between the standalone page and the tab. The platform supplies storage, clock, haptics
 * and clipboard to the controller.
 */
export interface CommunityFlocksScreenProps {
  readonly platform: AppPlatform;
  /** The home's Flocks tab: no bar of its own, clear of the bottom navigation. */
  readonly embedded?: boolean;
}

/**
 * The widest the rows may grow, handed to the virtual list as maxWidth.
 */
const listWidth = 720;
/**
 * Room left after the last row, handed to the virtual list as paddingEnd.
 */
const endSpace = 144;
// The header, tabs, search and chips stay drawn, so the search field keeps its focus.
const alwaysDrawn: readonly number[] = [0, 1, 2, 3];

/** "/groups", "/flocks" and the home's Flocks tab. */
export function CommunityFlocksScreen({ platform, embedded = false }: CommunityFlocksScreenProps) {
  const caller = useServiceCaller();
  const peers = useChatPeers();
  const navigator = useNavigator();
  const location = useLocationController();
  // The first function wires the controller to its services and the second starts it. Discovery
  // and groups share the same caller and location store, so both work from one cached position.
  const controller = useController(
    () =>
      new CommunityFlocksController({
        discovery: new DiscoveryApi(caller, {
          location: location.store,
          preferences: platform.preferences,
          peers,
          clock: platform.clock,
        }),
        groups: new ActivityGroupApi(caller, location.store),
        caches: new ResponseCaches(platform.preferences),
        location,
        haptics: platform.haptics,
        host: {
          push: (route, argument) => navigator.push(route, argument),
          replaceAll: (route) => void navigator.replaceAll(route),
          showSnack: (text) => void navigator.showSnack(text),
          // The sheet needs the navigator, so the controller asks through the host and gets the
          // sheet's answer back as the return value.
          confirmLeave: (card) => confirmLeaveZodir(navigator, card),
          copyText: (text) => platform.clipboard.writeText(text),
        },
      }),
    (screen) => void screen.start(),
  );
  const state = useSnapshot(controller);
  // Held in state rather than a ref because the element does not exist on the first render.
  // Setting it causes another render, which hands the real scroller to the virtual list.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Rows are rebuilt when the snapshot changes, not on each render. For instance, the render
  // caused by setting the scroller reuses the same array.
  const rows = useMemo(
    () => flocksRows(controller, state, location),
    [controller, state, location],
  );
  // Keeps one function identity for as long as the controller stays the same, so pull-to-refresh
  // does not get a new callback on each render.
  const refresh = useMemo(() => () => void controller.loadFlocks(), [controller]);
  const theme = useTheme();
  return (
    <Box
      data-testid="community-flocks"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}
    >
      {!embedded && navigator.canPop() && (
        <BackTitleBar title="Community Flocks" onBack={() => void navigator.maybePop()} />
      )}
      <Box
        ref={setScroller}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          backgroundColor: theme.palette.background.default,
          ...(embedded ? clearOfBottomNavigation : {}),
        }}
      >
        <PullToRefresh onRefresh={refresh}>
          <VirtualRows
            rows={rows}
            scroller={scroller}
            paddingEnd={endSpace}
            maxWidth={listWidth}
            keepDrawn={alwaysDrawn}
          />
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/**
 * Builds the list from top to bottom: four fixed rows, an optional offline banner, one of four
 * bodies, then the start card. It is a plain function without hooks, so it can run inside useMemo.
 */
function flocksRows(
  controller: CommunityFlocksController,
  state: CommunityFlocksState,
  location: LocationController,
): VirtualRow[] {
  const rows: VirtualRow[] = [];
  // Appends in call order, so the order of the calls is the order on screen. The estimate is a
  // height in pixels that stands in until a row is measured.
  const add = (key: string, estimate: number, view: ReactNode, kind?: string) =>
    rows.push({ key, estimate, view, kind });
  // This row and the next three must stay first and unconditional. They take indexes 0 to 3, which
  // alwaysDrawn names by number; a row slipped in before the search would shift it and could cost
  // the field its focus.
  add(
    'header',
    72,
    <FlocksHeader location={location} onPill={() => void controller.updateZodirLocation()} />,
  );
  add(
    'tabs',
    60,
    <FlocksTabs
      mine={state.myFlocksTab}
      joinedCount={state.joinedCount}
      onTab={(mine) => void controller.selectTab(mine)}
    />,
  );
  add('search', 64, <FlocksSearch controller={controller} text={state.searchText} />);
  add(
    'chips',
    56,
    <CategoryChips
      selected={state.selectedCategory}
      onChip={(label) => void controller.selectCategory(label)}
    />,
  );
  // Independent of the body below: the banner can stand above cards as well as above an error. It
  // comes after the four fixed rows, so their indexes do not move when it appears.
  if (state.offline) {
    add(
      'offline',
      56,
      <Box sx={{ px: '16px', pb: '8px' }}>
        <OfflineBanner label={flocksTexts.offline} onTap={() => void controller.loadFlocks()} />
      </Box>,
    );
  }
  // The order of the tests matters. Loading hides an earlier error, and an error is tested before
  // emptiness, so a failed load with no flocks shows the error and not "No Flocks Found".
  if (state.loading) {
    add('placeholders', 372, <Placeholders />);
  } else if (state.errorText !== '') {
    add(
      'error',
      220,
      <ErrorPanel
        text={state.errorText}
        onRetry={() => void controller.loadFlocks()}
        onSignIn={() => controller.signIn()}
      />,
    );
  } else if (state.flocks.length === 0) {
    add('empty', 220, <EmptyPanel mine={state.myFlocksTab} />);
  } else {
    // Made once per build and spread into each card. Every handler takes the card as its argument,
    // so no closures per card are needed.
    const actions = {
      onOpen: (card: ZodirCard) => void controller.openZodirDetail(card),
      onJoin: (card: ZodirCard) => void controller.joinOrLeaveZodir(card),
      onConfirmLeave: (card: ZodirCard) => void controller.confirmLeaveZodir(card),
      onChat: (card: ZodirCard) => void controller.openZodirChat(card),
      onShare: (card: ZodirCard) => void controller.copyZodirInvite(card),
    };
    // The index is part of the key, so two entries with the same id still get distinct keys. The
    // cost is that a card which changes position gets a new key too.
    state.flocks.forEach((card, index) =>
      add(
        `zodir-${index}-${card.id}`,
        420,
        <ZodirListCard card={card} busy={state.busyZodirIds.has(card.id)} {...actions} />,
        // No kind: tags wrap to one or two lines, so each card is measured.
      ),
    );
  }
  // Added outside the branches, so starting a zodir stays possible while loading, after an error
  // and with an empty list.
  add('start', 300, <StartZodirCard onStart={() => void controller.startNewZodir()} />);
  return rows;
}
