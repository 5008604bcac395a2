/*
 * Shows one conversation, from waiting for its connections to the live list, composer and header.
 * The outer component waits for the realtime hub and the outbox, and mounts the live part once
 * both are there. The live part creates the controllers, subscribes to their snapshots, and turns
 * those into list entries plus a shared context that the rows read. Taps travel the other way,
 * from rows and header back into the controllers, which publish new snapshots. The conversation
 * controller must be created first, because the composer, photo and viewer controllers refer to
 * it. One frame draws the header and layout in each of these states.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  AppBar,
  Box,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { ResponseCaches } from '../../core/services/response-caches';
import type { ChatThread } from '../../core/services/chat-records';
import { PersonAvatar } from '../../core/ui/avatars/person-avatar';
import { accentColors, isDarkMode, withOpacity } from '../../core/ui/colors';
import {
  ArrowBackIcon,
  CameraIcon,
  CloudOffIcon,
  ExpandMoreIcon,
  HelpIcon,
  InfoIcon,
  MarkUnreadChatIcon,
  PhoneIcon,
  ScheduleIcon,
  TicketIcon,
} from '../../core/ui/icons/app-icons';
import { GradientButton } from '../../core/ui/kit/gradient-button';
import { OfflineBanner } from '../../core/ui/kit/offline-banner';
import { VirtualRows } from '../../core/ui/kit/virtual-rows';
import type { VirtualRow } from '../../core/ui/kit/virtual-rows';
import { useBackHandler, useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import type { ChatOutbox } from '../../features/chat/chat-outbox';
import { ChatCallApi } from '../../features/chat/chat-call-api';
import { chatPhotoPick, PendingPhotos } from '../../features/chat/pending-photos';
import { ComposerController } from '../../features/chat/composer-controller';
import {
  ConversationController,
  currentTimeLabel,
} from '../../features/chat/conversation-controller';
import type { ConversationDeps } from '../../features/chat/conversation-controller';
import {
  OFFLINE_MESSAGES_TEXT,
  conversationEntries,
} from '../../features/chat/conversation-entries';
import type { ConversationEntry } from '../../features/chat/conversation-entries';
import { VoicePlayback } from '../../features/chat/voice-playback';
import type { VoicePlaybackState } from '../../features/chat/voice-playback';
import type { RealtimeHub } from '../../core/network/realtime-hub';
import { useAppScope } from '../app-scope';
import { ChatSkeleton, TypingBubble } from './chat-display-elements';
import { PhotoOpenerContext } from './chat-photo-bubble';
import { ChatPhotoView } from './chat-photo-page';
import { ConversationComposer } from './conversation-composer';
import { useConversationMessageActions } from './conversation-message-actions';
import { SelectionBar } from './message-action-sheets';
import { MessageBubble, TimeDivider } from './message-bubble';
import type { BubbleActions } from './message-bubble';
import { OlderMessagesRow } from './older-messages-row';
import { PendingPhotoTile } from './pending-photo-tile';
import { composeChatPhoto } from './view-once-composer-sheet';
import { ViewOncePhotoViewer } from './view-once-photo-viewer';
import { MediaDownloads } from '../../core/media/media-download';
import { ViewLimitedPhotos } from '../../features/chat/view-limited-photos';
import type { ViewOnceViewerArgs } from '../../features/chat/view-once-viewer-controller';
import { threadActionsHost } from './thread-options-sheet';

/**
 * How far above the end still counts as being at the end. In a list 2000 px high with a 600 px
 * view the end is at 1400, so from 1280 down a new message scrolls the list.
 */
const nearBottomPx = 120;
/**
 * Larger than the near-bottom margin, so the jump button stays hidden while new messages still
 * pull the list down. With the same 2000 and 600 px it shows once the position is below 1160.
 */
const jumpButtonAfterPx = 240;
/**
 * Gives new rows time to be laid out before the scroll measures the list's height.
 */
const scrollDelayMs = 150;

