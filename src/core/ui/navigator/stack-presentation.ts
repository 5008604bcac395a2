import { ChangeNotifier } from '../../state/change-notifier';
import type { Observable } from '../../state/change-notifier';
import type { Clock, TimerHandle } from '../../platform/clock/clock';
import type { NavigatorObserver, RouteStack, StackRoute } from './route-stack';

/**
 * `entering` and `exiting` animate; `removed` is a page taken off the stack that stays on screen
 * until the page replacing it has come in.
 */
export type LayerPhase = 'entering' | 'entered' | 'exiting' | 'removed';

export interface LayerTiming {
  readonly enterMs: number;
  readonly exitMs: number;
  /** An opaque route hides what lies beneath it once it has come in. */
  readonly opaque: boolean;
}

export interface Layer<C> {
  readonly route: StackRoute<C>;
  readonly phase: LayerPhase;
  /** Came in with its entrance animation (routes of the start stack did not). */
  readonly animatedIn: boolean;
  /** Beneath an opaque page: kept, but not shown. */
  readonly covered: boolean;
  /** Not the top route, or on its way out: takes no input. */
  readonly inert: boolean;
}

interface Entry<C> {
  readonly route: StackRoute<C>;
  phase: LayerPhase;
  animatedIn: boolean;
  timer: TimerHandle | undefined;
}

/**
 * What the navigator shows: the routes on the stack plus those still animating out, in paint
 * order, each marked covered or inert.
 */
export class StackPresentation<C>
  extends ChangeNotifier
  implements Observable<readonly Layer<C>[]>
{
  private entries: Entry<C>[] = [];
  private layers: readonly Layer<C>[] = [];
  private stopObserving: (() => void) | undefined;
  private reduced = false;

  constructor(
    private readonly stack: RouteStack<C>,
    private readonly clock: Clock,
    private readonly timing: (route: StackRoute<C>) => LayerTiming,
  ) {
    super();
    this.resync();
  }

  get snapshot(): readonly Layer<C>[] {
    return this.layers;
  }

  /** With reduced motion nothing animates: routes come and go at once. */
  setReducedMotion(reduced: boolean): void {
    this.reduced = reduced;
  }

  /** Starts following the stack (again, after `detach`), taking it as it is now. */
  attach(): void {
    if (this.stopObserving !== undefined) return;
    this.reopen();
    this.resync();
    const observer: NavigatorObserver<StackRoute<C>> = {
      didPush: (route) => this.enter(route, this.entries.length),
      didReplace: (route, old) => {
        this.enter(route, this.indexOf(old) + 1);
        this.leave(old, false);
      },
      didPop: (route) => this.leave(route, true),
      didRemove: (route) => this.leave(route, false),
    };
    this.stopObserving = this.stack.addObserver(observer);
  }

  detach(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    for (const entry of this.entries) this.clock.clearTimeout(entry.timer);
    this.dispose();
  }

  private timingOf(route: StackRoute<C>): LayerTiming {
    const timing = this.timing(route);
    return this.reduced ? { ...timing, enterMs: 0, exitMs: 0 } : timing;
  }

  private indexOf(route: StackRoute<C>): number {
    return this.entries.findIndex((entry) => entry.route === route);
  }

  private resync(): void {
    for (const entry of this.entries) this.clock.clearTimeout(entry.timer);
    const kept = new Map(this.entries.map((entry) => [entry.route, entry]));
    this.entries = this.stack.routes.map((route) => ({
      route,
      phase: 'entered',
      animatedIn: kept.get(route)?.animatedIn ?? false,
      timer: undefined,
    }));
    this.publish();
  }

  private enter(route: StackRoute<C>, at: number): void {
    const { enterMs } = this.timingOf(route);
    const entry: Entry<C> = {
      route,
      phase: enterMs > 0 ? 'entering' : 'entered',
      animatedIn: enterMs > 0,
      timer: undefined,
    };
    if (enterMs > 0) {
      entry.timer = this.clock.setTimeout(() => {
        entry.timer = undefined;
        entry.phase = 'entered';
        this.dropRemovedWhenSettled();
        this.publish();
      }, enterMs);
    }
    this.entries.splice(Math.max(0, Math.min(at, this.entries.length)), 0, entry);
    this.publish();
  }

  private leave(route: StackRoute<C>, popped: boolean): void {
    const entry = this.entries.find((candidate) => candidate.route === route);
    if (entry === undefined) return;
    this.clock.clearTimeout(entry.timer);
    entry.timer = undefined;
    const { exitMs, opaque } = this.timingOf(route);
    if ((popped || !opaque) && exitMs > 0) {
      entry.phase = 'exiting';
      entry.timer = this.clock.setTimeout(() => {
        this.entries = this.entries.filter((candidate) => candidate !== entry);
        this.publish();
      }, exitMs);
    } else if (popped || !opaque) {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
    } else {
      entry.phase = 'removed';
    }
    this.dropRemovedWhenSettled();
    this.publish();
  }

  private dropRemovedWhenSettled(): void {
    if (this.entries.some((entry) => entry.phase === 'entering')) return;
    this.entries = this.entries.filter((entry) => entry.phase !== 'removed');
  }

  private publish(): void {
    const top = this.stack.top;
    const layers: Layer<C>[] = [];
    let coveredBelow = false;
    for (let index = this.entries.length - 1; index >= 0; index -= 1) {
      const entry = this.entries[index];
      if (entry === undefined) continue;
      const leaving = entry.phase === 'exiting' || entry.phase === 'removed';
      layers.push({
        route: entry.route,
        phase: entry.phase,
        animatedIn: entry.animatedIn,
        covered: coveredBelow,
        inert: leaving || entry.route !== top,
      });
      const settled = entry.phase === 'entered' || entry.phase === 'removed';
      if (settled && this.timingOf(entry.route).opaque) coveredBelow = true;
    }
    this.layers = layers.reverse();
    this.notify();
  }
}
