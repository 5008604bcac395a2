/*
 * Draws the input area of a conversation and reports what is done in it to a ComposerController,
 * which owns the text, caret, reply, emoji panel and recording. Text makes a round trip: typing
 * goes to the controller, and the field shows what the next snapshot holds. Focus and caret belong
 * to the browser's element, so the controller asks for them through its state and two effects
 * carry the requests out. The emoji strip and the recording row keep no state and answer through
 * callbacks.
 */
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { chatColors } from '../../core/ui/chat-colors';
import { filledColors, mutedSurfaceColor, withOpacity } from '../../core/ui/colors';
import {
  AddIcon,
  DeleteIcon,
  KeyboardIcon,
  MicIcon,
  MoodIcon,
  SendIcon,
} from '../../core/ui/icons/app-icons';
import { useSnapshot } from '../../core/ui/use-snapshot';
import {
  quickEmoji,
  recordBarHeights,
  recordDotOpacity,
  recordLabel,
} from '../../features/chat/composer-controller';
import type { ComposerController } from '../../features/chat/composer-controller';
import { ReplyPreviewBar } from './chat-display-elements';

/**
 * Shared by the submit button and the recording row's send button, so the round button keeps its
 * size and colour when the rows change places. The background is repeated for hover because the
 * icon button's own hover colour would otherwise replace it.
 */
const roundAction = {
  width: 48,
  height: 48,
  flexShrink: 0,
  bgcolor: filledColors.orange,
  color: 'common.white',
  '&:hover': { bgcolor: filledColors.orange },
  '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'text.primary', outlineOffset: 2 },
} as const;

/** The conversation's foot: the emoji strip, the reply bar and the input row, or the voice note
 * row while recording. Memoised: the conversation redraws on every message and row measured,
 * and the auto-growing field would measure its text again each time; it redraws on its own
 * controller's changes. */
export const ConversationComposer = memo(function ConversationComposer({
  composer,
  onAttach,
}: {
  /**
   * memo compares props by identity. The parent has to pass the same controller and the same
   * onAttach function from one render to the next, or the redraws that memo is there to avoid come
   * back.
   */
  readonly composer: ComposerController;
  /** The attachment button: the menu of other things to send. */
  readonly onAttach?: () => void;
}) {
  const state = useSnapshot(composer);
  // Null while recording, because the recording row then takes the place of the field; the effects
  // below therefore test it.
  const input = useRef<HTMLTextAreaElement | null>(null);

  useEffect(() => {
    const element = input.current;
    // Serial 0 means nothing has been asked yet, so mounting neither takes nor drops the focus.
    // The effect depends on the request object and not on its focus flag, so a second request for
    // the same thing still runs.
    if (state.focusRequest.serial === 0 || element === null) return;
    if (state.focusRequest.focus) element.focus();
    else element.blur();
  }, [state.focusRequest]);

  // A layout effect, so the caret is in place before the browser paints. It has to follow the new
  // text into the field: a position beyond the end of the old text would be cut short, and a value
  // set from code can move the caret.
  useLayoutEffect(() => {
    const element = input.current;
    if (state.caret === undefined || element === null) return;
    element.setSelectionRange(state.caret, state.caret);
    // Tells the controller that the position has been used. The effect also runs on text changes,
    // so a caret of 4 left standing would pull the caret back to 4 after each further character.
    composer.caretApplied();
  }, [state.caret, state.text, composer]);

  // Text made only of spaces counts as none: the button then shows the microphone, and pressing it
  // starts a recording and sends no message.
  const hasText = state.text.trim() !== '';
  return (
    <Box
      sx={{
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {state.emojiPanelOpen && !state.recording && (
        <EmojiStrip
          onPick={(emoji) => composer.insertEmoji(emoji, input.current?.selectionStart)}
        />
      )}
      {state.replyingTo !== undefined && (
        <ReplyPreviewBar message={state.replyingTo} onCancel={() => composer.cancelReply()} />
      )}
      {state.recording ? (
        <RecordingRow
          seconds={state.recordSeconds}
          onCancel={() => composer.cancelVoiceRecording()}
          onSend={() => void composer.sendVoiceNote()}
        />
      ) : (
        <Box
          component="form"
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would load a page. The one submit
            // button has two meanings, and the test here matches the one that picks its label and
            // icon.
            event.preventDefault();
            if (hasText) void composer.sendTextMessage();
            else composer.startVoiceRecording();
          }}
          sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', px: '12px', py: '8px' }}
        >
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'flex-end',
              borderRadius: '24px',
              bgcolor: (theme) => mutedSurfaceColor(theme),
              '&:focus-within': { outline: '2px solid', outlineColor: 'primary.main' },
            }}
          >
            <Tooltip title="Emoji & stickers">
              <IconButton
                aria-label="Emoji & stickers"
                aria-pressed={state.emojiPanelOpen}
                onClick={() => composer.toggleEmojiPanel()}
                sx={{ color: state.emojiPanelOpen ? 'text.accent' : 'text.secondary', m: '4px' }}
              >
                {state.emojiPanelOpen ? <KeyboardIcon /> : <MoodIcon />}
              </IconButton>
            </Tooltip>
            {onAttach !== undefined && (
              <Tooltip title="Attach">
                <IconButton
                  aria-label="Attach"
                  onClick={onAttach}
                  sx={{ color: 'text.secondary', m: '4px', ml: 0 }}
                >
                  <AddIcon />
                </IconButton>
              </Tooltip>
            )}
            <InputBase
              value={state.text}
              inputRef={input}
              onChange={(event) => composer.onComposerChanged(event.target.value)}
              onFocus={() => composer.onComposerFocus(true)}
              onClick={() => composer.onComposerFocus(true)}
              placeholder="Message..."
              inputProps={{ 'aria-label': 'Message', autoCapitalize: 'sentences' }}
              multiline
              minRows={1}
              maxRows={5}
              sx={{ flex: 1, fontSize: 15, py: '12px', pr: '14px' }}
              onKeyDown={(event) => {
                // Enter sends, while Shift+Enter falls through to the field and makes a new line.
                // The default is prevented before the text is tested, so Enter in an empty field
                // adds no blank line; unlike the button, it does not start a recording either.
                if (event.key === 'Enter' && !event.shiftKey) {
                  event.preventDefault();
                  if (hasText) void composer.sendTextMessage();
                }
              }}
            />
          </Box>
          <IconButton
            type="submit"
            aria-label={hasText ? 'Send' : 'Record voice note'}
            sx={roundAction}
          >
            <Box
              key={hasText ? 'send' : 'mic'}
              sx={{
                display: 'inline-flex',
                '@keyframes composer-action-in': {
                  from: { transform: 'scale(0.4)' },
                  to: { transform: 'scale(1)' },
                },
                animation: 'composer-action-in 180ms ease-out',
                '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
              }}
            >
              {hasText ? <SendIcon /> : <MicIcon />}
            </Box>
          </IconButton>
        </Box>
      )}
    </Box>
  );
});

