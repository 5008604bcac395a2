import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { easeOutCubic } from './curves';
import { useHaptics } from './haptics';
import { useReducedMotion } from './reduced-motion';

export interface PressScaleProps {
  children: ReactNode;
  pressedScale?: number;
  /** Tick when the finger goes down. */
  haptic?: boolean;
  /** Called on a tap; the child's own tap handler still runs. */
  onTap?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** Shrinks its child slightly while a finger is on it. Touches go through to the child. */
export function PressScale({
  children,
  pressedScale = 0.97,
  haptic = false,
  onTap,
  className,
  style,
}: PressScaleProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  // Pointer events can arrive faster than renders (a second finger); the ref sees them all.
  const pressedRef = useRef(false);
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const press = (next: boolean): void => {
    if (next === pressedRef.current) return;
    pressedRef.current = next;
    setPressed(next);
    if (next && haptic) void haptics.selectionClick();
  };
  const release = (): void => press(false);
  return (
    <Box
      data-pressed={pressed ? 'true' : undefined}
      className={className}
      onPointerDown={() => press(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
      style={{
        transform: `scale(${pressed ? pressedScale : 1})`,
        transition: reduced ? 'none' : `transform 110ms ${easeOutCubic.css}`,
        ...style,
      }}
    >
      {children}
    </Box>
  );
}
