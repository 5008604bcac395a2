/*
 * Wraps its children in a group that can be dragged, pinched and moved by keys, with a remove
 * button beside it. Pointer events update a map of touches; each move is compared with the last
 * recorded centre and spread, and the difference goes through `movedOverlay` into local state and
 * out to `onChanged`. Key presses take the same path with fixed steps. Rendering turns the stored
 * fractions into pixels with `overlayCentre`, so position is kept independent of the canvas size.
 */
import { useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { CloseIcon } from '../../core/ui/icons/app-icons';
import { creatorColours } from './chirp-creator-presets';
import { movedOverlay, overlayCentre } from './movable-overlay-math';
import type { CanvasSize, OverlayPlace } from './movable-overlay-math';

export interface MovableOverlayProps {
  readonly canvasSize: CanvasSize;
  readonly place: OverlayPlace;
  /** The sticker's name for screen readers ("Poll sticker"). */
  readonly label: string;
  readonly testId: string;
  readonly onRemove: () => void;
  readonly onChanged: (place: OverlayPlace) => void;
  readonly children: ReactNode;
}

interface Touch {
  readonly x: number;
  readonly y: number;
}

/**
 * Direction in x, direction in y and scale factor for each key. "=" stands beside "+" so that
 * enlarging works without Shift on layouts where the two share a key. 1 / 1.1 undoes one step of
 * 1.1, unless a scale limit cut that step short.
 */
const keySteps: Readonly<Record<string, readonly [number, number, number]>> = {
  ArrowLeft: [-1, 0, 1],
  ArrowRight: [1, 0, 1],
  ArrowUp: [0, -1, 1],
  ArrowDown: [0, 1, 1],
  '+': [0, 0, 1.1],
  '=': [0, 0, 1.1],
  '-': [0, 0, 1 / 1.1],
};

/**
 * The mean of the touches. Callers pass at least one, since an empty list would divide by zero and
 * give NaN.
 */
function focalOf(touches: readonly Touch[]): Touch {
  const x = touches.reduce((sum, touch) => sum + touch.x, 0) / touches.length;
  const y = touches.reduce((sum, touch) => sum + touch.y, 0) / touches.length;
  return { x, y };
}

/**
 * Distance between the first two touches; further fingers are ignored here though they still count
 * in `focalOf`. 0 means there is no pair to measure, and the caller then leaves the scale alone.
 */
function spreadOf(touches: readonly Touch[]): number {
  const [a, b] = touches;
  return a === undefined || b === undefined ? 0 : Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * A sticker the member moves with a finger, pinches with two, or moves with the arrow keys and
 * scales with + and −. It keeps its own place once made; `onChanged` hears every step.
 */
export function MovableOverlay(props: MovableOverlayProps) {
  const { canvasSize, label, testId, onRemove, onChanged, children } = props;
  const [place, setPlace] = useState(props.place);
  const [active, setActive] = useState(false);
  // Pointers now down, by pointer id. These are refs because handlers must read the newest values
  // without waiting for a render, and a change to them alone draws nothing.
  const touches = useRef(new Map<number, Touch>());
  const last = useRef<{ focal: Touch; spread: number } | undefined>(undefined);

  const apply = (next: OverlayPlace) => {
    setPlace(next);
    onChanged(next);
  };

  // Takes a new baseline whenever a finger joins or leaves. With touches at x 100 and 200 the
  // centre is 150; lifting the second makes it 100, and without the new baseline the next move
  // would throw the sticker 50 pixels left.
  const track = () => {
    const list = [...touches.current.values()];
    last.current = list.length === 0 ? undefined : { focal: focalOf(list), spread: spreadOf(list) };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming here after the pointer leaves the sticker, so its
    // entry in `touches` is removed even when the finger lifts elsewhere.
    event.currentTarget.setPointerCapture(event.pointerId);
    touches.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    track();
    setActive(true);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse hovering with no button pressed also sends moves; it has no entry in the map and is
    // ignored.
    if (!touches.current.has(event.pointerId) || last.current === undefined) return;
    // Setting an existing key keeps its order in the map, so `spreadOf` goes on measuring the same
    // two fingers.
    touches.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const list = [...touches.current.values()];
    const focal = focalOf(list);
    const spread = spreadOf(list);
    const before = last.current;
    // Relative to the previous move, not to the start of the pinch: a spread going from 100 to 110
    // gives 1.1. A single finger has spread 0 and gets 1, which leaves the scale untouched.
    const factor = before.spread > 0 && spread > 0 ? spread / before.spread : 1;
    apply(
      movedOverlay(place, canvasSize, focal.x - before.focal.x, focal.y - before.focal.y, factor),
    );
    last.current = { focal, spread };
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    // `delete` returns false for a pointer that was not being tracked, so a second end event for
    // one pointer does nothing.
    if (!touches.current.delete(event.pointerId)) return;
    track();
    if (touches.current.size === 0) {
      setActive(false);
      onChanged(place);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = keySteps[event.key];
    if (step === undefined) return;
    // Stops the arrow keys from scrolling the page as well; other keys have returned by now and
    // keep their usual effect.
    event.preventDefault();
    const [dx, dy, factor] = step;
    // One press moves 2 % of the canvas: on a width of 400 that is 8 pixels, which `movedOverlay`
    // divides back to 0.02.
    apply(
      movedOverlay(
        place,
        canvasSize,
        dx * canvasSize.width * 0.02,
        dy * canvasSize.height * 0.02,
        factor,
      ),
    );
  };

  // The pixel margins apply to drawing alone and leave `place` as it is. On a canvas 800 high, a y
  // of 0.88 is 704 and is drawn at 670.
  const centre = overlayCentre(canvasSize, place.position);
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        left: centre.x,
        top: centre.y,
        transform: 'translate(-50%, -50%)',
      }}
    >
      <Box
        role="group"
        aria-label={`${label}: drag, or use the arrow keys to move and + or − to resize`}
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onKeyDown}
        onFocus={() => setActive(true)}
        onBlur={() => setActive(false)}
        sx={{
          transform: `scale(${place.scale})`,
          borderRadius: '16px',
          outline: active ? `1.5px solid ${creatorColours.accent}` : 'none',
          touchAction: 'none',
          cursor: 'grab',
          userSelect: 'none',
        }}
      >
        {children}
      </Box>
      <ButtonBase
        aria-label={`Remove ${label.toLowerCase()}`}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -14 - 7,
          right: -14 - 7,
          width: 36,
          height: 36,
          borderRadius: '50%',
          '&.Mui-focusVisible > span': { outline: `2px solid ${creatorColours.accent}` },
        }}
      >
        <Box
          component="span"
          sx={{
            width: 22,
            height: 22,
            borderRadius: '50%',
            bgcolor: 'rgba(0, 0, 0, 0.87)',
            boxShadow: '0 0 4px rgba(0, 0, 0, 0.45)',
            display: 'grid',
            placeItems: 'center',
            color: 'common.white',
          }}
        >
          <CloseIcon sx={{ fontSize: 14 }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}
