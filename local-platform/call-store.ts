/*
 * Keeps calls in SQLite, with the candidates and ratings that belong to them. `start` adds a call,
 * and later methods move its status on and read the row back, so callers get what is stored.
 * Member ids are kept as given and also in their `userKey` form, which is the one compared.
 * `answer`, `setStatus` and `finish` don't look at the current status, so the order of steps is
 * the caller's to keep. No timer runs here: an unanswered call turns missed only when
 * `missUnanswered` is called.
 */
import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { userKey } from './user-key';

/** "ringing", "answered", "onhold", "rejected", "busy" (refused while in another call), "ended",
 * or "missed" once it rang too long. */
export type CallStatus = string;

/** How long a call rings before it counts as missed. */
export const ringingLimitMs = 60_000;

/** The states in which a call still takes signalling. */
export const liveCallStatuses: readonly CallStatus[] = ['ringing', 'answered', 'onhold'];

export interface CallRecord {
  readonly id: string;
  readonly callerId: string;
  readonly callerName: string;
  readonly receiverId: string;
  readonly receiverName: string;
  /** "audio" or "video". */
  readonly callType: string;
  readonly network: string;
  readonly status: CallStatus;
  /** Why it was rejected or ended, as the ending side said. */
  readonly reason: string;
  readonly offerSdp: string;
  readonly answerSdp: string;
  /** ISO-8601. */
  readonly startedAt: string;
  /**
   * Whole seconds from answer to finish; 0 until then, and for a call that was never answered.
   * `start` may set it for a past call.
   */
  readonly durationSeconds: number;
}

/**
 * A row as `SELECT *` returns it. The `comparable_` id columns come along too but are undeclared,
 * as they serve only in queries.
 */
interface CallRow {
  readonly id: string;
  readonly caller_id: string;
  readonly caller_name: string;
  readonly receiver_id: string;
  readonly receiver_name: string;
  readonly call_type: string;
  readonly network: string;
  readonly status: string;
  readonly reason: string;
  readonly offer_sdp: string;
  readonly answer_sdp: string;
  readonly started_at: string;
  /**
   * Milliseconds, unlike the ISO text of `started_at`; null until `answer` sets it. Only `finish`
   * uses it, so it isn't passed on in `CallRecord`.
   */
  readonly answered_at: number | null;
  readonly duration_seconds: number;
}

function callOf(row: CallRow): CallRecord {
  return {
    id: row.id,
    callerId: row.caller_id,
    callerName: row.caller_name,
    receiverId: row.receiver_id,
    receiverName: row.receiver_name,
    callType: row.call_type,
    network: row.network,
    status: row.status,
    reason: row.reason,
    offerSdp: row.offer_sdp,
    answerSdp: row.answer_sdp,
    startedAt: row.started_at,
    durationSeconds: row.duration_seconds,
  };
}

/** Which calls a history asks for, from the member's side. */
export type CallFilter = 'incoming' | 'outgoing' | 'missed' | '';

