/*
 * Shows a preview clip as one of three views: a failure panel, a spinner, or the clip with its
 * controls. The `PreviewClipController` holds the playback state; taps, keys and pointer moves
 * call its methods, and the snapshot it publishes decides what is drawn. The video element is not
 * rendered by React: an effect puts it into an empty frame box once that box exists. Controls
 * lying over the clip keep their clicks from the outer box, where a click means play or pause.
 */
import { useEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import {
  PhotoIcon,
  PlayArrowIcon,
  VideocamOffIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from '../../core/ui/icons/app-icons';
import { accentColors } from '../../core/ui/colors';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { PreviewClipController } from './preview-clip-controller';
import { htmlPreviewVideo, HtmlPreviewVideo, type PreviewVideoFactory } from './preview-video';

export interface PreviewClipPlayerProps {
  readonly clipUrl: string;
  /**
   * Called from both the failure panel's button and the "Photo" pill; swapping the player for the
   * cover is left to the parent.
   */
  readonly onShowCover: () => void;
  /** The video component; the page's `<video>` unless a test gives another. */
  readonly createVideo?: PreviewVideoFactory;
}

/**
 * A round button with an icon and, if given, a text. With `label` the visible text names the
 * button and `aria-label` is left out; an icon alone needs `name`, or screen readers would have
 * nothing to announce.
 */
function PreviewPill({
  icon,
  label,
  name,
  onClick,
}: {
  readonly icon: ReactNode;
  readonly label?: string;
  /** The name of a pill without a label. */
  readonly name?: string;
  readonly onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-label={label === undefined ? name : undefined}
      onClick={(event: MouseEvent) => {
        // The pills sit inside the box that toggles playback, so without this a tap on mute would
        // also pause the clip.
        event.stopPropagation();
        onClick();
      }}
      sx={{
        borderRadius: 999,
        backgroundColor: 'rgba(0,0,0,0.65)',
        color: 'common.white',
        py: '7px',
        px: label === undefined ? '9px' : '11px',
        gap: '5px',
        transition: 'background-color 200ms',
        '&.Mui-focusVisible': { outline: '2px solid white', outlineOffset: 2 },
      }}
    >
      {icon}
      {label === undefined ? null : (
        <Typography component="span" sx={{ fontSize: 11.5, fontWeight: 700, color: 'inherit' }}>
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
}

/** A short clip that fills its box: muted, looping, with play, mute and a way back to the cover. */
export function PreviewClipPlayer({
  clipUrl,
  onShowCover,
  createVideo = htmlPreviewVideo,
}: PreviewClipPlayerProps) {
  // The first function builds the controller, the second starts it. The promise can be dropped
  // with `void` because `initPreviewClip` catches a failing step itself and reports it as `failed`
  // in the snapshot.
  const controller = useController(
    () => new PreviewClipController(clipUrl, createVideo),
    (c) => void c.initPreviewClip(),
  );
  const state = useSnapshot(controller);
  const frame = useRef<HTMLDivElement>(null);
  // Undefined until the start has created the video, and again after the controller is disposed.
  const video = controller.controller;

  // The frame box is rendered only in the last of the three views, while the video already exists
  // during loading. `state.initialised` is therefore a dependency: with `video` alone the effect
  // would not run again when the box appears, and the clip would stay black.
  useEffect(() => {
    const box = frame.current;
    // Only `HtmlPreviewVideo` has an element to mount; another implementation, such as a test's,
    // plays without a picture.
    if (box === null || !(video instanceof HtmlPreviewVideo)) return;
    // The returned function becomes the effect's cleanup, so the element leaves the box on unmount
    // or before another is mounted.
    return video.mountIn(box);
  }, [video, state.initialised]);

  // Must come before the check on `initialised`, which is false after a failure too; in the other
  // order a failed clip would show the spinner for ever. Both early returns stay below the hooks,
  // so that each render calls the same hooks.
  if (state.failed) {
    return (
      <Box
        sx={{
          width: '100%',
          height: '100%',
          backgroundColor: 'rgba(0,0,0,0.87)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <VideocamOffIcon sx={{ fontSize: 36, color: 'rgba(255,255,255,0.7)' }} />
        <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 12.5 }}>
          Could not load preview clip
        </Typography>
        <ButtonBase
          onClick={onShowCover}
          sx={{
            color: accentColors.orange,
            fontWeight: 700,
            px: 1,
            py: 0.5,
            borderRadius: 1,
            '&.Mui-focusVisible': { outline: '2px solid white' },
          }}
        >
          Show cover photo
        </ButtonBase>
      </Box>
    );
  }

  // Covers the whole start, through looping, volume and play, and not just the loading of the
  // data.
  if (!state.initialised) {
    return (
      <Box
        role="status"
        aria-label="Loading preview clip"
        sx={{
          width: '100%',
          height: '100%',
          backgroundColor: 'rgba(0,0,0,0.54)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress
          size={30}
          thickness={2.5 * (44 / 30)}
          sx={{ color: accentColors.orange }}
        />
      </Box>
    );
  }

  // Turns the pointer's place on the bar into a part of the clip: with the bar's left edge at 12
  // and a width of 200, a pointer at 112 gives 0.5. `currentTarget` is the slider itself, even
  // when the pointer is over one of the coloured strips inside it.
  const seek = (event: PointerEvent<HTMLDivElement>): void => {
    event.stopPropagation();
    const box = event.currentTarget.getBoundingClientRect();
    // A bar without width, as before layout, would divide by zero. Points beyond either end need
    // no check, since `seekToPart` limits the part to 0 to 1.
    if (box.width > 0) controller.seekToPart((event.clientX - box.left) / box.width);
  };

  // A click anywhere on the clip toggles playback. The slider stops its own `click` as well as its
  // pointer events, because stopping `pointerdown` does not hold back the click that follows.
  return (
    <Box
      data-testid="preview-clip"
      onClick={() => controller.togglePreviewPlayback()}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <Box
        ref={frame}
        data-clip-width={state.width}
        data-clip-height={state.height}
        sx={{ position: 'absolute', inset: 0, backgroundColor: 'common.black' }}
      />
      {state.playing ? null : (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: 52,
            height: 52,
            ml: '-26px',
            mt: '-26px',
            borderRadius: '50%',
            backgroundColor: 'rgba(0,0,0,0.6)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PlayArrowIcon sx={{ fontSize: 32, color: 'common.white' }} />
        </Box>
      )}
      <Box
        role="slider"
        aria-label="Clip position"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(state.played * 100)}
        tabIndex={0}
        onPointerDown={seek}
        onPointerMove={(event) => {
          // Seeks only while a button or finger is down, so that a mouse merely passing over the
          // bar leaves the position alone.
          if (event.buttons !== 0) seek(event);
        }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          // Each press moves a tenth of the clip, 0.4 seconds in one of four. Near the end 0.95 +
          // 0.1 is limited to 1 by `seekToPart`, and below the start to 0.
          if (event.key === 'ArrowRight') controller.seekToPart(state.played + 0.1);
          if (event.key === 'ArrowLeft') controller.seekToPart(state.played - 0.1);
        }}
        sx={{
          position: 'absolute',
          left: 12,
          right: 12,
          bottom: 48,
          pt: '5px',
          cursor: 'pointer',
          '&:focus-visible': { outline: '2px solid white' },
        }}
      >
        <Box sx={{ position: 'relative', height: 3, backgroundColor: 'rgba(255,255,255,0.12)' }}>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              width: `${state.bufferedPart * 100}%`,
              backgroundColor: 'rgba(255,255,255,0.38)',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              width: `${state.played * 100}%`,
              backgroundColor: accentColors.orange,
            }}
          />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', right: 12, bottom: 14, display: 'flex', gap: 1 }}>
        <PreviewPill
          name={state.muted ? 'Unmute' : 'Mute'}
          icon={
            state.muted ? (
              <VolumeOffIcon sx={{ fontSize: 16 }} />
            ) : (
              <VolumeUpIcon sx={{ fontSize: 16 }} />
            )
          }
          onClick={() => controller.togglePreviewMute()}
        />
        <PreviewPill
          label="Photo"
          icon={<PhotoIcon sx={{ fontSize: 16 }} />}
          onClick={onShowCover}
        />
      </Box>
    </Box>
  );
}
