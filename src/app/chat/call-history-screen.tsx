/*
 * Lists past calls with filter tabs and a search field, and lets the user call someone back or
 * rate a call. The page creates one controller and redraws from its snapshot; the body turns that
 * state into a loading skeleton, an error panel or a virtualised list. Rows and the list head hold
 * no call data of their own and send each tap to the controller. Rating goes round in a loop: a
 * row asks the controller, the controller asks the page to open the sheet, and the sheet hands its
 * answers back to the controller.
 */
import { memo, useMemo, useState } from 'react';
import { ChatErrorPanel } from './chat-error-panel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { PersonAvatar } from '../../core/ui/avatars/person-avatar';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
} from '../../core/ui/colors';
import {
  ChatBubbleIcon,
  PhoneIcon,
  StarBorderIcon,
  StarIcon,
  TuneIcon,
} from '../../core/ui/icons/app-icons';
import { BackTitleBar } from '../../core/ui/kit/back-title-bar';
import { EmptyStateView } from '../../core/ui/kit/empty-state-view';
import { LabeledSelect } from '../../core/ui/kit/labeled-select';
import { PillTab } from '../../core/ui/kit/pill-tab';
import { PullToRefresh } from '../../core/ui/kit/pull-to-refresh';
import { SkeletonList } from '../../core/ui/kit/skeleton-list';
import { VirtualRows } from '../../core/ui/kit/virtual-rows';
import type { VirtualRow } from '../../core/ui/kit/virtual-rows';
import { WarmScreen } from '../../core/ui/kit/warm-screen';
import type { AppNavigator, ModalHandle } from '../../core/ui/navigator/app-navigator';
import { useNavigator } from '../../core/ui/navigator/navigator-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { CallLogEntry } from '../../features/chat/call-records';
import {
  CallHistoryController,
  callHistoryTabs,
  callIssueChoices,
  callNoteMaxLength,
} from '../../features/chat/call-history-controller';
import type {
  CallHistoryState,
  CallHistoryTab,
  CallRating,
} from '../../features/chat/call-history-controller';
import { useAppScope } from '../app-scope';
import { lazyHubChatApi } from './lazy-hub-chat-api';
import { SearchPill } from './search-pill';
import type { CallHistoryPageProps } from './call-history-argument';
import { CallDirectionIcon } from './call-direction-icon';
import { chatSheetOptions } from './chat-sheet-options';

const listWidth = 720;
/**
 * Used both for the card's real height and for the estimate given to the virtual list, so the two
 * stay in step.
 */
const rowHeight = 76;
/**
 * Built once at module level, which gives the select the same array on each render. The key is
 * what gets stored in the rating; the text is for display.
 */
const issueOptions = callIssueChoices.map((choice) => ({ value: choice.key, label: choice.text }));

/** "/call-history". */
export function CallHistoryPage({ ratingCallId }: CallHistoryPageProps) {
  const scope = useAppScope();
  const navigator = useNavigator();
  // The initialiser form runs once per mounted page, so re-rendering doesn't create another api.
  const [api] = useState(() => lazyHubChatApi(scope));
  const controller = useController(
    () => {
      // The name is needed because `openRatingSheet` below passes the controller itself to the
      // sheet. That callback reads `created` when it is called, not when it is defined, so it must
      // not run inside the constructor, before the variable is assigned.
      const created: CallHistoryController = new CallHistoryController({
        api,
        navigator: {
          push: (name, argument) => navigator.push(name, argument),
          // Adapts the controller's plain duration argument to the options object that the
          // navigator takes.
          showSnack: (text, durationMs) => navigator.showSnack(text, { durationMs }),
        },
        clock: scope.platform.clock,
        // The sheet's promise is dropped on purpose: the rating reaches the controller through
        // `submitCallRating`, not through the sheet's result.
        openRatingSheet: (callId) => void openRatingSheet(navigator, created, callId),
        ...(ratingCallId === undefined ? {} : { pendingRatingCallId: ratingCallId }),
      });
      return created;
    },
    (started) => started.start(),
  );
  const state = useSnapshot(controller);
  return (
    <WarmScreen>
      <BackTitleBar title="Call History & Logs" onBack={() => navigator.pop()}>
        <Tooltip title="Open chats">
          <IconButton aria-label="Open chats" onClick={() => void navigator.push('/chats')}>
            <ChatBubbleIcon />
          </IconButton>
        </Tooltip>
      </BackTitleBar>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '16px', pb: '4px' }}>
        <Box
          aria-hidden
          sx={{ width: 8, height: 8, borderRadius: '4px', backgroundColor: accentColors.green }}
        />
        <Typography sx={{ fontSize: 12, color: 'text.live' }}>Active now</Typography>
      </Box>
      <CallHistoryBody state={state} controller={controller} navigator={navigator} />
    </WarmScreen>
  );
}

