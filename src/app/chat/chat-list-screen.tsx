/*
 * Draws the list of chats with its filters, inline search, message requests and recent calls,
 * either bare inside a shell or as a screen with its own title bar. A ChatListController holds the
 * list's state; the page reads it through useSnapshot and hands the state and the controller down.
 * chatListRows turns that state into one flat array of keyed rows for VirtualRows, with the head
 * as the first row, so it scrolls with the rest. Taps and swipes go back to the controller or the
 * navigator, and what they change returns as a new snapshot.
 */
import { asksToSignIn } from '../../core/network/friendly-error-text';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ChatErrorPanel } from './chat-error-panel';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ResponseCaches } from '../../core/services/response-caches';
import { readableTextColors, warmBackgroundColor } from '../../core/ui/colors';
import {
  AddIcon,
  CloseIcon,
  MarkUnreadChatIcon,
  PhoneIcon,
  SearchIcon,
  TuneIcon,
} from '../../core/ui/icons/app-icons';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { EmptyStateView } from '../../core/ui/kit/empty-state-view';
import { OfflineBanner } from '../../core/ui/kit/offline-banner';
import { PillTab } from '../../core/ui/kit/pill-tab';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { VirtualRows } from '../../core/ui/kit/virtual-rows';
import type { VirtualRow } from '../../core/ui/kit/virtual-rows';
import { WarmScreen } from '../../core/ui/kit/warm-screen';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { clearOfBottomNavigation, headingFontFamily } from '../../core/ui/themes';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { ChatListController } from '../../features/chat/chat-list-controller';
import type { ChatListState } from '../../features/chat/chat-list-controller';
import {
  chatListFilterLabels,
  chatListFilters,
  chatListHeader,
} from '../../features/chat/chat-list-rules';
import type { ChatListFilter } from '../../features/chat/chat-list-rules';
import { useAppScope } from '../app-scope';
import { lazyHubChatApi } from './lazy-hub-chat-api';
import { SearchPill } from './search-pill';
import { ThreadRow, chatRowHeight } from './chat-list-rows';
import {
  RecentCallRow,
  RequestNote,
  RequestRow,
  recentCallRowHeight,
  requestRowHeight,
} from './chat-list-request-rows';
import { openNewChatSheet } from './new-chat-sheet';

export interface ChatListPageProps {
  /** Inside the home shell, which gives the top bar; else the page has a bar of its own. */
  readonly embedded: boolean;
  /** The shell's counter: every change of it opens or closes the inline search. */
  readonly searchToggle?: number;
  /** The shell's "Start a Chat": the people search opens once the list is up. */
  readonly newChatPending?: boolean;
  /**
   * Called as soon as the pending request is taken up, before the sheet has opened. The owner has
   * to put newChatPending back to false, since a further request opens a sheet only after the flag
   * has been down.
   */
  readonly onNewChatShown?: () => void;
}

const listWidth = 720;
const rowHeight = chatRowHeight;

