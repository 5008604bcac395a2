import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from './database/platform-database';

/** One photo of a member's gallery. */
export interface UserPhoto {
  readonly id: string;
  readonly userId: string;
  /** "profiles/<user id>/<media id>". */
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly caption: string;
  readonly isPrimary: boolean;
  /** ISO-8601 time it was added. */
  readonly addedAt: string;
}

interface PhotoRow {
  readonly id: string;
  readonly user_id: string;
  readonly url: string;
  readonly thumbnail_url: string;
  readonly caption: string;
  readonly is_primary: number;
  readonly added_at: string;
}

function photoOf(row: PhotoRow): UserPhoto {
  return {
    id: row.id,
    userId: row.user_id,
    url: row.url,
    thumbnailUrl: row.thumbnail_url,
    caption: row.caption,
    isPrimary: row.is_primary === 1,
    addedAt: row.added_at,
  };
}

/** The members' galleries; at most one primary photo per member. */
export class PhotoStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  /** The member's photos, the primary one first, then in the order they were added. */
  list(userId: string): UserPhoto[] {
    const rows = this.database
      .prepare('SELECT * FROM user_photos WHERE user_id = ? ORDER BY is_primary DESC, rowid')
      .all(userId) as unknown as PhotoRow[];
    return rows.map(photoOf);
  }

  byId(id: string): UserPhoto | undefined {
    const row = this.database.prepare('SELECT * FROM user_photos WHERE id = ?').get(id) as
      PhotoRow | undefined;
    return row === undefined ? undefined : photoOf(row);
  }

  /** Adds a photo; a primary one (or the member's first) takes the primary mark from the rest. */
  add(photo: Pick<UserPhoto, 'userId' | 'url' | 'thumbnailUrl' | 'caption' | 'isPrimary'>) {
    return inTransaction(this.database, () => {
      const primary = photo.isPrimary || this.list(photo.userId).length === 0;
      if (primary) this.clearPrimary(photo.userId);
      const id = randomUUID();
      this.database
        .prepare(
          'INSERT INTO user_photos (id, user_id, url, thumbnail_url, caption, is_primary, ' +
            'added_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          id,
          photo.userId,
          photo.url,
          photo.thumbnailUrl,
          photo.caption,
          primary ? 1 : 0,
          new Date(this.now()).toISOString(),
        );
      const added = this.byId(id);
      if (added === undefined) throw new Error('The photo was not kept');
      return added;
    });
  }

  setPrimary(photo: UserPhoto): void {
    inTransaction(this.database, () => {
      this.clearPrimary(photo.userId);
      this.database.prepare('UPDATE user_photos SET is_primary = 1 WHERE id = ?').run(photo.id);
    });
  }

  remove(id: string): void {
    this.database.prepare('DELETE FROM user_photos WHERE id = ?').run(id);
  }

  /** Everything of the member's gallery, at erasure. */
  eraseMember(userId: string): void {
    this.database.prepare('DELETE FROM user_photos WHERE user_id = ?').run(userId);
  }

  private clearPrimary(userId: string): void {
    this.database.prepare('UPDATE user_photos SET is_primary = 0 WHERE user_id = ?').run(userId);
  }
}
