import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { userKey } from './user-key';

/** A notification of a member's inbox. */
export interface StoredNotification {
  readonly id: string;
  readonly userId: string;
  /** "buddy_match", "message", "zodir_invite", "booking_confirmed", "campaign_cafe" … */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  /** A JSON object as text. */
  readonly data: string;
  readonly isRead: boolean;
  /** ISO-8601. */
  readonly createdAt: string;
}

export type NewNotification = Omit<StoredNotification, 'id' | 'isRead' | 'createdAt'> &
  Partial<Pick<StoredNotification, 'id' | 'isRead' | 'createdAt'>>;

type Row = Readonly<Record<string, string | number>>;

function notificationOf(row: Row): StoredNotification {
  return {
    id: String(row.id),
    userId: String(row.user_key),
    type: String(row.type),
    title: String(row.title),
    body: String(row.body),
    data: String(row.data),
    isRead: row.is_read === 1,
    createdAt: String(row.created_at),
  };
}

/** Each member's notifications; every change is to the member's own. */
export class NotificationStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  add(details: NewNotification): StoredNotification {
    const notification: StoredNotification = {
      isRead: false,
      createdAt: new Date(this.now()).toISOString(),
      id: randomUUID(),
      ...details,
    };
    this.database
      .prepare(
        'INSERT INTO notifications (id, user_key, type, title, body, data, is_read, created_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        notification.id,
        userKey(notification.userId),
        notification.type,
        notification.title,
        notification.body,
        notification.data,
        notification.isRead ? 1 : 0,
        notification.createdAt,
      );
    return notification;
  }

  /** One page of the member's notifications, newest first; pages count from 1. */
  page(userId: string, page: number, size: number): StoredNotification[] {
    const rows = this.database
      .prepare(
        'SELECT * FROM notifications WHERE user_key = ? ORDER BY created_at DESC, rowid DESC ' +
          'LIMIT ? OFFSET ?',
      )
      .all(userKey(userId), size, (page - 1) * size) as unknown as Row[];
    return rows.map(notificationOf);
  }

  unreadCount(userId: string): number {
    const row = this.database
      .prepare('SELECT COUNT(*) AS count FROM notifications WHERE user_key = ? AND is_read = 0')
      .get(userKey(userId)) as { count: number };
    return row.count;
  }

  /** Marks one of the member's notifications read; false when the member has none of that id. */
  markRead(userId: string, id: string): boolean {
    const result = this.database
      .prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_key = ?')
      .run(id, userKey(userId));
    return result.changes > 0;
  }

  /** Marks all the member's notifications read; answers how many were unread. */
  markAllRead(userId: string): number {
    const result = this.database
      .prepare('UPDATE notifications SET is_read = 1 WHERE user_key = ? AND is_read = 0')
      .run(userKey(userId));
    return Number(result.changes);
  }

  delete(userId: string, id: string): boolean {
    const result = this.database
      .prepare('DELETE FROM notifications WHERE id = ? AND user_key = ?')
      .run(id, userKey(userId));
    return result.changes > 0;
  }

  /** Deletes all the member's notifications; answers how many there were. */
  clear(userId: string): number {
    const result = this.database
      .prepare('DELETE FROM notifications WHERE user_key = ?')
      .run(userKey(userId));
    return Number(result.changes);
  }
}
