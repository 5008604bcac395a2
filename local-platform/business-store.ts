import { randomUUID } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { inTransaction, statementCache } from './database/platform-database';
import { userKey } from './user-key';

/** The roles of a business team, highest first. */
export const businessRoles = ['Owner', 'Admin', 'Manager', 'Staff'] as const;
export type BusinessRole = (typeof businessRoles)[number];

export function isBusinessRole(text: string): text is BusinessRole {
  return (businessRoles as readonly string[]).includes(text);
}

/** How far a role reaches: an Owner 3, Staff 0. */
export function roleRank(role: BusinessRole): number {
  return businessRoles.length - 1 - businessRoles.indexOf(role);
}

export interface StoredBusiness {
  readonly businessId: string;
  /** Who registered it; reviews and the listing name them. */
  readonly ownerId: string;
  readonly name: string;
  readonly category: string;
  readonly city: string;
  readonly description: string;
  readonly status: string;
  readonly createdAt: number;
}

export interface TeamMemberRecord {
  readonly memberId: string;
  readonly businessId: string;
  /** The account this team member signs in with; none until they have one. */
  readonly userKey: string | undefined;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly role: BusinessRole;
  readonly department: string;
  readonly addedAt: number;
}

export interface NewBusiness {
  readonly businessId?: string;
  readonly name: string;
  readonly category: string;
  readonly city: string;
  readonly description?: string;
  readonly status?: string;
}

/** The owner's own row on the team: how they appear there. */
export interface TeamIdentity {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

export interface NewTeamMember extends TeamIdentity {
  readonly role: BusinessRole;
  readonly department?: string;
  /** The account that signs in as this team member, when one exists. */
  readonly userId?: string;
}

/** Why a team change was refused, in the words the console shows. */
export const teamRefusals = {
  notOnTeam: 'That person is not on this business’s team',
  lastOwner: 'A business keeps at least one Owner',
  listedOwner: 'The business’s owner stays an Owner',
  alreadyOnTeam: 'That person is already on the team',
} as const;

export class TeamChangeError extends Error {
  override readonly name = 'TeamChangeError';
}

type Row = Record<string, unknown>;

function businessOf(row: Row): StoredBusiness {
  return {
    businessId: String(row.business_id),
    ownerId: String(row.owner_id),
    name: String(row.name),
    category: String(row.category),
    city: String(row.city),
    description: String(row.description),
    status: String(row.status),
    createdAt: Number(row.created_at),
  };
}

function teamMemberOf(row: Row): TeamMemberRecord {
  const role = String(row.role);
  return {
    memberId: String(row.member_id),
    businessId: String(row.business_id),
    userKey: row.user_key === null ? undefined : String(row.user_key),
    name: String(row.name),
    email: String(row.email),
    phone: String(row.phone),
    role: isBusinessRole(role) ? role : 'Staff',
    department: String(row.department),
    addedAt: Number(row.added_at),
  };
}

/**
 * Businesses and their teams. The team is the one truth of who may act for a business: its
 * registrant is its first Owner, and every other member reaches it only through a team row.
 * Whether the platform verified a business is read from the documents filed for it.
 */
export class BusinessStore {
  private readonly statement: (sql: string) => StatementSync;

  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statementCache(database);
  }

