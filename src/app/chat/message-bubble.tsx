/*
 * Draws one chat message as a bubble and turns taps, long presses, swipes and button clicks on it
 * into calls on the actions it is given. The message is first sorted into kinds; each kind found
 * adds a card, and plain text is shown only when there is none. Selection, playback, reactions and
 * views left come in through the view, so the bubble's only memory of its own is the timer of a
 * running long press. Results of an action therefore show up only when the owner passes a new
 * message or view. A small divider for time labels is drawn here as well.
 */
import { useRef } from 'react';
import { bubbleColors } from './chat-card-colors';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { isDelivered, isFailed, isPending, isSeen } from '../../core/services/chat-records';
import type { ChatMessage, ChatThread } from '../../core/services/chat-records';
import { classifyMessageKinds, viewLimitOf } from '../../core/services/message-markers';
import { HeartBurst } from '../../core/ui/animated/heart-burst';
import { ReactionBar } from '../../core/ui/animated/reaction-bar';
import { SwipeToReply } from '../../core/ui/animated/swipe-to-reply';
import { avatarForLabel } from '../../core/ui/avatar-rules';
import { PersonAvatar } from '../../core/ui/avatars/person-avatar';
import { filledColors, isDarkMode, withOpacity } from '../../core/ui/colors';
import {
  CheckIcon,
  DoneAllIcon,
  ErrorOutlineIcon,
  ListIcon,
  ReplyIcon,
  ScheduleIcon,
} from '../../core/ui/icons/app-icons';
import { bubbleCorners } from '../../features/chat/bubble-looks';
import { NOT_DELIVERED_TEXT } from '../../features/chat/outbox-marks';
import { buildSplitBillCard } from '../../features/chat/split-bill-messages';
import type { SplitBillCard } from '../../features/chat/split-bill-messages';
import type { VoicePlaybackState } from '../../features/chat/voice-playback';
import { ReplyQuote } from './chat-display-elements';
import { MessagePhoto } from './chat-photo-bubble';
import {
  DocumentTile,
  EndorsementCard,
  InviteCard,
  LocationCard,
  SplitBillCardView,
  VideoTile,
  ViewLimitedTile,
  VoiceNoteTile,
} from './message-kind-cards';

/**
 * How long, in milliseconds, a finger or pen must rest on a bubble before it is selected.
 */
const longPressMs = 500;
const failedRed = bubbleColors.failed;

/** What a bubble runs; the conversation screen provides them. */
export interface BubbleActions {
  /**
   * Called from the quick reaction bar and also when the reaction already on the bubble is tapped.
   * In the second case the emoji equals the message's current one, so the implementation has to
   * expect a repeat.
   */
  react(message: ChatMessage, emoji: string): void;
  /** A double tap. */
  heart(message: ChatMessage): void;
  /**
   * Reports that the heart animation has finished. The burst is drawn for as long as the view's
   * heartBurst is true, so this is the moment to turn it off.
   */
  heartDone(id: string): void;
  /** A long press: the selection bar and the quick reactions. */
  select(message: ChatMessage): void;
  /**
   * Runs on a single tap on a bubble while a selection is active, whichever bubble was tapped.
   */
  clearSelection(): void;
  moreReactions(): void;
  /**
   * Reached only from the notice under the member's own failed message, and only when that message
   * has text.
   */
  retry(message: ChatMessage): void;
  reply(message: ChatMessage): void;
  /**
   * Wired to the location card's open-in-maps control.
   */
  copyPlace(place: string): void;
  paySplit(card: SplitBillCard): void;
  openPerks(): void;
  /**
   * The seconds come from the voice tile; the bubble adds the message id, so the owner knows which
   * note is meant.
   */
  toggleVoice(id: string, seconds: number): void;
  cycleSpeed(): void;
  /** A short notice of the screen's own. */
  notice(text: string): void;
  /** A tap on a received view-limited photo. */
  openViewLimited(message: ChatMessage, views: 1 | 2): void;
  /** A received view-limited photo came into view: its views left are wanted. */
  learnViewLimited(message: ChatMessage, views: 1 | 2): void;
}

