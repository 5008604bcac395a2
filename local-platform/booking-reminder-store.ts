/*
 * Keeps booking reminders in SQLite and turns each row into a typed, read-only record. Reads go
 * through `reminderOf`, while values are always bound as parameters and never joined into the SQL.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { statementCache } from './database/platform-database';

/** A reminder a business set for a booking's guest. */
export interface StoredReminder {
  readonly id: string;
  readonly bookingId: string;
  /** "Day before", "2 hours before". */
  readonly label: string;
  /** How it reaches the guest ("SMS and push"). */
  readonly detail: string;
  readonly remindAt: string;
}

type Row = Record<string, unknown>;

/**
 * `String` gives the untyped columns their type, but a null would become the text "null".
 */
const reminderOf = (row: Row): StoredReminder => ({
  id: String(row.id),
  bookingId: String(row.booking_id),
  label: String(row.label),
  detail: String(row.detail),
  remindAt: String(row.remind_at),
});

/** Booking reminders. Member data: never reset. */
export class BookingReminderStore {
  private readonly statement: (sql: string) => StatementSync;

  constructor(database: DatabaseSync) {
    this.statement = statementCache(database);
  }

  /**
   * Inserts the reminders one by one in the order given; an empty list does nothing.
   */
  seed(reminders: readonly StoredReminder[]): void {
    for (const reminder of reminders) {
      this.statement(
        'INSERT INTO booking_reminders (id, booking_id, label, detail, remind_at) ' +
          'VALUES (?, ?, ?, ?, ?)',
      ).run(reminder.id, reminder.bookingId, reminder.label, reminder.detail, reminder.remindAt);
    }
  }

  /**
   * Sorts by the stored time, with the id settling ties so that the order stays the same between
   * calls. A booking without reminders gives an empty list.
   */
  ofBooking(bookingId: string): StoredReminder[] {
    const rows = this.statement(
      'SELECT * FROM booking_reminders WHERE booking_id = ? ORDER BY remind_at, id',
    ).all(bookingId) as Row[];
    return rows.map(reminderOf);
  }

  byId(id: string): StoredReminder | undefined {
    // Spaces around the id are trimmed before the lookup; `remove` matches its id exactly as
    // given.
    const row = this.statement('SELECT * FROM booking_reminders WHERE id = ?').get(id.trim()) as
      Row | undefined;
    return row === undefined ? undefined : reminderOf(row);
  }

  remove(id: string): boolean {
    // True when a row was deleted, false when the id matched none.
    return this.statement('DELETE FROM booking_reminders WHERE id = ?').run(id).changes > 0;
  }
}
