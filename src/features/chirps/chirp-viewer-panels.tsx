/*
 * Draws the controls laid over a chirp and turns what the member does with them into calls on the
 * viewer's controller. The components keep no state of their own: those that need it subscribe
 * through useSnapshot, and index, progress, reply text and pause state come back from the
 * controller. The progress bar is a CSS animation that merely shows the time; the controller's
 * timer is what moves to the next chirp. The sheet, the dialog and the creator each pause the
 * controller before they open and afterwards resume, delete or close, so the chirp doesn't run out
 * behind them.
 */
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { chirpFocusOutline, chirpViewerColors } from './chirp-colors';
import {
  AddIcon,
  CloseIcon,
  DeleteIcon,
  EyeIcon,
  PauseIcon,
  PlayArrowIcon,
  PlaceIcon,
  SendIcon,
} from '../../core/ui/icons/app-icons';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { useSnapshot } from '../../core/ui/use-snapshot';
import type { Chirp } from './chirp-record';
import {
  chirpAgeLabel,
  quickReactions,
  sheetReactions,
  viewerTexts,
} from './chirp-viewer-controller';
import type { ReactionBubble, ChirpViewerController } from './chirp-viewer-controller';
import { stopTaps } from './chirp-viewer-content';

// The viewer's overlays: the progress and header, the floating reactions, the bottom panels,
// and the sheet and dialog they open.

const overlayFade = { transition: 'opacity 150ms' } as const;

/**
 * One bar for each chirp. It redraws when the controller's state changes, not on every frame, so
 * the movement in between comes from the browser's animation. To assistive technology the row
 * reports the position among the chirps, counted from 1, and not the time.
 */
