import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import type { AppPlatform } from '../../core/platform/app-platform';
import { AvatarImage } from '../../core/ui/avatars/avatar-image';
import { imageDataUrl } from '../../core/ui/avatars/avatar-picture';
import { useAvatarServices } from '../../core/ui/avatars/avatar-services';
import type { AvatarImageSource } from '../../core/ui/avatars/avatar-services';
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
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { captionStyle } from './chirp-canvas';
import { chirpFilter } from './chirp-creator-presets';
import { argbToCss } from './chirp-record';
import type { Chirp, ChirpRing } from './chirp-record';
import { useChirpServices } from './chirp-store-context';
import {
  chirpAgeLabel,
  ChirpViewerController,
  pollShares,
  quickReactions,
  sheetReactions,
  viewerTexts,
} from './chirp-viewer-controller';
import type { ReactionBubble } from './chirp-viewer-controller';

export interface ChirpViewerProps {
  readonly ring: ChirpRing;
  readonly platform: Pick<AppPlatform, 'clock' | 'haptics'>;
}

const longPressMs = 350;
const snackBackground = '#1F2937';
const overlayFade = { transition: 'opacity 150ms' } as const;

/** One author's chirps full screen, each for 5 s, with replies and reactions into chat. */
export function ChirpViewerScreen({ ring, platform }: ChirpViewerProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useChirpServices();
  const images = useAvatarServices().images;
  const controller = useController(
    () =>
      new ChirpViewerController({
        ring,
        clock: platform.clock,
        store: () => services.chirpStore(),
        sendToMember: (userId, text) => services.sendToMember(userId, text),
        haptics: platform.haptics,
        random: Math.random,
        ui: {
          showSnack: (text, error) =>
            navigator.showSnack(text, {
              durationMs: 2000,
              error,
              ...(error ? {} : { background: snackBackground }),
              keepAcrossPages: true,
            }),
          close: () => navigator.handleFor(route).close(),
        },
      }),
    (started) => started.start(),
  );
  const s = useSnapshot(controller);
  const chirp = controller.current;
  const gesture = useViewerGestures(controller);

  if (chirp === undefined) {
    return (
      <Box
        component="main"
        aria-label="Chirp viewer"
        sx={{
          position: 'fixed',
          inset: 0,
          bgcolor: 'common.black',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Typography sx={{ color: 'common.white' }}>{viewerTexts.empty}</Typography>
      </Box>
    );
  }
  const hidden = s.held ? 0 : 1;
  return (
    <Box
      component="main"
      aria-label={`${chirp.authorName}'s Chirp`}
      tabIndex={-1}
      onKeyDown={gesture.onKeyDown}
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'common.black',
        color: 'common.white',
        overflow: 'hidden',
        outline: 'none',
      }}
    >
      <Box
        data-testid="chirp-stage"
        onPointerDown={gesture.onPointerDown}
        onPointerUp={gesture.onPointerUp}
        onPointerCancel={gesture.onPointerCancel}
        sx={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
      >
        <ChirpBackground key={chirp.id} chirp={chirp} images={images} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background:
              'linear-gradient(180deg, rgba(0,0,0,0.35) 0%, rgba(0,0,0,0) 40%, rgba(0,0,0,0) 60%, rgba(0,0,0,0.55) 100%)',
          }}
        />
        <ChirpContent chirp={chirp} controller={controller} votes={s.votes} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: 180,
          pointerEvents: 'none',
          background: 'linear-gradient(180deg, rgba(0,0,0,0.85), rgba(0,0,0,0))',
          opacity: hidden,
          ...overlayFade,
        }}
      />
      <ViewerHeader controller={controller} chirp={chirp} navigator={navigator} hidden={hidden} />
      {s.bubbles.map((bubble) => (
        <FloatingReaction key={bubble.id} bubble={bubble} />
      ))}
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: '14px',
          pt: '28px',
          pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
          background: 'linear-gradient(180deg, rgba(0,0,0,0), rgba(0,0,0,0.92))',
          opacity: hidden,
          ...overlayFade,
        }}
      >
        {ring.isMine ? (
          <ViewsRow chirp={chirp} onAdd={() => openCreatorFromViewer(controller, navigator)} />
        ) : (
          <ReplyPanel controller={controller} navigator={navigator} />
        )}
      </Box>
    </Box>
  );
}