/**
 * What the owner knows about this message's place in the list and its current state. The bubble
 * copies none of it into state, so a new view takes effect on the next render.
 */
export interface BubbleView {
  readonly thread: ChatThread;
  /**
   * Together with lastOfRun this picks the rounded corners, so neighbouring bubbles of one run can
   * look joined.
   */
  readonly firstOfRun: boolean;
  /**
   * Also puts the avatar beside a received bubble and widens the gap below it from 3 to 8 pixels.
   * Earlier bubbles of the run get an empty 28 pixel slot, the avatar's width at radius 14, so the
   * run stays aligned.
   */
  readonly lastOfRun: boolean;
  /**
   * Tints this bubble. It is separate from selectionActive, which makes a tap clear the selection
   * even on a bubble that is not the selected one.
   */
  readonly selected: boolean;
  readonly reactionBar: boolean;
  readonly heartBurst: boolean;
  readonly selectionActive: boolean;
  /**
   * One playback state for the conversation, not one per note; a bubble compares playingId with
   * its own message id to see whether it is meant.
   */
  readonly playback: VoicePlaybackState;
  /** A view-limited photo's views left on this phone; unknown until read. */
  readonly viewsLeft?: number;
}

/**
 * The delivery mark beside the time on the member's own messages. Seen and Delivered share the
 * double tick and differ in size only by colour being added, so the label is what tells them apart
 * for a screen reader.
 */
function StatusIcon({ message }: { readonly message: ChatMessage }) {
  // The order of the tests is the rule: the first match wins. Failure and waiting come before the
  // ticks, and Seen comes before Delivered, so a message that counts as both shows Seen. Sent is
  // what remains when no test matches.
  const [label, icon]: [string, ReactNode] = isFailed(message)
    ? ['Not delivered', <ErrorOutlineIcon key="f" sx={{ fontSize: 13, color: failedRed }} />]
    : isPending(message)
      ? ['Sending', <ScheduleIcon key="p" sx={{ fontSize: 11.5 }} />]
      : isSeen(message)
        ? ['Seen', <DoneAllIcon key="s" sx={{ fontSize: 14.5, color: bubbleColors.seenTick }} />]
        : isDelivered(message)
          ? ['Delivered', <DoneAllIcon key="d" sx={{ fontSize: 14.5 }} />]
          : ['Sent', <CheckIcon key="t" sx={{ fontSize: 13.5 }} />];
  return (
    <Box
      role="img"
      aria-label={label}
      data-mark={label}
      sx={{ display: 'flex', color: 'inherit', opacity: 0.9 }}
    >
      {icon}
    </Box>
  );
}

