import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../state/change-notifier';
import type { Observable } from '../../state/change-notifier';
import type { Clock, TimerHandle } from '../../platform/clock/clock';

/** How long a plain snack bar stays. */
export const snackDefaultMs = 2000;

export interface SnackAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackOptions {
  /** Red, for failures. */
  readonly error?: boolean;
  readonly durationMs?: number;
  readonly action?: SnackAction;
  /** Shown in place of the plain message text (the message still labels the bar). */
  readonly content?: ReactNode;
  /** A background colour of the caller's own, for snack bars that are neither plain nor red. */
  readonly background?: string;
  /**
   * Stays when the page that showed it is replaced: for a message about the page that comes
   * next, such as the welcome of a sign-in.
   */
  readonly keepAcrossPages?: boolean;
}

export type SnackCloseReason =
  'timeout' | 'closed' | 'swiped' | 'action' | 'hidden' | 'cleared' | 'replaced' | 'pageLeft';

export interface SnackEntry {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly durationMs: number;
  readonly action: SnackAction | undefined;
  readonly content: ReactNode;
  readonly background: string | undefined;
}

export interface SnackHandle {
  readonly entry: SnackEntry;
  /** Settles when the bar leaves. */
  readonly closed: Promise<SnackCloseReason>;
  /** Takes this bar away if it is still showing. */
  close(): void;
}

interface Shown {
  readonly entry: SnackEntry;
  /** The page the bar is about; none for a bar of the whole app. */
  readonly owner: unknown;
  readonly settle: (reason: SnackCloseReason) => void;
}

/**
 * The app's snack bars: one at a time, and a new one takes the place of the one showing, whose
 * news is older. Nothing waits for its turn, so no bar shows after what it spoke of has passed.
 */
export class SnackBarQueue extends ChangeNotifier implements Observable<SnackEntry | undefined> {
  private lastId = 0;
  private shown: Shown | undefined;
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {
    super();
  }

  /** The bar on screen. */
  get snapshot(): SnackEntry | undefined {
    return this.shown?.entry;
  }

  /** Shows a bar at once, in place of the one showing. `owner` is the page it is about. */
  show(message: string, options: SnackOptions = {}, owner?: unknown): SnackHandle {
    const durationMs = options.durationMs ?? snackDefaultMs;
    if (!Number.isFinite(durationMs) || durationMs <= 0) {
      throw new RangeError(`A snack bar needs a positive, finite duration, got ${durationMs}`);
    }
    this.lastId += 1;
    const entry: SnackEntry = {
      id: this.lastId,
      message,
      error: options.error ?? false,
      durationMs,
      action: options.action,
      content: options.content,
      background: options.background,
    };
    let settle: (reason: SnackCloseReason) => void = () => {};
    const closed = new Promise<SnackCloseReason>((resolve) => {
      settle = resolve;
    });
    this.takeAway('replaced');
    this.shown = { entry, owner, settle };
    this.timer = this.clock.setTimeout(() => this.remove(entry.id, 'timeout'), durationMs);
    this.notify();
    return { entry, closed, close: () => this.remove(entry.id, 'closed') };
  }

  /** Takes the bar on screen away for `reason`. */
  dismiss(reason: SnackCloseReason = 'closed'): void {
    if (this.shown !== undefined) this.remove(this.shown.entry.id, reason);
  }

  /** Runs the shown bar's action, then takes it away. */
  pressAction(): void {
    const action = this.shown?.entry.action;
    if (action === undefined) return;
    this.dismiss('action');
    action.onPress();
  }

  /** Hides the bar on screen. */
  hideCurrent(): void {
    this.dismiss('hidden');
  }

  /** Drops the bar on screen. */
  clear(): void {
    this.dismiss('cleared');
  }

  /** Takes the bar away when it belongs to a page for which `isGone` holds. */
  dropWhereOwner(isGone: (owner: unknown) => boolean): void {
    const shown = this.shown;
    if (shown !== undefined && shown.owner !== undefined && isGone(shown.owner)) {
      this.remove(shown.entry.id, 'pageLeft');
    }
  }

  private remove(id: number, reason: SnackCloseReason): void {
    if (this.shown?.entry.id !== id) return;
    this.takeAway(reason);
    this.notify();
  }

  private takeAway(reason: SnackCloseReason): void {
    const shown = this.shown;
    if (shown === undefined) return;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = undefined;
    shown.settle(reason);
  }
}
