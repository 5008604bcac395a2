import type { DatabaseSync } from 'node:sqlite';
import { userKey } from './user-key';

/** The compliments members paid each other, counted by kind on the profile they were paid to. */
export class EndorsementStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps the compliment; false when this member had paid it to them already. */
  endorse(giverId: string, subjectId: string, kind: string): boolean {
    const result = this.database
      .prepare(
        'INSERT OR IGNORE INTO endorsements (giver_key, subject_key, kind, at) VALUES (?, ?, ?, ?)',
      )
      .run(userKey(giverId), userKey(subjectId), kind, new Date(this.now()).toISOString());
    return result.changes > 0;
  }

  /** Kind → how many members paid it, for the member's profile. */
  counts(subjectId: string): Map<string, number> {
    const rows = this.database
      .prepare(
        'SELECT kind, COUNT(*) AS n FROM endorsements WHERE subject_key = ? GROUP BY kind ORDER BY kind',
      )
      .all(userKey(subjectId)) as { kind: string; n: number }[];
    return new Map(rows.map((row) => [row.kind, Number(row.n)]));
  }

  eraseMember(userId: string): void {
    this.database
      .prepare('DELETE FROM endorsements WHERE giver_key = ? OR subject_key = ?')
      .run(userKey(userId), userKey(userId));
  }
}