function ProgressRow({ controller }: { controller: ChirpViewerController }) {
  const s = useSnapshot(controller);
  const count = controller.ring.chirps.length;
  return (
    <Box
      role="progressbar"
      aria-label="Chirp progress"
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={s.currentIndex + 1}
      sx={{ display: 'flex', px: '10px' }}
    >
      {controller.ring.chirps.map((chirp, index) => {
        // Bars before the current one are full and those after it are empty. The current bar
        // either animates or stands still at its stored share. Paused at 2000 ms it shows
        // scaleX(0.4); once running again, the delay of −2000 ms starts the animation 40% in and
        // leaves 3000 ms, the same as the controller's timer. The 5000 used here must stay equal
        // to chirpShowMs, or bar and timer drift apart.
        const fill: CSSProperties =
          index !== s.currentIndex
            ? { transform: `scaleX(${index < s.currentIndex ? 1 : 0})` }
            : s.running
              ? {
                  animation: `chirp-progress ${5000}ms linear forwards`,
                  animationDelay: `-${s.elapsedMs}ms`,
                }
              : { transform: `scaleX(${s.elapsedMs / 5000})` };
        // The inner bar's key contains the number of starts. Each start therefore mounts a new
        // element, and the animation begins afresh with the new delay; a kept element could carry
        // on with the old one. Pausing doesn't raise the number, so the element stays and just
        // changes its style.
        return (
          <Box
            key={chirp.id}
            sx={{
              flex: 1,
              mx: '2px',
              height: 3,
              borderRadius: '2px',
              bgcolor: 'rgba(255,255,255,0.3)',
              overflow: 'hidden',
            }}
          >
            <Box
              key={index === s.currentIndex ? `run-${s.runs}` : 'still'}
              data-testid={index === s.currentIndex ? 'chirp-progress-current' : undefined}
              sx={{
                height: '100%',
                bgcolor: 'common.white',
                transformOrigin: 'left',
                '@keyframes chirp-progress': {
                  from: { transform: 'scaleX(0)' },
                  to: { transform: 'scaleX(1)' },
                },
              }}
              style={fill}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * Shared by the header's icon buttons, so that keyboard focus stays visible on top of any chirp.
 */
const headerButton = {
  color: 'common.white',
  '&.Mui-focusVisible': { outline: chirpFocusOutline, outlineOffset: 1 },
} as const;

/**
 * Puts the progress above the author's line. The age is worked out from the controller's clock at
 * each render, so it follows the same time as the progress. Adding and deleting are offered on the
 * member's own ring alone.
 */
export function ViewerHeader({
  controller,
  chirp,
  navigator,
  hidden,
}: {
  controller: ChirpViewerController;
  chirp: Chirp;
  navigator: AppNavigator;
  /**
   * Used directly as the opacity: 1 shows the header and 0 makes it invisible. At exactly 0 the
   * header also stops taking pointer events, so that unseen buttons can't be pressed.
   */
  hidden: number;
}) {
  const ring = controller.ring;
  // Follows the pause button's own state. A hold or the reply field also halts the progress, but
  // neither turns the button into Play, because pressing it is not what ends them.
  const stopped = useSnapshot(controller).stopped;
  // First character of the trimmed name, such as M for "Meera Iyer", or B when the name is blank.
  const initial = (chirp.authorName.trim()[0] ?? 'B').toUpperCase();
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        pt: 'calc(8px + env(safe-area-inset-top, 0px))',
        opacity: hidden,
        pointerEvents: hidden === 0 ? 'none' : undefined,
        ...overlayFade,
      }}
    >
      <ProgressRow controller={controller} />
      <Box sx={{ mt: '12px', px: '14px', display: 'flex', alignItems: 'center' }}>
        <AvatarImage
          photoRef={chirp.authorAvatar ?? ''}
          name={chirp.authorName}
          initials={initial}
          radius={19}
          background={chirpViewerColors.authorAvatar}
          isOwnPhoto={ring.isMine}
        />
        <Box sx={{ ml: '10px', minWidth: 0, flex: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', minWidth: 0 }}>
            <Typography
              component="h1"
              noWrap
              sx={{ fontSize: 14.5, fontWeight: 700, textShadow: '0 1px 4px rgba(0,0,0,0.6)' }}
            >
              {chirp.authorName}
            </Typography>
            <Typography
              sx={{
                ml: '8px',
                flexShrink: 0,
                fontSize: 12,
                fontWeight: 500,
                color: 'rgba(255,255,255,0.75)',
              }}
            >
              {chirpAgeLabel(chirp.createdAt, new Date(controller.clockNow()))}
            </Typography>
            {ring.isSample && (
              <Box
                component="span"
                sx={{
                  ml: '8px',
                  px: '6px',
                  borderRadius: '6px',
                  bgcolor: 'rgba(255,255,255,0.2)',
                  fontSize: 11,
                  fontWeight: 700,
                }}
              >
                Sample
              </Box>
            )}
          </Box>
          {(chirp.locationTag ?? '') !== '' && (
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                color: chirpViewerColors.views,
                fontSize: 11,
                fontWeight: 600,
                minWidth: 0,
              }}
            >
              <PlaceIcon aria-hidden sx={{ fontSize: 13, mr: '2px' }} />
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {chirp.locationTag}
              </Box>
            </Box>
          )}
        </Box>
        {ring.isMine && (
          <>
            <IconButton
              aria-label="Add new Chirp"
              title="Add new Chirp"
              sx={headerButton}
              onClick={() => openCreatorFromViewer(controller, navigator)}
            >
              <AddIcon />
            </IconButton>
            <IconButton
              aria-label="Delete Chirp"
              title="Delete Chirp"
              sx={headerButton}
              onClick={() => void confirmDeleteChirp(controller, navigator)}
            >
              <DeleteIcon />
            </IconButton>
          </>
        )}
        <IconButton
          aria-label={stopped ? 'Play Chirps' : 'Pause Chirps'}
          title={stopped ? 'Play Chirps' : 'Pause Chirps'}
          sx={headerButton}
          onClick={() => controller.togglePause()}
        >
          {stopped ? <PlayArrowIcon /> : <PauseIcon />}
        </IconButton>
        <IconButton
          aria-label="Close"
          title="Close"
          sx={headerButton}
          onClick={() => controller.close()}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * One reaction rising from 85% to 25% of the height while it grows and fades. The animation takes
 * 1300 ms and the controller drops the bubble after bubbleLifetimeMs, 1400 ms, so it has faded out
 * before it is removed. If the animation were made longer than that, the emoji would vanish in
 * mid-flight. The layer ignores the pointer, so taps reach what lies below it.
 */
export function FloatingReaction({ bubble }: { bubble: ReactionBubble }) {
  // Holds the centre of the emoji between 2.5% and 97.5% of the width. The positions are
  // fractions, so 0.5 becomes left: 50%.
  const clamp = (value: number) => Math.min(0.975, Math.max(0.025, value));
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        '@keyframes chirp-bubble': {
          from: {
            left: `${clamp(bubble.startX) * 100}%`,
            top: '85%',
            opacity: 1,
            transform: 'translate(-50%, -50%) scale(1)',
          },
          to: {
            left: `${clamp(bubble.endX) * 100}%`,
            top: '25%',
            opacity: 0,
            transform: 'translate(-50%, -50%) scale(1.8)',
          },
        },
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          fontSize: 32,
          opacity: 0,
          animation: 'chirp-bubble 1300ms cubic-bezier(0.25, 0.46, 0.45, 0.94) forwards',
        }}
      >
        {bubble.emoji}
      </Box>
    </Box>
  );
}

/**
 * Needs no controller: the count is taken from the chirp as it stands, and the caller decides
 * through onAdd what the button does.
 */
export function ViewsRow({ chirp, onAdd }: { chirp: Chirp; onAdd: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          px: '12px',
          py: '8px',
          borderRadius: '999px',
          bgcolor: 'rgba(255,255,255,0.18)',
        }}
      >
        <EyeIcon aria-hidden sx={{ fontSize: 18 }} />
        <Typography
          sx={{ fontSize: 13, fontWeight: 700 }}
        >{`${chirp.viewsCount} zodir views`}</Typography>
      </Box>
      <ButtonBase
        onClick={onAdd}
        sx={{
          gap: '6px',
          px: '14px',
          py: '9px',
          borderRadius: '999px',
          bgcolor: chirpViewerColors.action,
          color: 'common.white',
          fontSize: 13,
          fontWeight: 700,
          '&.Mui-focusVisible': { outline: chirpFocusOutline, outlineOffset: 2 },
        }}
      >
        <AddIcon aria-hidden sx={{ fontSize: 18 }} />
        Add Chirp
      </ButtonBase>
    </Box>
  );
}

