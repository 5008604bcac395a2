/*
 * Keeps one-way likes between members in the profile_likes table; ids go through userKey on
 * writing, lookup and deletion alike, so one member matches in all three.
 */
import type { DatabaseSync } from 'node:sqlite';
import { userKey } from './user-key';

/** Who liked whom from the buddy picks. */
export class LikeStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  /** Records the like; false when it was there already. */
  like(likerId: string, likedId: string, at?: string): boolean {
    // OR IGNORE turns a uniqueness conflict into zero changes instead of an error, and the stored
    // row keeps its first time.
    const result = this.database
      .prepare('INSERT OR IGNORE INTO profile_likes (liker_key, liked_key, at) VALUES (?, ?, ?)')
      .run(userKey(likerId), userKey(likedId), at ?? new Date(this.now()).toISOString());
    return result.changes > 0;
  }

  likes(likerId: string, likedId: string): boolean {
    return (
      this.database
        .prepare('SELECT 1 FROM profile_likes WHERE liker_key = ? AND liked_key = ?')
        .get(userKey(likerId), userKey(likedId)) !== undefined
    );
  }

  /**
   * Removes likes given and likes received.
   */
  eraseMember(userId: string): void {
    this.database
      .prepare('DELETE FROM profile_likes WHERE liker_key = ? OR liked_key = ?')
      .run(userKey(userId), userKey(userId));
  }
}
