import { randomUUID } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { statementCache } from './database/platform-database';
import { userKey } from './user-key';

/** A chirp lasts a day from the moment the platform kept it. */
export const chirpLifetimeMs = 24 * 60 * 60 * 1000;

/** What a member put on a chirp, as the service checked it. */
export interface ChirpContent {
  readonly caption: string;
  readonly textVibe: string | null;
  readonly gradientColors: readonly number[];
  readonly locationTag: string | null;
  readonly vibeEmoji: string | null;
  readonly fontStyle: string | null;
  readonly fontColor: number | null;
  readonly textHighlight: boolean;
  readonly filterName: string;
  readonly pollQuestion: string | null;
  readonly pollOptionA: string | null;
  readonly pollOptionB: string | null;
  readonly questionPrompt: string | null;
  readonly mentionUser: string | null;
  readonly drawingStrokes: readonly string[] | null;
  readonly pollX: number | null;
  readonly pollY: number | null;
  readonly locationX: number | null;
  readonly locationY: number | null;
  readonly mentionX: number | null;
  readonly mentionY: number | null;
}

/** A chirp of a caption alone on the default gradient: no poll, stickers or drawing. */
export function plainChirpContent(caption: string): ChirpContent {
  return {
    caption,
    textVibe: null,
    gradientColors: [0xffd97706, 0xffea580c, 0xffc026d3],
    locationTag: null,
    vibeEmoji: null,
    fontStyle: null,
    fontColor: null,
    textHighlight: false,
    filterName: 'normal',
    pollQuestion: null,
    pollOptionA: null,
    pollOptionB: null,
    questionPrompt: null,
    mentionUser: null,
    drawingStrokes: null,
    pollX: null,
    pollY: null,
    locationX: null,
    locationY: null,
    mentionX: null,
    mentionY: null,
  };
}

export interface NewChirp {
  readonly authorId: string;
  readonly zodirOnly: boolean;
  /** The member's own chirp upload; empty for a chirp without a picture. */
  readonly mediaId: string;
  readonly content: ChirpContent;
}

/** A chirp as one member may see it. */
export interface StoredChirp extends NewChirp {
  readonly id: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  /** Members who opened it, the author included. */
  readonly views: number;
  readonly votesA: number;
  readonly votesB: number;
  /** The reader's own vote: 0 none, 1 the first answer, 2 the second. */
  readonly myVote: number;
}

interface ChirpRow {
  id: string;
  author_id: string;
  created_at: number;
  zodir_only: number;
  media_id: string;
  content: string;
  views: number;
  votes_a: number;
  votes_b: number;
  my_vote: number | null;
}

// The members who share a zodir: its owner and its active members.
const circles =
  'WITH circle(zodir_id, user_key) AS (SELECT id, owner_key FROM zodirs UNION ' +
  "SELECT zodir_id, user_key FROM zodir_members WHERE lower(status) = 'active') ";

// The counts and the reader's vote come with the rows, not as a look-up per chirp.
const readable =
  'SELECT c.id, c.author_id, c.created_at, c.zodir_only, c.media_id, c.content, ' +
  '(SELECT count(*) FROM chirp_views v WHERE v.chirp_id = c.id) AS views, ' +
  '(SELECT count(*) FROM chirp_votes v WHERE v.chirp_id = c.id AND v.option = 1) AS votes_a, ' +
  '(SELECT count(*) FROM chirp_votes v WHERE v.chirp_id = c.id AND v.option = 2) AS votes_b, ' +
  '(SELECT option FROM chirp_votes v WHERE v.chirp_id = c.id AND v.voter_key = :reader) ' +
  'AS my_vote FROM chirps c ';

// A reader sees their own chirps, and another's while neither blocked the other and the
// audience holds them: everyone, or a zodir they share with the author.
const audienceHoldsReader =
  '(c.author_key = :reader OR (NOT EXISTS (SELECT 1 FROM chat_blocks b WHERE ' +
  '(b.comparable_blocker_id = c.author_key AND b.comparable_blocked_id = :reader) OR ' +
  '(b.comparable_blocker_id = :reader AND b.comparable_blocked_id = c.author_key)) AND ' +
  '(c.zodir_only = 0 OR EXISTS (SELECT 1 FROM circle mine JOIN circle theirs ' +
  'ON theirs.zodir_id = mine.zodir_id WHERE mine.user_key = :reader AND ' +
  'theirs.user_key = c.author_key))))';

