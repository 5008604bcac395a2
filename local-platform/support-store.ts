/*
 * Keeps support tickets, their message threads and the help articles in SQLite, and turns rows
 * into read-only objects. Members are matched by the key that userKey makes of their id, both when
 * a ticket is written and when it is looked up, so the spelling of an id does not matter. A ticket
 * starts as 'Open' and unrated, and a first support message moves it on. Writes that depend on
 * each other share a transaction, while single statements run on their own.
 */
import { randomUUID } from 'node:crypto';
import type { DatabaseSync, StatementSync } from 'node:sqlite';
import { inTransaction, statementCache } from './database/platform-database';
import { userKey } from './user-key';

export type TicketAuthor = 'member' | 'support';

export interface StoredTicket {
  readonly id: string;
  /** What the member reads ("TS-1001"). */
  readonly number: string;
  /**
   * The normalised form from userKey, not the raw user id, so compare it only with another userKey
   * result.
   */
  readonly userKey: string;
  readonly category: string;
  readonly priority: string;
  readonly subject: string;
  readonly description: string;
  readonly channel: string;
  readonly status: string;
  /** 1 to 5 once rated, else 0. */
  readonly rating: number;
  readonly createdAt: string;
}

export interface StoredTicketMessage {
  readonly id: string;
  readonly author: TicketAuthor;
  readonly authorName: string;
  readonly text: string;
  readonly sentAt: string;
}

export interface HelpArticleSeed {
  readonly title: string;
  readonly body: string;
}

/** The statuses a member can no longer write under. */
export function isClosedStatus(status: string): boolean {
  const lower = status.toLowerCase();
  // "unresolved" also contains "resolv", so the last test takes it out again: "Resolved" and
  // "Closed" give true, "Unresolved" gives false.
  return (lower.includes('clos') || lower.includes('resolv')) && !lower.includes('unresolv');
}

type Row = Record<string, unknown>;

function ticketOf(row: Row): StoredTicket {
  return {
    id: String(row.id),
    number: String(row.number),
    userKey: String(row.user_key),
    category: String(row.category),
    priority: String(row.priority),
    subject: String(row.subject),
    description: String(row.description),
    channel: String(row.channel),
    status: String(row.status),
    rating: Number(row.rating),
    createdAt: String(row.created_at),
  };
}

/**
 * Any stored author other than exactly 'support' is read as a member, so an unexpected value never
 * passes for the support desk.
 */
function messageOf(row: Row): StoredTicketMessage {
  return {
    id: String(row.id),
    author: row.author === 'support' ? 'support' : 'member',
    authorName: String(row.author_name),
    text: String(row.text),
    sentAt: String(row.sent_at),
  };
}

/** Support tickets, their threads and the knowledge base. Member data: never reset. */
export class SupportStore {
  private readonly statement: (sql: string) => StatementSync;

  /**
   * `now` gives milliseconds since the epoch; passing another clock fixes the times that create
   * and addMessage store.
   */
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {
    this.statement = statementCache(database);
  }

  seedArticles(articles: readonly HelpArticleSeed[]): void {
    articles.forEach((article, position) => {
      this.statement(
        'INSERT INTO help_articles (id, title, body, position) VALUES (?, ?, ?, ?)',
      ).run(randomUUID(), article.title, article.body, position);
    });
  }

  /** Articles holding every word of the query in their title or body, in their order. */
  searchArticles(query: string): HelpArticleSeed[] {
    const words = query
      .toLowerCase()
      .split(/\s+/)
      .filter((word) => word !== '');
    // `every` on an empty list is true, so without this return a blank query would match all
    // articles.
    if (words.length === 0) return [];
    const rows = this.statement(
      'SELECT title, body FROM help_articles ORDER BY position',
    ).all() as {
      title: string;
      body: string;
    }[];
    // Words match as substrings, so "pay" also finds "repayment", and one word may be in the title
    // while another is in the body. The space in between keeps the title's last word from joining
    // the body's first.
    return rows.filter((row) => {
      const text = `${row.title} ${row.body}`.toLowerCase();
      return words.every((word) => text.includes(word));
    });
  }