/** "/chat": one conversation with its header, messages and composer. */
export function ConversationScreen({ thread }: { readonly thread?: ChatThread }) {
  const scope = useAppScope();
  // Undefined means still waiting and 'failed' means at least one of the two could not be had. The
  // pair is stored together, so there is no state with a hub and no outbox.
  const [engines, setEngines] = useState<
    { readonly hub: RealtimeHub; readonly outbox: ChatOutbox } | 'failed' | undefined
  >(undefined);
  useEffect(() => {
    // Promises cannot be cancelled, so this flag makes a late result count for nothing after the
    // screen has closed or the scope has changed.
    let open = true;
    // Both are requested at once. One rejection is enough to show the error, even if the other
    // succeeds.
    Promise.all([scope.realtimeHub(), scope.chatOutbox()]).then(
      ([hub, outbox]) => open && setEngines({ hub, outbox }),
      () => open && setEngines('failed'),
    );
    return () => {
      open = false;
    };
  }, [scope]);
  // No header actions are passed, so calls, details and the profile are disabled while waiting,
  // and Back still works.
  if (engines === undefined)
    return <ConversationFrame thread={thread} body={<ChatSkeleton />} composer={null} />;
  if (engines === 'failed')
    return (
      <ConversationFrame
        thread={thread}
        body={<ErrorBody text="Could not load messages. Check connection and retry." />}
        composer={null}
      />
    );
  // Mounted once both engines exist, so the hooks inside can use them without checks and their
  // controllers are never built on a missing hub.
  return <LiveConversation thread={thread} hub={engines.hub} outbox={engines.outbox} />;
}

/**
 * Owns the controllers of the open conversation and joins them to the view. After the start it
 * draws the thread from the controller's snapshot and not from the `thread` prop, which serves as
 * the starting value.
 */