function CallHistoryBody({
  state,
  controller,
  navigator,
}: {
  readonly state: CallHistoryState;
  readonly controller: CallHistoryController;
  readonly navigator: AppNavigator;
}) {
  // Held in state instead of a ref because the list needs the element itself. It is null on the
  // first render, and setting it causes another render that hands the mounted scroller to
  // `VirtualRows`.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Placed above the early returns so that the hooks run in the same order whatever the state. The
  // rows are rebuilt when the snapshot changes, but not when the scroller alone does.
  const rows = useMemo(
    () => callHistoryRows(state, controller, navigator),
    [state, controller, navigator],
  );
  // Loading is checked before the error, so while a reload reports `loading` the skeleton shows
  // even if an older error text is still set. The empty view is decided later, in
  // `callHistoryRows`, and so can't appear while calls are still being fetched.
  if (state.loading) {
    return (
      <Box sx={{ flex: 1, px: '16px', pt: '12px' }} aria-busy="true" aria-label="Loading calls">
        <SkeletonList rows={6} leadingSize={24} />
      </Box>
    );
  }
  if (state.errorText !== '') {
    return (
      <ChatErrorPanel
        text={state.errorText}
        actionLabel="Retry"
        onAction={() => void controller.reloadCallHistory()}
      />
    );
  }
  return (
    <Box
      ref={setScroller}
      data-testid="call-history-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <PullToRefresh onRefresh={() => void controller.reloadCallHistory()}>
        <VirtualRows rows={rows} scroller={scroller} paddingEnd={24} maxWidth={listWidth} />
      </PullToRefresh>
    </Box>
  );
}

/**
 * Describes the list as keyed rows with estimated heights, which lets the virtual list reserve
 * space before a row has been measured. The head is the first row, so the tabs and search field
 * scroll along with the calls.
 */
function callHistoryRows(
  state: CallHistoryState,
  controller: CallHistoryController,
  navigator: AppNavigator,
): VirtualRow[] {
  const rows: VirtualRow[] = [
    {
      key: 'head',
      estimate: 120,
      view: <CallHistoryHead state={state} controller={controller} />,
    },
  ];
  // Looks at the filtered entries, so a search or tab without matches ends up here too. The head
  // has already been added, which keeps the tabs and search field within reach for undoing the
  // filter.
  if (state.visibleEntries.length === 0) {
    rows.push({
      key: 'none',
      estimate: 280,
      view: (
        <EmptyStateView
          icon={<PhoneIcon />}
          title="No calls yet"
          text="Your zodir calls will appear here"
          actionLabel="Start a call"
          onAction={() => void navigator.push('/chats')}
        />
      ),
    });
    return rows;
  }
  // Keys come from the entry's id, so a row keeps its identity when filtering moves it. The
  // estimate is 76 + 10 = 86: the card's height plus the 10-pixel padding beneath it, which has to
  // be changed in both places.
  for (const entry of state.visibleEntries)
    rows.push({
      key: `call-${entry.id}`,
      kind: 'call',
      estimate: rowHeight + 10,
      view: (
        <CallLogRow
          entry={entry}
          callingBack={state.callingBack}
          onRate={(id) => controller.openCallRating(id)}
          onCallBack={(called) => void controller.callBackPeer(called)}
        />
      ),
    });
  return rows;
}

function CallHistoryHead({
  state,
  controller,
}: {
  readonly state: CallHistoryState;
  readonly controller: CallHistoryController;
}) {
  // The middle label is rebuilt to carry the count: with `missedCount` at 3 it reads "Missed (3)".
  // The order must match `callHistoryTabs`, since the position in this array is what `selectTab`
  // receives.
  const labels = [callHistoryTabs[0], `Missed (${state.missedCount})`, callHistoryTabs[2]];
  // Tabs are keyed by position because the middle label changes with the count, and keying by
  // label would remount that tab each time. Tab and search text both live in the controller, so
  // the field shows what the state holds and not a local copy.
  return (
    <Box sx={{ px: '16px', pt: '8px' }}>
      <Box
        role="group"
        aria-label="Call filters"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '10px' }}
      >
        {labels.map((label, index) => (
          <PillTab
            key={index}
            label={label}
            selected={state.selectedTab === index}
            onTap={() => controller.selectTab(index as CallHistoryTab)}
          />
        ))}
      </Box>
      <SearchPill
        value={state.searchText}
        onChange={(text) => controller.setSearchText(text)}
        placeholder="Search callers, topics, flocks..."
        label="Search calls"
        trailing={<TuneIcon aria-hidden />}
      />
    </Box>
  );
}