interface PressStart {
  readonly x: number;
  readonly y: number;
  readonly at: number;
  readonly timer: number;
  held: boolean;
}

/** Taps move, a hold pauses, a fast swipe down closes; the arrow keys and Escape do the same. */
function useViewerGestures(controller: ChirpViewerController) {
  const press = useRef<PressStart | undefined>(undefined);
  useEffect(
    () => () => {
      if (press.current !== undefined) window.clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (press.current !== undefined) window.clearTimeout(press.current.timer);
      const started = {
        x: event.clientX,
        y: event.clientY,
        at: performance.now(),
        held: false,
        timer: window.setTimeout(() => {
          started.held = true;
          controller.holdStart();
        }, longPressMs),
      };
      press.current = started;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const started = press.current;
      press.current = undefined;
      if (started === undefined) return;
      window.clearTimeout(started.timer);
      if (started.held) {
        controller.holdEnd();
        return;
      }
      const dy = event.clientY - started.y;
      const seconds = Math.max(0.001, (performance.now() - started.at) / 1000);
      if (dy > 40 && dy / seconds > 250) {
        controller.close();
        return;
      }
      const box = event.currentTarget.getBoundingClientRect();
      controller.tap(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
    },
    onPointerCancel: () => {
      const started = press.current;
      press.current = undefined;
      if (started === undefined) return;
      window.clearTimeout(started.timer);
      if (started.held) controller.holdEnd();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target instanceof HTMLInputElement) return;
      if (event.key === 'ArrowRight') controller.advance();
      else if (event.key === 'ArrowLeft') controller.previous();
      else if (event.key === 'Escape') controller.close();
      else return;
      event.preventDefault();
    },
  };
}

/** The picture, or the chirp's gradient while it loads or when there is none. */
function ChirpBackground({ chirp, images }: { chirp: Chirp; images: AvatarImageSource }) {
  const ref = (chirp.mediaUrl ?? '').trim();
  const known = ref === '' ? undefined : images.lookupImageBytes(ref);
  const [bytes, setBytes] = useState<Uint8Array | undefined>(known);
  useEffect(() => {
    if (ref === '') return;
    let live = true;
    images.fetchMediaBytes(ref).then(
      (fetched) => live && fetched !== undefined && fetched.length > 0 && setBytes(fetched),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ref, images]);
  const filter = chirpFilter(chirp.filterName).layer;
  const gradient = `linear-gradient(135deg, ${chirp.gradientColors.map(argbToCss).join(', ')})`;
  return (
    <Box
      data-testid="chirp-viewer-background"
      data-filter={chirp.filterName}
      sx={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        background: bytes === undefined ? gradient : '#000',
      }}
    >
      {bytes !== undefined && (
        <img
          src={imageDataUrl(bytes)}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
          }}
        />
      )}
      {filter !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: filter.colour,
            mixBlendMode: filter.blend,
          }}
        />
      )}
    </Box>
  );
}

function ChirpContent({
  chirp,
  controller,
  votes,
}: {
  chirp: Chirp;
  controller: ChirpViewerController;
  votes: number;
}) {
  const caption = chirp.caption ?? '';
  const text = (
    <Typography
      component="p"
      sx={{
        m: 0,
        ...(captionStyle(chirp.fontStyle ?? '', chirp.fontColor ?? 0xffffffff) as object),
      }}
    >
      {caption}
    </Typography>
  );
  const placed = (x: number, y: number, child: ReactNode) => (
    <Box
      sx={{
        position: 'absolute',
        left: `clamp(20px, ${x * 100}%, calc(100% - 20px))`,
        top: `clamp(80px, ${y * 100}%, calc(100% - 180px))`,
        transform: 'translate(-50%, -50%)',
      }}
    >
      {child}
    </Box>
  );
  const poll = <PollCard chirp={chirp} controller={controller} votes={votes} />;
  const mention = <MentionChip text={chirp.mentionUser ?? ''} />;
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          px: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {chirp.vibeEmoji !== null && chirp.pollY === null && (
          <Box
            aria-hidden
            sx={{
              fontSize: 44,
              width: 80,
              height: 80,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.18)',
              display: 'grid',
              placeItems: 'center',
              mb: '18px',
            }}
          >
            {chirp.vibeEmoji}
          </Box>
        )}
        {caption !== '' &&
          (chirp.textHighlight ? (
            <Box sx={{ bgcolor: 'rgba(0,0,0,0.75)', borderRadius: '12px', px: '16px', py: '8px' }}>
              {text}
            </Box>
          ) : (
            text
          ))}
        {(chirp.textVibe ?? '') !== '' && (
          <Box
            sx={{
              mt: '14px',
              px: '14px',
              py: '10px',
              bgcolor: 'rgba(0,0,0,0.45)',
              border: '0.8px solid rgba(255,255,255,0.2)',
              borderRadius: '14px',
              color: 'common.white',
              fontSize: 15,
              fontWeight: 500,
            }}
          >
            {chirp.textVibe}
          </Box>
        )}
        {chirp.pollQuestion !== null && chirp.pollX === null && (
          <Box sx={{ mt: '18px' }}>{poll}</Box>
        )}
        {chirp.mentionUser !== null && chirp.mentionX === null && (
          <Box sx={{ mt: '10px' }}>{mention}</Box>
        )}
      </Box>
      {chirp.pollQuestion !== null &&
        chirp.pollX !== null &&
        chirp.pollY !== null &&
        placed(chirp.pollX, chirp.pollY, poll)}
      {chirp.mentionUser !== null &&
        chirp.mentionX !== null &&
        chirp.mentionY !== null &&
        placed(chirp.mentionX, chirp.mentionY, mention)}
    </>
  );
}

