/*
 * Turns sideways pointer movement over a bubble into a reply gesture, with an arrow appearing
 * behind the bubble as it moves. Pointer down records a start point, moves settle the direction
 * and feed a running drag, and up or cancel puts everything back to rest. The gesture and latest
 * drag live in refs for the handlers, while a state copy of the drag drives the rendering.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { accentColors, withOpacity } from '../colors';
import { ReplyIcon } from '../icons/app-icons';
import { useHaptics } from './haptics';
import { dragBy, replyIconLook, restingDrag } from './swipe-to-reply-drag';
import type { ReplyDrag } from './swipe-to-reply-drag';
import { useReducedMotion } from './reduced-motion';

/** Lets a bubble be dragged right to answer it: released past 44 it calls `onReply`. */
export function SwipeToReply({
  children,
  onReply,
}: {
  readonly children: ReactNode;
  readonly onReply: () => void;
}) {
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const [drag, setDrag] = useState<ReplyDrag>(restingDrag);
  const gesture = useRef<
    { id: number; x: number; y: number; horizontal: boolean | undefined } | undefined
  >(undefined);
  // The drag as the handlers last left it, so a release reads it without waiting for a render.
  const latest = useRef<ReplyDrag>(restingDrag);

  const end = (reply: boolean) => {
    gesture.current = undefined;
    // Arming outlasts moving back, so a drag to 50 and then 30 still replies; a cancel passes
    // false and never does.
    if (reply && latest.current.armed) onReply();
    latest.current = restingDrag;
    // Offset 0 also switches the slide-back transition on, unless motion is reduced.
    setDrag(restingDrag);
  };
  const look = replyIconLook(drag.offset);
  return (
    <Box
      sx={{ position: 'relative', touchAction: 'pan-y' }}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        gesture.current = {
          id: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          horizontal: undefined,
        };
      }}
      onPointerMove={(event) => {
        const current = gesture.current;
        if (current === undefined || current.id !== event.pointerId) return;
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        // Only a drag that starts sideways counts; an upward or downward one scrolls the list.
        if (current.horizontal === undefined) {
          // Until either axis reaches 6 px the start point stays put, so small moves add up: 4 px
          // and then 5 px more gives dx 9, all of it counted.
          if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
          // A tie counts as vertical, and the choice holds until the next pointer down.
          current.horizontal = Math.abs(dx) > Math.abs(dy);
          // Capture keeps the moves coming here when the pointer leaves the bubble.
          if (current.horizontal) event.currentTarget.setPointerCapture(event.pointerId);
        }
        if (!current.horizontal) return;
        // From here on dx is the step since the last move, as `dragBy` adds it to the offset.
        current.x = event.clientX;
        const next = dragBy(latest.current, dx);
        if (next.armedNow) void haptics.mediumImpact();
        latest.current = next;
        setDrag(next);
      }}
      onPointerUp={() => end(true)}
      onPointerCancel={() => end(false)}
    >
      {look.shown && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 2,
            top: '50%',
            width: 32,
            height: 32,
            mt: '-16px',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: withOpacity(accentColors.orange, 0.18),
            color: accentColors.orange,
          }}
          style={{ opacity: look.opacity, transform: `scale(${look.scale})` }}
        >
          <ReplyIcon sx={{ fontSize: 18 }} />
        </Box>
      )}
      <Box
        style={{
          transform: `translateX(${drag.offset}px)`,
          transition:
            drag.offset === 0 && !reduced
              ? 'transform 200ms cubic-bezier(0.215, 0.61, 0.355, 1)'
              : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