/**
 * Only reports the emoji picked; the composer adds the field's current selectionStart, so the
 * controller knows where to insert it. That is why the focus must not leave the field during the
 * press. Each emoji is its own React key, so quickEmoji may not hold the same one twice.
 */
function EmojiStrip({ onPick }: { readonly onPick: (emoji: string) => void }) {
  return (
    <Box
      role="toolbar"
      aria-label="Quick emoji"
      data-testid="emoji-strip"
      sx={{
        mx: '12px',
        mt: '8px',
        height: 52,
        borderRadius: '16px',
        bgcolor: (theme) => mutedSurfaceColor(theme),
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        px: '4px',
        scrollbarWidth: 'none',
      }}
    >
      {quickEmoji.map((emoji) => (
        <ButtonBase
          key={emoji}
          aria-label={emoji}
          // Keeps the caret where the member left it in the input.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onPick(emoji)}
          sx={{
            flexShrink: 0,
            width: 44,
            height: 44,
            borderRadius: '12px',
            fontSize: 24,
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
          }}
        >
          {emoji}
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * Runs no clock of its own: the label, the opacity of the dot and the heights of the bars are all
 * worked out from seconds, so the row moves on only when the controller's count does. The 300 ms
 * transition softens the dot's step from one value to the next.
 */
function RecordingRow({
  seconds,
  onCancel,
  onSend,
}: {
  readonly seconds: number;
  readonly onCancel: () => void;
  readonly onSend: () => void;
}) {
  const recordRed = chatColors.recording(useTheme());
  // The dot and the bars are hidden from screen readers, as the timer's label already gives the
  // recorded time in words. The bars can use their index as key because they hold no state and
  // differ only in height.
  return (
    <Box
      role="group"
      aria-label="Recording voice note"
      data-testid="recording-row"
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '12px', py: '8px' }}
    >
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          height: 48,
          px: '14px',
          borderRadius: '24px',
          border: `1.5px solid ${recordRed}`,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: recordRed,
            opacity: recordDotOpacity(seconds),
            transition: 'opacity 300ms',
            flexShrink: 0,
          }}
        />
        <Typography
          role="timer"
          aria-label={`Recorded ${seconds} seconds`}
          sx={{
            fontWeight: 700,
            fontSize: 14,
            color: recordRed,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {recordLabel(seconds)}
        </Typography>
        <Box aria-hidden sx={{ display: 'flex', alignItems: 'center', gap: '3px', flex: 1 }}>
          {recordBarHeights(seconds).map((height, index) => (
            <Box
              key={index}
              sx={{ width: 3, height, borderRadius: 2, bgcolor: recordRed, opacity: 0.75 }}
            />
          ))}
        </Box>
        <ButtonBase
          onClick={onCancel}
          sx={{
            display: 'inline-flex',
            gap: '4px',
            px: '10px',
            py: '6px',
            borderRadius: 999,
            color: recordRed,
            fontSize: 13,
            fontWeight: 700,
            bgcolor: withOpacity(recordRed, 0.1),
            '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'text.primary' },
          }}
        >
          <DeleteIcon sx={{ fontSize: 16 }} aria-hidden />
          Cancel
        </ButtonBase>
      </Box>
      <IconButton aria-label="Send voice note" onClick={onSend} sx={roundAction}>
        <SendIcon />
      </IconButton>
    </Box>
  );
}
