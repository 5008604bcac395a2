import { randomUUID } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { inTransaction } from './database/platform-database';
import { userKey } from './user-key';

export interface ChatThreadRecord {
  readonly id: string;
  /** "direct", "group", "support", "business" or "booking". */
  readonly type: string;
  readonly name: string;
  readonly avatar: string;
  /** "Active", "PendingRequest" while a first message waits to be accepted, or "Declined". */
  readonly status: string;
  /** ISO-8601: the latest message, or the thread's making. */
  readonly updatedAt: string;
  /** User ids as given, in the thread's order. */
  readonly participantIds: readonly string[];
}

/** One member's own view of a thread. */
export interface ParticipantState {
  readonly unread: number;
  readonly pinned: boolean;
  /** ISO-8601, or empty when not muted. */
  readonly mutedUntil: string;
}

export interface ChatReaction {
  readonly userId: string;
  readonly emoji: string;
}

export interface ChatMessageRecord {
  readonly id: string;
  readonly threadId: string;
  readonly senderId: string;
  readonly senderName: string;
  /** "text" or "image". */
  readonly kind: string;
  readonly content: string;
  readonly mediaId: string;
  readonly fileName: string;
  /** Bytes of the attached file, as the sender gave it. */
  readonly size: number;
  /** "sent" or "read". */
  readonly status: string;
  readonly edited: boolean;
  readonly deletedForAll: boolean;
  /** ISO-8601. */
  readonly sentAt: string;
  readonly reactions: readonly ChatReaction[];
  /** The platform vouches for what the message's card claims. */
  readonly verified: boolean;
}

export interface NewChatMessage {
  readonly threadId: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly kind: string;
  readonly content: string;
  readonly mediaId?: string;
  readonly fileName?: string;
  readonly size?: number;
  /** ISO-8601; now unless given (the seed dates its messages). */
  readonly sentAt?: string;
  readonly status?: string;
}

export interface MessageRequestRecord {
  readonly id: string;
  readonly threadId: string;
  readonly senderId: string;
  readonly recipientId: string;
  readonly preview: string;
  readonly hasPhoto: boolean;
  /** "pending", "accepted" or "declined". */
  readonly status: string;
  readonly sentAt: string;
}

interface ThreadRow {
  readonly id: string;
  readonly type: string;
  readonly name: string;
  readonly avatar: string;
  readonly status: string;
  readonly updated_at: string;
}

interface MessageRow {
  readonly id: string;
  readonly thread_id: string;
  readonly sender_id: string;
  readonly sender_name: string;
  readonly kind: string;
  readonly content: string;
  readonly media_id: string;
  readonly file_name: string;
  readonly size: number;
  readonly status: string;
  readonly edited: number;
  readonly deleted_for_all: number;
  readonly sent_at: string;
}

interface RequestRow {
  readonly id: string;
  readonly thread_id: string;
  readonly sender_id: string;
  readonly comparable_recipient_id: string;
  readonly preview: string;
  readonly has_photo: number;
  readonly status: string;
  readonly sent_at: string;
}

const messageColumns =
  'id, thread_id, sender_id, sender_name, kind, content, media_id, file_name, size, status, ' +
  'edited, deleted_for_all, sent_at';

/** The platform's conversations: threads, their members, messages, reactions, blocks, message
 * requests and the replies of sends already made, in the platform database. */
export class ChatStore {
  constructor(
    private readonly database: DatabaseSync,
    private readonly now: () => number = Date.now,
  ) {}