function LiveConversation({
  thread,
  hub,
  outbox,
}: {
  readonly thread: ChatThread | undefined;
  readonly hub: RealtimeHub;
  readonly outbox: ChatOutbox;
}) {
  const scope = useAppScope();
  const navigator = useNavigator();
  const route = useRoute();
  // The element is held twice on purpose. State makes the list render again once the element
  // exists; the ref lets `scrollToBottom` read the current element without becoming a new
  // function.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  useEffect(() => {
    scrollerRef.current = scroller;
  }, [scroller]);
  const pendingScroll = useRef<(() => void) | undefined>(undefined);
  // Cancels a scroll still waiting when the screen closes. The ref is read inside the cleanup, so
  // it is the latest scroll that is cancelled and not the one known at mount.
  useEffect(() => () => pendingScroll.current?.(), []);
  // With `afterNew` the list moves if the member is already near the end; without it the list
  // moves from anywhere, as after sending a photo. It stays the same function while the scope
  // does, so the controllers can hold on to it.
  const scrollToBottom = useCallback(
    (afterNew: boolean) => {
      const element = scrollerRef.current;
      if (element === null) return;
      // Measured at the time of the call and not after the delay: by then the new rows may have
      // made the list taller and a member at the end would seem far from it.
      const near = element.scrollTop >= element.scrollHeight - element.clientHeight - nearBottomPx;
      if (afterNew && !near) return;
      // Drops the scroll still waiting, so several messages in quick succession leave one timer
      // and one listener, and the delay starts again from the last.
      pendingScroll.current?.();
      // A move up before the delay ends (the member reading back) lets the scroll go: started
      // late, it would slide the list under rows that are being held still.
      const clock = scope.platform.clock;
      let last = element.scrollTop;
      const onScroll = () => {
        const top = element.scrollTop;
        // `cancel` is declared further down, which is fine because this runs on a later scroll
        // event. Moves down raise `last`, so a small step back up after them also cancels.
        if (top < last) cancel();
        else last = top;
      };
      // The height is read when the timer fires, so rows added during the delay are included. The
      // listener is removed first, or it would watch the smooth scroll itself.
      const timer = clock.setTimeout(() => {
        cancel();
        element.scrollTo({ top: element.scrollHeight, behavior: 'smooth' });
      }, scrollDelayMs);
      const cancel = () => {
        clock.clearTimeout(timer);
        element.removeEventListener('scroll', onScroll);
        // Clears the ref if it still points at this scroll. Without the check, a late cancel could
        // erase a newer one, which could then no longer be stopped.
        if (pendingScroll.current === cancel) pendingScroll.current = undefined;
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      pendingScroll.current = cancel;
    },
    [scope],
  );
  // One facade for the conversation and its photo sends.
  const [api] = useState(
    () =>
      new ChatCallApi(scope.services.caller, hub, {
        peers: scope.services.chatPeers,
        platform: scope.platform,
      }),
  );
  // Built with everything it needs from the screen as functions and services, then started. The
  // calls it opens and its scrolling go through these callbacks, so it holds no reference to the
  // list element.
  const controller = useController(
    () => {
      const deps: ConversationDeps = {
        api,
        caches: new ResponseCaches(scope.platform.preferences),
        hub,
        outbox,
        clock: scope.platform.clock,
        // The controller decides whether this is a scroll after a new message; the position check
        // is made in `scrollToBottom`.
        scrollToBottom: (afterNew) => scrollToBottom(afterNew),
        openCall: (args) => navigator.push('/active-call', args),
        threadHost: threadActionsHost(navigator, route),
      };
      return new ConversationController(deps, thread);
    },
    (screen) => screen.start(),
  );
  const state = useSnapshot(controller);
  // Gets the conversation controller itself, so replies and sent text end up in the same state
  // that the list is drawn from.
  const composerController = useController(
    () =>
      new ComposerController({
        conversation: controller,
        clock: scope.platform.clock,
        haptics: scope.platform.haptics,
        mediaCapture: scope.platform.mediaCapture,
        snack: (text) => navigator.showSnack(text),
      }),
  );
  const photos = useController(
    () =>
      new PendingPhotos({
        // Asked for at the time of use, so a photo goes to the thread as it is then, which may
        // have gained its id after this controller was made.
        threadId: () => controller.snapshot.thread?.id ?? '',
        pickImage: (source) => scope.platform.mediaPicker.pickImage({ source, ...chatPhotoPick }),
        compose: (photo) => composeChatPhoto(navigator, photo),
        sendPhoto: (threadId, bytes, text, key) => api.sendPhoto(threadId, bytes, text, key),
        reload: () => controller.loadMessages(true),
        // Passes false, so the list goes to the end even when the member had scrolled far up: it
        // is their own photo that was added.
        scrollToBottom: () => scrollToBottom(false),
        notice: (text) => navigator.showSnack(text),
        // Lets the photo flow find out, after picking or sending, whether this conversation is
        // still the one in front.
        isOpen: () => route.isActive,
      }),
  );
  const pendingPhotos = useSnapshot(photos);
  // Holds what the viewer shows together with the function that ends the wait of whoever opened
  // it. Undefined means no viewer is open.
  const [viewer, setViewer] = useState<
    { readonly args: ViewOnceViewerArgs; readonly closed: () => void } | undefined
  >();
  const viewLimited = useController(() => {
    const downloads = new MediaDownloads(scope.platform, scope.services.caller);
    return new ViewLimitedPhotos({
      preferences: scope.platform.preferences,
      download: (mediaId) => downloads.fetchViewLimitedBytes(mediaId),
      // The promise stays pending while the viewer is up and settles when its close handler calls
      // `closed`. This lets the controller await a piece of React state as if it were a dialog.
      openViewer: (args) =>
        new Promise<void>((closed) => {
          setViewer({ args, closed });
        }),
      title: () => controller.snapshot.thread?.name ?? '',
      notice: (text) => navigator.showSnack(text),
      isOpen: () => route.isActive,
    });
  });
  const viewsLeft = useSnapshot(viewLimited);
  const playback = useController(() => new VoicePlayback(scope.platform.clock));
  const playbackState = useSnapshot(playback);
  // The hook memoises on these eight values, so they need to keep their identity between renders;
  // the controllers come from `useController` for that reason and are not built inline.
  const actions = useConversationMessageActions({
    scope,
    navigator,
    route,
    controller,
    composer: composerController,
    playback,
    photos,
    viewLimited,
  });
  // A back press with a message selected clears the selection and stays.
  useBackHandler(() => controller.handleSystemBack());
  // Passes the controller's notice on to the navigator and then clears it. Without the clearing,
  // the same text a second time would be no change and would not be shown. The clearing runs this
  // effect again, and the first line ends that run.
  useEffect(() => {
    if (state.snack === '') return;
    navigator.showSnack(state.snack);
    controller.clearSnack();
  }, [state.snack, navigator, controller]);

  // The bytes and title of the chat photo opened over the list, kept here so that closing it
  // leaves the list mounted and in place.
  const [photo, setPhoto] = useState<{ bytes: Uint8Array; title: string } | undefined>();
  // Has no dependencies, so the context value stays the same and a render of the screen does not
  // by itself make the photo bubbles render again.
  const openPhoto = useCallback(
    (bytes: Uint8Array, title: string) => setPhoto({ bytes, title }),
    [],
  );

  // Undefined when the controller has no thread. The body then shows an error, the composer is
  // left out and the header's actions that need a thread are disabled.
  const shown = state.thread;
  // The list's rows are remade only when what they show changes: each remake lays the list out
  // again and, at its end, scrolls it there again.
  const entries = useMemo(
    () =>
      shown === undefined
        ? []
        : conversationEntries({
            thread: shown,
            messages: state.messages,
            offline: state.offline,
            peerTyping: state.peerTyping,
            history: state.history,
            pendingPhotos,
          }),
    [shown, state.messages, state.offline, state.peerTyping, state.history, pendingPhotos],
  );
  // Worked out on each render, but as a string: two renders with the same label give equal values
  // and leave the memo below untouched.
  const nowLabel = currentTimeLabel(new Date(scope.platform.clock.now()));
  // Kept apart from the entries because selection, reactions and playback change far more often
  // than the messages do. A tap that selects a message makes a new context while the entries stay
  // as they were.
  const bubbles = useMemo<BubbleContext | undefined>(
    () =>
      shown === undefined
        ? undefined
        : {
            thread: shown,
            selectedId: state.selectedMessage?.id,
            reactionBarId: state.reactionBarMessageId,
            heartBurstIds: state.heartBurstIds,
            playback: playbackState,
            actions: actions.bubble,
            nowLabel,
            retryPhoto: (id) => void photos.retry(id),
            viewsLeft,
          },
    [
      shown,
      state.selectedMessage?.id,
      state.reactionBarMessageId,
      state.heartBurstIds,
      playbackState,
      actions.bubble,
      nowLabel,
      photos,
      viewsLeft,
    ],
  );
  // Calls `loadMessages` without an argument and drops its promise, which fits a tap handler. It
  // is memoised because the list's rows depend on it.
  const syncMessages = useCallback(() => void controller.loadMessages(), [controller]);
  // The order of the cases matters. A missing thread comes first, then loading, then an error with
  // no messages to show. An error with messages on hand falls through to the list, and a photo
  // still being sent is enough to show the list instead of the empty text.
  let body: ReactNode;
  if (shown === undefined) body = <ErrorBody text={state.errorText} />;
  else if (state.loading) body = <ChatSkeleton />;
  else if (state.errorText !== '' && state.messages.length === 0)
    body = <ErrorBody text={state.errorText} onRetry={() => controller.retryLoad()} />;
  else if (state.messages.length === 0 && pendingPhotos.length === 0)
    body =
      shown.id === '' ? (
        <EmptyBody
          icon={<MarkUnreadChatIcon />}
          title="Message request mode"
          text={`Say hello — ${shown.name} will see this in Requests until they accept.`}
        />
      ) : (
        <EmptyBody
          icon={
            <Box component="span" aria-hidden sx={{ fontSize: 40, lineHeight: 1 }}>
              👋
            </Box>
          }
          title="No messages yet — say hi 👋"
        />
      );
  else if (bubbles !== undefined)
    body = (
      <PhotoOpenerContext.Provider value={openPhoto}>
        <MessageList
          entries={entries}
          scroller={scroller}
          setScroller={setScroller}
          onSync={syncMessages}
          bubbles={bubbles}
          older={controller}
        />
        {viewer !== undefined && (
          <ViewOncePhotoViewer
            args={viewer.args}
            onClose={() => {
              // The viewer is taken off the screen first and its opener is told afterwards, so the
              // waiting flow carries on with no viewer open and may open another.
              setViewer(undefined);
              viewer.closed();
            }}
          />
        )}
        {photo !== undefined && (
          <ChatPhotoView
            bytes={photo.bytes}
            title={photo.title}
            onClose={() => setPhoto(undefined)}
          />
        )}
      </PhotoOpenerContext.Provider>
    );

  // Left out without a thread, since there is no one to write to. It is shown while messages load
  // or fail to load, so the member can still write.
  const composer =
    shown === undefined ? null : (
      <ConversationComposer composer={composerController} onAttach={actions.openAttachmentMenu} />
    );
  // Captured for this render, so the bar shows a message and its action is given that same
  // message, even if the selection has changed by the time the action runs.
  const selected = state.selectedMessage;
  return (
    <ConversationFrame
      thread={shown}
      body={body}
      composer={composer}
      selectionBar={
        selected === undefined ? undefined : (
          <SelectionBar
            message={selected}
            onClose={() => controller.clearSelection()}
            onAction={(action) => actions.onSelectionAction(action, selected)}
          />
        )
      }
      header={{
        callStarting: state.callStarting,
        callIsVideo: state.callIsVideo,
        onCall: (video) => {
          // The keyboard goes down while the call screen opens; a focused button keeps focus.
          putKeyboardAway();
          void controller.callFromChat(video);
        },
        // Does nothing when the controller has no thread actions; the avatar's handler below works
        // the same way.
        onDetails: () => void controller.threadActions?.openThreadOptions(),
        onAvatar: () => void controller.threadActions?.openPeerProfileOfThread(),
        // Clears the selection for a tap on a bubble as well as beside it. The two kinds of tap
        // differ in what happens to the keyboard.
        onBodyTap: (onBubble) => {
          controller.clearSelection();
          // A tap on the list's free space also puts the keyboard away; one on a bubble (a
          // swipe's release among them) leaves it.
          if (!onBubble) putKeyboardAway();
        },
      }}
    />
  );
}

