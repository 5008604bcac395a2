/*
 * Keeps zodirs and their member entries in two SQLite tables and turns the rows back into objects.
 * Seeding and creating share one insert path, and reads of a whole zodir pass through one mapper
 * that fetches its members with a second query. Members are matched by the key made from their
 * user id, while the id itself is stored as given. The member count is a column of its own, so
 * joining and leaving must adjust it along with the entry.
 */
import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { distanceFromTexts } from './geo-distance';
import type { NearBy } from './geo-distance';
import { userKey } from './user-key';

export interface ZodirMemberEntry {
  readonly userId: string;
  /**
   * `create` writes "owner" and `join` writes "member"; seeded entries keep whatever role they
   * bring.
   */
  readonly role: string;
  /** "active", or "pending" while a leader has not approved. */
  readonly status: string;
}

/** A zodir as the group service keeps it. */
export interface Zodir {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly privacy: 'Public' | 'Private';
  readonly purpose: string;
  readonly meetingPoint: string;
  /** Decimal texts, empty when not known. */
  readonly latitude: string;
  readonly longitude: string;
  readonly capacity: number;
  /**
   * Stored, not computed from `members`: pending entries are in that list but do not count here,
   * and a seeded zodir keeps the number it came with.
   */
  readonly memberCount: number;
  readonly postCount: number;
  readonly ownerId: string;
  readonly tags: readonly string[];
  readonly rules: readonly string[];
  readonly members: readonly ZodirMemberEntry[];
  readonly createdAt: string;
}

/** What "CreateGroup" asks for; the owner comes from the caller's token. */
export type NewZodir = Pick<
  Zodir,
  | 'name'
  | 'description'
  | 'category'
  | 'privacy'
  | 'purpose'
  | 'meetingPoint'
  | 'latitude'
  | 'longitude'
  | 'capacity'
  | 'tags'
  | 'rules'
>;

/** What a zodir search asks for. */
export interface ZodirQuery {
  readonly text: string;
  readonly category: string;
  readonly limit: number;
  readonly near?: NearBy;
}

/**
 * Column names as SQLite returns them. `tags` and `rules` are JSON texts here and become arrays in
 * `zodirOf`.
 */
interface ZodirRow {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly privacy: string;
  readonly purpose: string;
  readonly meeting_point: string;
  readonly latitude: string;
  readonly longitude: string;
  readonly capacity: number;
  readonly member_count: number;
  readonly post_count: number;
  readonly owner_id: string;
  readonly tags: string;
  readonly rules: string;
  readonly created_at: string;
}

interface MemberRow {
  readonly user_id: string;
  readonly role: string;
  readonly status: string;
}