/**
 * The base look for the quick reactions, the button for more, and the sheet. The sheet spreads it
 * first and then overrides the size from 40 to 50 and the font from 20 to 26, so that order
 * matters there.
 */
const reactionCircle = {
  width: 40,
  height: 40,
  borderRadius: '50%',
  bgcolor: 'rgba(255,255,255,0.15)',
  fontSize: 20,
  color: 'common.white',
  '&.Mui-focusVisible': { outline: chirpFocusOutline, outlineOffset: 2 },
} as const;

/**
 * Reactions on top and below them the reply field, or a note in its place for a sample ring.
 * Reactions stay available on samples because the controller shows their bubble and sends nothing.
 * Focusing the field pauses the progress and leaving it lets the progress go on.
 */
export function ReplyPanel({
  controller,
  navigator,
}: {
  controller: ChirpViewerController;
  navigator: AppNavigator;
}) {
  // The field's text lives in the controller, not in this component. That is how the field empties
  // when a reply goes out and how the words return if sending fails.
  const s = useSnapshot(controller);
  // Kept so that the submit handler can take the focus out of the field.
  const field = useRef<HTMLInputElement | null>(null);
  const ring = controller.ring;
  // Undefined for a ring without chirps; the placeholder then uses the ring's author name instead.
  const chirp = controller.current;
  // The part of the trimmed name before the first space: "Meera Iyer" gives "Meera". A blank name
  // gives an empty string.
  const first = (chirp?.authorName ?? ring.authorName).trim().split(' ')[0] ?? '';
  return (
    <Box {...stopTaps}>
      <Box
        role="group"
        aria-label="Quick reactions"
        sx={{ display: 'flex', justifyContent: 'space-evenly' }}
      >
        {quickReactions.map((emoji) => (
          <ButtonBase
            key={emoji}
            aria-label={`React ${emoji}`}
            sx={reactionCircle}
            onClick={() => controller.reactToChirp(emoji)}
          >
            {emoji}
          </ButtonBase>
        ))}
        <ButtonBase
          aria-label="More reactions"
          sx={reactionCircle}
          onClick={() => void showReactionSheet(controller, navigator)}
        >
          <AddIcon />
        </ButtonBase>
      </Box>
      {ring.isSample ? (
        <Typography
          sx={{ mt: '10px', textAlign: 'center', fontSize: 13, color: 'rgba(255,255,255,0.85)' }}
        >
          {viewerTexts.sampleNote}
        </Typography>
      ) : (
        <Box
          component="form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page again,
            // losing the viewer. For a blank reply replyToChirp() returns false and the focus
            // stays in the field. After a real one the controller has already ended the typing, so
            // the blur that follows finds nothing more to do in stopTyping().
            event.preventDefault();
            // A reply on its way takes the keyboard away, so typing again pauses again.
            if (controller.replyToChirp()) field.current?.blur();
          }}
          sx={{
            mt: '10px',
            height: 44,
            display: 'flex',
            alignItems: 'center',
            borderRadius: '24px',
            bgcolor: 'rgba(255,255,255,0.15)',
            border: '1px solid rgba(255,255,255,0.3)',
            pl: '16px',
            pr: '4px',
            '&:focus-within': { borderColor: chirpViewerColors.white },
          }}
        >
          <InputBase
            inputRef={field}
            value={s.replyText}
            onChange={(event) => controller.setReplyText(event.target.value)}
            onFocus={() => controller.startTyping()}
            onBlur={() => controller.stopTyping()}
            placeholder={`Send message to ${first}...`}
            inputProps={{ 'aria-label': `Send message to ${first}` }}
            sx={{
              flex: 1,
              color: 'common.white',
              fontSize: 14,
              '& input::placeholder': { color: 'rgba(255,255,255,0.8)', opacity: 1 },
            }}
          />
          <IconButton
            type="submit"
            aria-label="Send reply"
            sx={{
              width: 36,
              height: 36,
              bgcolor: chirpViewerColors.action,
              color: 'common.white',
              '&:hover': { bgcolor: chirpViewerColors.actionHover },
              '&.Mui-focusVisible': { outline: chirpFocusOutline },
            }}
          >
            <SendIcon sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

/** The sixteen reactions in a sheet; the progress waits while it is open. */
async function showReactionSheet(controller: ChirpViewerController, navigator: AppNavigator) {
  // Stores the time shown so far and clears the timer, but sets no flag. If the member had already
  // pressed the pause button, this call does nothing and that pause outlasts the sheet.
  controller.pause();
  // Waits until the sheet is gone. Tapping an emoji closes it with that emoji as the result, so
  // nothing is sent while it is still open.
  const chosen = await navigator.showBottomSheet<string>(
    (handle) => (
      <Box
        sx={{
          bgcolor: chirpViewerColors.sheet,
          color: 'common.white',
          px: '16px',
          pt: '10px',
          pb: '24px',
        }}
      >
        <Box
          aria-hidden
          sx={{
            mx: 'auto',
            width: 40,
            height: 4,
            borderRadius: '2px',
            bgcolor: 'rgba(255,255,255,0.3)',
          }}
        />
        <Typography
          component="h2"
          sx={{ mt: '14px', mb: '14px', textAlign: 'center', fontSize: 16, fontWeight: 800 }}
        >
          Send a Quick Reaction
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '14px' }}>
          {sheetReactions.map((emoji) => (
            <ButtonBase
              key={emoji}
              aria-label={`React ${emoji}`}
              onClick={() => handle.close(emoji)}
              sx={{ ...reactionCircle, width: 50, height: 50, fontSize: 26 }}
            >
              {emoji}
            </ButtonBase>
          ))}
        </Box>
      </Box>
    ),
    {
      drawerProps: {
        slotProps: {
          paper: {
            'aria-label': 'Send a Quick Reaction',
            sx: {
              bgcolor: chirpViewerColors.sheet,
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
            },
          },
        },
      },
    },
  );
  // No result means that no reaction was picked. A picked one takes the same path as a quick
  // reaction, with the bubble, the sample check and the guard against sending the same text twice.
  if (chosen !== undefined) controller.reactToChirp(chosen);
  // Runs whether or not something was picked, or the chirp would stay frozen. It has no effect
  // while the pause button, a hold or typing still stops the progress.
  controller.resume();
}