/** The Messages tab, and "/chats". */
export function ChatListPage({
  embedded,
  searchToggle,
  newChatPending = false,
  onNewChatShown,
}: ChatListPageProps) {
  const scope = useAppScope();
  const navigator = useNavigator();
  const theme = useTheme();
  // The initializer runs on the first render only, so the controller and the new chat sheet share
  // one api object. Its steady identity also keeps openNewChat, and through it the memoised rows,
  // from being rebuilt on every render.
  const [api] = useState(() => lazyHubChatApi(scope));
  const controller = useController(
    () =>
      new ChatListController({
        api,
        caches: new ResponseCaches(scope.platform.preferences),
        profile: scope.avatarServices.myProfile,
        ownPhoto: scope.ownPhoto,
        navigator: {
          push: (name, argument) => navigator.push(name, argument),
          // Without a duration the options object stays empty, instead of carrying a durationMs
          // key whose value is undefined.
          showSnack: (text, durationMs) =>
            navigator.showSnack(text, durationMs === undefined ? {} : { durationMs }),
        },
        clock: scope.platform.clock,
        haptics: scope.platform.haptics,
        clipboard: scope.platform.clipboard,
      }),
    (started) => started.start(),
  );
  const state = useSnapshot(controller);
  // Each change of the shell's counter, not its first value, toggles the search.
  const seenToggle = useRef(searchToggle);
  useEffect(() => {
    // The effect also runs again when the controller changes, and this comparison keeps such a run
    // from toggling. Mounted with 3, the ref holds 3 and nothing happens; a change to 4 toggles
    // once, and another run with 4 returns here.
    if (searchToggle === seenToggle.current) return;
    seenToggle.current = searchToggle;
    controller.toggleChatSearch();
  }, [searchToggle, controller]);
  // Memoised because the effect below and the rows in ChatListBody depend on its identity. A new
  // function on every render would rebuild all rows each time.
  const openNewChat = useMemo(
    () => async () => {
      const contact = await openNewChatSheet(navigator, api, scope.platform.clock);
      // The page may have gone while the sheet was waiting for a choice, so the controller is
      // asked whether it is disposed before a chat is opened through it. An undefined contact
      // opens nothing.
      if (contact !== undefined && !controller.disposed) await controller.openDirectChat(contact);
    },
    [navigator, api, scope, controller],
  );
  // A ref, so a second run of the effect for the same request opens no second sheet.
  const newChatHandled = useRef(false);
  // Runs again whenever one of its dependencies changes, for instance when the parent passes a new
  // onNewChatShown while the request is still pending. The ref lets only the first run for a
  // request through.
  useEffect(() => {
    if (!newChatPending) {
      // With the request withdrawn the mark is cleared, so the next time the flag goes up a sheet
      // opens again.
      newChatHandled.current = false;
      return;
    }
    if (newChatHandled.current) return;
    // Marked before the parent is told and before the sheet opens, so no later run can find the
    // request still unhandled.
    newChatHandled.current = true;
    onNewChatShown?.();
    void openNewChat();
  }, [newChatPending, onNewChatShown, openNewChat]);
  const body = (
    <ChatListBody
      state={state}
      controller={controller}
      navigator={navigator}
      openNewChat={openNewChat}
      embedded={embedded}
    />
  );
  if (embedded) return body;
  const accent = readableTextColors(theme).accent;
  return (
    <WarmScreen>
      <BackTitleBar title="Messages" onBack={() => navigator.pop()}>
        <Tooltip title="Search chats">
          <IconButton
            aria-label="Search chats"
            aria-pressed={state.searchOpen}
            onClick={() => controller.toggleChatSearch()}
            sx={{ color: state.searchOpen ? accent : undefined }}
          >
            {state.searchOpen ? <CloseIcon /> : <SearchIcon />}
          </IconButton>
        </Tooltip>
      </BackTitleBar>
      {body}
    </WarmScreen>
  );
}

function ChatListSkeleton() {
  return (
    <Box sx={{ flex: 1, px: '16px', pt: '12px' }} aria-busy="true" aria-label="Loading chats">
      <SkeletonList rows={6} leadingSize={26} />
    </Box>
  );
}

/**
 * Picks one of three views in a fixed order: the skeleton while loading, then the error panel,
 * then the list. Loading is tested first, so a reload that sets it hides an earlier error text.
 */
function ChatListBody({
  state,
  controller,
  navigator,
  openNewChat,
  embedded,
}: {
  readonly state: ChatListState;
  readonly controller: ChatListController;
  readonly navigator: AppNavigator;
  readonly openNewChat: () => Promise<void>;
  readonly embedded: boolean;
}) {
  const theme = useTheme();
  // Held in state and not in a ref: the element exists only after the box is drawn, and setting it
  // causes the second render that hands it to VirtualRows. Until then scroller is null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Stands above the early returns because hooks must run in the same order on every render. The
  // rows are therefore also built while the skeleton or the error panel is showing.
  const rows = useMemo(
    () => chatListRows(state, controller, navigator, openNewChat),
    [state, controller, navigator, openNewChat],
  );
  if (state.loading) return <ChatListSkeleton />;
  if (state.errorText !== '') {
    // One answer decides both the label and the action. An error that asks to sign in leads to the
    // login page through replaceAll, so the stack is replaced and not added to; other errors load
    // the threads again.
    const signIn = asksToSignIn(state.errorText);
    return (
      <ChatErrorPanel
        text={state.errorText}
        actionLabel={signIn ? 'Sign In' : 'Retry'}
        onAction={() =>
          signIn ? void navigator.replaceAll('/login') : void controller.loadThreads()
        }
      />
    );
  }
  // This box is the scroll container: minHeight 0 lets it shrink below the height of its content
  // inside the flex column, without which it would grow and not scroll. Embedded in the shell, the
  // rows end with a padding of 144 in place of 24, besides the clearance for the bottom
  // navigation.
  return (
    <Box
      ref={setScroller}
      data-testid="chat-list"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        backgroundColor: warmBackgroundColor(theme),
        ...(embedded ? clearOfBottomNavigation : {}),
      }}
    >
      <PullToRefresh onRefresh={() => void controller.loadThreads()}>
        <VirtualRows
          rows={rows}
          scroller={scroller}
          paddingEnd={embedded ? 144 : 24}
          maxWidth={listWidth}
        />
      </PullToRefresh>
    </Box>
  );
}