/** The zodirs and their member entries; who may see or change one is the service's check. */
export class GroupStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  /** Puts seeded zodirs in as they are. */
  seed(zodirs: readonly Zodir[]): void {
    for (const zodir of zodirs) this.insert(zodir);
  }

  /**
   * The id is trimmed before the lookup; `entryOf`, `join` and `leave` use the zodir id exactly as
   * passed.
   */
  byId(id: string): Zodir | undefined {
    const row = this.database.prepare('SELECT * FROM zodirs WHERE id = ?').get(id.trim()) as
      ZodirRow | undefined;
    return row === undefined ? undefined : this.zodirOf(row);
  }

  /** The zodirs the member owns or is an active member of, newest first. */
  ofMember(userId: string): Zodir[] {
    // The same key fills both placeholders, so an owner finds the zodir even without a member
    // entry. The ISO texts `create` writes sort by time as plain text, and the id settles ties.
    const key = userKey(userId);
    const rows = this.database
      .prepare(
        'SELECT * FROM zodirs WHERE owner_key = ? OR id IN (SELECT zodir_id FROM zodir_members ' +
          "WHERE user_key = ? AND lower(status) = 'active') ORDER BY created_at DESC, id",
      )
      .all(key, key) as unknown as ZodirRow[];
    return rows.map((row) => this.zodirOf(row));
  }

  /** Whether the member owns the zodir or is one of its active members. */
  isActiveMember(zodirId: string, userId: string): boolean {
    const zodir = this.byId(zodirId);
    if (zodir === undefined) return false;
    // Ownership alone is enough, whatever the owner's entry says; anyone else needs an entry whose
    // status is "active" in any letter case. A pending request gives false.
    const key = userKey(userId);
    return (
      userKey(zodir.ownerId) === key ||
      zodir.members.some(
        (member) => userKey(member.userId) === key && member.status.toLowerCase() === 'active',
      )
    );
  }

  /** Zodirs matching the text (name, description, category or tags) and the category, within
   * the radius when one is given (nearest first then), else the largest first; at most `limit`. */
  search(query: ZodirQuery): Zodir[] {
    const text = query.text.trim().toLowerCase();
    const category = query.category.trim().toLowerCase();
    // All rows are read and filtered in code, since the distance is computed here and not in SQL.
    // The query's order, largest first, is the final order when no position is given.
    const rows = this.database
      .prepare('SELECT * FROM zodirs ORDER BY member_count DESC, id')
      .all() as unknown as ZodirRow[];
    const found: { zodir: Zodir; away: number }[] = [];
    for (const row of rows) {
      if (category !== '' && row.category.toLowerCase() !== category) continue;
      // `row.tags` is still the JSON text, so part of a tag matches without parsing: "yog" finds a
      // zodir whose column holds ["Yoga"]. An empty search text skips this test.
      if (
        text !== '' &&
        ![row.name, row.description, row.category, row.tags].some((field) =>
          field.toLowerCase().includes(text),
        )
      ) {
        continue;
      }
      let away = 0;
      if (query.near !== undefined) {
        const distance = distanceFromTexts(query.near, row.latitude, row.longitude);
        // With a position given, a zodir without a readable one of its own is left out, not listed
        // last. A distance equal to the radius still counts as inside.
        if (distance === undefined || distance > query.near.radiusKm) continue;
        away = distance;
      }
      // Members are loaded just for rows that passed the filters, though before the limit is
      // applied.
      found.push({ zodir: this.zodirOf(row), away });
    }
    // The sort is stable, so zodirs equally far away stay in the query's order, larger ones first.
    if (query.near !== undefined) found.sort((a, b) => a.away - b.away);
    return found.slice(0, query.limit).map((entry) => entry.zodir);
  }

  /** The member's own entry in the zodir, if any. */
  entryOf(zodirId: string, userId: string): ZodirMemberEntry | undefined {
    // Finds an entry of any status, so callers must look at `status` to tell a pending request
    // from a membership. An owner without an entry row gives undefined.
    const row = this.database
      .prepare(
        'SELECT user_id, role, status FROM zodir_members WHERE zodir_id = ? AND user_key = ?',
      )
      .get(zodirId, userKey(userId)) as MemberRow | undefined;
    return row === undefined
      ? undefined
      : { userId: row.user_id, role: row.role, status: row.status };
  }

  /** Adds the member as an active member or a pending request; an active one counts. */
  join(zodirId: string, userId: string, status: 'active' | 'pending'): void {
    // The number of existing entries, pending ones included, becomes the new entry's position.
    // After `create` has put the owner at 0, the first to join gets 1.
    const position = this.database
      .prepare('SELECT COUNT(*) AS count FROM zodir_members WHERE zodir_id = ?')
      .get(zodirId) as { count: number };
    this.database
      .prepare(
        'INSERT INTO zodir_members (zodir_id, user_id, user_key, role, status, position) ' +
          "VALUES (?, ?, ?, 'member', ?, ?)",
      )
      .run(zodirId, userId, userKey(userId), status, position.count);
    if (status === 'active') this.changeCount(zodirId, 1);
  }

  /** Removes the member's entry; an active one no longer counts. */
  leave(zodirId: string, userId: string): void {
    // The entry must be read before it is deleted, because its status decides whether the count
    // goes down. Without an entry nothing is changed.
    const entry = this.entryOf(zodirId, userId);
    if (entry === undefined) return;
    this.database
      .prepare('DELETE FROM zodir_members WHERE zodir_id = ? AND user_key = ?')
      .run(zodirId, userKey(userId));
    if (entry.status.toLowerCase() === 'active') this.changeCount(zodirId, -1);
  }

  /**
   * The sum is done inside SQL on the stored value and stops at zero: a count of 0 changed by -1
   * stays 0.
   */
  private changeCount(zodirId: string, by: number): void {
    this.database
      .prepare('UPDATE zodirs SET member_count = max(member_count + ?, 0) WHERE id = ?')
      .run(by, zodirId);
  }

  /** A new zodir with its owner as its first, active member. */
  create(ownerId: string, details: NewZodir): Zodir {
    // `details` is spread first, so the id, owner, counts and members set below win over any such
    // properties it carries at run time. The count of 1 matches the single active owner entry, and
    // this same object is returned without reading it back.
    const zodir: Zodir = {
      ...details,
      id: randomUUID(),
      memberCount: 1,
      postCount: 0,
      ownerId,
      members: [{ userId: ownerId, role: 'owner', status: 'active' }],
      createdAt: new Date(this.now()).toISOString(),
    };
    this.insert(zodir);
    return zodir;
  }

  /**
   * Values are bound by place, so the column list, the 17 placeholders and the arguments must
   * change together. `owner_key` is derived here from the owner's id, which keeps the two columns
   * in step.
   */
  private insert(zodir: Zodir): void {
    this.database
      .prepare(
        'INSERT INTO zodirs (id, name, description, category, privacy, purpose, meeting_point, ' +
          'latitude, longitude, capacity, member_count, post_count, owner_id, owner_key, tags, ' +
          'rules, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        zodir.id,
        zodir.name,
        zodir.description,
        zodir.category,
        zodir.privacy,
        zodir.purpose,
        zodir.meetingPoint,
        zodir.latitude,
        zodir.longitude,
        zodir.capacity,
        zodir.memberCount,
        zodir.postCount,
        zodir.ownerId,
        userKey(zodir.ownerId),
        JSON.stringify(zodir.tags),
        JSON.stringify(zodir.rules),
        zodir.createdAt,
      );
    const addMember = this.database.prepare(
      'INSERT INTO zodir_members (zodir_id, user_id, user_key, role, status, position) ' +
        'VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The place in the array is stored as `position`, which is what lets `zodirOf` return the
    // members in the same order.
    zodir.members.forEach((member, position) => {
      addMember.run(
        zodir.id,
        member.userId,
        userKey(member.userId),
        member.role,
        member.status,
        position,
      );
    });
  }

  /**
   * Runs one more query for each zodir it maps. A `privacy` other than exactly "Private" reads as
   * "Public", and `tags` or `rules` that are not valid JSON make it throw.
   */
  private zodirOf(row: ZodirRow): Zodir {
    const members = this.database
      .prepare(
        'SELECT user_id, role, status FROM zodir_members WHERE zodir_id = ? ORDER BY position',
      )
      .all(row.id) as unknown as MemberRow[];
    return {
      id: row.id,
      name: row.name,
      description: row.description,
      category: row.category,
      privacy: row.privacy === 'Private' ? 'Private' : 'Public',
      purpose: row.purpose,
      meetingPoint: row.meeting_point,
      latitude: row.latitude,
      longitude: row.longitude,
      capacity: row.capacity,
      memberCount: row.member_count,
      postCount: row.post_count,
      ownerId: row.owner_id,
      tags: JSON.parse(row.tags) as string[],
      rules: JSON.parse(row.rules) as string[],
      members: members.map((member) => ({
        userId: member.user_id,
        role: member.role,
        status: member.status,
      })),
      createdAt: row.created_at,
    };
  }
}
