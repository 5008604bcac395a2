import { sameUserId, userIdKey } from './user-ids';

/** A user id as the caches key it: no dashes, lower case. */
export function normalizedUserId(userId: string): string {
  return userIdKey(userId);
}

/** What the caches follow: every saved session and every sign-out. */
export interface ChatPeersSession {
  onChange(listener: (session: Readonly<{ userId?: string }> | undefined) => void): () => void;
}

/**
 * The app-wide knowledge about other members that the chat facades share: their photos and the
 * members the signed-in member blocked. It belongs to one member at a time: a sign-out or another
 * member's session empties it, and a write made for a member who is no longer signed in is
 * dropped, so the next member never inherits the last one's blocks.
 */
export class ChatPeers {
  /** Whose caches these are: undefined until known, '' while signed out. */
  private owner: string | undefined;
  private readonly photos = new Map<string, string>();
  private blocked = new Set<string>();

  constructor(session: ChatPeersSession) {
    // Made once with the service layer; the listener lives as long as the session does.
    session.onChange((current) => this.follow(current?.userId ?? ''));
  }

  /** The photo learned for a member, or ''. */
  photoUrl(myUserId: string, peerId: string): string | undefined {
    return this.mine(myUserId) ? this.photos.get(normalizedUserId(peerId)) : undefined;
  }

  rememberPhoto(myUserId: string, peerId: string, url: string): void {
    if (this.mine(myUserId) && url !== '') this.photos.set(normalizedUserId(peerId), url);
  }

  isBlocked(myUserId: string, peerId: string): boolean {
    return this.mine(myUserId) && this.blocked.has(normalizedUserId(peerId));
  }

  /** A copy of the blocked ids, normalised. */
  blockedIds(myUserId: string): Set<string> {
    return new Set(this.mine(myUserId) ? this.blocked : []);
  }

  addBlocked(myUserId: string, peerId: string): void {
    const id = normalizedUserId(peerId);
    if (this.mine(myUserId) && id !== '') this.blocked.add(id);
  }

  /** The server's list replaces what was known, so an unblock shows. */
  replaceBlocked(myUserId: string, peerIds: readonly string[]): void {
    if (!this.mine(myUserId)) return;
    this.blocked = new Set(peerIds.map(normalizedUserId).filter((id) => id !== ''));
  }

  private follow(userId: string): void {
    if (this.owner !== undefined && sameUserId(this.owner, userId)) return;
    this.photos.clear();
    this.blocked = new Set();
    this.owner = normalizedUserId(userId);
  }

  /** Whether the caches are `myUserId`'s; the first member seen owns them when no session was
   * announced yet (a session restored at start). */
  private mine(myUserId: string): boolean {
    if (this.owner === undefined && myUserId !== '') this.owner = normalizedUserId(myUserId);
    return this.owner !== '' && sameUserId(this.owner, myUserId);
  }
}