const CallLogRow = memo(function CallLogRow({
  entry,
  callingBack,
  onRate,
  onCallBack,
}: {
  readonly entry: CallLogEntry;
  /**
   * One flag for the whole list: while a call back is under way, the phone button is disabled on
   * every row, not just the one tapped.
   */
  readonly callingBack: boolean;
  readonly onRate: (callId: string) => void;
  readonly onCallBack: (entry: CallLogEntry) => void;
}) {
  const theme = useTheme();
  // Marks the card with an amber edge. Other rows have a transparent border of the same width, so
  // their content lines up with that of missed ones.
  const missed = entry.direction === 'missed';
  // The span around the phone button is there for the tooltip: a disabled button fires no pointer
  // events, so the tooltip needs an enabled element to listen on. The rating button is not
  // disabled here and does without one.
  return (
    <Box sx={{ px: '16px', pb: '10px' }}>
      <Box
        data-testid="call-row"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          height: rowHeight,
          px: '12px',
          borderRadius: '14px',
          backgroundColor: cardSurfaceColor(theme),
          borderLeft: `4px solid ${missed ? accentColors.amber : 'transparent'}`,
        }}
      >
        <PersonAvatar name={entry.peerName} radius={22} photoUrl={entry.peerPhotoUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {entry.peerName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <CallDirectionIcon direction={entry.direction} />
            <Typography noWrap sx={{ fontSize: 13, color: 'text.quiet' }}>
              {entry.subtitle}
            </Typography>
          </Box>
        </Box>
        <Tooltip title="Rate call">
          <IconButton
            aria-label={`Rate call with ${entry.peerName}`}
            onClick={() => onRate(entry.id)}
          >
            <StarBorderIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title="Call back">
          <span>
            <IconButton
              aria-label={`Call back ${entry.peerName}`}
              disabled={callingBack}
              onClick={() => onCallBack(entry)}
              sx={{ color: 'text.accent' }}
            >
              <PhoneIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
});

/**
 * Joins the controller's request to the navigator. The sheet receives the handle for closing
 * itself and the controller for sending the rating.
 */
function openRatingSheet(
  navigator: AppNavigator,
  controller: CallHistoryController,
  callId: string,
): Promise<unknown> {
  return navigator.showBottomSheet(
    (handle) => <RatingSheet handle={handle} controller={controller} callId={callId} />,
    chatSheetOptions('Rate your call'),
  );
}

function RatingSheet({
  handle,
  controller,
  callId,
}: {
  readonly handle: ModalHandle<unknown>;
  readonly controller: CallHistoryController;
  readonly callId: string;
}) {
  // The sheet opens with five stars, no issue and no note, so tapping "Submit" straight away sends
  // a five-star rating. The draft lives in this component and is lost when the sheet closes.
  const [rating, setRating] = useState<CallRating>({ stars: 5, issue: '', comment: '' });
  // One send per sheet, however often Submit is tapped.
  const [sending, setSending] = useState(false);
  const submit = async () => {
    // Later taps end here once a render has picked up `sending`. The button isn't disabled in the
    // meantime; it shows "…" in place of "Submit".
    if (sending) return;
    setSending(true);
    await controller.submitCallRating(callId, rating);
    // The sheet can be dismissed while the rating is being sent, for example with "Skip". Checking
    // the route first avoids closing a sheet that has already gone.
    if (handle.route.isActive) handle.close();
  };
  // Stars fill up to the chosen one: with `stars` at 3, buttons 1 to 3 are filled and pressed,
  // while 4 and 5 are outlined. Each control copies the whole draft and replaces one field, so
  // choosing an issue doesn't reset the stars or the note. "Skip" closes the sheet without calling
  // the controller. The bottom padding adds the device's safe area, which keeps the buttons clear
  // of a phone's home indicator.
  return (
    <Box sx={{ px: '20px', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', my: '8px' }}
      />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        How was your call?
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.quiet', mb: '12px' }}>
        Your feedback keeps call quality clear
      </Typography>
      <Box role="group" aria-label="Stars" sx={{ display: 'flex', gap: '4px', mb: '12px' }}>
        {[1, 2, 3, 4, 5].map((star) => (
          <IconButton
            key={star}
            aria-label={`${star} ${star === 1 ? 'star' : 'stars'}`}
            aria-pressed={star <= rating.stars}
            onClick={() => setRating({ ...rating, stars: star })}
            sx={{ color: 'text.accent' }}
          >
            {star <= rating.stars ? <StarIcon /> : <StarBorderIcon />}
          </IconButton>
        ))}
      </Box>
      <LabeledSelect
        id="call-rating-issue"
        label="Issue (optional)"
        value={rating.issue}
        options={issueOptions}
        onChange={(issue) => setRating({ ...rating, issue })}
      />
      <InputBase
        value={rating.comment}
        onChange={(event) => setRating({ ...rating, comment: event.target.value })}
        placeholder="Add a note..."
        multiline
        minRows={2}
        inputProps={{ 'aria-label': 'Add a note', maxLength: callNoteMaxLength }}
        sx={(theme) => ({
          width: '100%',
          mt: '12px',
          px: '12px',
          py: '8px',
          borderRadius: '12px',
          backgroundColor: mutedSurfaceColor(theme),
        })}
      />
      <Box sx={{ display: 'flex', gap: '12px', mt: '16px' }}>
        <Button variant="outlined" sx={{ flex: 1, height: 48 }} onClick={() => handle.close()}>
          Skip
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => void submit()}
          sx={{ flex: 2, height: 48, backgroundColor: filledColors.orange, color: 'common.white' }}
        >
          {sending ? '…' : 'Submit'}
        </Button>
      </Box>
    </Box>
  );
}
