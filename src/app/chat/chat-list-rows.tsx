/*
 * Draws a conversation as a row that opens on a click and is pinned or muted by a sideways drag or
 * an arrow key. A pointer going down records where the drag starts, moves shift the row over a
 * coloured band, and letting go compares the distance with a threshold before the row returns.
 * What the handlers alone need is kept in refs, and what changes the drawing is kept in state. The
 * row never alters the thread: it reports the gesture through onSwipe and shows whatever pinned
 * and muted values come back in its props.
 */
import { memo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { isRequestThread } from '../../core/services/chat-records';
import type { ChatThread } from '../../core/services/chat-records';
import { PersonAvatar } from '../../core/ui/avatars/person-avatar';
import {
  accentColors,
  cardSurfaceColor,
  readableTextColors,
  warmBackgroundColor,
  withOpacity,
} from '../../core/ui/colors';
import {
  FavoriteIcon,
  GroupsIcon,
  HelpIcon,
  LocationPinIcon,
  NotificationsIcon,
  ScheduleIcon,
  VolumeOffIcon,
  WorkIcon,
} from '../../core/ui/icons/app-icons';
import { chatColors } from '../../core/ui/chat-colors';
import { StatusChip } from '../../core/ui/kit/status-chip';
import { UnreadBadge } from '../../core/ui/kit/unread-badge';
import type { ThreadSwipe } from '../../features/chat/chat-list-controller';
import { cleanThreadSubtitle, threadRoleIcon } from '../../features/chat/chat-list-rules';
import type { ThreadRoleIcon } from '../../features/chat/chat-list-rules';

// The chat list's rows: one height for every conversation, so the list measures one of them.
export const chatRowHeight = 80;
const rowHeight = chatRowHeight;
/**
 * The distance that counts as a swipe, itself included: letting go at 71px does nothing, at 72px
 * it pins or mutes. It must stay below the 140px at which the drag is held, or no drag could reach
 * it.
 */
const swipeThresholdPx = 72;

/**
 * Keyed by the whole ThreadRoleIcon union, so a name added there fails to type-check until it has
 * an icon here. The icons inherit their font size from the chip around them.
 */
const roleIcons: Readonly<Record<ThreadRoleIcon, ReactNode>> = {
  headset: <HelpIcon fontSize="inherit" />,
  briefcase: <WorkIcon fontSize="inherit" />,
  heart: <FavoriteIcon fontSize="inherit" />,
  group: <GroupsIcon fontSize="inherit" />,
};

/** One conversation: drag right to pin, left to mute; the row always slides back. */
export const ThreadRow = memo(function ThreadRow({
  thread,
  onOpen,
  onSwipe,
}: {
  readonly thread: ChatThread;
  readonly onOpen: (thread: ChatThread) => void;
  /**
   * Sends 'mute' for a thread that is already muted as well, though the band then shows a bell.
   * Whoever handles it has to look at the thread to tell which way to switch.
   */
  readonly onSwipe: (thread: ChatThread, swipe: ThreadSwipe) => void;
}) {
  const theme = useTheme();
  const text = readableTextColors(theme);
  // Signed pixels from rest: above zero the row has moved right, towards pin, and below zero left,
  // towards mute.
  const [offset, setOffset] = useState(0);
  // Switches the slide transition off while the pointer moves the row; otherwise the row would
  // trail 200ms behind the finger.
  const [dragging, setDragging] = useState(false);
  // Undefined unless a pointer is being followed. The id ties later moves to the pointer that went
  // down, and moved stays true once set, so dragging out and back to the start still counts as a
  // drag and not as a tap.
  const drag = useRef<{ id: number; x: number; moved: boolean } | undefined>(undefined);
  const unread = thread.unread >= 1;
  const pending = isRequestThread(thread);
  // A pending request shows its own chip in place of the role, and buddies get none even when they
  // have a label. An empty label also drops the chip, which would otherwise hold an icon alone.
  const roleChip = !pending && thread.role !== 'buddy' && thread.roleLabel !== '';
  const blue = chatColors.rowChipBlue(theme);
  const chipAccent = chatColors.rowChipAccent(theme);
  // A drag ends in a click on the row, which must not open it.
  const dragged = useRef(false);
  const release = () => {
    // Has to be read before the drag record is cleared below. A plain tap sets it to false, so the
    // click that follows opens the row.
    dragged.current = drag.current?.moved === true;
    const passed = Math.abs(offset) >= swipeThresholdPx;
    // An offset of -80 passes the threshold and mutes, 80 pins, and 60 does neither.
    if (passed) onSwipe(thread, offset > 0 ? 'pin' : 'mute');
    drag.current = undefined;
    // Set together with the offset, so the transition is back on when the row moves to 0 and it
    // glides there instead of jumping.
    setDragging(false);
    setOffset(0);
  };
  // Two layers share this box: the band fills it from behind and the row slides across, clipped at
  // the edges. The band's side, colour and icon follow the sign of the offset, and it is hidden
  // from screen readers.
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', contain: 'layout paint' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: offset >= 0 ? 'flex-start' : 'flex-end',
          px: '24px',
          color: offset >= 0 ? text.accent : text.quiet,
          backgroundColor:
            offset >= 0
              ? withOpacity(accentColors.orange, 0.18)
              : withOpacity(accentColors.grey, 0.22),
        }}
      >
        {offset >= 0 ? (
          <LocationPinIcon />
        ) : thread.muted ? (
          <NotificationsIcon />
        ) : (
          <VolumeOffIcon />
        )}
      </Box>
      <ButtonBase
        data-testid="chat-row"
        data-thread-id={thread.id}
        aria-label={`${thread.name}${unread ? `, ${thread.unread} unread` : ''}${thread.pinned ? ', pinned' : ''}${thread.muted ? ', muted' : ''}`}
        aria-keyshortcuts="ArrowRight ArrowLeft"
        onClick={() => {
          // Swallows the one click that ends a drag and resets the flag, so the next tap opens the
          // conversation as usual.
          if (dragged.current) dragged.current = false;
          else onOpen(thread);
        }}
        onKeyDown={(event) => {
          // Arrow keys act at once, with no threshold, and give keyboard users the same two
          // actions as the drag. Enter and Space are left to the button, which turns them into a
          // click.
          if (event.key === 'ArrowRight') onSwipe(thread, 'pin');
          else if (event.key === 'ArrowLeft') onSwipe(thread, 'mute');
        }}
        onPointerDown={(event) => {
          // Only the main mouse button starts a drag; touch and pen are not held to this test.
          if (event.pointerType === 'mouse' && event.button !== 0) return;
          drag.current = { id: event.pointerId, x: event.clientX, moved: false };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          // A mouse passing over the row without being pressed has no record, and a second finger
          // has another id; neither may move the row.
          if (current === undefined || current.id !== event.pointerId) return;
          const dx = event.clientX - current.x;
          // Up to 6px is taken as the tremble of a tap: at 5px the row stays still and the click
          // opens it, at 7px the drag begins.
          if (Math.abs(dx) > 6) current.moved = true;
          if (!current.moved) return;
          setDragging(true);
          // Held to 140px either way, so a pull of 200px shows as 140 and the row never leaves its
          // place altogether.
          setOffset(Math.max(-140, Math.min(140, dx)));
        }}
        onPointerUp={release}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the touch over, for instance for the
          // vertical scrolling that pan-y allows. The row goes back without pinning or muting,
          // however far it had moved, and the dragged flag is left alone because no click follows
          // a cancel.
          drag.current = undefined;
          setDragging(false);
          setOffset(0);
        }}
        sx={{
          width: '100%',
          height: rowHeight,
          px: '16px',
          gap: '12px',
          justifyContent: 'flex-start',
          textAlign: 'start',
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          // Opaque, so the swipe's band shows only where the row has moved off it.
          backgroundColor: warmBackgroundColor(theme),
          backgroundImage: unread
            ? `linear-gradient(${chatColors.unreadRow(theme)}, ${chatColors.unreadRow(theme)})`
            : 'none',
          '&:focus-visible': { outline: `2px solid ${text.accent}`, outlineOffset: -2 },
        }}
      >
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <PersonAvatar
            name={thread.name}
            radius={26}
            online={thread.online}
            photoUrl={thread.avatar}
          />
          {unread && (
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: 11,
                height: 11,
                borderRadius: '50%',
                backgroundColor: accentColors.orange,
                border: `2px solid ${cardSurfaceColor(theme)}`,
              }}
            />
          )}
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: '2px',
            borderBottom: `1px solid ${withOpacity(accentColors.grey, 0.2)}`,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Typography
              noWrap
              sx={{ flex: 1, minWidth: 0, fontWeight: unread ? 700 : 600, fontSize: 15 }}
            >
              {thread.name}
            </Typography>
            {thread.pinned && (
              <LocationPinIcon aria-hidden sx={{ fontSize: 14, color: 'text.quiet' }} />
            )}
            {thread.muted && (
              <VolumeOffIcon aria-hidden sx={{ fontSize: 14, color: 'text.quiet' }} />
            )}
            <Typography
              sx={{
                fontSize: 12,
                fontWeight: unread ? 700 : 400,
                color: unread ? text.accent : 'text.quiet',
              }}
            >
              {thread.time}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Typography
              noWrap
              sx={{
                flex: 1,
                minWidth: 0,
                fontSize: 13,
                fontWeight: unread ? 600 : 400,
                color: unread ? 'text.primary' : 'text.quiet',
              }}
            >
              {cleanThreadSubtitle(thread.lastMessage)}
            </Typography>
            <UnreadBadge count={thread.unread} />
          </Box>
          {(pending || roleChip || thread.tag !== '') && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minHeight: 18 }}>
              {pending ? (
                <StatusChip
                  icon={<ScheduleIcon fontSize="inherit" />}
                  label="Pending"
                  color={blue}
                />
              ) : roleChip ? (
                <StatusChip
                  icon={roleIcons[threadRoleIcon(thread.roleLabel)]}
                  label={thread.roleLabel}
                  color={thread.role === 'support' ? blue : chipAccent}
                />
              ) : null}
              {thread.tag !== '' && (
                <Typography noWrap sx={{ fontSize: 11, color: 'text.quiet' }}>
                  {thread.tag}
                </Typography>
              )}
            </Box>
          )}
        </Box>
      </ButtonBase>
    </Box>
  );
});
