import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { ChatMessageRecord, ChatThreadRecord } from '../chat-store';
import { inTransaction } from '../database/platform-database';
import type { Member } from '../member-store';
import { DecodedMessage, reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';
import { checkedText } from '../text-limits';
import { requireBusinessAccess } from '../business-access';
import { userKey } from '../user-key';

const maxKeyLength = 200;
const maxListed = 100;
const maxEmojiLength = 16;
const defaultAvatar = 'profiles/default/avatar.jpg';

function refuse(code: number, message: string): never {
  throw new GrpcStatusError(code, message);
}

/** A reply written again from the bytes kept of it. */
function replayed(bytes: Uint8Array): ReplyWriter {
  const decoded = DecodedMessage.decode(bytes);
  const writer = reply();
  for (const field of decoded.fieldNumbers()) {
    for (const value of decoded.values(field)) writer.raw(field, value);
  }
  return writer;
}

/** A count the request asks for, within 1 and `max`; `fallback` when absent or out of range. */
function limitOf(value: number, fallback: number, max = maxListed): number {
  return value >= 1 && value <= max ? value : fallback;
}

function displayName(member: Member | undefined): string {
  const name = member?.profile.name.trim() ?? '';
  return name === '' ? '(pending)' : name;
}

/** A message: 1 id, 2 thread id, 3 sender id, 4 sender name, 5 kind, 6 text, 7 media id, 8 file
 * name, 9 size, 11 edited, 12 deleted for everyone, 16 status, 17 reactions (1 user id, 3 emoji),
 * 19 sent at (ISO-8601), 20 verified by the platform. */
export function writeChatMessage(message: ReplyWriter, record: ChatMessageRecord): void {
  message
    .text(1, record.id)
    .text(2, record.threadId)
    .text(3, record.senderId)
    .text(4, record.senderName)
    .text(5, record.kind)
    .text(6, record.content)
    .text(7, record.mediaId)
    .text(8, record.fileName)
    .int(9, record.size)
    .bool(11, record.edited)
    .bool(12, record.deletedForAll)
    .text(16, record.status)
    .messages(17, record.reactions, (entry, reaction) =>
      entry.text(1, reaction.userId).text(3, reaction.emoji),
    )
    .text(19, record.sentAt)
    .bool(20, record.verified);
}

/** The chat service: every method needs a signed-in member, and a thread is read or changed only
 * by its participants. Stored messages and what changes them go to the other participants' open
 * sockets. */
export function createChatService(state: PlatformState, now: () => number = Date.now) {
  const chats = state.chats;

  const signedIn = (caller: Caller): Member => {
    const userId =
      caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
    const member = userId === undefined ? undefined : state.members.byId(userId);
    if (member === undefined) return refuse(GrpcCode.unauthenticated, 'authentication required');
    return member;
  };

  /** A participant of the thread, and of a zodir's chat only while an active member of the
   * zodir: leaving or being removed closes its chat at once. */
  const mayUse = (threadId: string, member: Member): boolean => {
    if (!chats.isParticipant(threadId, member.userId)) return false;
    const zodirId = chats.zodirOfThread(threadId);
    return zodirId === undefined || state.groups.isActiveMember(zodirId, member.userId);
  };

  const participantThread = (threadId: string, member: Member): ChatThreadRecord => {
    const thread = chats.thread(threadId.trim());
    if (thread === undefined || !mayUse(thread.id, member)) {
      return refuse(GrpcCode.permissionDenied, 'Only the members of a chat may use it');
    }
    return thread;
  };

  const ownThreadMessage = (messageId: string, member: Member) => {
    const message = chats.message(messageId.trim());
    if (message === undefined || !mayUse(message.threadId, member)) {
      return refuse(GrpcCode.permissionDenied, 'Only the members of a chat may use it');
    }
    return message;
  };

  /** A declined first message closes its thread to its sender. The member who declined may
   * still write there, which opens the thread again. */
  const checkNotDeclined = (thread: ChatThreadRecord, member: Member): void => {
    if (thread.status !== 'Declined') return;
    const declined = chats.declinedRequestOfThread(thread.id);
    if (declined !== undefined && userKey(declined.senderId) === userKey(member.userId)) {
      refuse(GrpcCode.failedPrecondition, 'This member declined your message request.');
    }
  };

  /** A message the one who declined sends opens the thread again. */
  const reopenAfterSend = (thread: ChatThreadRecord): void => {
    if (thread.status === 'Declined') chats.setThreadStatus(thread.id, 'Active');
  };

  const isOwn = (message: ChatMessageRecord, member: Member) =>
    userKey(message.senderId) === userKey(member.userId);

  /** Sends the event to every participant but `from`. */
  const pushToOthers = (
    thread: ChatThreadRecord,
    from: Member,
    event: Readonly<Record<string, unknown>>,
  ) => {
    for (const id of thread.participantIds) {
      if (userKey(id) === userKey(from.userId)) continue;
      const target = state.members.byAnySpelling(id);
      if (target !== undefined) state.pushEvent(target.userId, event);
    }
  };

  const peerOf = (thread: ChatThreadRecord, viewer: Member): Member | undefined => {
    const peerId = thread.participantIds.find((id) => userKey(id) !== userKey(viewer.userId));
    return peerId === undefined ? undefined : state.members.byAnySpelling(peerId);
  };

  /** A thread as the viewer sees it: 1 id, 2 type, 3 name, 4 avatar, 5 participant ids, 6 the
   * last message, 7 unread, 8 muted, 10 pinned, 12 last activity (ISO-8601), 13 status. */
  const writeThread = (message: ReplyWriter, thread: ChatThreadRecord, viewer: Member) => {
    const own = chats.participantState(thread.id, viewer.userId);
    const peer = thread.type === 'direct' ? peerOf(thread, viewer) : undefined;
    const name = thread.name !== '' ? thread.name : peer === undefined ? '' : displayName(peer);
    const avatar =
      thread.avatar !== '' ? thread.avatar : peer === undefined ? '' : peer.profile.photoUrl;
    const last = chats.lastMessage(thread.id, viewer.userId);
    message
      .text(1, thread.id)
      .text(2, thread.type)
      .text(3, name)
      .text(4, avatar === '' && peer !== undefined ? defaultAvatar : avatar)
      .texts(5, thread.participantIds);
    if (last !== undefined) message.message(6, (nested) => writeChatMessage(nested, last));
    message
      .int(7, own.unread)
      .bool(8, own.mutedUntil !== '' && own.mutedUntil > new Date(now()).toISOString())
      .bool(10, own.pinned)
      .text(12, thread.updatedAt)
      .text(13, thread.status);
  };

  /** A send with an idempotency key answers a repeat with the first reply, and stores nothing. */
  const once = (
    member: Member,
    method: string,
    rawKey: string,
    send: () => { readonly reply: ReplyWriter; readonly stored: boolean; after?: () => void },
  ): ReplyWriter => {
    const key = rawKey.trim();
    if (key.length > maxKeyLength)
      refuse(GrpcCode.invalidArgument, 'The idempotency key is too long');
    let after: (() => void) | undefined;
    const answer = inTransaction(state.database, () => {
      if (key !== '') {
        const kept = chats.rememberedSend(member.userId, method, key);
        if (kept !== undefined) return replayed(kept);
      }
      const outcome = send();
      // Refusals are not kept: a retry after the reason went away may succeed.
      if (key !== '' && outcome.stored) {
        chats.rememberSend(member.userId, method, key, outcome.reply.finish());
      }
      after = outcome.after;
      return outcome.reply;
    });
    // Pushed once the message is stored for sure.
    after?.();
    return answer;
  };

  const messageText = (text: string): string => {
    const trimmed = text.trim();
    if (trimmed === '') refuse(GrpcCode.invalidArgument, 'The message is empty');
    return checkedText('chatMessage', trimmed);
  };

  const messageEvent = (record: ChatMessageRecord) => ({
    type: 'message',
    thread_id: record.threadId,
    message_id: record.id,
    sender_id: record.senderId,
  });

  /** The answer to a stored send: sent, the message, and the push to the other participants. */
  const sentMessage = (thread: ChatThreadRecord, member: Member, stored: ChatMessageRecord) => ({
    reply: reply()
      .int(1, 1)
      .text(2, stored.id)
      .message(3, (message) => writeChatMessage(message, stored)),
    stored: true,
    after: () => pushToOthers(thread, member, messageEvent(stored)),
  });

  return defineService(serviceCatalog.chat.path, {
    // 1 how many; the member's threads, the latest first. A thread waiting for the member to
    // accept its first message is among the requests instead.
    // 1 how many, 4 a business id: only its customer conversations, for its team.
    GetUserThreads: (request, caller) => {
      const member = signedIn(caller);
      const limit = limitOf(request.int(1), 30);
      const businessId = request.text(4).trim();
      let listed: ChatThreadRecord[];
      if (businessId === '') {
        listed = chats.threadsOf(member.userId, limit);
      } else {
        requireBusinessAccess(state, member.userId, businessId);
        const filed = new Set(state.businesses.threadsOf(businessId));
        listed = chats
          .threadsOf(member.userId, maxListed)
          .filter((thread) => filed.has(thread.id))
          .slice(0, limit);
      }
      const threads = listed.filter((thread) => {
        if (thread.status !== 'PendingRequest') return true;
        const pending = chats.pendingRequestOfThread(thread.id);
        return pending === undefined || pending.recipientId !== userKey(member.userId);
      });
      return reply().messages(1, threads, (message, thread) =>
        writeThread(message, thread, member),
      );
    },

    // 1 thread id, 2 before this message (a page further back; none: the latest), 3 how many;
    // the messages, the newest first. A page shorter than asked for is the start of the thread.
    GetMessages: (request, caller) => {
      const member = signedIn(caller);
      const thread = participantThread(request.text(1), member);
      const limit = limitOf(request.int(3), 50);
      const messages = chats.messagesFor(thread.id, member.userId, limit, request.text(2));
      if (messages === undefined) refuse(GrpcCode.notFound, 'No such message in this chat');
      return reply().messages(1, messages.reverse(), writeChatMessage);
    },

    // 1 thread id, 2 kind, 3 text, 6 idempotency key → 1 sent, 2 message id, 3 message, 4 why not.
    SendMessage: (request, caller) => {
      const member = signedIn(caller);
      return once(member, 'SendMessage', request.text(6), () => {
        // Split bills and replies are texts too; pictures and clips come through "SendMedia".
        const kind = request.text(2).trim().toLowerCase() || 'text';
        if (kind !== 'text') {
          refuse(GrpcCode.invalidArgument, 'Only text can be sent here; send photos as media.');
        }
        const thread = participantThread(request.text(1), member);
        checkNotDeclined(thread, member);
        const peer = thread.type === 'direct' ? peerOf(thread, member) : undefined;
        if (peer !== undefined && chats.blockedBetween(member.userId, peer.userId)) {
          return { reply: reply().text(4, 'You cannot message this member'), stored: false };
        }
        const stored = chats.addMessage({
          threadId: thread.id,
          senderId: member.userId,
          senderName: displayName(member),
          kind,
          content: messageText(request.text(3)),
        });
        reopenAfterSend(thread);
        return sentMessage(thread, member, stored);
      });
    },

    // 1 recipient id, 2 kind, 3 text, 4 idempotency key → 1 sent, 2 thread id, 3 message id,
    // 4 thread, 6 thread status, 7 why not. Without a thread between the two, the message waits
    // among the recipient's requests.
    SendFirstMessage: (request, caller) => {
      const member = signedIn(caller);
      return once(member, 'SendFirstMessage', request.text(4), () => {
        const refused = (why: string) => ({ reply: reply().text(7, why), stored: false });
        const recipient = state.members.byAnySpelling(request.text(1));
        if (recipient === undefined) return refused('No such member');
        if (recipient.userId === member.userId) return refused('You cannot message yourself');
        if (chats.blockedBetween(member.userId, recipient.userId)) {
          return refused('You cannot message this member');
        }
        const text = messageText(request.text(3));
        const existing = chats.directThreadBetween(member.userId, recipient.userId);
        if (existing !== undefined) checkNotDeclined(existing, member);
        const thread =
          existing ??
          chats.createThread({
            type: 'direct',
            status: 'PendingRequest',
            participantIds: [member.userId, recipient.userId],
          });
        const stored = chats.addMessage({
          threadId: thread.id,
          senderId: member.userId,
          senderName: displayName(member),
          kind: 'text',
          content: text,
        });
        reopenAfterSend(thread);
        const requestRecord =
          existing === undefined
            ? chats.addRequest({
                threadId: thread.id,
                senderId: member.userId,
                recipientId: recipient.userId,
                preview: text,
                hasPhoto: false,
              })
            : undefined;
        const current = chats.thread(thread.id) ?? thread;
        return {
          reply: reply()
            .int(1, 1)
            .text(2, current.id)
            .text(3, stored.id)
            .message(4, (message) => writeThread(message, current, member))
            .text(6, current.status),
          stored: true,
          after: () =>
            state.pushEvent(recipient.userId, {
              ...messageEvent(stored),
              ...(requestRecord === undefined ? {} : { request_id: requestRecord.id }),
            }),
        };
      });
    },

    // 1 thread id, 2 kind, 3 media id of the sender's upload, 6 file name, 7 bytes, 9 idempotency
    // key → 1 sent, 2 message id, 3 message, 5 why not.
    SendMedia: (request, caller) => {
      const member = signedIn(caller);
      return once(member, 'SendMedia', request.text(9), () => {
        const thread = participantThread(request.text(1), member);
        checkNotDeclined(thread, member);
        const kind = request.text(2).trim().toLowerCase();
        if (kind !== 'image' && kind !== 'video') {
          refuse(GrpcCode.invalidArgument, 'Media must be an image or a video');
        }
        const media = state.media.find(request.text(3).trim());
        if (media === undefined || media.uploadedBy !== member.userId) {
          return { reply: reply().text(5, 'Upload the file before sending it'), stored: false };
        }
        const peer = thread.type === 'direct' ? peerOf(thread, member) : undefined;
        if (peer !== undefined && chats.blockedBetween(member.userId, peer.userId)) {
          return { reply: reply().text(5, 'You cannot message this member'), stored: false };
        }
        const size = request.int(7);
        if (size < 0) refuse(GrpcCode.invalidArgument, 'The size cannot be negative');
        const stored = chats.addMessage({
          threadId: thread.id,
          senderId: member.userId,
          senderName: displayName(member),
          kind,
          content: '',
          mediaId: media.id,
          fileName: checkedText('fileName', request.text(6).trim()),
          size,
        });
        reopenAfterSend(thread);
        return sentMessage(thread, member, stored);
      });
    },

    // 1 message id, 2 new text; only the sender, and not once deleted.
    EditMessage: (request, caller) => {
      const member = signedIn(caller);
      const message = ownThreadMessage(request.text(1), member);
      if (!isOwn(message, member)) {
        refuse(GrpcCode.permissionDenied, 'Only the sender may edit a message');
      }
      if (message.deletedForAll) return reply().text(3, 'The message was deleted');
      const text = messageText(request.text(2));
      const thread = participantThread(message.threadId, member);
      checkNotDeclined(thread, member);
      chats.editMessage(message.id, text);
      pushToOthers(thread, member, {
        type: 'edit',
        thread_id: thread.id,
        message_id: message.id,
        content: text,
      });
      return reply().int(1, 1);
    },

    // 1 message id, 2 for everyone (only the sender), else for the member alone.
    DeleteMessage: (request, caller) => {
      const member = signedIn(caller);
      const message = ownThreadMessage(request.text(1), member);
      if (!request.bool(2)) {
        chats.hideFor(message.id, member.userId);
        return reply().int(1, 1);
      }
      if (!isOwn(message, member)) {
        refuse(GrpcCode.permissionDenied, 'Only the sender may delete a message for everyone');
      }
      chats.deleteForAll(message.id);
      const thread = participantThread(message.threadId, member);
      pushToOthers(thread, member, {
        type: 'delete',
        thread_id: thread.id,
        message_id: message.id,
        delete_for_all: true,
      });
      return reply().int(1, 1);
    },

    // 1 message id, 2 emoji (empty takes the member's reaction back).
    AddReaction: (request, caller) => {
      const member = signedIn(caller);
      const message = ownThreadMessage(request.text(1), member);
      const emoji = request.text(2).trim();
      if (emoji.length > maxEmojiLength) refuse(GrpcCode.invalidArgument, 'That is not an emoji');
      if (message.deletedForAll) return reply().text(3, 'The message was deleted');
      const thread = participantThread(message.threadId, member);
      checkNotDeclined(thread, member);
      chats.react(message.id, member.userId, emoji);
      pushToOthers(thread, member, {
        type: 'reaction',
        thread_id: thread.id,
        message_id: message.id,
        emoji,
        actor_user_id: member.userId,
      });
      return reply().int(1, 1);
    },

    TypingStart: (request, caller) => typing(request.text(1), caller, 'start'),
    TypingStop: (request, caller) => typing(request.text(1), caller, 'stop'),

    // 1 thread id: everything the others sent is read; they hear of the last message read.
    MarkAllAsRead: (request, caller) => {
      const member = signedIn(caller);
      const thread = participantThread(request.text(1), member);
      const last = chats.markRead(thread.id, member.userId);
      if (last !== '') {
        pushToOthers(thread, member, { type: 'read', thread_id: thread.id, message_id: last });
      }
      return reply().int(1, 1);
    },

    // 1 thread id, 2 hours (a day unless given).
    MuteThread: (request, caller) => {
      const member = signedIn(caller);
      const thread = participantThread(request.text(1), member);
      const hours = limitOf(request.int(2), 24, 24 * 365);
      chats.mute(thread.id, member.userId, new Date(now() + hours * 3_600_000).toISOString());
      return reply().int(1, 1);
    },

    // 1 thread id: heard again at once.
    UnmuteThread: (request, caller) => {
      const member = signedIn(caller);
      const thread = participantThread(request.text(1), member);
      chats.mute(thread.id, member.userId, '');
      return reply().int(1, 1);
    },

    // 1 thread id, 2 pinned: on the member's own list only.
    PinThread: (request, caller) => {
      const member = signedIn(caller);
      const thread = participantThread(request.text(1), member);
      chats.pin(thread.id, member.userId, request.bool(2));
      return reply().int(1, 1);
    },

    // 1 thread id: gone from the member's list only.
    DeleteThread: (request, caller) => {
      const member = signedIn(caller);
      const thread = chats.thread(request.text(1).trim());
      if (thread === undefined || !chats.isParticipant(thread.id, member.userId)) {
        return reply().text(3, 'No such chat');
      }
      chats.hideThread(thread.id, member.userId);
      return reply().int(1, 1);
    },

    // 1 type: "direct" with 2 the other member, or "group" with 3 a zodir (4 its name, which
    // the zodir's own name overrides) or an activity, whose host the member asks → 1 made,
    // 2 thread, 3 why not. An existing thread of the two, or the zodir's chat, is given again;
    // a zodir's chat is its active members'.
    CreateThread: (request, caller) => {
      const member = signedIn(caller);
      const type = request.text(1).trim().toLowerCase();
      if (type === 'group') {
        const key = request.text(3).trim();
        const activity =
          state.groups.byId(key) === undefined ? state.activities.byId(key) : undefined;
        if (activity === undefined) return zodirThread(key, member);
        return directThread(member, activity.createdBy);
      }
      if (type !== 'direct') {
        return reply().text(3, 'Only direct and zodir chats can be started here');
      }
      return directThread(member, request.text(2));
    },

    // 1 how many; requests waiting for the member: 1 id, 2 thread id, 3 sender id, 4 preview,
    // 5 has a photo, 6 sender name, 7 sent at.
    GetMessageRequests: (request, caller) => {
      const member = signedIn(caller);
      const pending = chats.pendingRequestsFor(member.userId, limitOf(request.int(1), 30));
      return reply().messages(1, pending, (message, item) =>
        message
          .text(1, item.id)
          .text(2, item.threadId)
          .text(3, item.senderId)
          .text(4, item.preview)
          .bool(5, item.hasPhoto)
          .text(6, displayName(state.members.byAnySpelling(item.senderId)))
          .text(7, item.sentAt),
      );
    },

    // 1 request id, 2 accept, 3 block the sender; only the recipient.
    RespondMessageRequest: (request, caller) => {
      const member = signedIn(caller);
      const pending = chats.request(request.text(1).trim());
      if (pending === undefined || pending.recipientId !== userKey(member.userId)) {
        refuse(GrpcCode.permissionDenied, 'Only its recipient may answer a request');
      }
      if (pending.status !== 'pending') return reply().text(3, 'The request was answered');
      const accept = request.bool(2) && !request.bool(3);
      inTransaction(state.database, () => {
        chats.setRequestStatus(pending.id, accept ? 'accepted' : 'declined');
        chats.setThreadStatus(pending.threadId, accept ? 'Active' : 'Declined');
        if (!accept) chats.hideThread(pending.threadId, member.userId);
        if (request.bool(3)) chats.block(member.userId, pending.senderId);
      });
      const sender = state.members.byAnySpelling(pending.senderId);
      if (accept && sender !== undefined) {
        state.pushEvent(sender.userId, { type: 'request_accepted', thread_id: pending.threadId });
      }
      return reply().int(1, 1);
    },

    // The member's blocks: 1 the blocked ids.
    GetBlockedUsers: (_request, caller) => {
      const member = signedIn(caller);
      return reply().texts(1, chats.blockedBy(member.userId));
    },

    // 1 user id → 1 blocked, 3 why not.
    BlockUser: (request, caller) => {
      const member = signedIn(caller);
      const target = state.members.byAnySpelling(request.text(1));
      if (request.text(1).trim() === '') return reply().text(3, 'Missing user');
      if (target === undefined) return reply().text(3, 'No such member');
      if (target.userId === member.userId) return reply().text(3, 'You cannot block yourself');
      chats.block(member.userId, target.userId);
      return reply().int(1, 1);
    },

    // 1 user id.
    UnblockUser: (request, caller) => {
      const member = signedIn(caller);
      chats.unblock(member.userId, request.text(1).trim());
      return reply().int(1, 1);
    },

    // 1 user id → 1 liked, 2 the like is mutual, 3 it was there already, 5 why not. The other
    // member hears of it in their notifications.
    LikeProfile: (request, caller) => {
      const member = signedIn(caller);
      const target = state.members.byAnySpelling(request.text(1));
      if (target === undefined || target.profile.name.trim() === '') {
        return reply().text(5, 'No such member');
      }
      if (userKey(target.userId) === userKey(member.userId)) {
        return reply().text(5, 'You cannot like yourself');
      }
      if (chats.blockedBetween(member.userId, target.userId)) {
        return reply().text(5, 'You cannot like this member');
      }
      const { fresh, mutual } = inTransaction(state.database, () => {
        const added = state.likes.like(member.userId, target.userId);
        const back = state.likes.likes(target.userId, member.userId);
        if (added) {
          const name = displayName(member);
          state.notifications.add({
            userId: target.userId,
            type: back ? 'buddy_match' : 'buddy_like',
            title: back ? `${name} matched with you` : `${name} liked your profile`,
            body: back ? 'Say hello before the plan fills up.' : 'Like them back to match.',
            data: JSON.stringify({ user_id: member.userId, name }),
          });
        }
        return { fresh: added, mutual: back };
      });
      return reply().int(1, 1).bool(2, mutual).bool(3, !fresh);
    },
  });

  /** The member's one direct thread with a peer, made on first contact. */
  function directThread(member: Member, peerId: string) {
    const peer = state.members.byAnySpelling(peerId);
    if (peer === undefined) return reply().text(3, 'No such member');
    if (peer.userId === member.userId) return reply().text(3, 'You cannot chat with yourself');
    if (chats.blockedBetween(member.userId, peer.userId)) {
      return reply().text(3, 'You cannot message this member');
    }
    const thread =
      chats.directThreadBetween(member.userId, peer.userId) ??
      chats.createThread({ type: 'direct', participantIds: [member.userId, peer.userId] });
    return reply()
      .int(1, 1)
      .message(2, (message) => writeThread(message, thread, member));
  }

  function zodirThread(zodirId: string, member: Member) {
    const zodir = state.groups.byId(zodirId);
    if (zodir === undefined) return reply().text(3, 'Group not found');
    if (!state.groups.isActiveMember(zodir.id, member.userId)) {
      return reply().text(3, 'Only members of this zodir can open its chat');
    }
    const thread = inTransaction(state.database, () => {
      const made =
        chats.zodirThread(zodir.id) ??
        chats.createZodirThread(
          zodir.id,
          zodir.name,
          [zodir.ownerId, ...zodir.members.map((entry) => entry.userId)].filter((id) =>
            state.groups.isActiveMember(zodir.id, id),
          ),
        );
      chats.addParticipant(made.id, member.userId);
      return made;
    });
    return reply()
      .int(1, 1)
      .message(2, (message) => writeThread(message, thread, member));
  }

  function typing(threadId: string, caller: Caller, payload: 'start' | 'stop') {
    const member = signedIn(caller);
    const thread = participantThread(threadId, member);
    checkNotDeclined(thread, member);
    pushToOthers(thread, member, {
      type: 'typing',
      thread_id: thread.id,
      actor_user_id: member.userId,
      payload,
    });
    return reply().int(1, 1);
  }
}