  private nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  createThread(details: {
    readonly type: string;
    readonly name?: string;
    readonly avatar?: string;
    readonly status?: string;
    readonly participantIds: readonly string[];
    readonly id?: string;
    readonly updatedAt?: string;
  }): ChatThreadRecord {
    const thread: ChatThreadRecord = {
      id: details.id ?? randomUUID(),
      type: details.type,
      name: details.name ?? '',
      avatar: details.avatar ?? '',
      status: details.status ?? 'Active',
      updatedAt: details.updatedAt ?? this.nowIso(),
      participantIds: details.participantIds,
    };
    this.database
      .prepare(
        'INSERT INTO chat_threads (id, type, name, avatar, status, updated_at) ' +
          'VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(thread.id, thread.type, thread.name, thread.avatar, thread.status, thread.updatedAt);
    const add = this.database.prepare(
      'INSERT OR IGNORE INTO chat_participants (thread_id, user_id, comparable_user_id, position) ' +
        'VALUES (?, ?, ?, ?)',
    );
    thread.participantIds.forEach((userId, position) =>
      add.run(thread.id, userId, userKey(userId), position),
    );
    return thread;
  }

  thread(id: string): ChatThreadRecord | undefined {
    if (id === '') return undefined;
    const row = this.database.prepare('SELECT * FROM chat_threads WHERE id = ?').get(id) as
      ThreadRow | undefined;
    return row === undefined ? undefined : this.threadOf(row);
  }

  isParticipant(threadId: string, userId: string): boolean {
    return (
      this.database
        .prepare('SELECT 1 FROM chat_participants WHERE thread_id = ? AND comparable_user_id = ?')
        .get(threadId, userKey(userId)) !== undefined
    );
  }

  participantState(threadId: string, userId: string): ParticipantState {
    const row = this.database
      .prepare(
        'SELECT unread, pinned, muted_until FROM chat_participants ' +
          'WHERE thread_id = ? AND comparable_user_id = ?',
      )
      .get(threadId, userKey(userId)) as
      { unread: number; pinned: number; muted_until: string } | undefined;
    return {
      unread: row?.unread ?? 0,
      pinned: (row?.pinned ?? 0) !== 0,
      mutedUntil: row?.muted_until ?? '',
    };
  }

  /** The member's threads that they have not deleted, the latest activity first. */
  threadsOf(userId: string, limit: number): ChatThreadRecord[] {
    const rows = this.database
      .prepare(
        'SELECT t.* FROM chat_threads t JOIN chat_participants p ON p.thread_id = t.id ' +
          'WHERE p.comparable_user_id = ? AND p.hidden = 0 ' +
          'ORDER BY t.updated_at DESC, t.rowid DESC LIMIT ?',
      )
      .all(userKey(userId), limit) as unknown as ThreadRow[];
    return rows.map((row) => this.threadOf(row));
  }

  /** The one-to-one thread of two members, if there is one. */
  directThreadBetween(a: string, b: string): ChatThreadRecord | undefined {
    const row = this.database
      .prepare(
        "SELECT t.* FROM chat_threads t WHERE t.type = 'direct' " +
          'AND EXISTS (SELECT 1 FROM chat_participants p WHERE p.thread_id = t.id ' +
          'AND p.comparable_user_id = ?) ' +
          'AND EXISTS (SELECT 1 FROM chat_participants p WHERE p.thread_id = t.id ' +
          'AND p.comparable_user_id = ?) ' +
          'AND (SELECT COUNT(*) FROM chat_participants p WHERE p.thread_id = t.id) = 2 ' +
          'ORDER BY t.rowid LIMIT 1',
      )
      .get(userKey(a), userKey(b)) as ThreadRow | undefined;
    return row === undefined ? undefined : this.threadOf(row);
  }

  /** The group chat of a zodir, if it has one. */
  zodirThread(zodirId: string): ChatThreadRecord | undefined {
    const row = this.database
      .prepare('SELECT thread_id FROM zodir_threads WHERE zodir_id = ?')
      .get(zodirId) as { thread_id: string } | undefined;
    return row === undefined ? undefined : this.thread(row.thread_id);
  }

  /** Makes the zodir's group chat with its members in it. */
  createZodirThread(
    zodirId: string,
    name: string,
    participantIds: readonly string[],
  ): ChatThreadRecord {
    const thread = this.createThread({ type: 'group', name, participantIds });
    this.database
      .prepare('INSERT INTO zodir_threads (zodir_id, thread_id) VALUES (?, ?)')
      .run(zodirId, thread.id);
    return thread;
  }

  /** The zodir whose group chat this thread is, if it is one. */
  zodirOfThread(threadId: string): string | undefined {
    const row = this.database
      .prepare('SELECT zodir_id FROM zodir_threads WHERE thread_id = ?')
      .get(threadId) as { zodir_id: string } | undefined;
    return row?.zodir_id;
  }

  /** Adds a member to a thread, at its end; shows the thread again to one who had hidden it. */
  addParticipant(threadId: string, userId: string): void {
    const position = this.database
      .prepare('SELECT COUNT(*) AS count FROM chat_participants WHERE thread_id = ?')
      .get(threadId) as { count: number };
    this.database
      .prepare(
        'INSERT INTO chat_participants (thread_id, user_id, comparable_user_id, position) ' +
          'VALUES (?, ?, ?, ?) ON CONFLICT (thread_id, comparable_user_id) DO UPDATE SET hidden = 0',
      )
      .run(threadId, userId, userKey(userId), position.count);
  }

  /** Takes a member out of a thread: it leaves their list, its messages stay. */
  removeParticipant(threadId: string, userId: string): void {
    this.database
      .prepare('DELETE FROM chat_participants WHERE thread_id = ? AND comparable_user_id = ?')
      .run(threadId, userKey(userId));
  }

  setThreadStatus(threadId: string, status: string): void {
    this.database.prepare('UPDATE chat_threads SET status = ? WHERE id = ?').run(status, threadId);
  }

  /** Stores a message: the thread moves up, every other member has one more unread, and a thread
   * someone deleted comes back to them. */
  addMessage(details: NewChatMessage): ChatMessageRecord {
    const id = randomUUID();
    const sentAt = details.sentAt ?? this.nowIso();
    this.database
      .prepare(
        `INSERT INTO chat_messages (${messageColumns}, comparable_sender_id) ` +
          'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)',
      )
      .run(
        id,
        details.threadId,
        details.senderId,
        details.senderName,
        details.kind,
        details.content,
        details.mediaId ?? '',
        details.fileName ?? '',
        details.size ?? 0,
        details.status ?? 'sent',
        sentAt,
        userKey(details.senderId),
      );
    this.database
      .prepare('UPDATE chat_threads SET updated_at = max(updated_at, ?) WHERE id = ?')
      .run(sentAt, details.threadId);
    this.database
      .prepare(
        'UPDATE chat_participants SET hidden = 0, ' +
          'unread = unread + (CASE WHEN comparable_user_id = ? THEN 0 ELSE 1 END) ' +
          'WHERE thread_id = ?',
      )
      .run(userKey(details.senderId), details.threadId);
    const stored = this.message(id);
    if (stored === undefined) throw new Error(`Message ${id} was not stored`);
    return stored;
  }

  message(id: string): ChatMessageRecord | undefined {
    if (id === '') return undefined;
    const row = this.database
      .prepare(`SELECT ${messageColumns} FROM chat_messages WHERE id = ?`)
      .get(id) as MessageRow | undefined;
    return row === undefined ? undefined : this.messageOf(row);
  }

  /** The thread's latest messages the member has not deleted for themselves, oldest first. */
  /** The latest `limit` messages the member sees, oldest first; with `beforeId`, the latest of
   * those stored before that message (a page further back). An unknown `beforeId` answers
   * undefined. */
  messagesFor(
    threadId: string,
    userId: string,
    limit: number,
    beforeId = '',
  ): ChatMessageRecord[] | undefined {
    let before = Number.MAX_SAFE_INTEGER;
    if (beforeId !== '') {
      const found = this.database
        .prepare('SELECT rowid AS at FROM chat_messages WHERE id = ? AND thread_id = ?')
        .get(beforeId, threadId) as { at: number } | undefined;
      if (found === undefined) return undefined;
      before = found.at;
    }
    const rows = this.database
      .prepare(
        `SELECT ${messageColumns} FROM chat_messages m WHERE thread_id = ? AND rowid < ? AND ` +
          'NOT EXISTS (SELECT 1 FROM chat_hidden_messages h WHERE h.message_id = m.id ' +
          'AND h.comparable_user_id = ?) ORDER BY rowid DESC LIMIT ?',
      )
      .all(threadId, before, userKey(userId), limit) as unknown as MessageRow[];
    return rows.reverse().map((row) => this.messageOf(row));
  }

  /** Many texts from one sender at once, in order, in one transaction: a long history. */
  addTexts(threadId: string, sender: { id: string; name: string }, texts: readonly string[]): void {
    inTransaction(this.database, () => {
      for (const content of texts) {
        this.addMessage({
          threadId,
          senderId: sender.id,
          senderName: sender.name,
          kind: 'text',
          content,
        });
      }
    });
  }

  /** Every message of the thread, oldest first, as stored: what the control endpoint shows. */
  allMessagesOf(threadId: string): ChatMessageRecord[] {
    const rows = this.database
      .prepare(`SELECT ${messageColumns} FROM chat_messages WHERE thread_id = ? ORDER BY rowid`)
      .all(threadId) as unknown as MessageRow[];
    return rows.map((row) => this.messageOf(row));
  }

  /** The thread's first message carrying the media; none once it was deleted for everyone, which
   * drops the picture. */
  messageCarrying(threadId: string, mediaId: string): ChatMessageRecord | undefined {
    if (mediaId === '') return undefined;
    const row = this.database
      .prepare(
        `SELECT ${messageColumns} FROM chat_messages WHERE thread_id = ? AND media_id = ? ` +
          'ORDER BY rowid LIMIT 1',
      )
      .get(threadId, mediaId) as unknown as MessageRow | undefined;
    return row === undefined ? undefined : this.messageOf(row);
  }

  lastMessage(threadId: string, userId: string): ChatMessageRecord | undefined {
    return this.messagesFor(threadId, userId, 1)?.[0];
  }

  editMessage(id: string, content: string): void {
    this.database
      .prepare('UPDATE chat_messages SET content = ?, edited = 1 WHERE id = ?')
      .run(content, id);
  }

  /** Gone for everyone: the text and the picture are dropped, the message stays as a marker. */
  deleteForAll(id: string): void {
    this.database
      .prepare(
        "UPDATE chat_messages SET content = '', media_id = '', file_name = '', " +
          'deleted_for_all = 1 WHERE id = ?',
      )
      .run(id);
    this.database.prepare('DELETE FROM chat_reactions WHERE message_id = ?').run(id);
  }

  /** Counts one view of the message's photo by `viewerId`; false, counting nothing, once they
   * have had `allowed` views. One statement, so two downloads at once cannot both take the last. */
  takeMediaView(messageId: string, viewerId: string, allowed: number): boolean {
    if (allowed < 1) return false;
    const result = this.database
      .prepare(
        'INSERT INTO chat_media_views (message_id, viewer_id, views) VALUES (?, ?, 1) ' +
          'ON CONFLICT (message_id, viewer_id) DO UPDATE SET views = views + 1 WHERE views < ?',
      )
      .run(messageId, userKey(viewerId), allowed);
    return result.changes > 0;
  }

  hideFor(id: string, userId: string): void {
    this.database
      .prepare(
        'INSERT OR IGNORE INTO chat_hidden_messages (message_id, comparable_user_id) VALUES (?, ?)',
      )
      .run(id, userKey(userId));
  }

  /** The member's reaction replaces their last one; an empty emoji takes it back. */
  react(id: string, userId: string, emoji: string): void {
    const who = userKey(userId);
    if (emoji === '') {
      this.database
        .prepare('DELETE FROM chat_reactions WHERE message_id = ? AND comparable_user_id = ?')
        .run(id, who);
      return;
    }
    this.database
      .prepare(
        'INSERT INTO chat_reactions (message_id, comparable_user_id, user_id, emoji) ' +
          'VALUES (?, ?, ?, ?) ON CONFLICT (message_id, comparable_user_id) ' +
          'DO UPDATE SET emoji = excluded.emoji',
      )
      .run(id, who, userId, emoji);
  }

  /** Everything the others sent is read by the member; answers the last such message's id. */
  markRead(threadId: string, userId: string): string {
    const who = userKey(userId);
    this.database
      .prepare(
        'UPDATE chat_participants SET unread = 0 WHERE thread_id = ? AND comparable_user_id = ?',
      )
      .run(threadId, who);
    this.database
      .prepare(
        "UPDATE chat_messages SET status = 'read' WHERE thread_id = ? AND comparable_sender_id <> ?",
      )
      .run(threadId, who);
    const row = this.database
      .prepare(
        'SELECT id FROM chat_messages WHERE thread_id = ? AND comparable_sender_id <> ? ' +
          'ORDER BY rowid DESC LIMIT 1',
      )
      .get(threadId, who) as { id: string } | undefined;
    return row?.id ?? '';
  }

  mute(threadId: string, userId: string, until: string): void {
    this.database
      .prepare(
        'UPDATE chat_participants SET muted_until = ? WHERE thread_id = ? AND comparable_user_id = ?',
      )
      .run(until, threadId, userKey(userId));
  }

  /** Pinned on this member's list only. */
  pin(threadId: string, userId: string, pinned: boolean): void {
    this.database
      .prepare(
        'UPDATE chat_participants SET pinned = ? WHERE thread_id = ? AND comparable_user_id = ?',
      )
      .run(pinned ? 1 : 0, threadId, userKey(userId));
  }

  /** Deleted from the member's list; the next message brings it back. */
  hideThread(threadId: string, userId: string): void {
    this.database
      .prepare(
        'UPDATE chat_participants SET hidden = 1, unread = 0 ' +
          'WHERE thread_id = ? AND comparable_user_id = ?',
      )
      .run(threadId, userKey(userId));
  }

  /** The reply given to the sender's first send with this key, if there was one. */
  rememberedSend(senderId: string, method: string, key: string): Uint8Array | undefined {
    const row = this.database
      .prepare(
        'SELECT reply FROM chat_sends WHERE comparable_sender_id = ? AND method = ? ' +
          'AND idempotency_key = ?',
      )
      .get(userKey(senderId), method, key) as { reply: Uint8Array } | undefined;
    return row === undefined ? undefined : new Uint8Array(row.reply);
  }

  rememberSend(senderId: string, method: string, key: string, reply: Uint8Array): void {
    this.database
      .prepare(
        'INSERT INTO chat_sends (comparable_sender_id, method, idempotency_key, reply) ' +
          'VALUES (?, ?, ?, ?)',
      )
      .run(userKey(senderId), method, key, reply);
  }

  block(blockerId: string, blockedId: string): void {
    this.database
      .prepare(
        'INSERT OR IGNORE INTO chat_blocks (comparable_blocker_id, blocked_id, ' +
          'comparable_blocked_id) VALUES (?, ?, ?)',
      )
      .run(userKey(blockerId), blockedId, userKey(blockedId));
  }

  unblock(blockerId: string, blockedId: string): void {
    this.database
      .prepare(
        'DELETE FROM chat_blocks WHERE comparable_blocker_id = ? AND comparable_blocked_id = ?',
      )
      .run(userKey(blockerId), userKey(blockedId));
  }

  blockedBy(userId: string): string[] {
    const rows = this.database
      .prepare('SELECT blocked_id FROM chat_blocks WHERE comparable_blocker_id = ? ORDER BY rowid')
      .all(userKey(userId)) as { blocked_id: string }[];
    return rows.map((row) => row.blocked_id);
  }

  /** Either of the two blocked the other. */
  blockedBetween(a: string, b: string): boolean {
    const [ca, cb] = [userKey(a), userKey(b)];
    return (
      this.database
        .prepare(
          'SELECT 1 FROM chat_blocks WHERE (comparable_blocker_id = ? AND comparable_blocked_id = ?) ' +
            'OR (comparable_blocker_id = ? AND comparable_blocked_id = ?)',
        )
        .get(ca, cb, cb, ca) !== undefined
    );
  }

  addRequest(
    details: Omit<MessageRequestRecord, 'id' | 'status' | 'sentAt'> & {
      readonly sentAt?: string;
    },
  ): MessageRequestRecord {
    const request: MessageRequestRecord = {
      ...details,
      id: randomUUID(),
      status: 'pending',
      sentAt: details.sentAt ?? this.nowIso(),
    };
    this.database
      .prepare(
        'INSERT INTO message_requests (id, thread_id, sender_id, comparable_recipient_id, ' +
          'preview, has_photo, status, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        request.id,
        request.threadId,
        request.senderId,
        userKey(request.recipientId),
        request.preview,
        request.hasPhoto ? 1 : 0,
        request.status,
        request.sentAt,
      );
    return request;
  }

  request(id: string): MessageRequestRecord | undefined {
    const row = this.database.prepare('SELECT * FROM message_requests WHERE id = ?').get(id) as
      RequestRow | undefined;
    return row === undefined ? undefined : requestOf(row);
  }

  /** The pending request of a thread, if any. */
  pendingRequestOfThread(threadId: string): MessageRequestRecord | undefined {
    const row = this.database
      .prepare("SELECT * FROM message_requests WHERE thread_id = ? AND status = 'pending'")
      .get(threadId) as RequestRow | undefined;
    return row === undefined ? undefined : requestOf(row);
  }

  /** The latest request of a thread that its recipient declined, if any. */
  declinedRequestOfThread(threadId: string): MessageRequestRecord | undefined {
    const row = this.database
      .prepare(
        "SELECT * FROM message_requests WHERE thread_id = ? AND status = 'declined' " +
          'ORDER BY sent_at DESC, rowid DESC LIMIT 1',
      )
      .get(threadId) as RequestRow | undefined;
    return row === undefined ? undefined : requestOf(row);
  }

  pendingRequestsFor(userId: string, limit: number): MessageRequestRecord[] {
    const rows = this.database
      .prepare(
        "SELECT * FROM message_requests WHERE comparable_recipient_id = ? AND status = 'pending' " +
          'ORDER BY sent_at DESC, rowid DESC LIMIT ?',
      )
      .all(userKey(userId), limit) as unknown as RequestRow[];
    return rows.map(requestOf);
  }

  setRequestStatus(id: string, status: string): void {
    this.database.prepare('UPDATE message_requests SET status = ? WHERE id = ?').run(status, id);
  }

  private threadOf(row: ThreadRow): ChatThreadRecord {
    const participants = this.database
      .prepare('SELECT user_id FROM chat_participants WHERE thread_id = ? ORDER BY position')
      .all(row.id) as { user_id: string }[];
    return {
      id: row.id,
      type: row.type,
      name: row.name,
      avatar: row.avatar,
      status: row.status,
      updatedAt: row.updated_at,
      participantIds: participants.map((participant) => participant.user_id),
    };
  }

  /** The platform's own word for a message's card; only platform code calls this. */
  markVerified(messageId: string): void {
    this.database
      .prepare('INSERT OR IGNORE INTO chat_verified_messages (message_id) VALUES (?)')
      .run(messageId);
  }

  private messageOf(row: MessageRow): ChatMessageRecord {
    const reactions = this.database
      .prepare('SELECT user_id, emoji FROM chat_reactions WHERE message_id = ? ORDER BY rowid')
      .all(row.id) as { user_id: string; emoji: string }[];
    return {
      id: row.id,
      threadId: row.thread_id,
      senderId: row.sender_id,
      senderName: row.sender_name,
      kind: row.kind,
      content: row.content,
      mediaId: row.media_id,
      fileName: row.file_name,
      size: row.size,
      status: row.status,
      edited: row.edited !== 0,
      deletedForAll: row.deleted_for_all !== 0,
      sentAt: row.sent_at,
      reactions: reactions.map((reaction) => ({ userId: reaction.user_id, emoji: reaction.emoji })),
      verified:
        this.database
          .prepare('SELECT 1 FROM chat_verified_messages WHERE message_id = ?')
          .get(row.id) !== undefined,
    };
  }
}

function requestOf(row: RequestRow): MessageRequestRecord {
  return {
    id: row.id,
    threadId: row.thread_id,
    senderId: row.sender_id,
    recipientId: row.comparable_recipient_id,
    preview: row.preview,
    hasPhoto: row.has_photo !== 0,
    status: row.status,
    sentAt: row.sent_at,
  };
}
