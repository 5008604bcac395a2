import { useEffect, useRef, useState } from 'react';
import { AnimationController, browserFrameScheduler } from './animation-controller';
import type { FrameScheduler } from './animation-controller';
import { useReducedMotion } from './reduced-motion';

export interface AnimationOptions {
  durationMs: number;
  /** 'repeat' loops while active; 'once' runs to 1 and stays there. */
  mode: 'repeat' | 'once';
  /** Runs while true (default true). */
  active?: boolean;
  /** Going inactive puts the value back to 0 instead of leaving it where it stopped. */
  resetWhenInactive?: boolean;
  /** Called once when a 'once' animation reaches its end while the view is still there. */
  onDone?: () => void;
  scheduler?: FrameScheduler;
}

/**
 * The current value (0..1) of a controller owned by the calling view, re-rendering it on every
 * frame. With reduced motion a 'once' animation jumps to its end and a repeating one holds still.
 */
export function useAnimationValue(options: AnimationOptions): number {
  const { durationMs, mode, active = true, resetWhenInactive = false, scheduler } = options;
  const reduced = useReducedMotion();
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  const onDoneRef = useRef(options.onDone);
  const doneRef = useRef(false);
  useEffect(() => {
    onDoneRef.current = options.onDone;
  });

  useEffect(() => {
    const update = (next: number): void => {
      valueRef.current = next;
      setValue(next);
    };
    const controller = new AnimationController(
      durationMs,
      scheduler ?? browserFrameScheduler(),
      update,
      valueRef.current,
    );
    const finish = (): void => {
      // React may run this effect twice for one view; the end is still reported once.
      if (doneRef.current) return;
      doneRef.current = true;
      onDoneRef.current?.();
    };
    if (mode === 'once') {
      if (reduced) {
        update(1);
        finish();
      } else if (active) {
        controller.forward(finish);
      }
    } else if (active && !reduced) {
      controller.repeat();
    } else if (!active && resetWhenInactive) {
      update(0);
    }
    return () => controller.dispose();
  }, [durationMs, mode, active, reduced, resetWhenInactive, scheduler]);

  return value;
}