/** Blurs a focused text field, which puts the soft keyboard away; other focus stays. */
function putKeyboardAway(): void {
  const typing = document.activeElement;
  // With nothing focused `activeElement` may be null or the page body; neither passes the test, so
  // nothing is blurred.
  if (typing instanceof HTMLTextAreaElement || typing instanceof HTMLInputElement) typing.blur();
}

/** What the header's controls run, and the call being opened; none while the engines load. */
interface HeaderActions {
  /**
   * Disables both call buttons while true, so a second call cannot be started from the header
   * during the first one's opening.
   */
  readonly callStarting: boolean;
  /**
   * Tells which of the two buttons shows the progress ring. It is read together with
   * `callStarting` and says nothing on its own.
   */
  readonly callIsVideo: boolean;
  readonly onCall: (video: boolean) => void;
  readonly onDetails: () => void;
  readonly onAvatar: () => void;
  /**
   * Runs for taps that hit no control; the flag says whether the tap landed inside a message
   * bubble.
   */
  readonly onBodyTap: (onBubble: boolean) => void;
}

/**
 * Draws the same layout for waiting, failure and the live conversation. Without `header` the
 * actions are disabled. With a selection bar the normal header is hidden by style and not removed,
 * so it stays mounted and returns as it was.
 */
function ConversationFrame({
  thread,
  body,
  composer,
  header,
  selectionBar,
}: {
  readonly thread: ChatThread | undefined;
  readonly body: ReactNode;
  readonly composer: ReactNode;
  readonly header?: HeaderActions;
  /** Stands in place of the header while a message is selected. */
  readonly selectionBar?: ReactNode;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const name = thread?.name ?? 'Chat';
  // Being online wins over the role label, and the label wins over the general fallback. A host
  // who is online is thus shown as 'Active now' and not by the role.
  const subtitle = thread?.online
    ? 'Active now'
    : thread !== undefined && thread.roleLabel !== ''
      ? thread.roleLabel
      : 'Tessavors';
  // When this is the first route there is nothing beneath it to return to, so it is replaced by
  // home. Elsewhere `maybePop` is used, which leaves back handlers their say, such as clearing a
  // selection.
  const back = () => {
    if (!route.isFirst) navigator.maybePop();
    else void navigator.pushReplacement('/home');
  };
  // Needs a thread, live header actions and no call being opened. During a start both buttons are
  // disabled, not just the one that was tapped.
  const canCall = thread !== undefined && header !== undefined && !header.callStarting;
  // Gives undefined when no ring is due, so that `??` falls back to the icon. For a video call
  // being opened, `ring(true)` is the spinner and `ring(false)` is undefined, so the voice button
  // keeps its phone.
  const ring = (video: boolean) =>
    header?.callStarting === true && header.callIsVideo === video ? (
      <CircularProgress size={20} aria-label="Opening the call" sx={{ color: 'text.accent' }} />
    ) : undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {selectionBar}
      <AppBar
        position="static"
        color="inherit"
        elevation={0}
        sx={{ display: selectionBar === undefined ? undefined : 'none' }}
      >
        <Toolbar sx={{ gap: '8px', px: '8px !important' }}>
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
          <ButtonBase
            aria-label={`${name}'s profile`}
            disabled={thread === undefined || header === undefined}
            onClick={header?.onAvatar}
            sx={{
              borderRadius: '50%',
              '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
            }}
          >
            <PersonAvatar
              name={name}
              radius={18}
              online={thread?.online ?? false}
              photoUrl={thread?.avatar}
            />
          </ButtonBase>
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 16 }}>
                {name}
              </Typography>
            </Box>
            <Typography
              noWrap
              sx={{
                fontSize: 12,
                color: thread?.online ? 'success.main' : 'text.secondary',
              }}
            >
              {subtitle}
            </Typography>
          </Box>
          <HeaderButton
            label="Voice call"
            disabled={!canCall}
            onClick={() => header?.onCall(false)}
          >
            {ring(false) ?? <PhoneIcon />}
          </HeaderButton>
          <HeaderButton label="Video call" disabled={!canCall} onClick={() => header?.onCall(true)}>
            {ring(true) ?? <CameraIcon />}
          </HeaderButton>
          <HeaderButton
            label="Details"
            disabled={thread === undefined || header === undefined}
            onClick={header?.onDetails}
          >
            <InfoIcon />
          </HeaderButton>
        </Toolbar>
        <Divider />
      </AppBar>
      {thread?.role === 'booking' && (
        <Banner icon={<TicketIcon />} text="Booking chat — confirm details with the host here." />
      )}
      {thread?.role === 'support' && (
        <Banner icon={<HelpIcon />} text="Tessavors support" bold tone="blue" />
      )}
      <Box
        onClick={(event) => {
          // A tap that no control takes clears the selection.
          const target = event.target as HTMLElement;
          // `closest` starts at the tapped element and goes up, so an icon inside a button counts
          // as the button. The text field is among the exceptions, and so are elements with the
          // button role.
          if (target.closest('button, a, input, textarea, [role="button"]') === null)
            header?.onBodyTap(target.closest('[data-testid="message-bubble"]') !== null);
        }}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      {composer}
    </Box>
  );
}

