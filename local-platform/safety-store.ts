import { randomUUID } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { inTransaction, statementCache } from './database/platform-database';
import { userKey } from './user-key';

export interface StoredEmergencyContact {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly relation: string;
  readonly primary: boolean;
  readonly addedAt: string;
}

export interface StoredIncident {
  readonly id: string;
  readonly kind: string;
  readonly description: string;
  readonly severity: string;
  readonly status: string;
  readonly filedAt: string;
}

export interface StoredSosAlert {
  readonly id: string;
  readonly userKey: string;
  readonly message: string;
  /** Six-decimal texts; empty when the phone had no position. */
  readonly latitude: string;
  readonly longitude: string;
  /** When the phone took the fix (ISO-8601); empty without one. */
  readonly fixTakenAt: string;
  /** How old the fix was when the alert went out. */
  readonly fixAgeSeconds: number;
  /** The member's emergency contacts the desk was to alert. */
  readonly contactsAlerted: number;
  readonly raisedAt: string;
}

/** A member keeps at most this many emergency contacts. */
export const mostEmergencyContacts = 5;

/** What an SOS files in the member's reports, so the alert shows in their history. */
export const sosIncidentKind = 'SOS Alert';

type Row = Record<string, unknown>;

function contactOf(row: Row): StoredEmergencyContact {
  return {
    id: String(row.id),
    name: String(row.name),
    phone: String(row.phone),
    relation: String(row.relation),
    primary: Number(row.is_primary) !== 0,
    addedAt: String(row.added_at),
  };
}

function incidentOf(row: Row): StoredIncident {
  return {
    id: String(row.id),
    kind: String(row.kind),
    description: String(row.description),
    severity: String(row.severity),
    status: String(row.status),
    filedAt: String(row.filed_at),
  };
}

function alertOf(row: Row): StoredSosAlert {
  return {
    id: String(row.id),
    userKey: String(row.user_key),
    message: String(row.message),
    latitude: String(row.latitude),
    longitude: String(row.longitude),
    fixTakenAt: String(row.fix_taken_at),
    fixAgeSeconds: Number(row.fix_age_seconds),
    contactsAlerted: Number(row.contacts_alerted),
    raisedAt: String(row.raised_at),
  };
}

/** Each member's emergency contacts, reports and SOS alerts. Member data: never reset. */
export class SafetyStore {
  private readonly statement: (sql: string) => StatementSync;

  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statementCache(database);
  }

  contacts(userId: string): StoredEmergencyContact[] {
    const rows = this.statement(
      'SELECT * FROM emergency_contacts WHERE user_key = ? ORDER BY is_primary DESC, rowid',
    ).all(userKey(userId)) as Row[];
    return rows.map(contactOf);
  }

  /** Adds a contact; a new primary one takes the mark from the one before. Answers undefined
   * when the member already keeps the most. */
  addContact(
    userId: string,
    contact: Omit<StoredEmergencyContact, 'id' | 'addedAt'>,
  ): StoredEmergencyContact | undefined {
    const key = userKey(userId);
    return inTransaction(this.database, () => {
      const held = this.statement(
        'SELECT COUNT(*) AS n FROM emergency_contacts WHERE user_key = ?',
      ).get(key) as { n: number };
      if (held.n >= mostEmergencyContacts) return undefined;
      if (contact.primary) {
        this.statement('UPDATE emergency_contacts SET is_primary = 0 WHERE user_key = ?').run(key);
      }
      const stored: StoredEmergencyContact = {
        ...contact,
        id: randomUUID(),
        addedAt: new Date(this.now()).toISOString(),
      };
      this.statement(
        'INSERT INTO emergency_contacts (id, user_key, name, phone, relation, is_primary, ' +
          'added_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        stored.id,
        key,
        stored.name,
        stored.phone,
        stored.relation,
        stored.primary ? 1 : 0,
        stored.addedAt,
      );
      return stored;
    });
  }

  /** One page of the member's reports, the newest first. */
  incidents(userId: string, page: number, size: number): StoredIncident[] {
    const rows = this.statement(
      'SELECT * FROM safety_incidents WHERE user_key = ? ' +
        'ORDER BY filed_at DESC, rowid DESC LIMIT ? OFFSET ?',
    ).all(userKey(userId), size, (page - 1) * size) as Row[];
    return rows.map(incidentOf);
  }

  report(userId: string, incident: Omit<StoredIncident, 'id' | 'filedAt'>): StoredIncident {
    const stored: StoredIncident = {
      ...incident,
      id: randomUUID(),
      filedAt: new Date(this.now()).toISOString(),
    };
    this.statement(
      'INSERT INTO safety_incidents (id, user_key, kind, description, severity, status, ' +
        'filed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      stored.id,
      userKey(userId),
      stored.kind,
      stored.description,
      stored.severity,
      stored.status,
      stored.filedAt,
    );
    return stored;
  }

  /** Keeps the alert for the safety desk with every contact of the member, and files it among
   * the member's reports. */
  raiseSos(
    userId: string,
    alert: Pick<
      StoredSosAlert,
      'message' | 'latitude' | 'longitude' | 'fixTakenAt' | 'fixAgeSeconds'
    >,
  ): StoredSosAlert {
    return inTransaction(this.database, () => {
      const stored: StoredSosAlert = {
        ...alert,
        id: randomUUID(),
        userKey: userKey(userId),
        contactsAlerted: this.contacts(userId).length,
        raisedAt: new Date(this.now()).toISOString(),
      };
      this.statement(
        'INSERT INTO sos_alerts (id, user_key, message, latitude, longitude, fix_taken_at, ' +
          'fix_age_seconds, contacts_alerted, raised_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        stored.id,
        stored.userKey,
        stored.message,
        stored.latitude,
        stored.longitude,
        stored.fixTakenAt,
        stored.fixAgeSeconds,
        stored.contactsAlerted,
        stored.raisedAt,
      );
      this.report(userId, {
        kind: sosIncidentKind,
        description: alert.message,
        severity: 'high',
        status: 'Dispatched',
      });
      return stored;
    });
  }

  /** The alerts raised, oldest first; one member's when given. */
  sosAlerts(userId?: string): StoredSosAlert[] {
    const rows = (
      userId === undefined
        ? this.statement('SELECT * FROM sos_alerts ORDER BY rowid').all()
        : this.statement('SELECT * FROM sos_alerts WHERE user_key = ? ORDER BY rowid').all(
            userKey(userId),
          )
    ) as Row[];
    return rows.map(alertOf);
  }

  /** Out of 100, from what the member has set up: 60 to start, 10 for each contact up to three,
   * 10 more once one of them is the primary contact. */
  score(userId: string): number {
    const contacts = this.contacts(userId);
    const primary = contacts.some((contact) => contact.primary) ? 10 : 0;
    return Math.min(100, 60 + 10 * Math.min(3, contacts.length) + primary);
  }

  eraseMember(userId: string): void {
    const key = userKey(userId);
    for (const table of ['emergency_contacts', 'safety_incidents', 'sos_alerts']) {
      this.statement(`DELETE FROM ${table} WHERE user_key = ?`).run(key);
    }
  }
}
