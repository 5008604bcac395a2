import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { statementCache } from './database/platform-database';
import { userKey } from './user-key';

/** A guest's review of a booking, about the member who hosted it. */
export interface StoredReview {
  readonly id: string;
  /** The reviewed member: the host, who alone answers. */
  readonly subjectId: string;
  readonly businessId: string;
  readonly bookingId: string;
  readonly reviewerId: string;
  readonly reviewerName: string;
  readonly stars: number;
  readonly comment: string;
  readonly anonymous: boolean;
  /** Empty until the host answers. */
  readonly response: string;
  readonly respondedAt: string;
  readonly createdAt: string;
}

type Row = Record<string, unknown>;

const reviewOf = (row: Row): StoredReview => ({
  id: String(row.id),
  subjectId: String(row.subject_key),
  businessId: String(row.business_id),
  bookingId: String(row.booking_id),
  reviewerId: String(row.reviewer_id),
  reviewerName: String(row.reviewer_name),
  stars: Number(row.stars),
  comment: String(row.comment),
  anonymous: Number(row.anonymous) !== 0,
  response: String(row.response),
  respondedAt: String(row.responded_at),
  createdAt: String(row.created_at),
});

/** Reviews and their answers. Member data: never reset. */
export class ReviewStore {
  private readonly statement: (sql: string) => StatementSync;

  constructor(
    database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statementCache(database);
  }

  seed(reviews: readonly StoredReview[]): void {
    for (const review of reviews) {
      this.statement(
        'INSERT INTO reviews (id, subject_key, business_id, booking_id, reviewer_id, ' +
          'reviewer_name, stars, comment, anonymous, response, responded_at, created_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        review.id,
        userKey(review.subjectId),
        review.businessId,
        review.bookingId,
        review.reviewerId,
        review.reviewerName,
        review.stars,
        review.comment,
        review.anonymous ? 1 : 0,
        review.response,
        review.respondedAt,
        review.createdAt,
      );
    }
  }

  byId(id: string): StoredReview | undefined {
    const row = this.statement('SELECT * FROM reviews WHERE id = ?').get(id.trim()) as
      Row | undefined;
    return row === undefined ? undefined : reviewOf(row);
  }

  /** Reviews about the member, newest first. */
  about(subjectId: string, page: number, size: number): StoredReview[] {
    const rows = this.statement(
      'SELECT * FROM reviews WHERE subject_key = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?',
    ).all(userKey(subjectId), size, (page - 1) * size) as Row[];
    return rows.map(reviewOf);
  }

  /** Reviews of the business's bookings, for its average. */
  ofBusiness(businessId: string): StoredReview[] {
    const rows = this.statement('SELECT * FROM reviews WHERE business_id = ?').all(
      businessId,
    ) as Row[];
    return rows.map(reviewOf);
  }

  /** Reviews the member wrote or that were written about them. */
  eraseMember(userId: string): void {
    const key = userKey(userId);
    this.statement(
      "DELETE FROM reviews WHERE subject_key = ? OR lower(replace(reviewer_id, '-', '')) = ?",
    ).run(key, key);
  }

  /** Writes the host's answer once; false when the review was answered already. */
  respond(id: string, response: string): boolean {
    const result = this.statement(
      "UPDATE reviews SET response = ?, responded_at = ? WHERE id = ? AND response = ''",
    ).run(response, new Date(this.now()).toISOString(), id);
    return result.changes > 0;
  }
}