/**
 * Asks before deleting and keeps the chirp paused meanwhile, so that the one deleted is the one
 * the member was looking at. deleteCurrent() takes whatever chirp is current when it is called; if
 * the timer ran on behind the dialog, that could be the next one.
 */
async function confirmDeleteChirp(controller: ChirpViewerController, navigator: AppNavigator) {
  controller.pause();
  // Resolves with true from Delete and false from Cancel.
  const yes = await navigator.showDialog<boolean>(
    (handle) => (
      <Box
        sx={{
          bgcolor: chirpViewerColors.dialog,
          color: 'common.white',
          p: '20px',
          borderRadius: '20px',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          Delete this Chirp?
        </Typography>
        <Typography sx={{ mt: '10px', fontSize: 14, color: 'rgba(255,255,255,0.85)' }}>
          This Chirp will be removed immediately for your zodir.
        </Typography>
        <Box sx={{ mt: '18px', display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
          <ButtonBase
            onClick={() => handle.close(false)}
            sx={{
              px: '14px',
              py: '8px',
              borderRadius: '10px',
              color: 'common.white',
              fontWeight: 700,
              '&.Mui-focusVisible': { outline: chirpFocusOutline },
            }}
          >
            Cancel
          </ButtonBase>
          <ButtonBase
            onClick={() => handle.close(true)}
            sx={{
              px: '14px',
              py: '8px',
              borderRadius: '10px',
              color: 'common.white',
              bgcolor: chirpViewerColors.danger,
              fontWeight: 700,
              '&.Mui-focusVisible': { outline: chirpFocusOutline },
            }}
          >
            Delete
          </ButtonBase>
        </Box>
      </Box>
    ),
    {
      dialogProps: {
        slotProps: {
          paper: {
            'aria-label': 'Delete this Chirp?',
            sx: { bgcolor: chirpViewerColors.dialog, borderRadius: '20px' },
          },
        },
      },
    },
  );
  // Requires exactly true, so Cancel and a missing result both just let the chirp run on. After a
  // yes there is no resume here, because deleteCurrent() sees to both endings: it closes the
  // viewer on success, and on failure shows the reason and resumes. Until then the chirp stays
  // paused.
  if (yes === true) await controller.deleteCurrent();
  else controller.resume();
}

/** The creator as this ring's author; the viewer closes once it returns. */
export async function openCreatorFromViewer(
  controller: ChirpViewerController,
  navigator: AppNavigator,
) {
  // Has no matching resume, since the viewer is closed afterwards. Without the pause the timer
  // could move through the ring and close the viewer while the creator is still open.
  controller.pause();
  const ring = controller.ring;
  // Hands over the author from the ring rather than from a single chirp, so it works for an empty
  // ring as well. The await lasts until the creator returns, and its result is not looked at.
  await navigator.push('/chirp-creator', {
    authorId: ring.authorId,
    authorName: ring.authorName,
    authorAvatar: ring.avatarUrl,
  });
  // Closes whether or not a chirp was created. A second close is harmless, as the controller
  // remembers that it has already closed.
  controller.close();
}