/** One message: its cards or text, the quote, the footer, the reaction and its gestures. */
export function MessageBubble({
  message,
  view,
  actions,
  nowLabel,
}: {
  readonly message: ChatMessage;
  readonly view: BubbleView;
  /**
   * Several of these are handed to cards as bare functions, such as notice, openViewLimited and
   * copyPlace, so the implementations must not rely on "this".
   */
  readonly actions: BubbleActions;
  /** The time shown for a message without one of its own. */
  readonly nowLabel: string;
}) {
  const mine = message.mine;
  const kinds = classifyMessageKinds(message);
  // Parsed only for a message marked as a split bill; for others it stays undefined and no bill
  // card is added.
  const split = kinds.splitBill ? buildSplitBillCard(message.text) : undefined;
  // Kinds that nearly fill the bubble. They get 4 pixels of side padding instead of 13, and the
  // footer adds 6 of its own so the time does not touch the edge.
  const tiled = kinds.photo || kinds.location || kinds.videoNotice || kinds.document;
  // Hides the plain text as soon as one kind is set, since the cards present that content instead.
  // Every field of kinds counts here, so a truthy field added for another purpose would make
  // ordinary text disappear.
  const anyKind = Object.values(kinds).some(Boolean);
  const corners = bubbleCorners(mine, view.firstOfRun, view.lastOfRun);
  // A ref rather than state: the timer id has to survive renders between press and release, and
  // changing it should not cause one.
  const pressTimer = useRef<number | undefined>(undefined);
  // Clearing an undefined timer does nothing, so this may run on any release or move, with or
  // without a press pending.
  const cancelPress = () => {
    window.clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };
  // The member's own endorsement keeps the neutral surface instead of the orange gradient.
  // Background, shadow, text and footer colours all test this flag, and they must agree or white
  // text could land on a white bubble.
  const plainSurface = mine && kinds.endorsement;
  // An empty sender or the literal "You" does not name the other side, so the thread's name stands
  // in: sender "You" in a thread called "Hiking" gives "Hiking".
  const avatarLabel =
    message.senderName !== '' && message.senderName !== 'You'
      ? message.senderName
      : view.thread.name;
  // The thread's picture is used only in a buddy thread that has one. Other roles, and a buddy
  // thread with an empty avatar, get the picture avatarForLabel picks for the label above.
  const avatarPhoto =
    view.thread.role === 'buddy' && view.thread.avatar !== ''
      ? view.thread.avatar
      : avatarForLabel(avatarLabel);
  const playing = view.playback.playingId === message.id;

  // The checks below are independent, not alternatives, so a message of two kinds shows two cards
  // stacked in this order. The fixed keys keep each card's identity when another one appears or
  // goes.
  const cards: ReactNode[] = [];
  // The number of views allowed is read from the same kinds. viewsLeft may still be undefined, and
  // onShown lets the tile ask for it.
  if (kinds.viewOnce)
    cards.push(
      <ViewLimitedTile
        key="once"
        message={message}
        views={viewLimitOf(kinds)}
        viewsLeft={view.viewsLeft}
        onOwnTap={actions.notice}
        onOpen={actions.openViewLimited}
        onShown={actions.learnViewLimited}
      />,
    );
  if (kinds.location)
    cards.push(<LocationCard key="loc" message={message} onOpenInMaps={actions.copyPlace} />);
  // Elapsed time and speed belong to the shared playback and are passed even while another note
  // plays; the playing flag tells the tile whether they concern it.
  if (kinds.voiceNote)
    cards.push(
      <VoiceNoteTile
        key="voice"
        message={message}
        playing={playing}
        elapsed={view.playback.seconds}
        speed={view.playback.speed}
        onToggle={(seconds) => actions.toggleVoice(message.id, seconds)}
        onCycleSpeed={actions.cycleSpeed}
      />,
    );
  if (kinds.videoNotice) cards.push(<VideoTile key="video" message={message} />);
  if (kinds.document) cards.push(<DocumentTile key="doc" message={message} />);
  if (kinds.photo)
    cards.push(<MessagePhoto key="photo" message={message} title={view.thread.name} />);
  // Because split is a constant, this check also narrows it inside onPay, so the handler gets a
  // card that is surely there.
  if (split !== undefined)
    cards.push(
      <SplitBillCardView
        key="split"
        card={split}
        mine={mine}
        onPay={() => actions.paySplit(split)}
      />,
    );
  if (kinds.endorsement)
    cards.push(
      <EndorsementCard
        key="vouch"
        message={message}
        peerName={view.thread.name}
        onOpenPerks={actions.openPerks}
      />,
    );
  if (kinds.hangoutInvite) cards.push(<InviteCard key="invite" message={message} />);

  // The bottom padding leaves room for the reaction chip, which hangs 7 pixels below the body: the
  // last bubble of a run with a reaction gets 8 + 10 = 18 pixels, one inside a run without a
  // reaction gets 3.
  const bubble = (
    <Box
      data-testid="message-bubble"
      data-selected={view.selected ? 'true' : undefined}
      onClick={(event) => {
        // The browser counts clicks in detail. In a double tap the first click arrives with 1 and
        // may clear the selection, the second arrives with 2 and stops here, and the double-click
        // handler then sends the heart.
        if (event.detail > 1) return;
        if (view.selectionActive) actions.clearSelection();
      }}
      onDoubleClick={() => actions.heart(message)}
      onContextMenu={(event) => {
        // Keeps the browser's own menu from opening over the bubble. This is the mouse's way to
        // select, as the press timer leaves the mouse out.
        event.preventDefault();
        actions.select(message);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') return;
        // A second finger would otherwise overwrite the stored id, and the first timer could no
        // longer be cancelled.
        cancelPress();
        pressTimer.current = window.setTimeout(() => actions.select(message), longPressMs);
      }}
      onPointerUp={cancelPress}
      onPointerCancel={cancelPress}
      onPointerMove={(event) => {
        // Measures the movement of one event, not the distance from where the press began: 2
        // across and 3 down makes 5 and ends the press, so scrolling the list does not select a
        // message.
        if (Math.abs(event.movementX) + Math.abs(event.movementY) > 4) cancelPress();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: mine ? 'flex-end' : 'flex-start',
        pb: `${(view.lastOfRun ? 8 : 3) + (message.reaction !== undefined ? 10 : 0)}px`,
        borderRadius: '12px',
        bgcolor: view.selected ? withOpacity(bubbleColors.selection, 0.18) : undefined,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        '@media (hover: hover)': { '&:hover .bubble-tools': { opacity: 1 } },
      }}
    >
      {view.reactionBar && (
        <Box sx={{ mb: '4px', px: mine ? 0 : '34px' }}>
          <ReactionBar
            onReact={(emoji) => actions.react(message, emoji)}
            onMore={actions.moreReactions}
          />
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: '6px',
          maxWidth: '100%',
          flexDirection: mine ? 'row-reverse' : 'row',
        }}
      >
        {!mine &&
          (view.lastOfRun ? (
            <PersonAvatar name={avatarLabel} radius={14} photoUrl={avatarPhoto} />
          ) : (
            <Box sx={{ width: 28, flex: 'none' }} />
          ))}
        <Box sx={{ position: 'relative', maxWidth: '76vw', minWidth: 0 }}>
          <Box
            data-testid="bubble-body"
            sx={(theme) => ({
              position: 'relative',
              px: tiled ? '4px' : '13px',
              pt: tiled ? '4px' : '8px',
              pb: tiled ? '6px' : '8px',
              borderRadius: `${corners.topLeft}px ${corners.topRight}px ${corners.bottomRight}px ${corners.bottomLeft}px`,
              // The gradient deepened from the brand orange, so white text reads at 4.5:1.
              background:
                mine && !plainSurface
                  ? `linear-gradient(${filledColors.orange}, ${filledColors.deepOrange})`
                  : isDarkMode(theme)
                    ? bubbleColors.darkSurface
                    : theme.palette.common.white,
              // Heights stay whole pixels (the list holds rows still by whole-pixel scrolls), so
              // the thin light-mode edge is drawn as an inset shadow, not a 0.8 px border.
              boxShadow:
                mine && !plainSurface
                  ? `0 2px 8px ${withOpacity(bubbleColors.mineShadow, 0.22)}`
                  : `${!isDarkMode(theme) ? `inset 0 0 0 0.8px ${bubbleColors.lightEdge}, ` : ''}0 1px 4px rgba(0, 0, 0, ${isDarkMode(theme) ? 0.22 : 0.04})`,
              color:
                mine && !plainSurface
                  ? 'common.white'
                  : isDarkMode(theme)
                    ? 'common.white'
                    : bubbleColors.lightText,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            })}
          >
            {message.replySender !== undefined && (
              <ReplyQuote sender={message.replySender} text={message.replyText ?? ''} mine={mine} />
            )}
            {cards.length > 0 && <Box sx={{ display: 'grid', gap: '6px' }}>{cards}</Box>}
            {!anyKind && message.text !== '' && (
              <Typography
                component="span"
                sx={(theme) => ({
                  display: 'block',
                  fontSize: 15,
                  lineHeight: '20px',
                  fontStyle: message.isDeleted ? 'italic' : undefined,
                  fontWeight: message.isDeleted ? 300 : 400,
                  color: message.isDeleted
                    ? mine
                      ? 'common.white'
                      : theme.palette.text.secondary
                    : 'inherit',
                })}
              >
                {message.text}
              </Typography>
            )}
            <Box
              sx={(theme) => ({
                display: 'flex',
                justifyContent: 'flex-end',
                alignItems: 'center',
                gap: '4px',
                mt: '2px',
                px: tiled ? '6px' : 0,
                // Full white and the theme's readable grey: the footer's small print keeps 4.5:1.
                color: mine && !plainSurface ? 'common.white' : theme.palette.text.secondary,
              })}
            >
              {message.isEdited && (
                <Typography
                  component="span"
                  sx={{ fontSize: 9.5, lineHeight: '14px', fontStyle: 'italic' }}
                >
                  Edited
                </Typography>
              )}
              <Typography component="span" sx={{ fontSize: 10, lineHeight: '14px' }}>
                {message.time === '' ? nowLabel : message.time}
              </Typography>
              {mine && <StatusIcon message={message} />}
            </Box>
            {view.heartBurst && (
              <Box
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <HeartBurst onDone={() => actions.heartDone(message.id)} />
              </Box>
            )}
          </Box>
          {message.reaction !== undefined && (
            <ButtonBase
              aria-label={`Reaction ${message.reaction}`}
              onClick={(event) => {
                // Without this the click would also reach the bubble and clear an active
                // selection.
                event.stopPropagation();
                // The empty fallback is not reached in practice, as the chip is drawn only when a
                // reaction is set.
                actions.react(message, message.reaction ?? '');
              }}
              sx={{
                position: 'absolute',
                bottom: -7,
                [mine ? 'right' : 'left']: 8,
                fontSize: 12,
                px: '5px',
                py: '1px',
                borderRadius: '10px',
                bgcolor: 'background.paper',
                border: 1,
                borderColor: 'divider',
                '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
              }}
            >
              {message.reaction}
            </ButtonBase>
          )}
        </Box>
        <Box
          className="bubble-tools"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            opacity: 0,
            '&:focus-within': { opacity: 1 },
          }}
        >
          <IconButton
            aria-label="Reply"
            size="small"
            onClick={(event) => {
              // Keeps the click from the bubble's own handler. These tools are hidden by opacity
              // alone, so they stay reachable by keyboard, and focus inside them makes them
              // visible.
              event.stopPropagation();
              actions.reply(message);
            }}
            sx={{ p: '2px', color: 'text.secondary' }}
          >
            <ReplyIcon sx={{ fontSize: 16 }} />
          </IconButton>
          <IconButton
            aria-label="Select"
            size="small"
            onClick={(event) => {
              // Matters most here: the bubble's handler would otherwise run after this one and
              // could clear a selection already active.
              event.stopPropagation();
              actions.select(message);
            }}
            sx={{ p: '2px', color: 'text.secondary' }}
          >
            <ListIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      </Box>
      {mine && isFailed(message) && (
        <ButtonBase
          onClick={(event) => {
            event.stopPropagation();
            // A failed message with no text is not retried from here; tapping its notice does
            // nothing.
            if (message.text !== '') actions.retry(message);
          }}
          sx={{
            mt: '4px',
            fontSize: 11,
            fontWeight: 500,
            color: 'text.error',
            display: 'flex',
            gap: '4px',
            px: '4px',
            borderRadius: '6px',
          }}
        >
          <ErrorOutlineIcon sx={{ fontSize: 13 }} aria-hidden />
          {NOT_DELIVERED_TEXT}
        </ButtonBase>
      )}
    </Box>
  );
  // The wrapper takes in the whole row, avatar and tools included, and a swipe ends in the same
  // reply call as the Reply button.
  return <SwipeToReply onReply={() => actions.reply(message)}>{bubble}</SwipeToReply>;
}

/** The centred label between messages of different times. */
export function TimeDivider({ label }: { readonly label: string }) {
  // An empty label reads as Today, so a caller without a time still gets a divider with words in
  // it.
  return (
    <Typography
      sx={{
        textAlign: 'center',
        fontSize: 11,
        fontWeight: 500,
        letterSpacing: 0.2,
        color: 'text.secondary',
        py: '12px',
      }}
    >
      {label === '' ? 'Today' : label}
    </Typography>
  );
}