/** The platform's calls: their signalling, each side's candidates, history and ratings. */
export class CallStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  start(details: {
    readonly callerId: string;
    readonly callerName: string;
    readonly receiverId: string;
    readonly receiverName: string;
    readonly callType: string;
    readonly network: string;
    readonly offerSdp: string;
    /** For the seed's history. */
    readonly status?: CallStatus;
    readonly startedAt?: string;
    readonly durationSeconds?: number;
    readonly reason?: string;
  }): CallRecord {
    const id = randomUUID();
    // The columns and arguments match by position, so a new one goes in the same place in both.
    // `answer_sdp` and `answered_at` aren't listed and take their column defaults.
    this.database
      .prepare(
        'INSERT INTO calls (id, caller_id, comparable_caller_id, caller_name, receiver_id, ' +
          'comparable_receiver_id, receiver_name, call_type, network, status, reason, offer_sdp, ' +
          'started_at, duration_seconds) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        id,
        details.callerId,
        userKey(details.callerId),
        details.callerName,
        details.receiverId,
        userKey(details.receiverId),
        details.receiverName,
        details.callType,
        details.network,
        details.status ?? 'ringing',
        details.reason ?? '',
        details.offerSdp,
        details.startedAt ?? new Date(this.now()).toISOString(),
        details.durationSeconds ?? 0,
      );
    return this.mustFind(id);
  }

  byId(id: string): CallRecord | undefined {
    if (id === '') return undefined;
    const row = this.database.prepare('SELECT * FROM calls WHERE id = ?').get(id) as
      CallRow | undefined;
    return row === undefined ? undefined : callOf(row);
  }

  /** The member is the caller or the receiver. */
  isParticipant(call: CallRecord, userId: string): boolean {
    const who = userKey(userId);
    // Without the check for an empty key, a member id that reduces to nothing would match a call
    // whose own side also does.
    return who !== '' && (userKey(call.callerId) === who || userKey(call.receiverId) === who);
  }

  answer(id: string, answerSdp: string): CallRecord {
    // `answered_at` is the moment `finish` measures the call's length from, so answering again
    // would restart the count.
    this.database
      .prepare("UPDATE calls SET status = 'answered', answer_sdp = ?, answered_at = ? WHERE id = ?")
      .run(answerSdp, this.now(), id);
    return this.mustFind(id);
  }

  setStatus(id: string, status: CallStatus): CallRecord {
    // Changes only the status. Going to "onhold" and back to "answered" this way keeps the first
    // answer time, so time on hold counts towards the length.
    this.database.prepare('UPDATE calls SET status = ? WHERE id = ?').run(status, id);
    return this.mustFind(id);
  }

  /** Over: the reason is kept, and an answered call gets its length. */
  finish(id: string, status: 'rejected' | 'busy' | 'ended', reason: string): CallRecord {
    const row = this.database.prepare('SELECT answered_at FROM calls WHERE id = ?').get(id) as
      { answered_at: number | null } | undefined;
    const answeredAt = row?.answered_at ?? null;
    // Answered at 10,000 ms and finished at 72,600 ms gives 62.6, stored as 63 seconds. `Math.max`
    // keeps the length at 0 if the clock was set back in between.
    const duration =
      answeredAt === null ? 0 : Math.max(0, Math.round((this.now() - answeredAt) / 1000));
    this.database
      .prepare('UPDATE calls SET status = ?, reason = ?, duration_seconds = ? WHERE id = ?')
      .run(status, reason, duration, id);
    return this.mustFind(id);
  }

  /** Calls that rang past the limit unanswered are missed from then on. */
  missUnanswered(): void {
    // `started_at` is compared as text, which follows time order because `toISOString` writes UTC
    // at a fixed width; a `startedAt` passed to `start` needs the same form. At 10:01:00.000 the
    // cutoff is 10:00:00.000, and a call started exactly then still rings because the comparison
    // is strict.
    const cutoff = new Date(this.now() - ringingLimitMs).toISOString();
    this.database
      .prepare(
        "UPDATE calls SET status = 'missed', reason = 'no answer' " +
          "WHERE status = 'ringing' AND started_at < ?",
      )
      .run(cutoff);
  }

  /**
   * Filed under the poster's key, which is how `candidatesFor` tells the two sides apart.
   */
  addCandidate(id: string, userId: string, candidate: string): void {
    this.database
      .prepare(
        'INSERT INTO call_candidates (call_id, comparable_user_id, candidate) VALUES (?, ?, ?)',
      )
      .run(id, userKey(userId), candidate);
  }

  /** The candidates the other side posted, in the order they came. */
  candidatesFor(id: string, userId: string): string[] {
    // Reading marks nothing as delivered, so each call gives the full list again, including
    // candidates handed out before.
    const rows = this.database
      .prepare(
        'SELECT candidate FROM call_candidates WHERE call_id = ? AND comparable_user_id <> ? ' +
          'ORDER BY rowid',
      )
      .all(id, userKey(userId)) as { candidate: string }[];
    return rows.map((row) => row.candidate);
  }

  /** The member's calls, the latest first. */
  history(userId: string, filter: CallFilter, offset: number, limit: number): CallRecord[] {
    const who = userKey(userId);
    // The filter picks one of these fixed conditions and its text never enters the SQL. `?1` can
    // appear twice and still be bound once. "missed" covers the receiver's side only, and includes
    // calls that were rejected or found the member busy.
    const where =
      filter === 'incoming'
        ? 'comparable_receiver_id = ?1'
        : filter === 'outgoing'
          ? 'comparable_caller_id = ?1'
          : filter === 'missed'
            ? "comparable_receiver_id = ?1 AND status IN ('missed', 'rejected', 'busy')"
            : '(comparable_caller_id = ?1 OR comparable_receiver_id = ?1)';
    // `rowid` settles equal start times, so pages don't overlap for that reason. An offset of 20
    // with a limit of 10 gives the 21st to 30th calls; the limit is bound before the offset, as
    // `?2` and `?3` say.
    const rows = this.database
      .prepare(
        `SELECT * FROM calls WHERE ${where} ORDER BY started_at DESC, rowid DESC LIMIT ?2 OFFSET ?3`,
      )
      .all(who, limit, offset) as unknown as CallRow[];
    return rows.map(callOf);
  }

  /**
   * One rating per member and call: rating again replaces the stars, issue and note together. The
   * number of stars is stored as given, so its range is the caller's to check.
   */
  rate(id: string, userId: string, stars: number, issue: string, note: string): void {
    this.database
      .prepare(
        'INSERT INTO call_feedback (call_id, comparable_user_id, stars, issue, note) ' +
          'VALUES (?, ?, ?, ?, ?) ON CONFLICT (call_id, comparable_user_id) DO UPDATE SET ' +
          'stars = excluded.stars, issue = excluded.issue, note = excluded.note',
      )
      .run(id, userKey(userId), stars, issue, note);
  }

  rating(id: string, userId: string): { stars: number; issue: string; note: string } | undefined {
    return this.database
      .prepare(
        'SELECT stars, issue, note FROM call_feedback WHERE call_id = ? AND comparable_user_id = ?',
      )
      .get(id, userKey(userId)) as { stars: number; issue: string; note: string } | undefined;
  }

  /**
   * An UPDATE with an unknown id changes no row and raises no error; this read afterwards is what
   * turns it into one.
   */
  private mustFind(id: string): CallRecord {
    const call = this.byId(id);
    if (call === undefined) throw new Error(`Call ${id} is not stored`);
    return call;
  }
}
