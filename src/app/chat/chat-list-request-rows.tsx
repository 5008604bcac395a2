/*
 * Draws message requests and recent calls as cards of fixed height, with a note on what a sender
 * sees before being accepted. The rows keep no state: each gets its record as a prop and hands
 * that same record back through a callback, so one handler can serve a whole list. Both rows are
 * memoised on a shallow comparison of their props, which spares redraws only while the caller
 * passes the same record and callback objects.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { MessageRequest } from '../../core/services/chat-records';
import { PersonAvatar } from '../../core/ui/avatars/person-avatar';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  readableTextColors,
  withOpacity,
} from '../../core/ui/colors';
import { BlockIcon, InfoIcon, PhoneIcon } from '../../core/ui/icons/app-icons';
import type { CallLogEntry } from '../../features/chat/call-records';
import { CallDirectionIcon } from './call-direction-icon';

// Every request card and every call row is one height, so the list measures one of each.
export const requestRowHeight = 148;
/**
 * The row's outer box takes this as its height whatever it holds, with the 10px gap to the next
 * card made by its bottom padding. Larger text or padding in the row does not stretch it, so this
 * number has to change along with them.
 */
export const recentCallRowHeight = 78;

/**
 * The sender's own words win, even when a photo came with them. With an empty preview the photo
 * decides: 'Sent a photo' if there is one, otherwise 'Wants to message you', so the card never
 * shows a blank line for an empty preview.
 */
export function requestPreviewText(request: MessageRequest): string {
  if (request.preview !== '') return request.preview;
  return request.hasPhoto ? 'Sent a photo' : 'Wants to message you';
}

/**
 * The icon takes the theme's readable info colour rather than the sky blue of the box, which is
 * laid on at a tenth of its strength and serves only as a tint.
 */
export function RequestNote() {
  const theme = useTheme();
  const info = readableTextColors(theme).info;
  return (
    <Box sx={{ px: '16px', pb: '10px' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          p: '12px',
          borderRadius: '12px',
          backgroundColor: withOpacity(accentColors.skyBlue, 0.1),
        }}
      >
        <InfoIcon aria-hidden sx={{ color: info }} />
        <Typography sx={{ fontSize: 13 }}>
          Senders won’t see you online or receive replies until you accept.
        </Typography>
      </Box>
    </Box>
  );
}

/** A first message waiting for an answer: accept, decline or block its sender. */
export const RequestRow = memo(function RequestRow({
  request,
  busy,
  onAnswer,
}: {
  readonly request: MessageRequest;
  /**
   * Turns off all three buttons together, so no second answer can leave this row while the caller
   * holds it true. The block button sits in a span because a disabled button fires no pointer
   * events, and the tooltip needs an element that does.
   */
  readonly busy: boolean;
  /**
   * The two flags carry three answers: Accept sends true, false; Decline sends false, false; Block
   * sends false, true. The row never sends true for both, so a block always arrives as a refusal
   * too.
   */
  readonly onAnswer: (request: MessageRequest, accept: boolean, block: boolean) => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ px: '16px', pb: '10px', height: requestRowHeight }}>
      <Box
        id={`msg-request-${request.id}`}
        data-testid="request-row"
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: '12px',
          borderRadius: '14px',
          backgroundColor: cardSurfaceColor(theme),
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <PersonAvatar name={request.senderName} radius={22} photoUrl={request.senderPhoto} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', gap: '8px' }}>
              <Typography noWrap sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
                {request.senderName}
              </Typography>
              {request.time !== '' && (
                <Typography sx={{ fontSize: 12, color: 'text.quiet' }}>{request.time}</Typography>
              )}
            </Box>
            {/* Two lines' room always, so every card keeps one height. */}
            <Typography
              sx={{
                fontSize: 13,
                color: 'text.quiet',
                height: '2.8em',
                lineHeight: 1.4,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {requestPreviewText(request)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '10px' }}>
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={() => onAnswer(request, true, false)}
            sx={{
              flex: 1,
              height: 40,
              backgroundColor: filledColors.orange,
              color: 'common.white',
            }}
          >
            Accept
          </Button>
          <Button
            variant="outlined"
            disabled={busy}
            onClick={() => onAnswer(request, false, false)}
            sx={{ flex: 1, height: 40 }}
          >
            Decline
          </Button>
          <Tooltip title="Block sender">
            <span>
              <IconButton
                aria-label="Block sender"
                disabled={busy}
                onClick={() => onAnswer(request, false, true)}
                sx={{ color: 'text.error' }}
              >
                <BlockIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      </Box>
    </Box>
  );
});

/** A recent call, with a way to ring the peer again when the call names one. */
export const RecentCallRow = memo(function RecentCallRow({
  call,
  onCallBack,
}: {
  readonly call: CallLogEntry;
  /**
   * Gets the whole entry, not just the peer's id. The button that calls it is drawn only when
   * peerId is not empty, so a handler reached from here has an id to ring.
   */
  readonly onCallBack: (call: CallLogEntry) => void;
}) {
  const theme = useTheme();
  // A call without a duration shows its time alone, with no dangling dot. With the label '9:05 PM'
  // and the duration '4 min' the line reads '9:05 PM · 4 min'.
  const when =
    call.durationText === '' ? call.timeLabel : `${call.timeLabel} · ${call.durationText}`;
  // The text column has minWidth 0, without which a flex item refuses to become narrower than its
  // content. With it a long name ends in an ellipsis and the call button keeps its place at the
  // edge.
  return (
    <Box sx={{ px: '16px', pb: '10px', height: recentCallRowHeight }}>
      <Box
        data-testid="recent-call-row"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          height: '100%',
          boxSizing: 'border-box',
          px: '12px',
          borderRadius: '14px',
          backgroundColor: cardSurfaceColor(theme),
        }}
      >
        <PersonAvatar name={call.peerName} radius={22} photoUrl={call.peerPhotoUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {call.peerName}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
            <CallDirectionIcon direction={call.direction} />
            <Typography noWrap sx={{ fontSize: 13, color: 'text.quiet' }}>
              {when}
            </Typography>
          </Box>
        </Box>
        {call.peerId !== '' && (
          <Tooltip title="Call back">
            <IconButton
              aria-label={`Call back ${call.peerName}`}
              onClick={() => onCallBack(call)}
              sx={{ color: 'text.accent' }}
            >
              <PhoneIcon />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Box>
  );
});