/**
 * Builds the head and then the rows of exactly one filter; the requests and calls branches return
 * on their own, and what is left are threads. Keys must be unique within the array: the prefixes
 * keep ids of different sorts apart, and "none" can recur in the code because a single call adds
 * it at most once. Rows with the same layout share a kind, and estimate is the height assumed for
 * a row.
 */
function chatListRows(
  state: ChatListState,
  controller: ChatListController,
  navigator: AppNavigator,
  openNewChat: () => Promise<void>,
): VirtualRow[] {
  // The head is in the array for every filter, so the filter pills stay within reach even when the
  // chosen filter has nothing to show.
  const rows: VirtualRow[] = [
    {
      key: 'head',
      estimate: 200,
      view: (
        <ChatListHead
          state={state}
          controller={controller}
          navigator={navigator}
          openNewChat={openNewChat}
        />
      ),
    },
  ];
  if (state.filter === 'requests') {
    // Tests the visible requests, whereas the badge in the head counts state.requests in full.
    if (state.visibleRequests.length === 0) {
      rows.push({
        key: 'none',
        estimate: 240,
        view: (
          <EmptyStateView
            icon={<MarkUnreadChatIcon />}
            title="No message requests"
            text="New first-contact messages from people outside your chats will wait here until you accept."
            actionLabel="Back to chats"
            onAction={() => controller.setFilter('all')}
          />
        ),
      });
      return rows;
    }
    rows.push({ key: 'request-note', estimate: 64, view: <RequestNote /> });
    // There is one requestBusy for the whole list, so while it is set each request row is shown as
    // busy, not just the one being answered.
    for (const request of state.visibleRequests)
      rows.push({
        key: `request-${request.id}`,
        kind: 'request',
        estimate: requestRowHeight,
        view: (
          <RequestRow
            request={request}
            busy={state.requestBusy}
            onAnswer={(answered, accept, block) =>
              void controller.respondToMessageRequest(answered, accept, { block })
            }
          />
        ),
      });
    return rows;
  }
  if (state.filter === 'calls') {
    // The skeleton is for a first load only. When calls are already known, a reload leaves them on
    // screen while callsLoading is true.
    if (state.callsLoading && state.recentCalls.length === 0) {
      rows.push({
        key: 'calls-loading',
        estimate: 4 * 68,
        view: (
          <Box sx={{ px: '16px' }} aria-busy="true" aria-label="Loading calls">
            <SkeletonList rows={4} leadingSize={22} />
          </Box>
        ),
      });
      return rows;
    }
    // Comes after the loading test, so a first load does not claim that there are no calls before
    // the answer is in.
    if (state.visibleCalls.length === 0) {
      rows.push({
        key: 'none',
        estimate: 240,
        view: (
          <EmptyStateView
            icon={<PhoneIcon />}
            title="No recent calls"
            text="Start an audio or video call from any chat."
            actionLabel="Open call history"
            onAction={() => void navigator.push('/call-history')}
          />
        ),
      });
      return rows;
    }
    for (const call of state.visibleCalls)
      rows.push({
        key: `call-${call.id}`,
        kind: 'call',
        estimate: recentCallRowHeight,
        view: (
          <RecentCallRow
            call={call}
            onCallBack={(called) => void controller.callBackRecent(called)}
          />
        ),
      });
    return rows;
  }
  // Every filter other than requests and calls ends here, and visibleThreads already holds the
  // threads chosen for it. Returning early also leaves out the swipe hint, which would make no
  // sense without a row to swipe.
  if (state.visibleThreads.length === 0) {
    rows.push({
      key: 'none',
      estimate: 280,
      view: <NoChats filter={state.filter} navigator={navigator} />,
    });
    return rows;
  }
  // The name is part of the key, so a renamed thread counts as a new row and is not matched with
  // the old one. The id in front keeps two threads of the same name apart.
  for (const thread of state.visibleThreads)
    rows.push({
      key: `thread-${thread.id}-${thread.name}`,
      kind: 'thread',
      estimate: rowHeight,
      view: (
        <ThreadRow
          thread={thread}
          onOpen={(opened) => void controller.openThread(opened)}
          onSwipe={(swiped, swipe) => controller.applyThreadSwipe(swiped, swipe)}
        />
      ),
    });
  rows.push({
    key: 'hint',
    estimate: 40,
    view: (
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.quiet', py: '12px' }}>
        Swipe right to pin · swipe left to mute
      </Typography>
    ),
  });
  return rows;
}

/**
 * Shown for the thread filters alone, as requests and calls have empty views of their own. Only
 * "all" gets the invitation to start; under a narrower filter there may well be chats elsewhere,
 * so the text points back to All.
 */
