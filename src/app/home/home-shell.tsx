/*
 * Draws the signed-in home: an app bar, the body of one tab and a floating bottom navigation, all
 * around a single shell controller. `HomeShell` creates and starts that controller; the parts read
 * its snapshot and send taps back as method calls, and the feed is a second controller reached
 * through it. The other tabs' bodies and the create sheet are separate chunks, fetched in idle
 * time once the feed has shown data or an error, or sooner when a tap needs them. Tab taps pass
 * through `useTabSelection`, which may hold the Explore tab back until its code is in.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import type { ComponentType, CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { lazyComponent } from '../../core/ui/lazy-component';
import { resolveAvatarUrl } from '../../core/ui/avatar-rules';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { ownInitial } from '../../core/ui/avatars/avatar-looks';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  screenBackgroundColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  PlusIcon,
  CloseIcon,
  ExploreIcon,
  ForumIcon,
  GroupsIcon,
  HomeIcon,
  NotificationsIcon,
  SearchIcon,
  VerifiedIcon,
} from '../../core/ui/icons/app-icons';
import type { AppIconProps } from '../../core/ui/icons/app-icons';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { opensRoute, usePreloadWhenIdle } from '../../core/ui/navigator/preload';
import { bottomNavigationBox, headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { useAppScope, useAuthController, useLocationController } from '../app-scope';
import { HomeFeedView } from './home-feed-view';
import { useSelected } from './use-selected';
import { createHomeShell } from './create-home-shell';
import type { HomeShellController } from './home-shell-controller';
import type { HomeTab } from './home-shell-controller';

// The Explore tab is not in the home feed's download: it is fetched once the feed is up.
const exploreTab = lazyComponent(() =>
  import('../../features/activities/explore-tab').then((m) => m.ExploreTab),
);
/**
 * Drawing this before its chunk is in suspends, so each lazy tab sits in its own `Suspense` with
 * an empty fallback.
 */
const ExploreTab = exploreTab.Component;
/**
 * Must equal Explore's `tab` in `leftSlots`: both the wait in `useTabSelection` and the fetch on
 * pointer down compare against it.
 */
const exploreTabIndex = 1;
// Nor is the Messages tab.
const chatListTab = lazyComponent(() =>
  import('../chat/chat-list-screen').then((m) => m.ChatListPage),
);
const ChatListTab = chatListTab.Component;
// Nor is the Flocks tab.
const flocksTab = lazyComponent(() =>
  import('../../features/flocks/community-flocks-screen').then((m) => m.CommunityFlocksScreen),
);
const FlocksTab = flocksTab.Component;

/** What a member opens next from the home: fetched in idle time, so the tap shows it at once. */
function preloadNextScreens(navigator: AppNavigator): Promise<unknown> {
  // These preloads are started but are not part of the returned promise, which covers just the
  // three tabs and the create sheet.
  for (const route of ['/activity', '/notifications', '/search']) navigator.preloadRoute(route);
  return Promise.all([
    exploreTab.preload(),
    chatListTab.preload(),
    flocksTab.preload(),
    createSheet(),
  ]);
}

/**
 * A repeated `import()` of a loaded module gives the same module, so a tap after the idle preload
 * has nothing left to fetch. `preloadNextScreens` may name this constant above its declaration
 * because it runs only after the whole module has been evaluated.
 */
const createSheet = () => import('./home-create-sheet');
/**
 * True only while the sheet's code is being fetched. It lives outside the component, so a redraw
 * or remount of the home does not reset it.
 */
let createSheetOpening = false;

/** The create sheet, its code fetched once the feed is up; a second tap while it comes opens
 * nothing more. */
function openCreateSheet(navigator: AppNavigator, shell: HomeShellController): void {
  if (createSheetOpening) return;
  createSheetOpening = true;
  createSheet()
    .then((sheet) => {
      // Cleared as soon as the code is in, before the sheet opens, so that the button works again
      // after the sheet is closed.
      createSheetOpening = false;
      void sheet.openCreateSheet(navigator, shell);
    })
    .catch((failure: unknown) => {
      // Cleared on failure too: left set, it would make every later tap return early, and the
      // member could not try again after the message.
      createSheetOpening = false;
      navigator.showSnack(friendlyErrorText(failure));
    });
}

