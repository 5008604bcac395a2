import type { Clock, TimerHandle } from './clock';

interface FakeTimer {
  readonly id: number;
  readonly due: number;
  readonly callback: () => void;
}

/** A clock that moves only when a test calls `advance`. */
export class FakeClock implements Clock {
  private current: number;
  private lastId = 0;
  private timers: FakeTimer[] = [];

  /** `startMs`: the epoch milliseconds the clock reads before any advance. */
  constructor(startMs = 0) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    this.lastId += 1;
    // Like the host timers: a negative or non-numeric delay means "as soon as possible".
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.push({ id: this.lastId, due: this.current + delay, callback });
    return { id: this.lastId };
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.timers = this.timers.filter((timer) => timer.id !== handle.id);
  }

  /**
   * Moves the clock on by `ms`, running every timer that falls due on the way in order of due
   * time (ties in the order they were set), with `now()` at each timer's due time, including
   * timers that those callbacks set. A callback that throws stops the advance there.
   */
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) {
      throw new RangeError(`FakeClock.advance needs a finite, non-negative ms, got ${ms}`);
    }
    const target = this.current + ms;
    for (let next = this.nextDue(target); next !== undefined; next = this.nextDue(target)) {
      this.timers = this.timers.filter((timer) => timer !== next);
      this.current = next.due;
      next.callback();
    }
    this.current = target;
  }

  /** The delays from now of the timers still waiting, soonest first; its length is their count. */
  pendingTimers(): number[] {
    return this.ordered().map((timer) => timer.due - this.current);
  }

  private nextDue(limit: number): FakeTimer | undefined {
    const first = this.ordered()[0];
    return first !== undefined && first.due <= limit ? first : undefined;
  }

  private ordered(): FakeTimer[] {
    return [...this.timers].sort((a, b) => a.due - b.due || a.id - b.id);
  }
}