  create(
    userId: string,
    ticket: Pick<StoredTicket, 'category' | 'priority' | 'subject' | 'description' | 'channel'>,
  ): StoredTicket {
    // Reading the highest number and inserting the ticket belong together: a ticket created in
    // between would get the same number.
    return inTransaction(this.database, () => {
      // After the highest number, not the count: an erased member's tickets leave gaps.
      const highest = this.statement(
        'SELECT MAX(CAST(SUBSTR(number, 4) AS INTEGER)) AS n FROM support_tickets',
      ).get() as { n: number | null };
      // SUBSTR counts from 1, so position 4 skips "TS-", and the cast compares numbers rather than
      // text, placing 10000 above 9999. An empty table gives null and so TS-1001; a highest of
      // 1041 gives TS-1042.
      const stored: StoredTicket = {
        ...ticket,
        id: randomUUID(),
        number: `TS-${Math.max(1000, highest.n ?? 0) + 1}`,
        userKey: userKey(userId),
        status: 'Open',
        rating: 0,
        createdAt: new Date(this.now()).toISOString(),
      };
      this.statement(
        'INSERT INTO support_tickets (id, number, user_key, category, priority, subject, ' +
          'description, channel, status, rating, created_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        stored.id,
        stored.number,
        stored.userKey,
        stored.category,
        stored.priority,
        stored.subject,
        stored.description,
        stored.channel,
        stored.status,
        stored.rating,
        stored.createdAt,
      );
      return stored;
    });
  }

  /** One page of the member's tickets, the newest first. */
  ticketsOf(userId: string, page: number, size: number): StoredTicket[] {
    // Pages count from 1: page 3 of size 20 skips 40 rows. ISO times in UTC sort correctly as
    // text, and rowid settles tickets of the same millisecond, so pages keep a stable order.
    const rows = this.statement(
      'SELECT * FROM support_tickets WHERE user_key = ? ' +
        'ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
    ).all(userKey(userId), size, (page - 1) * size) as Row[];
    return rows.map(ticketOf);
  }

  /**
   * Looks at the id alone; ticketOf adds the check that the ticket belongs to the member.
   */
  byId(ticketId: string): StoredTicket | undefined {
    const row = this.statement('SELECT * FROM support_tickets WHERE id = ?').get(ticketId) as
      Row | undefined;
    return row === undefined ? undefined : ticketOf(row);
  }

  /** The ticket when it is the member's; another member's is as good as missing. */
  ticketOf(ticketId: string, userId: string): StoredTicket | undefined {
    const ticket = this.byId(ticketId);
    return ticket !== undefined && ticket.userKey === userKey(userId) ? ticket : undefined;
  }

  /** The replies after the opening text, oldest first. */
  thread(ticketId: string): StoredTicketMessage[] {
    // Takes no user id, so ownership has to be settled beforehand, for example through ticketOf.
    const rows = this.statement(
      'SELECT * FROM support_ticket_messages WHERE ticket_id = ? ORDER BY sent_at, rowid',
    ).all(ticketId) as Row[];
    return rows.map(messageOf);
  }

  /** Adds a message; the support desk's first answer takes an open ticket into progress. */
  addMessage(
    ticketId: string,
    author: TicketAuthor,
    authorName: string,
    text: string,
  ): StoredTicketMessage {
    // The message and the status change are stored together, so a support answer cannot remain
    // beside a ticket whose update failed.
    return inTransaction(this.database, () => {
      const stored: StoredTicketMessage = {
        id: randomUUID(),
        author,
        authorName,
        text,
        sentAt: new Date(this.now()).toISOString(),
      };
      this.statement(
        'INSERT INTO support_ticket_messages (id, ticket_id, author, author_name, text, sent_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?)',
      ).run(stored.id, ticketId, author, authorName, text, stored.sentAt);
      // The condition on 'Open' limits this to the first answer: a ticket in progress, closed or
      // in another status keeps what it has.
      if (author === 'support') {
        this.statement(
          "UPDATE support_tickets SET status = 'In progress' WHERE id = ? AND status = 'Open'",
        ).run(ticketId);
      }
      return stored;
    });
  }

  /**
   * Stores the text as given. addMessage reacts only to the exact 'Open', while isClosedStatus
   * goes by parts of words in any case.
   */
  setStatus(ticketId: string, status: string): void {
    this.statement('UPDATE support_tickets SET status = ? WHERE id = ?').run(status, ticketId);
  }

  /**
   * The range of 1 to 5 is the caller's to keep, as the number is stored unchecked; a later rating
   * replaces the earlier one.
   */
  rate(ticketId: string, stars: number): void {
    this.statement('UPDATE support_tickets SET rating = ? WHERE id = ?').run(stars, ticketId);
  }

  eraseMember(userId: string): void {
    this.statement('DELETE FROM support_tickets WHERE user_key = ?').run(userKey(userId));
  }
}
