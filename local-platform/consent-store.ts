import type { DatabaseSync } from 'node:sqlite';
import { userKey } from './user-key';

/** One "RecordConsent" as the platform kept it. */
export interface ConsentRecord {
  /** The member the access token named. */
  readonly userId: string;
  readonly kind: string;
  readonly granted: boolean;
  readonly policyVersion: string;
  readonly region: string;
  /** ISO-8601 time of arrival. */
  readonly at: string;
}

interface ConsentRow {
  readonly user_id: string;
  readonly kind: string;
  readonly granted: number;
  readonly policy_version: string;
  readonly region: string;
  readonly at: string;
}

/** The consents members gave and withdrew, oldest first; member data, so never reset. */
export class ConsentStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  record(consent: Omit<ConsentRecord, 'at'>): void {
    this.database
      .prepare(
        'INSERT INTO consents (user_id, comparable_user_id, kind, granted, policy_version, ' +
          'region, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        consent.userId,
        userKey(consent.userId),
        consent.kind,
        consent.granted ? 1 : 0,
        consent.policyVersion,
        consent.region,
        new Date(this.now()).toISOString(),
      );
  }

  /** Forgets the member's consents, at erasure. */
  eraseMember(userId: string): void {
    this.database.prepare('DELETE FROM consents WHERE comparable_user_id = ?').run(userKey(userId));
  }

  /** The consents recorded, oldest first; user ids compare without dashes and case. */
  list(userId?: string): ConsentRecord[] {
    const rows = (userId === undefined
      ? this.database.prepare('SELECT * FROM consents ORDER BY id').all()
      : this.database
          .prepare('SELECT * FROM consents WHERE comparable_user_id = ? ORDER BY id')
          .all(userKey(userId))) as unknown as ConsentRow[];
    return rows.map((row) => ({
      userId: row.user_id,
      kind: row.kind,
      granted: row.granted === 1,
      policyVersion: row.policy_version,
      region: row.region,
      at: row.at,
    }));
  }
}
