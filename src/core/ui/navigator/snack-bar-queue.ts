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
}

export type SnackCloseReason = 'timeout' | 'closed' | 'swiped' | 'action' | 'hidden' | 'cleared';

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
  /** Settles when the bar leaves, shown or not. */
  readonly closed: Promise<SnackCloseReason>;
  /** Takes this bar away, whether it is showing or still waiting. */
  close(): void;
}

interface Waiting {
  readonly entry: SnackEntry;
  readonly settle: (reason: SnackCloseReason) => void;
}

/** The app's snack bars: one shows at a time, the rest wait their turn in order. */
export class SnackBarQueue extends ChangeNotifier implements Observable<SnackEntry | undefined> {
  private lastId = 0;
  private shown: Waiting | undefined;
  private waiting: Waiting[] = [];
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {
    super();
  }

  /** The bar on screen. */
  get snapshot(): SnackEntry | undefined {
    return this.shown?.entry;
  }

  get pendingCount(): number {
    return this.waiting.length;
  }

  show(message: string, options: SnackOptions = {}): SnackHandle {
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
    this.waiting.push({ entry, settle });
    if (this.shown === undefined) this.showNext();
    return { entry, closed, close: () => this.remove(entry.id, 'closed') };
  }

  /** Takes the bar on screen away for `reason`; the next one shows at once. */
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

  /** Hides the bar on screen to make room for the next one. */
  hideCurrent(): void {
    this.dismiss('hidden');
  }

  /** Drops the bar on screen and every waiting one. */
  clear(): void {
    const all = [...this.waiting];
    this.waiting = [];
    for (const item of all) item.settle('cleared');
    this.dismiss('cleared');
  }

  private remove(id: number, reason: SnackCloseReason): void {
    if (this.shown?.entry.id === id) {
      const shown = this.shown;
      this.clock.clearTimeout(this.timer);
      this.timer = undefined;
      this.shown = undefined;
      shown.settle(reason);
      this.showNext();
      return;
    }
    const index = this.waiting.findIndex((item) => item.entry.id === id);
    if (index < 0) return;
    const [item] = this.waiting.splice(index, 1);
    item?.settle(reason);
  }

  private showNext(): void {
    const next = this.waiting.shift();
    this.shown = next;
    if (next !== undefined) {
      // Each bar's time starts when it shows, not when it was queued.
      this.timer = this.clock.setTimeout(
        () => this.remove(next.entry.id, 'timeout'),
        next.entry.durationMs,
      );
    }
    this.notify();
  }
}
