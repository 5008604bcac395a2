import { recordEphemeralView } from '../../core/media/ephemeral-views';
import type { Preferences } from '../../core/platform/preferences/preferences';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { ephemeralModeLooks } from './view-once-composer-controller';

/** What the conversation hands the viewer of a view-limited photo. */
export interface ViewOnceViewerArgs {
  readonly imageBytes: Uint8Array;
  readonly title: string;
  /** Keys the view counter. */
  readonly messageId: string;
  readonly allowedViews: 1 | 2;
  /** Told when the view is counted and again when the viewer closes. */
  readonly onViewed: () => void;
}

export interface ViewOnceViewerTexts {
  readonly symbol: '①' | '②';
  readonly badge: string;
  readonly notice: string;
  readonly color: string;
}

/** The badge and notice of the viewer, by the views the photo allows and those left after this
 * one. Until the view is counted, a view-twice photo reads as its last view. */
export function viewOnceViewerTexts(allowedViews: 1 | 2, viewsLeft: number): ViewOnceViewerTexts {
  if (allowedViews === 1)
    return {
      symbol: '①',
      badge: 'View Once',
      notice: 'Ephemeral photo: Will disappear immediately after you leave.',
      color: ephemeralModeLooks.once.color,
    };
  if (viewsLeft < 1)
    return {
      symbol: '②',
      badge: 'View Twice · Last View',
      notice: 'Final view: Will disappear immediately after closing.',
      color: ephemeralModeLooks.twice.color,
    };
  return {
    symbol: '②',
    badge: `View Twice · ${viewsLeft} left`,
    notice: `Ephemeral photo: ${viewsLeft} view remaining after this.`,
    color: ephemeralModeLooks.twice.color,
  };
}

export interface ViewOnceViewerState {
  readonly viewsLeft: number;
}

/** The viewer's count: one view recorded when it opens, the conversation told after it and
 * again on close. */
export class ViewOnceViewerController
  extends ChangeNotifier
  implements Observable<ViewOnceViewerState>
{
  private state: ViewOnceViewerState = { viewsLeft: 0 };
  // Not reset by a remount: one opening is one view.
  private recorded = false;
  private shut = false;

  constructor(
    private readonly args: ViewOnceViewerArgs,
    private readonly preferences: Preferences,
  ) {
    super();
  }

  get snapshot(): ViewOnceViewerState {
    return this.state;
  }

  get texts(): ViewOnceViewerTexts {
    return viewOnceViewerTexts(this.args.allowedViews, this.state.viewsLeft);
  }

  async start(): Promise<void> {
    if (this.recorded) return;
    this.recorded = true;
    let left: number;
    try {
      left = await recordEphemeralView(
        this.preferences,
        this.args.messageId,
        this.args.allowedViews,
      );
    } catch (error) {
      // The platform has counted the download already; the photo still shows as a last view.
      console.debug(`view not counted here: ${String(error)}`);
      return;
    }
    if (this.disposed || this.shut) return;
    this.state = { viewsLeft: left };
    this.notify();
    this.args.onViewed();
  }

  close(): void {
    if (this.shut) return;
    this.shut = true;
    this.args.onViewed();
  }
}
