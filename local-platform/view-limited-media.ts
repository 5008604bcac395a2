import { messageMarkers } from '../src/core/services/message-markers';
import type { PlatformState } from './platform-state';
import type { StoredMedia } from './media-store';

export const VIEWS_USED_UP = 'This photo was set to View Once and has already expired.';

/** The views a chat photo allows its recipients, from its message's marker; none when it is an
 * ordinary photo or not a chat photo at all. */
function viewLimitOf(
  state: PlatformState,
  item: StoredMedia,
): { readonly messageId: string; readonly senderId: string; readonly allowed: number } | undefined {
  if (item.ownerType !== 'thread') return undefined;
  const message = state.chats
    .allMessagesOf(item.ownerId)
    .find((entry) => entry.mediaId === item.id);
  if (message === undefined) return undefined;
  const text = `${message.content} ${message.fileName}`;
  const allowed = text.includes(messageMarkers.viewOnce)
    ? 1
    : text.includes(messageMarkers.viewTwice)
      ? 2
      : undefined;
  return allowed === undefined
    ? undefined
    : { messageId: message.id, senderId: message.senderId, allowed };
}

/** The platform's count of a view-limited photo's downloads per recipient: the bytes go out as
 * often as the photo allows and never again, whatever the phone remembers. */
export class ViewLimitedMedia {
  private readonly views = new Map<string, number>();

  constructor(private readonly state: PlatformState) {}

  /** Counts one download by `userId`; answers false once the photo's views are used up. The
   * sender's own downloads are not counted. */
  takeView(userId: string, item: StoredMedia): boolean {
    const limit = viewLimitOf(this.state, item);
    if (limit === undefined || limit.senderId === userId) return true;
    const key = `${limit.messageId}:${userId}`;
    const used = this.views.get(key) ?? 0;
    if (used >= limit.allowed) return false;
    this.views.set(key, used + 1);
    return true;
  }
}
