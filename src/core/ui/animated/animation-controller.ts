/** Hands out animation frames; `requestAnimationFrame` in the app, a fake in tests. */
export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** The browser's frame clock, or a 16 ms timer where there is none. */
export function browserFrameScheduler(): FrameScheduler {
  if (typeof requestAnimationFrame === 'function') {
    return {
      request: (callback) => requestAnimationFrame(callback),
      cancel: (handle) => cancelAnimationFrame(handle),
    };
  }
  return {
    request: (callback) => setTimeout(() => callback(performance.now()), 16) as unknown as number,
    cancel: (handle) => clearTimeout(handle),
  };
}

/**
 * A value running from 0 to 1 over `durationMs`, once or repeatedly, one tick per frame.
 * Time is counted from the first frame after a start, so a busy first frame does not skip ahead.
 */
export class AnimationController {
  private current: number;
  private handle: number | undefined;
  private startTime: number | undefined;
  private startValue = 0;
  private repeating = false;
  private onComplete: (() => void) | undefined;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly scheduler: FrameScheduler,
    private readonly onTick: (value: number) => void,
    initialValue = 0,
  ) {
    if (!(durationMs > 0))
      throw new RangeError(`Animation duration must be positive: ${durationMs}`);
    this.current = Math.min(Math.max(initialValue, 0), 1);
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.handle !== undefined;
  }

  /** Runs from the current value to 1, then calls `onComplete` once. */
  forward(onComplete?: () => void): void {
    this.start(false);
    this.onComplete = onComplete;
  }

  /** Runs from the current value to 1 and over again, until stopped. */
  repeat(): void {
    this.start(true);
  }

  /** Stops where it is; a pending completion is dropped. */
  stop(): void {
    if (this.handle !== undefined) this.scheduler.cancel(this.handle);
    this.handle = undefined;
    this.onComplete = undefined;
  }

  /** Stops and puts the value back to 0. */
  reset(): void {
    this.stop();
    this.set(0);
  }

  /** Stops for good; no tick or completion follows. */
  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private start(repeating: boolean): void {
    if (this.disposed) return;
    this.stop();
    this.repeating = repeating;
    this.startValue = !repeating && this.current >= 1 ? 1 : this.current;
    this.startTime = undefined;
    this.handle = this.scheduler.request(this.frame);
  }

  private readonly frame = (timeMs: number): void => {
    this.handle = undefined;
    if (this.disposed) return;
    this.startTime ??= timeMs;
    const raw = this.startValue + (timeMs - this.startTime) / this.durationMs;
    if (this.repeating) {
      this.set(raw % 1);
      this.handle = this.scheduler.request(this.frame);
      return;
    }
    if (raw < 1) {
      this.set(raw);
      this.handle = this.scheduler.request(this.frame);
      return;
    }
    this.set(1);
    const done = this.onComplete;
    this.onComplete = undefined;
    done?.();
  };

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.onTick(value);
  }
}