function NoChats({
  filter,
  navigator,
}: {
  readonly filter: ChatListFilter;
  readonly navigator: AppNavigator;
}) {
  return (
    <EmptyStateView
      icon={<MarkUnreadChatIcon />}
      title="No chats found"
      text={
        filter === 'all'
          ? 'Start connecting! Say hello to your zodir.'
          : 'No conversations in this filter. Switch to All to see all messages.'
      }
      actionLabel="Explore groups"
      onAction={() => void navigator.push('/activities')}
    />
  );
}

function ChatListHead({
  state,
  controller,
  navigator,
  openNewChat,
}: {
  readonly state: ChatListState;
  readonly controller: ChatListController;
  readonly navigator: AppNavigator;
  readonly openNewChat: () => Promise<void>;
}) {
  const search = useRef<HTMLInputElement | null>(null);
  // The field takes the focus once it is drawn after the search opened.
  useEffect(() => {
    // The state carries a counter, not a flag, so asking again changes the value and runs the
    // effect again even if the search was open already. At 0 nobody has asked, and the focus is
    // left where it is. Effects run after the drawing, when the ref already points to a field that
    // has just appeared.
    if (state.searchFocusRequests > 0) search.current?.focus();
  }, [state.searchFocusRequests]);
  // Both the anchor and the open flag of the options menu: null means closed, an element means
  // open beside it.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // Counts chats, not messages: threads with 5, 0 and 1 unread give a badge of 2. It goes over all
  // threads, so neither the chosen filter nor the search text changes it.
  const unread = state.threads.filter((thread) => thread.unread >= 1).length;
  const header = chatListHeader(state.filter, state.searchText, {
    visible: state.visibleThreads.length,
    requests: state.requests.length,
    calls: state.recentCalls.length,
  });
  // Filters without an entry here fall back to 0 where the pills are drawn.
  const badges: Partial<Record<ChatListFilter, number>> = {
    unread,
    requests: state.requests.length,
  };
  // The field stays as long as it holds text, even with searchOpen false, so the list is not
  // narrowed by a search that cannot be seen. Closed with "an" it is still drawn; closed with only
  // spaces it is not.
  const showSearch = state.searchOpen || state.searchText.trim() !== '';
  return (
    <Box sx={{ px: '16px', pt: '12px' }}>
      {state.offline && (
        <OfflineBanner
          label="Offline · Showing saved feed · Tap to sync"
          onTap={() => void controller.loadThreads()}
        />
      )}
      {showSearch && (
        <SearchPill
          inputRef={search}
          value={state.searchText}
          onChange={(text) => controller.setSearchText(text)}
          placeholder="Search chats"
          label="Search chats"
          inputId="chat-inline-search"
          trailing={
            <Tooltip title="Close search">
              <IconButton
                aria-label="Close search"
                size="small"
                onClick={() => controller.closeSearch()}
              >
                <CloseIcon />
              </IconButton>
            </Tooltip>
          }
        />
      )}
      <Box
        role="group"
        aria-label="Filters"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '8px' }}
      >
        {chatListFilters.map((filter) => (
          <PillTab
            key={filter}
            label={chatListFilterLabels[filter]}
            badge={badges[filter] ?? 0}
            selected={state.filter === filter}
            onTap={() => controller.setFilter(filter)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', pt: '4px' }}>
        <Typography
          component="h2"
          sx={{ fontFamily: headingFontFamily, fontWeight: 700, fontSize: 20, minWidth: 0 }}
          noWrap
        >
          {header.title}
        </Typography>
        <Typography sx={{ color: 'text.quiet', fontSize: 13, flex: 1 }} data-testid="chat-count">
          {header.count}
        </Typography>
        <Tooltip title="New chat">
          <IconButton id="chat-new-btn" aria-label="New chat" onClick={() => void openNewChat()}>
            <AddIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Chat options">
          <IconButton
            id="chat-more-btn"
            aria-label="Chat options"
            aria-haspopup="menu"
            onClick={(event) => setMenu(event.currentTarget)}
          >
            <TuneIcon />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            onClick={() => {
              // The menu is closed first in each of these items, so that it does not stay open
              // over the sheet or page that follows.
              setMenu(null);
              void openNewChat();
            }}
          >
            New chat
          </MenuItem>
          <MenuItem
            onClick={() => {
              setMenu(null);
              void controller.inviteFriends();
            }}
          >
            Invite friends
          </MenuItem>
          <MenuItem
            onClick={() => {
              setMenu(null);
              void navigator.push('/call-history');
            }}
          >
            Full call history
          </MenuItem>
        </Menu>
      </Box>
    </Box>
  );
}
