import type { Clock, TimerHandle } from './clock';

// Own ids keep the handle a plain number whether the host hands out numbers or timer objects.
const running = new Map<number, ReturnType<typeof globalThis.setTimeout>>();
let lastId = 0;

/** The wall clock and the host's timers. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    lastId += 1;
    const id = lastId;
    running.set(
      id,
      globalThis.setTimeout(() => {
        running.delete(id);
        callback();
      }, ms),
    );
    return { id };
  },
  clearTimeout(handle: TimerHandle | undefined) {
    if (handle === undefined) return;
    const timer = running.get(handle.id);
    if (timer === undefined) return;
    running.delete(handle.id);
    globalThis.clearTimeout(timer);
  },
};
