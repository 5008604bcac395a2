/*
 * Shows one author's ring of chirps full screen and turns touches and keys into calls on a
 * ChirpViewerController. Data runs in a circle: useViewerGestures calls the controller,
 * useSnapshot hands the changed state back to ChirpViewerScreen, and the render reads the current
 * chirp, votes, bubbles and held flag from it. The header and the bottom panel are siblings of the
 * stage, not children, so a press on them never reaches the stage's pointer handlers. The press in
 * progress lives in a ref of the hook, outside the rendered state.
 */
import { useEffect, useRef } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppPlatform } from '../../core/platform/app-platform';
import { useAvatarServices } from '../../core/ui/avatars/avatar-services';
import { useNavigator, useRoute } from '../../core/ui/navigator/navigator-context';
import { useController, useSnapshot } from '../../core/ui/use-snapshot';
import { chirpViewerColors } from './chirp-colors';
import type { ChirpRing } from './chirp-record';
import { useChirpServices } from './chirp-store-context';
import { ChirpViewerController, viewerTexts } from './chirp-viewer-controller';
import { ChirpBackground, ChirpContent } from './chirp-viewer-content';
import {
  FloatingReaction,
  openCreatorFromViewer,
  ReplyPanel,
  ViewerHeader,
  ViewsRow,
} from './chirp-viewer-panels';

export interface ChirpViewerProps {
  readonly ring: ChirpRing;
  readonly platform: Pick<AppPlatform, 'clock' | 'haptics'>;
}

/**
 * A press that lasts 350 ms becomes a hold; one released after 200 ms is still a tap or a swipe.
 */
const longPressMs = 350;
const snackBackground = chirpViewerColors.dialog;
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
        // Passed as a function, so the store is asked for when the controller calls it and not
        // while this screen renders.
        store: () => services.chirpStore(),
        sendToMember: (userId, text) => services.sendToMember(userId, text),
        haptics: platform.haptics,
        random: Math.random,
        ui: {
          // For an error the background key is left out altogether, so the chirp colour is passed
          // only with ordinary messages.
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
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render.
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
  // Holding fades the overlays by opacity instead of removing them, so the reply panel stays
  // mounted and keeps its state while the picture is seen alone.
  const hidden = s.held ? 0 : 1;
  // A tabIndex of -1 lets the page take focus without joining the tab order. The background is
  // keyed by chirp id, so moving to another chirp mounts it afresh and nothing of the previous one
  // carries over.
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

/**
 * One press, from pointer down to its up or cancel. Only held changes after creation.
 */
interface PressStart {
  readonly x: number;
  readonly y: number;
  /**
   * Milliseconds from performance.now(), which a change of the system clock doesn't disturb.
   */
  readonly at: number;
  readonly timer: number;
  /** The reply field was in use: the press only takes its focus away. */
  readonly typing: boolean;
  /**
   * Set by the timer once the press has become a hold; the release reads it to know that holdEnd
   * is due.
   */
  held: boolean;
}

/** Taps move, a hold pauses, a fast swipe down closes; the arrow keys and Escape do the same. */
function useViewerGestures(controller: ChirpViewerController) {
  // A ref, because handlers made by a later render must find the press that an earlier render's
  // handler stored, and storing it needs no render.
  const press = useRef<PressStart | undefined>(undefined);
  useEffect(
    () => () => {
      // Without this, a timer still waiting when the screen goes away would call holdStart on its
      // controller.
      if (press.current !== undefined) window.clearTimeout(press.current.timer);
    },
    [],
  );
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // A second finger takes the place of the first press, whose timer would otherwise still fire
      // for a press that is no longer tracked.
      if (press.current !== undefined) window.clearTimeout(press.current.timer);
      // The timer callback and the ref share this one object, so the callback's write to held is
      // seen at release. The typing flag is read now because the blur that follows the press
      // changes it.
      const started = {
        x: event.clientX,
        y: event.clientY,
        at: performance.now(),
        typing: controller.snapshot.typing,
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
      // Emptied before the checks, so each early return below leaves no stale press behind.
      press.current = undefined;
      // The pointer may have gone down elsewhere and only been released over the stage.
      if (started === undefined) return;
      window.clearTimeout(started.timer);
      if (started.held) {
        controller.holdEnd();
        return;
      }
      // The field's blur, which the press brought, has already resumed the progress.
      if (started.typing) return;
      // Screen y grows downwards, so a positive dy is a downward move. 60 px in 0.2 s is 300 px/s
      // and closes; 60 px in 0.3 s is 200 px/s and counts as a tap.
      const dy = event.clientY - started.y;
      // The floor of 1 ms keeps the division below from dividing by zero.
      const seconds = Math.max(0.001, (performance.now() - started.at) / 1000);
      if (dy > 40 && dy / seconds > 250) {
        controller.close();
        return;
      }
      // currentTarget is the stage itself, whichever child was touched, so the tap is measured
      // from the stage's corner and passed with its size.
      const box = event.currentTarget.getBoundingClientRect();
      controller.tap(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
    },
    // The browser took the pointer away, so this is neither tap nor swipe, but a hold that had
    // begun must still be ended.
    onPointerCancel: () => {
      const started = press.current;
      press.current = undefined;
      if (started === undefined) return;
      window.clearTimeout(started.timer);
      if (started.held) controller.holdEnd();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      // Keys pressed in a text field bubble up to here; the arrows must go on moving its caret.
      if (event.target instanceof HTMLInputElement) return;
      if (event.key === 'ArrowRight') controller.advance();
      else if (event.key === 'ArrowLeft') controller.previous();
      else if (event.key === 'Escape') controller.close();
      else return;
      // Reached only for the three handled keys; others, such as Tab, keep their browser
      // behaviour.
      event.preventDefault();
    },
  };
}