/**
 * Selects a tab; the Explore tab once its code is in, the feed staying until then (a later tap on
 * another tab wins).
 */
function useTabSelection(shell: HomeShellController): (tab: HomeTab) => void {
  // A ref rather than state: noting a tap must not redraw, and a selection that is still waiting
  // has to see the latest tap, not the one from its own render.
  const requested = useRef<HomeTab | undefined>(undefined);
  return (tab) => {
    // Noted for every tap, also those selected at once, because that is what cancels a waiting
    // Explore. Tap Explore (1) while its code is coming, then Messages (4): tab 4 is selected
    // immediately, and when the chunk lands 4 is not 1, so `select` does nothing.
    requested.current = tab;
    if (tab !== exploreTabIndex || exploreTab.loaded) {
      shell.selectTab(tab);
      return;
    }
    const select = () => {
      if (requested.current === tab) shell.selectTab(tab);
    };
    // The same function handles success and failure, so a failed fetch still selects the tab
    // instead of losing the tap.
    void exploreTab.preload().then(select, select);
  };
}

export { prefetchHomeFeed } from './create-home-shell';

/** "/" and "/home": the signed-in member's main screen with its tabs. */
export function HomeShell() {
  const scope = useAppScope();
  const navigator = useNavigator();
  const location = useLocationController();
  const haptics = scope.platform.haptics;
  const auth = useAuthController();
  const shell = useController(
    () =>
      createHomeShell({
        scope,
        navigator,
        location,
        haptics,
        // Read at each call rather than when the shell is built, so the shell sees the current
        // user; with nobody signed in it gives ''.
        authorId: () => auth.snapshot.user?.userId ?? '',
        // The bell comes after the launch's first screen, which its call would hold up.
        bellAfter: () => scope.launchSettled(),
      }),
    (started) => started.start(),
  );
  // The initializer runs on the first render only, so the selector, the effects and the feed view
  // below keep one and the same feed controller.
  const [feed] = useState(() => shell.feedController);
  const theme = useTheme();
  // What home opens next is fetched once the feed has shown, never ahead of what it needs.
  const feedShown = useSelected(
    feed,
    (state) => state.feed !== undefined || state.feedError !== '',
  );
  // A failed load counts as shown as well; otherwise a feed that ends in an error would hold back
  // the other tabs' code.
  usePreloadWhenIdle(() => preloadNextScreens(navigator), feedShown);
  // The work a launch leaves until the feed is up (the push service) may start.
  useEffect(() => {
    if (feedShown) scope.homeFeedShown();
  }, [feedShown, scope]);
  // The navigation gets this function and not `shell.selectTab`, which would switch to Explore
  // before its code is in and leave an empty body.
  const selectTab = useTabSelection(shell);
  // The two toggles are counters, not flags: a second press goes from 1 to 2 and so is a change
  // the tab can notice. `newChatPending` instead stays true until the Messages tab reports back,
  // since that tab's code may still be loading when the chat is asked for.
  const { tabIndex, exploreSearchToggles, chatsSearchToggles, newChatPending } = useSnapshot(shell);
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: screenBackgroundColor(theme),
      }}
    >
      <HomeAppBar shell={shell} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tabIndex === 0 ? (
          <HomeFeedView
            feed={feed}
            shell={shell}
            location={location}
            navigator={navigator}
            settings={scope.services.caller.settings}
            haptics={haptics}
            platform={scope.platform}
          />
        ) : tabIndex === 1 ? (
          <Suspense fallback={null}>
            <ExploreTab searchTrigger={exploreSearchToggles} platform={scope.platform} />
          </Suspense>
        ) : tabIndex === 3 ? (
          <Suspense fallback={null}>
            <FlocksTab embedded platform={scope.platform} />
          </Suspense>
        ) : (
          <Suspense fallback={null}>
            <ChatListTab
              embedded
              searchToggle={chatsSearchToggles}
              newChatPending={newChatPending}
              onNewChatShown={() => shell.newChatShown()}
            />
          </Suspense>
        )}
      </Box>
      <BottomNavigation
        tab={tabIndex}
        onTab={selectTab}
        onCreate={() => openCreateSheet(navigator, shell)}
      />
    </Box>
  );
}