/** The chirps of the last day, with who may read each. */
export class ChirpStore {
  private readonly statement: (sql: string) => StatementSync;

  constructor(
    database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statementCache(database);
  }

  add(chirp: NewChirp): StoredChirp {
    const id = randomUUID();
    const createdAt = this.now();
    this.statement(
      'INSERT INTO chirps (id, author_id, author_key, created_at, zodir_only, media_id, content) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      id,
      chirp.authorId,
      userKey(chirp.authorId),
      createdAt,
      chirp.zodirOnly ? 1 : 0,
      chirp.mediaId,
      JSON.stringify(chirp.content),
    );
    // The author has seen it: a new chirp shows one view.
    this.markViewed(id, chirp.authorId);
    return { ...chirp, id, createdAt, views: 1, votesA: 0, votesB: 0, myVote: 0 };
  }

  /** What the reader may see of the last day, oldest first. */
  readableBy(readerId: string): StoredChirp[] {
    const rows = this.statement(
      `${circles}${readable}WHERE c.created_at > :cutoff AND ${audienceHoldsReader} ` +
        'ORDER BY c.created_at, c.rowid',
    ).all({ reader: userKey(readerId), cutoff: this.cutoff() }) as unknown as ChirpRow[];
    return rows.map(chirpOf);
  }

  /** The chirp when it is of the last day and the reader may see it. */
  readable(chirpId: string, readerId: string): StoredChirp | undefined {
    const row = this.statement(
      `${circles}${readable}WHERE c.id = :id AND c.created_at > :cutoff AND ${audienceHoldsReader}`,
    ).get({ id: chirpId, reader: userKey(readerId), cutoff: this.cutoff() }) as
      ChirpRow | undefined;
    return row === undefined ? undefined : chirpOf(row);
  }

  /** Whether a chirp the reader may see carries the media. */
  carriesMediaFor(mediaId: string, readerId: string): boolean {
    const row = this.statement(
      `${circles}SELECT 1 AS found FROM chirps c WHERE c.media_id = :media AND ` +
        `c.created_at > :cutoff AND ${audienceHoldsReader} LIMIT 1`,
    ).get({ media: mediaId, reader: userKey(readerId), cutoff: this.cutoff() });
    return row !== undefined;
  }

  markViewed(chirpId: string, viewerId: string): void {
    this.statement('INSERT OR IGNORE INTO chirp_views (chirp_id, viewer_key) VALUES (?, ?)').run(
      chirpId,
      userKey(viewerId),
    );
  }

  /** Keeps the member's first vote; a later one changes nothing. */
  vote(chirpId: string, voterId: string, option: 1 | 2): void {
    this.statement(
      'INSERT OR IGNORE INTO chirp_votes (chirp_id, voter_key, option) VALUES (?, ?, ?)',
    ).run(chirpId, userKey(voterId), option);
  }

  /** Removes the author's own chirp; false when it is not theirs. */
  remove(chirpId: string, authorId: string): boolean {
    const result = this.statement('DELETE FROM chirps WHERE id = ? AND author_key = ?').run(
      chirpId,
      userKey(authorId),
    );
    return Number(result.changes) > 0;
  }

  /** Forgets the chirps past their day. */
  prune(): void {
    this.statement('DELETE FROM chirps WHERE created_at <= ?').run(this.cutoff());
  }

  eraseMember(userId: string): void {
    const key = userKey(userId);
    this.statement('DELETE FROM chirps WHERE author_key = ?').run(key);
    this.statement('DELETE FROM chirp_views WHERE viewer_key = ?').run(key);
    this.statement('DELETE FROM chirp_votes WHERE voter_key = ?').run(key);
  }

  private cutoff(): number {
    return this.now() - chirpLifetimeMs;
  }
}

function chirpOf(row: ChirpRow): StoredChirp {
  return {
    id: row.id,
    authorId: row.author_id,
    createdAt: Number(row.created_at),
    zodirOnly: row.zodir_only !== 0,
    mediaId: row.media_id,
    content: JSON.parse(row.content) as ChirpContent,
    views: Number(row.views),
    votesA: Number(row.votes_a),
    votesB: Number(row.votes_b),
    myVote: row.my_vote === null ? 0 : Number(row.my_vote),
  };
}
