import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first frames a view draws, true once they are painted and the page has a moment
 * to spare. What waits on it is drawn as an interruptible update, in small slices, so a tap
 * still answers while it is built.
 */
export function useAfterFirstPaint(ready: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reveal = () => startTransition(() => setAfter(true));
    // A frame, then the task after its paint; the idle callback waits for a quiet moment, but
    // never longer than a second.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          idle = requestIdleCallback(reveal, { timeout: 1000 });
        } else {
          reveal();
        }
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [ready, after]);
  return after;
}