// The bell's count: a red pill over the glyph's top right corner.
const unreadCountLook: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  transform: 'translate(50%, -50%)',
  boxSizing: 'border-box',
  minWidth: 20,
  height: 20,
  padding: '0 6px',
  borderRadius: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 12,
  fontWeight: 800,
  lineHeight: 1,
  whiteSpace: 'nowrap',
  backgroundColor: filledColors.red,
};

/**
 * Follows the shell by its own subscription. The member's name starts empty, may come from storage
 * and is then replaced by the fetched one, so the avatar has to draw at each of these stages.
 */
function HomeAppBar({ shell }: { readonly shell: HomeShellController }) {
  const theme = useTheme();
  const state = useSnapshot(shell);
  // Both conditions are needed, because choosing another tab leaves `searchOpen` as it was. With
  // the bar left open and tab 4 shown, the button must read "Search", since a press there toggles
  // the Messages search and closes nothing on Home.
  const closing = state.tabIndex === 0 && state.searchOpen;
  // At 0 both the pill and the spoken count disappear; at 3 the button is announced as
  // "Notifications, 3 unread".
  const unread = state.unreadCount;
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '2px',
        minHeight: 56,
        pl: '16px',
        pr: '10px',
        pt: 'env(safe-area-inset-top, 0px)',
        backgroundColor: screenBackgroundColor(theme),
      }}
    >
      <Typography
        component="h1"
        sx={{ flex: 1, fontFamily: headingFontFamily, fontWeight: 700, fontSize: 22 }}
      >
        Tessavors
      </Typography>
      <IconButton
        data-testid="top-search-btn"
        title="Search"
        aria-label={closing ? 'Close search' : 'Search'}
        onClick={() => shell.onSearchPressed()}
      >
        {closing ? <CloseIcon sx={{ color: 'text.accent' }} /> : <SearchIcon />}
      </IconButton>
      <IconButton
        title="Notifications"
        aria-label={unread > 0 ? `Notifications, ${unread} unread` : 'Notifications'}
        {...opensRoute('/notifications')}
        onClick={() => void shell.openNotifications()}
      >
        <span data-testid="unread-badge" style={{ position: 'relative', display: 'inline-flex' }}>
          <NotificationsIcon />
          {unread > 0 && (
            <span
              style={{
                ...unreadCountLook,
                color: theme.palette.common.white,
                fontFamily: theme.typography.fontFamily,
              }}
            >
              {unread}
            </span>
          )}
        </span>
      </IconButton>
      <ButtonBase
        aria-label="Open my profile"
        onClick={() => void shell.openMyProfile()}
        sx={{ minWidth: 44, minHeight: 44, borderRadius: '50%' }}
      >
        <Box sx={{ position: 'relative', display: 'flex' }}>
          <AvatarImage
            // A new photo or name starts a fresh avatar instead of updating the old one.
            key={`me-${state.myPhotoUrl ?? ''}-${state.myDisplayName}`}
            photoRef={resolveAvatarUrl(state.myDisplayName, state.myPhotoUrl)}
            name={state.myDisplayName}
            initials={ownInitial(state.myDisplayName)}
            radius={15}
            background={accentColors.orange}
            isOwnPhoto
          />
          {state.faceVerified && (
            <Box
              data-testid="verified-badge"
              sx={{
                position: 'absolute',
                right: -3,
                bottom: -3,
                width: 13,
                height: 13,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: 'common.white',
              }}
            >
              <VerifiedIcon sx={{ fontSize: 11, color: 'text.info' }} />
            </Box>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * One tab button of the bottom navigation. The create button cannot be described by it, as
 * `HomeTab` leaves out slot 2.
 */
interface NavSlot {
  /**
   * Selected by a tap, compared with the shown tab, and also used as the React key and in the test
   * id, so it must be unique across both lists.
   */
  readonly tab: HomeTab;
  readonly label: string;
  /**
   * Kept as a component rather than an element, so that the bar sets its size and hides it from
   * screen readers, which read the label.
   */
  readonly glyph: ComponentType<AppIconProps>;
}

/**
 * Split from `rightSlots` because the create button is drawn between the two lists; array order is
 * the order on screen, giving 0, 1, create, 3, 4.
 */
const leftSlots: readonly NavSlot[] = [
  { tab: 0, label: 'Home', glyph: HomeIcon },
  { tab: 1, label: 'Explore', glyph: ExploreIcon },
];
/**
 * Numbering resumes at 3, since the create button between the lists carries `home-nav-2`.
 */
const rightSlots: readonly NavSlot[] = [
  { tab: 3, label: 'Flocks', glyph: GroupsIcon },
  { tab: 4, label: 'Messages', glyph: ForumIcon },
];

/**
 * Keeps no state of its own: the shown tab comes in, and taps go out through `onTab` or, for the
 * middle button, `onCreate`, which selects no tab by itself.
 */
function BottomNavigation({
  tab,
  onTab,
  onCreate,
}: {
  readonly tab: HomeTab;
  readonly onTab: (tab: HomeTab) => void;
  readonly onCreate: () => void;
}) {
  const theme = useTheme();
  // A plain function called through `map`, not a component, so no hook may be used inside it.
  // Rendered as a component declared here, it would be a new type on each render and its buttons
  // would be remounted. For Explore, pointer down already starts the fetch, a little ahead of the
  // click that selects the tab.
  const slot = ({ tab: slotTab, label, glyph: Glyph }: NavSlot) => {
    // Sets the colour, the tint and the weight, and also `aria-current`, so the shown tab is not
    // told by colour alone.
    const active = slotTab === tab;
    return (
      <ButtonBase
        key={slotTab}
        data-testid={`home-nav-${slotTab}`}
        aria-label={label}
        aria-current={active ? 'page' : undefined}
        disableRipple
        onPointerDown={slotTab === exploreTabIndex ? () => void exploreTab.preload() : undefined}
        onClick={() => onTab(slotTab)}
        sx={{ flex: 1, height: '100%', borderRadius: '18px' }}
      >
        <Box
          sx={{
            px: '12px',
            py: '5px',
            borderRadius: '14px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: active ? 'text.accent' : 'text.quiet',
            backgroundColor: active ? withOpacity(accentColors.orange, 0.14) : 'transparent',
            transition: 'background-color 180ms, color 180ms',
          }}
        >
          <Glyph aria-hidden sx={{ fontSize: 22 }} />
          <Box component="span" sx={{ fontSize: 11, fontWeight: active ? 800 : 600 }}>
            {label}
          </Box>
        </Box>
      </ButtonBase>
    );
  };
  // Positioned over the column, so it takes no height from the tab's body, which runs on beneath
  // it. The bottom offset adds the device's safe area to the theme's distance. On a wide screen
  // the maximum width wins over the 12px sides, and the automatic margins centre the bar. The four
  // tabs and the create button share the width equally through `flex: 1`.
  return (
    <Box
      component="nav"
      aria-label="Main"
      sx={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: `calc(${bottomNavigationBox.bottom}px + env(safe-area-inset-bottom, 0px))`,
        height: bottomNavigationBox.height,
        maxWidth: 560,
        mx: 'auto',
        display: 'flex',
        alignItems: 'center',
        px: '6px',
        borderRadius: '22px',
        // Opaque rather than blurred: a blur behind it would be worked out again on every frame
        // of a scroll.
        backgroundColor: cardSurfaceColor(theme),
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.16)',
      }}
    >
      {leftSlots.map(slot)}
      <ButtonBase
        data-testid="home-nav-2"
        aria-label="Create chirp, activity, zodir or chat"
        disableRipple
        onClick={onCreate}
        sx={{ flex: 1, height: '100%' }}
      >
        <Box
          sx={{
            width: 46,
            height: 46,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: 'common.white',
            backgroundImage: `linear-gradient(135deg, ${filledColors.orange}, ${filledColors.deepOrange})`,
            boxShadow: `0 4px 12px ${withOpacity(accentColors.orange, 0.45)}`,
          }}
        >
          <PlusIcon aria-hidden />
        </Box>
      </ButtonBase>
      {rightSlots.map(slot)}
    </Box>
  );
}
