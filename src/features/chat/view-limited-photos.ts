import {
  isEphemeralViewExhausted,
  markEphemeralViewsUsedUp,
  remainingEphemeralViews,
} from '../../core/media/ephemeral-views';
import type { ViewLimitedDownload } from '../../core/media/media-download';
import type { Preferences } from '../../core/platform/preferences/preferences';
import type { ChatMessage } from '../../core/services/chat-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { ViewOnceViewerArgs } from './view-once-viewer-controller';

export const viewLimitedTexts = {
  expired: 'This photo was set to View Once and has already expired.',
  unavailable: 'Could not load ephemeral photo.',
} as const;

export interface ViewLimitedPhotoDeps {
  readonly preferences: Preferences;
  /** Straight from the platform, which counts every download and refuses used-up photos. */
  readonly download: (mediaId: string) => Promise<ViewLimitedDownload>;
  /** Shows the viewer; settles when it has closed. */
  readonly openViewer: (args: ViewOnceViewerArgs) => Promise<void>;
  /** The thread's name, or '' */
  readonly title: () => string;
  readonly notice: (text: string) => void;
  readonly isOpen: () => boolean;
}

/** The conversation's received view-limited photos: the views left on each tile, and opening
 * one while views remain. The bytes live only as long as the viewer is up. */
export class ViewLimitedPhotos
  extends ChangeNotifier
  implements Observable<ReadonlyMap<string, number>>
{
  private viewsLeft: ReadonlyMap<string, number> = new Map();
  private readonly asked = new Set<string>();
  private readonly opening = new Set<string>();

  constructor(private readonly deps: ViewLimitedPhotoDeps) {
    super();
  }

  get snapshot(): ReadonlyMap<string, number> {
    return this.viewsLeft;
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.isOpen();
  }

  private setLeft(id: string, left: number): void {
    if (this.gone || this.viewsLeft.get(id) === left) return;
    const next = new Map(this.viewsLeft);
    next.set(id, left);
    this.viewsLeft = next;
    this.notify();
  }

  private async refresh(id: string, allowed: 1 | 2): Promise<void> {
    try {
      this.setLeft(id, await remainingEphemeralViews(this.deps.preferences, id, allowed));
    } catch (error) {
      console.debug(`views left unread: ${String(error)}`);
    }
  }

  /** Reads a tile's views left from this phone's count, once per message, so a photo opened
   * before the conversation was last left still reads as opened. */
  learn(message: Pick<ChatMessage, 'id'>, allowed: 1 | 2): Promise<void> {
    if (message.id === '' || this.asked.has(message.id)) return Promise.resolve();
    this.asked.add(message.id);
    return this.refresh(message.id, allowed);
  }

  /** A tap on a received view-limited photo; a second tap while it opens does nothing. */
  async openViewOncePhoto(
    message: Pick<ChatMessage, 'id' | 'mediaId'>,
    allowed: 1 | 2,
  ): Promise<void> {
    if (this.opening.has(message.id)) return;
    this.opening.add(message.id);
    try {
      await this.open(message, allowed);
    } finally {
      this.opening.delete(message.id);
    }
  }

  private async open(message: Pick<ChatMessage, 'id' | 'mediaId'>, allowed: 1 | 2): Promise<void> {
    const { id } = message;
    let exhausted: boolean;
    try {
      exhausted = await isEphemeralViewExhausted(this.deps.preferences, id, allowed);
    } catch (error) {
      console.debug(`views left unread: ${String(error)}`);
      this.deps.notice(viewLimitedTexts.unavailable);
      return;
    }
    if (exhausted) {
      this.expired(id);
      return;
    }
    const download = await this.deps.download(message.mediaId);
    if (this.gone) return;
    if (download.kind === 'usedUp') {
      // Used up on another phone, or before this one's count was kept: remember it here too.
      await markEphemeralViewsUsedUp(this.deps.preferences, id, allowed).catch(() => undefined);
      this.expired(id);
      return;
    }
    if (download.kind === 'unavailable') {
      this.deps.notice(viewLimitedTexts.unavailable);
      return;
    }
    const title = this.deps.title();
    await this.deps.openViewer({
      imageBytes: download.bytes,
      title: title === '' ? 'Photo' : title,
      messageId: id,
      allowedViews: allowed,
      onViewed: () => void this.refresh(id, allowed),
    });
    await this.refresh(id, allowed);
  }

  private expired(id: string): void {
    if (this.gone) return;
    this.setLeft(id, 0);
    this.deps.notice(viewLimitedTexts.expired);
  }
}

/** A view-limited photo tile's second line, or "opened" once no view is left. The sender's own
 * tile always reads as sent. */
export function viewLimitedTileLine(
  mine: boolean,
  allowed: 1 | 2,
  viewsLeft: number | undefined,
): string | 'opened' {
  if (mine) return allowed === 1 ? 'View once photo sent' : 'View twice photo sent';
  const left = viewsLeft ?? allowed;
  if (left < 1) return 'opened';
  if (allowed === 1) return 'Tap to open (1 view)';
  return `Tap to open (${left} view${left < 2 ? '' : 's'} left)`;
}