const stopTaps = {
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
  onPointerUp: (event: PointerEvent) => event.stopPropagation(),
};

function MentionChip({ text }: { text: string }) {
  return (
    <Box
      {...stopTaps}
      sx={{
        px: '12px',
        py: '6px',
        borderRadius: '999px',
        bgcolor: '#B45309',
        color: 'common.white',
        fontSize: 12,
        fontWeight: 800,
        boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
      }}
    >
      {text}
    </Box>
  );
}

// Darker shades of the answer colours keep their labels at 4.5:1.
const pollLooks = [
  { text: '#BE123C', fill: '#FFF1F2', strong: '#BE123C', light: '#FDA4AF', dark: '#881337' },
  { text: '#1D4ED8', fill: '#EFF6FF', strong: '#1D4ED8', light: '#93C5FD', dark: '#1E3A8A' },
] as const;

function PollCard({
  chirp,
  controller,
}: {
  chirp: Chirp;
  controller: ChirpViewerController;
  votes: number;
}) {
  const voted = chirp.userVotedOption;
  const shares = pollShares(chirp.pollVotesA, chirp.pollVotesB);
  const labels = [chirp.pollOptionA ?? 'Yes', chirp.pollOptionB ?? 'No'];
  return (
    <Box
      {...stopTaps}
      role="group"
      aria-label={`Poll: ${chirp.pollQuestion ?? ''}`}
      data-testid="chirp-poll"
      sx={{
        width: 270,
        bgcolor: 'common.white',
        borderRadius: '20px',
        p: '14px',
        boxShadow: '0 10px 24px rgba(0,0,0,0.3)',
      }}
    >
      <Typography sx={{ color: '#1E293B', fontSize: 15, fontWeight: 800, textAlign: 'center' }}>
        {chirp.pollQuestion}
      </Typography>
      <Box sx={{ mt: '12px', display: 'flex', gap: '8px' }}>
        {([0, 1] as const).map((option) => {
          const look = pollLooks[option];
          const label = labels[option] ?? '';
          const chosen = voted === option;
          const share = shares[option];
          return (
            <ButtonBase
              key={option}
              disabled={voted !== null}
              aria-pressed={voted === null ? undefined : chosen}
              onClick={() => controller.vote(option)}
              sx={{
                position: 'relative',
                flex: 1,
                height: 42,
                borderRadius: '12px',
                overflow: 'hidden',
                bgcolor: voted === null ? look.fill : '#F1F5F9',
                color: voted === null ? look.text : chosen ? 'common.white' : look.dark,
                fontSize: 13,
                fontWeight: 800,
                '&.Mui-disabled': { color: chosen ? 'common.white' : look.dark },
                '&.Mui-focusVisible': { outline: '2px solid #1E293B', outlineOffset: 2 },
              }}
            >
              {voted !== null && (
                <Box
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    width: `${share}%`,
                    bgcolor: chosen ? look.strong : look.light,
                    '@keyframes chirp-poll-grow': { from: { width: 0 } },
                    animation: 'chirp-poll-grow 650ms cubic-bezier(0.33, 1, 0.68, 1)',
                    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                  }}
                />
              )}
              <Box component="span" sx={{ position: 'relative', px: '6px' }}>
                {voted === null ? label : `${chosen ? '✓ ' : ''}${share}% ${label}`}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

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
        const fill: CSSProperties =
          index !== s.currentIndex
            ? { transform: `scaleX(${index < s.currentIndex ? 1 : 0})` }
            : s.running
              ? {
                  animation: `chirp-progress ${5000}ms linear forwards`,
                  animationDelay: `-${s.elapsedMs}ms`,
                }
              : { transform: `scaleX(${s.elapsedMs / 5000})` };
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

const headerButton = {
  color: 'common.white',
  '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 1 },
} as const;

function ViewerHeader({
  controller,
  chirp,
  navigator,
  hidden,
}: {
  controller: ChirpViewerController;
  chirp: Chirp;
  navigator: AppNavigator;
  hidden: number;
}) {
  const ring = controller.ring;
  const stopped = useSnapshot(controller).stopped;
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
          background="#E47911"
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
                color: '#F59E0B',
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

function FloatingReaction({ bubble }: { bubble: ReactionBubble }) {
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

function ViewsRow({ chirp, onAdd }: { chirp: Chirp; onAdd: () => void }) {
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
          bgcolor: '#B45309',
          color: 'common.white',
          fontSize: 13,
          fontWeight: 700,
          '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
        }}
      >
        <AddIcon aria-hidden sx={{ fontSize: 18 }} />
        Add Chirp
      </ButtonBase>
    </Box>
  );
}

const reactionCircle = {
  width: 40,
  height: 40,
  borderRadius: '50%',
  bgcolor: 'rgba(255,255,255,0.15)',
  fontSize: 20,
  color: 'common.white',
  '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
} as const;

function ReplyPanel({
  controller,
  navigator,
}: {
  controller: ChirpViewerController;
  navigator: AppNavigator;
}) {
  const s = useSnapshot(controller);
  const ring = controller.ring;
  const chirp = controller.current;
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
            event.preventDefault();
            controller.replyToChirp();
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
            '&:focus-within': { borderColor: '#FFFFFF' },
          }}
        >
          <InputBase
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
              bgcolor: '#B45309',
              color: 'common.white',
              '&:hover': { bgcolor: '#92400E' },
              '&.Mui-focusVisible': { outline: '2px solid #FFFFFF' },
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
  controller.pause();
  const chosen = await navigator.showBottomSheet<string>(
    (handle) => (
      <Box sx={{ bgcolor: '#1E293B', color: 'common.white', px: '16px', pt: '10px', pb: '24px' }}>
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
      label: 'Send a Quick Reaction',
      drawerProps: {
        slotProps: {
          paper: { sx: { bgcolor: '#1E293B', borderTopLeftRadius: 24, borderTopRightRadius: 24 } },
        },
      },
    },
  );
  if (chosen !== undefined) controller.reactToChirp(chosen);
  controller.resume();
}

async function confirmDeleteChirp(controller: ChirpViewerController, navigator: AppNavigator) {
  controller.pause();
  const yes = await navigator.showDialog<boolean>(
    (handle) => (
      <Box sx={{ bgcolor: '#1F2937', color: 'common.white', p: '20px', borderRadius: '20px' }}>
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
              '&.Mui-focusVisible': { outline: '2px solid #FFFFFF' },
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
              bgcolor: '#DC2626',
              fontWeight: 700,
              '&.Mui-focusVisible': { outline: '2px solid #FFFFFF' },
            }}
          >
            Delete
          </ButtonBase>
        </Box>
      </Box>
    ),
    {
      dialogProps: {
        'aria-label': 'Delete this Chirp?',
        slotProps: { paper: { sx: { bgcolor: '#1F2937', borderRadius: '20px' } } },
      },
    },
  );
  if (yes === true) await controller.deleteCurrent();
  else controller.resume();
}

/** The creator as this ring's author; the viewer closes once it returns. */
async function openCreatorFromViewer(controller: ChirpViewerController, navigator: AppNavigator) {
  controller.pause();
  const ring = controller.ring;
  await navigator.push('/chirp-creator', {
    authorId: ring.authorId,
    authorName: ring.authorName,
    authorAvatar: ring.avatarUrl,
  });
  controller.close();
}
