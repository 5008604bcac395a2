/*
 * Stores moderation reports in the content_reports table of a SQLite database passed in by the
 * caller, and reads them back. Adding a report fills in its id and time and returns the stored
 * form; listing maps the snake_case columns back to the same shape. Nothing is held in memory, and
 * the table must already exist.
 */
import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

export interface ContentReport {
  readonly id: string;
  readonly reporterId: string;
  readonly targetType: string;
  readonly targetId: string;
  readonly reason: string;
  readonly details: string;
  readonly at: string;
}

/** Reports members sent to moderation, oldest first. */
export class ReportStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  add(report: Omit<ContentReport, 'id' | 'at'>): ContentReport {
    // The id and time come after the spread, so they win over any such properties a caller's
    // object carries at run time.
    const stored: ContentReport = {
      ...report,
      id: randomUUID(),
      at: new Date(this.now()).toISOString(),
    };
    this.database
      .prepare(
        'INSERT INTO content_reports (id, reporter_id, target_type, target_id, reason, details, at) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        stored.id,
        stored.reporterId,
        stored.targetType,
        stored.targetId,
        stored.reason,
        stored.details,
        stored.at,
      );
    return stored;
  }

  list(): ContentReport[] {
    // Random ids carry no order, so rowid supplies the order of insertion.
    const rows = this.database
      .prepare('SELECT * FROM content_reports ORDER BY rowid')
      .all() as unknown as {
      id: string;
      reporter_id: string;
      target_type: string;
      target_id: string;
      reason: string;
      details: string;
      at: string;
    }[];
    return rows.map((row) => ({
      id: row.id,
      reporterId: row.reporter_id,
      targetType: row.target_type,
      targetId: row.target_id,
      reason: row.reason,
      details: row.details,
      at: row.at,
    }));
  }
}
