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

/** How long a route waits for its code before it comes in regardless (and shows its fallback). */
export const readyWaitCapMs = 1_500;

/** A route on the stack that waits for its code before it comes in. */
interface Arrival<C> {
  readonly route: StackRoute<C>;
  ready: boolean;
  readonly come: () => void;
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
  /** Pushed routes waiting for their code, in stack order: the page beneath stays until then. */
  private arrivals: Arrival<C>[] = [];

  /** `whenReady` gives a promise for a route whose code is not in yet, settled once it is (or
   * failed, for the error view to show). */
  constructor(
    private readonly stack: RouteStack<C>,
    private readonly clock: Clock,
    private readonly timing: (route: StackRoute<C>) => LayerTiming,
    private readonly whenReady: (route: StackRoute<C>) => Promise<unknown> | undefined = () =>
      undefined,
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
      didPush: (route) => this.arrive(route, () => this.enter(route, this.entries.length)),
      didReplace: (route, old) => {
        // The old page stays until its replacement comes in.
        this.arrive(route, () => {
          this.enter(route, this.indexOf(old) + 1);
          this.leave(old, false);
        });
      },
      didPop: (route) => this.leave(route, true),
      didRemove: (route) => this.leave(route, false),
    };
    this.stopObserving = this.stack.addObserver(observer);
  }

  detach(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
    this.arrivals = [];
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

  /** Brings `route` in now, or once its code is in and every route pushed before it came. */
  private arrive(route: StackRoute<C>, come: () => void): void {
    const ready = this.whenReady(route);
    if (ready === undefined && this.arrivals.length === 0) {
      come();
      return;
    }
    const arrival: Arrival<C> = { route, ready: ready === undefined, come };
    this.arrivals.push(arrival);
    if (ready !== undefined) {
      // A chunk that hangs must not hold the tap for good: after the cap the page comes in and
      // shows its own waiting.
      const settle = (): void => {
        this.clock.clearTimeout(cap);
        arrival.ready = true;
        this.flushArrivals();
      };
      const cap = this.clock.setTimeout(settle, readyWaitCapMs);
      ready.then(settle, settle);
    }
    // The page beneath is no longer the top: it takes no more taps while it waits.
    this.publish();
  }

  private flushArrivals(): void {
    while (this.arrivals[0]?.ready === true) {
      const arrival = this.arrivals.shift();
      if (arrival !== undefined && this.stack.routes.includes(arrival.route)) arrival.come();
    }
    this.dropRemovedWhenSettled();
    this.publish();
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
    if (this.arrivals.some((arrival) => arrival.route === route)) {
      // Gone before it came in: it never shows.
      this.arrivals = this.arrivals.filter((arrival) => arrival.route !== route);
      this.flushArrivals();
      return;
    }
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
    // A replaced page stays until what replaces it has come in, its code first.
    if (this.arrivals.length > 0) return;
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