  /** Registers a business for `ownerId`, who becomes its first Owner. */
  register(ownerId: string, owner: TeamIdentity, business: NewBusiness): StoredBusiness {
    const stored: StoredBusiness = {
      businessId: business.businessId ?? randomUUID(),
      ownerId,
      name: business.name,
      category: business.category,
      city: business.city,
      description: business.description ?? '',
      status: business.status ?? 'active',
      createdAt: this.now(),
    };
    return this.atomically(() => {
      this.statement(
        `INSERT INTO businesses (business_id, owner_id, owner_key, name, category, city,
           description, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        stored.businessId,
        ownerId,
        userKey(ownerId),
        stored.name,
        stored.category,
        stored.city,
        stored.description,
        stored.status,
        stored.createdAt,
      );
      this.insertMember(stored.businessId, { ...owner, role: 'Owner', userId: ownerId });
      // Documents the member filed before they had a business prove this one.
      this.statement(
        'UPDATE business_documents SET business_id = ? WHERE user_key = ? AND business_id IS NULL',
      ).run(stored.businessId, userKey(ownerId));
      return stored;
    });
  }

  byId(businessId: string): StoredBusiness | undefined {
    const row = this.statement('SELECT * FROM businesses WHERE business_id = ?').get(businessId);
    return row === undefined ? undefined : businessOf(row);
  }

  /** The member's role on the business's team; none when they are not on it. */
  roleOf(businessId: string, userId: string): BusinessRole | undefined {
    const row = this.statement(
      'SELECT role FROM business_team WHERE business_id = ? AND user_key = ?',
    ).get(businessId, userKey(userId)) as { role: string } | undefined;
    if (row === undefined) return undefined;
    return isBusinessRole(row.role) ? row.role : 'Staff';
  }

  /** The ids of the businesses the member owns or works for, oldest first. */
  businessesOf(userId: string): string[] {
    const rows = this.statement(
      `SELECT b.business_id FROM businesses b JOIN business_team t USING (business_id)
       WHERE t.user_key = ? ORDER BY b.created_at, b.rowid`,
    ).all(userKey(userId)) as { business_id: string }[];
    return rows.map((row) => row.business_id);
  }

  /** The businesses the member registered, oldest first. */
  ownedBy(userId: string): StoredBusiness[] {
    return this.statement('SELECT * FROM businesses WHERE owner_key = ? ORDER BY created_at, rowid')
      .all(userKey(userId))
      .map(businessOf);
  }

  /** Verified once a reviewer verified a document filed for it. */
  isVerified(businessId: string): boolean {
    return (
      this.statement(
        "SELECT 1 FROM business_documents WHERE business_id = ? AND status = 'verified' LIMIT 1",
      ).get(businessId) !== undefined
    );
  }

  team(businessId: string): TeamMemberRecord[] {
    return this.statement(
      'SELECT * FROM business_team WHERE business_id = ? ORDER BY added_at, rowid',
    )
      .all(businessId)
      .map(teamMemberOf);
  }

  teamMember(businessId: string, memberId: string): TeamMemberRecord | undefined {
    const row = this.statement(
      'SELECT * FROM business_team WHERE business_id = ? AND member_id = ?',
    ).get(businessId, memberId);
    return row === undefined ? undefined : teamMemberOf(row);
  }

  addTeamMember(businessId: string, member: NewTeamMember): TeamMemberRecord {
    return this.atomically(() => this.insertMember(businessId, member));
  }

  /** Changes a role; the listed owner stays an Owner and the team keeps one. */
  setRole(businessId: string, memberId: string, role: BusinessRole): TeamMemberRecord {
    return this.atomically(() => {
      const member = this.changeable(businessId, memberId, role !== 'Owner');
      this.statement('UPDATE business_team SET role = ? WHERE member_id = ?').run(role, memberId);
      return { ...member, role };
    });
  }

  removeTeamMember(businessId: string, memberId: string): void {
    this.atomically(() => {
      this.changeable(businessId, memberId, true);
      this.statement('DELETE FROM business_team WHERE member_id = ?').run(memberId);
    });
  }

  /** Files a customer conversation under the business, for its team. */
  addThread(businessId: string, threadId: string): void {
    this.statement(
      'INSERT OR IGNORE INTO business_threads (thread_id, business_id) VALUES (?, ?)',
    ).run(threadId, businessId);
  }

  threadsOf(businessId: string): string[] {
    const rows = this.statement(
      'SELECT thread_id FROM business_threads WHERE business_id = ? ORDER BY rowid',
    ).all(businessId) as { thread_id: string }[];
    return rows.map((row) => row.thread_id);
  }

  /** Gives team rows made before their person had an account to the account now made; answers
   * the businesses it joined. */
  linkAccount(userId: string, email: string, phone: string): string[] {
    // The oldest waiting invite of each business, and only where the account is not on its team.
    this.statement(
      `UPDATE business_team SET user_key = ?1 WHERE rowid IN (
         SELECT MIN(rowid) FROM business_team
         WHERE user_key IS NULL
           AND ((email <> '' AND lower(email) = lower(?2)) OR (phone <> '' AND phone = ?3))
           AND business_id NOT IN (SELECT business_id FROM business_team WHERE user_key = ?1)
         GROUP BY business_id)`,
    ).run(userKey(userId), email, phone);
    return this.businessesOf(userId);
  }

  /** The member's businesses go with them, and they leave the teams of others. */
  eraseMember(userId: string): void {
    const key = userKey(userId);
    this.statement('DELETE FROM businesses WHERE owner_key = ?').run(key);
    this.statement('DELETE FROM business_team WHERE user_key = ?').run(key);
  }

  /** One transaction, or a part of the one already open (the seed's). */
  private atomically<T>(work: () => T): T {
    return this.database.isTransaction ? work() : inTransaction(this.database, work);
  }

  private insertMember(businessId: string, member: NewTeamMember): TeamMemberRecord {
    const key = member.userId === undefined ? undefined : userKey(member.userId);
    if (key !== undefined && this.roleOf(businessId, key) !== undefined) {
      throw new TeamChangeError(teamRefusals.alreadyOnTeam);
    }
    const record: TeamMemberRecord = {
      memberId: randomUUID(),
      businessId,
      userKey: key,
      name: member.name,
      email: member.email,
      phone: member.phone,
      role: member.role,
      department: member.department ?? '',
      addedAt: this.now(),
    };
    this.statement(
      `INSERT INTO business_team (member_id, business_id, user_key, name, email, phone, role,
         department, added_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      record.memberId,
      businessId,
      key ?? null,
      record.name,
      record.email,
      record.phone,
      record.role,
      record.department,
      record.addedAt,
    );
    return record;
  }

  /** The team row, when changing it (losing its Owner role if `demotes`) keeps the rules. */
  private changeable(businessId: string, memberId: string, demotes: boolean): TeamMemberRecord {
    const member = this.teamMember(businessId, memberId);
    if (member === undefined) throw new TeamChangeError(teamRefusals.notOnTeam);
    if (!demotes || member.role !== 'Owner') return member;
    const owners = this.statement(
      "SELECT COUNT(*) AS n FROM business_team WHERE business_id = ? AND role = 'Owner'",
    ).get(businessId) as { n: number };
    if (owners.n <= 1) throw new TeamChangeError(teamRefusals.lastOwner);
    const owner = this.byId(businessId)?.ownerId;
    if (owner !== undefined && member.userKey === userKey(owner)) {
      throw new TeamChangeError(teamRefusals.listedOwner);
    }
    return member;
  }
}
