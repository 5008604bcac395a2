import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ChatMessage } from '../../core/services/chat-records';
import { photoQuote } from '../../core/services/message-markers';
import { TypingDots } from '../../core/ui/animated/typing-dots';
import { PersonAvatar } from '../../core/ui/avatars/person-avatar';
import { chatColors } from '../../core/ui/chat-colors';
import { accentColors } from '../../core/ui/colors';
import { CloseIcon, ReplyIcon } from '../../core/ui/icons/app-icons';

/** The other person typing: their avatar, and the bouncing dots in a bubble. */
export function TypingBubble({ name }: { readonly name: string }) {
  return (
    <Box
      role="status"
      aria-label={`${name} is typing`}
      data-testid="typing-bubble"
      sx={{ display: 'flex', alignItems: 'flex-end', gap: '6px', py: '6px' }}
    >
      <PersonAvatar name={name} radius={13} />
      <Box
        sx={(theme) => ({
          px: '14px',
          py: '12px',
          borderRadius: '18px 18px 18px 4px',
          bgcolor: chatColors.typingBubble(theme),
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        })}
      >
        <TypingDots dotColor={accentColors.orange} dotSize={5.5} />
      </Box>
    </Box>
  );
}

/** What the reply bar says of `message`: who is answered, and the message on one line. */
export function replyPreviewLines(message: ChatMessage): {
  readonly to: string;
  readonly text: string;
} {
  return {
    to: `Replying to ${message.mine ? 'yourself' : message.senderName}`,
    text: message.hasImage ? photoQuote : message.text === '' ? 'Message' : message.text,
  };
}

/** Above the composer while the member answers a message; the cross drops the reply. */
export function ReplyPreviewBar({
  message,
  onCancel,
}: {
  readonly message: ChatMessage;
  readonly onCancel: () => void;
}) {
  const lines = replyPreviewLines(message);
  return (
    <Box
      data-testid="reply-preview-bar"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        mx: '12px',
        mt: '8px',
        pl: '10px',
        borderRadius: '12px',
        bgcolor: chatColors.replyBar(theme),
        border: `1px solid ${chatColors.replyBarBorder(theme)}`,
        borderLeft: `3.5px solid ${accentColors.orange}`,
      })}
    >
      <ReplyIcon sx={{ fontSize: 18, color: accentColors.orange }} aria-hidden />
      <Box sx={{ minWidth: 0, flex: 1, py: '6px' }}>
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 800, color: 'text.accent' }}>
          {lines.to}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          {lines.text}
        </Typography>
      </Box>
      <IconButton aria-label="Cancel reply" onClick={onCancel} size="small">
        <CloseIcon sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
}

/** The answered message at the top of a bubble: its sender, and at most two lines of it. */
export function ReplyQuote({
  sender,
  text,
  mine,
}: {
  readonly sender: string;
  readonly text: string;
  readonly mine: boolean;
}) {
  return (
    <Box
      data-testid="reply-quote"
      sx={{
        mb: '6px',
        px: '8px',
        py: '5px',
        borderRadius: '8px',
        borderLeft: '3px solid',
        borderLeftColor: mine ? chatColors.white : accentColors.orange,
        bgcolor: chatColors.quoteBackground(mine),
      }}
    >
      <Typography
        sx={(theme) => ({
          fontSize: 12,
          fontWeight: 800,
          // The accent deepened on the other person's grey bubble, where it must still read.
          color: mine ? chatColors.white : chatColors.quoteSender(theme),
        })}
      >
        {sender}
      </Typography>
      <Typography
        sx={{
          fontSize: 13,
          color: mine ? 'rgba(255, 255, 255, 0.9)' : 'text.primary',
          opacity: mine ? 1 : 0.8,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

type SkeletonShape = readonly [
  width: number,
  height: number,
  side: 'in' | 'out' | 'pill',
  avatar?: boolean,
];

// Top to bottom: the day pill, two incoming bubbles (the first with its sender's circle), two of
// the member's own, an incoming photo with its circle, and one more of the member's.
const skeletonShapes: readonly SkeletonShape[] = [
  [80, 18, 'pill'],
  [130, 42, 'in', true],
  [210, 56, 'in'],
  [170, 44, 'out'],
  [230, 60, 'out'],
  [200, 160, 'in', true],
  [90, 38, 'out'],
];

/** Grey bubble shapes while the first page of messages loads. */
export function ChatSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading messages"
      sx={{ p: '16px', display: 'grid', gap: '10px' }}
    >
      {skeletonShapes.map(([width, height, side, avatar], index) => (
        <Box
          key={index}
          sx={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: '8px',
            justifySelf: side === 'pill' ? 'center' : side === 'in' ? 'start' : 'end',
            // Incoming bubbles line up whether or not they carry the circle.
            ml: side === 'in' && avatar !== true ? '34px' : 0,
          }}
        >
          {avatar === true && (
            <Box sx={{ width: 26, height: 26, borderRadius: '50%', bgcolor: 'action.hover' }} />
          )}
          <Box
            sx={{
              width,
              height,
              borderRadius: side === 'pill' ? '9px' : '18px',
              bgcolor: 'action.hover',
            }}
          />
        </Box>
      ))}
    </Box>
  );
}