/** A header control named by its tooltip; the span keeps the tooltip on a disabled one. */
function HeaderButton({
  label,
  disabled,
  onClick,
  children,
}: {
  readonly label: string;
  readonly disabled: boolean;
  /**
   * May be undefined while the engines load; the callers disable the button in those cases.
   */
  readonly onClick: (() => void) | undefined;
  readonly children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={disabled} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

function Banner({
  icon,
  text,
  bold = false,
  tone = 'green',
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly bold?: boolean;
  /** Green-bordered for a booking; a light-blue box for support and requests. */
  readonly tone?: 'green' | 'blue';
}) {
  return (
    <Box
      role="note"
      sx={{
        m: '8px 12px 0',
        px: '12px',
        py: '8px',
        borderRadius: '12px',
        border: 1,
        borderColor: tone === 'blue' ? 'transparent' : 'success.main',
        // A function of the theme, because the tint is stronger in dark mode, 0.16 against 0.1.
        bgcolor: (theme) =>
          tone === 'blue'
            ? withOpacity(accentColors.skyBlue, isDarkMode(theme) ? 0.16 : 0.1)
            : 'transparent',
        display: 'flex',
        gap: '8px',
        alignItems: 'center',
        fontSize: 13,
        fontWeight: bold ? 800 : 500,
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

/**
 * Offers Retry when a handler is given. A missing thread and failed engines pass none, since the
 * controller's reload could not help there; a failed load of messages passes one. The alert role
 * has the text read out when it appears.
 */
function ErrorBody({ text, onRetry }: { readonly text: string; readonly onRetry?: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ m: 'auto', px: '24px', textAlign: 'center', display: 'grid', gap: '12px' }}
    >
      <CloudOffIcon sx={{ mx: 'auto', fontSize: 40, color: 'text.secondary' }} aria-hidden />
      <Typography>{text}</Typography>
      {onRetry !== undefined && (
        <Box sx={{ width: 160, mx: 'auto' }}>
          <GradientButton label="Retry" onPressed={onRetry} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Fills the list's place when there are neither messages nor photos being sent. The text under the
 * title is left out when not given, as for a thread that is no longer a request.
 */
function EmptyBody({
  icon,
  title,
  text,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly text?: string;
}) {
  return (
    <Box sx={{ m: 'auto', px: '24px', textAlign: 'center', display: 'grid', gap: '8px' }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 800 }}>
        {title}
      </Typography>
      {text !== undefined && <Typography color="text.secondary">{text}</Typography>}
    </Box>
  );
}

/**
 * Starting heights for the rows, by kind, passed to the virtual list as estimates. The type
 * requires an entry for each kind, so a new kind of entry does not compile until it has a height
 * here.
 */
const estimates: Readonly<Record<ConversationEntry['kind'], number>> = {
  older: 48,
  request: 56,
  offline: 52,
  divider: 40,
  message: 64,
  photo: 168,
  typing: 48,
};

/** What every bubble of the list reads from the screen. */
interface BubbleContext {
  readonly thread: ChatThread;
  /**
   * Undefined when no message is selected. It is compared with each message's id, so at most one
   * id matches at a time.
   */
  readonly selectedId: string | undefined;
  /**
   * Held apart from the selection: the reaction bar can belong to a message while `selectedId` is
   * undefined, and both count as an active selection for the bubbles.
   */
  readonly reactionBarId: string | undefined;
  /**
   * A set and not a single id, since hearts on several messages can be playing at once.
   */
  readonly heartBurstIds: ReadonlySet<string>;
  readonly playback: VoicePlaybackState;
  readonly actions: BubbleActions;
  readonly nowLabel: string;
  readonly retryPhoto: (id: string) => void;
  /**
   * Keyed by message id. A message with no entry gives undefined, which the bubble receives as it
   * is.
   */
  readonly viewsLeft: ReadonlyMap<string, number>;
}

/**
 * Scrolls the conversation and lays its rows out through `VirtualRows`, which is anchored at the
 * end. It also watches the position for two purposes: showing the jump button and asking for older
 * messages.
 */
function MessageList({
  entries,
  scroller,
  setScroller,
  onSync,
  bubbles,
  older,
}: {
  readonly entries: readonly ConversationEntry[];
  readonly scroller: HTMLElement | null;
  /**
   * Used as the element's ref, so it is called with the element on mount and with null on unmount,
   * and that is how the screen learns which element to scroll.
   */
  readonly setScroller: (element: HTMLElement | null) => void;
  readonly onSync: () => void;
  readonly bubbles: BubbleContext;
  /**
   * The conversation controller is passed here, narrowed to the two methods the list needs.
   */
  readonly older: OlderPages;
}) {
  // The rows carry finished views, so they are rebuilt when the shared context changes and not
  // just when the entries do. The keys come from the entries and keep each row's identity across
  // such a rebuild.
  const rows = useMemo<VirtualRow[]>(
    () =>
      entries.map((entry) => ({
        key: entry.key,
        // Messages differ in height with their text: each is its own kind.
        kind: entry.kind === 'divider' ? 'divider' : undefined,
        estimate: estimates[entry.kind],
        view:
          entry.kind === 'older' ? (
            <OlderMessagesRow failed={entry.failed} onRetry={() => older.retryOlder()} />
          ) : (
            <EntryView entry={entry} onSync={onSync} bubbles={bubbles} />
          ),
      })),
    [entries, onSync, bubbles, older],
  );
  // Starts as false, in line with a list that opens at its end. Scroll events alone change it.
  const [showJump, setShowJump] = useState(false);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box
        ref={setScroller}
        data-testid="conversation-list"
        // Reachable by keyboard, to scroll a view with no control in it.
        tabIndex={0}
        role="log"
        aria-label="Conversation"
        onScroll={(event) => {
          // Scroll events come in rapid succession, so the handler reads a few measures and sets
          // state when the answer changes. At 2000 px of content, a 600 px view and position 1100,
          // 300 px remain below, which is over 240, so the button appears.
          const element = event.currentTarget;
          const far =
            element.scrollHeight - element.clientHeight - element.scrollTop > jumpButtonAfterPx;
          if (far !== showJump) setShowJump(far);
          // A view from the top: the older page comes in before the member gets there.
          if (element.scrollTop < element.clientHeight) void older.loadOlder();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '12px',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' },
        }}
      >
        <VirtualRows rows={rows} scroller={scroller} paddingEnd={8} maxWidth={720} anchorEnd />
      </Box>
      <IconButton
        aria-label="Jump to latest"
        aria-hidden={!showJump}
        tabIndex={showJump ? 0 : -1}
        onClick={() => {
          // The button stays mounted while hidden so that it can fade, and this check ignores a
          // click that reaches it in that state or before the list element is known.
          if (!showJump || scroller === null) return;
          // Goes straight to the end without the delay of `scrollToBottom`, as no new row needs
          // laying out first.
          scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'smooth' });
        }}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 12,
          bgcolor: 'background.paper',
          boxShadow: 3,
          opacity: showJump ? 1 : 0,
          transform: showJump ? 'scale(1)' : 'scale(0.6)',
          pointerEvents: showJump ? 'auto' : 'none',
          transition: 'opacity 150ms, transform 200ms cubic-bezier(0.175, 0.885, 0.32, 1.275)',
          '&:hover': { bgcolor: 'background.paper' },
        }}
      >
        <ExpandMoreIcon />
      </IconButton>
    </Box>
  );
}

/** What the list asks of the conversation for its older pages. */
interface OlderPages {
  /**
   * Called on each scroll event within one view of the top, so it has to put up with many calls in
   * a row while a page is still loading.
   */
  loadOlder(): Promise<void>;
  /**
   * Run from the older row's retry control, which is told through `failed` whether the last
   * attempt went wrong.
   */
  retryOlder(): void;
}

/**
 * Chooses the view for one entry. Entries carry their own content, while what changes on a tap,
 * such as selection or playback, comes from the shared context.
 */
function EntryView({
  entry,
  onSync,
  bubbles,
}: {
  readonly entry: ConversationEntry;
  readonly onSync: () => void;
  readonly bubbles: BubbleContext;
}) {
  switch (entry.kind) {
    case 'request':
      return <Banner icon={<ScheduleIcon />} text={entry.text} tone="blue" />;
    case 'offline':
      return (
        <Box sx={{ pt: '8px' }}>
          <OfflineBanner label={OFFLINE_MESSAGES_TEXT} onTap={onSync} />
        </Box>
      );
    case 'divider':
      return <TimeDivider label={entry.label} />;
    case 'typing':
      return <TypingBubble name={entry.name} />;
    case 'photo':
      // The retry handler takes the photo's id, so the same function serves all the pending
      // photos.
      return <PendingPhotoTile photo={entry.photo} onRetry={bubbles.retryPhoto} />;
    case 'message': {
      // Turns the shared ids into flags for this one bubble. If message 'b' is selected, 'a' gets
      // `selected` false but `selectionActive` true, so it knows that a selection is open
      // elsewhere.
      const id = entry.message.id;
      return (
        <MessageBubble
          message={entry.message}
          nowLabel={bubbles.nowLabel}
          actions={bubbles.actions}
          view={{
            thread: bubbles.thread,
            firstOfRun: entry.firstOfRun,
            lastOfRun: entry.lastOfRun,
            selected: bubbles.selectedId === id,
            reactionBar: bubbles.reactionBarId === id,
            heartBurst: bubbles.heartBurstIds.has(id),
            selectionActive:
              bubbles.selectedId !== undefined || bubbles.reactionBarId !== undefined,
            playback: bubbles.playback,
            viewsLeft: bubbles.viewsLeft.get(id),
          }}
        />
      );
    }
    // Drawn by the list itself, because the row needs the retry of the older pages, which is not
    // in the shared context. The case stays here so that the switch covers each kind.
    case 'older':
      return null;
  }
}
