import { ImageByteCache } from '../../core/media/image-byte-cache';
import { MediaUploads } from '../../core/media/media-upload';
import type { FieldMap, FieldValue } from '../../core/network/field-map';
import { decodeFieldMap } from '../../core/network/field-map-codec';
import {
  fieldBool,
  fieldByteStrings,
  fieldInt,
  fieldText,
  fieldTextAny,
  fieldTextList,
} from '../../core/network/field-readers';
import type { RealtimeEvent } from '../../core/network/realtime-hub';
import { StateError } from '../../core/network/rpc-error';
import type { AppPlatform } from '../../core/platform/app-platform';
import type { Clock } from '../../core/platform/clock/clock';
import type { ChatPeers } from '../../core/services/chat-peers';
import { normalizedUserId } from '../../core/services/chat-peers';
import {
  chatRoleFromType,
  newDirectThread,
  otherParticipantId,
} from '../../core/services/chat-records';
import type {
  ChatContact,
  ChatMessage,
  ChatThread,
  FirstContactResult,
  MessageRequest,
} from '../../core/services/chat-records';
import { decodeChatMessage } from '../../core/services/decode-chat-message';
import { HD_LONGEST_SIDE } from './view-once-composer-controller';
import type { ServiceCaller } from '../../core/services/service-caller';
import { chatCallMethods } from '../../core/services/chat-call-methods';
import { sameUserId } from '../../core/services/user-ids';
import type { SessionPair } from '../../core/storage/token-store';
import { customAvatarOrEmpty } from '../../core/ui/avatar-rules';
import { formatMessageTime } from '../../core/ui/message-time';
import { newUuid } from '../../core/ui/new-uuid';
import type {
  CallDirection,
  CallLogEntry,
  CallSnapshot,
  IceServerMap,
  IncomingCallInvite,
} from './call-records';
import { loadBlockedUsers } from './blocked-users';

export interface SendOptions {
  /** The member the message is from: under anyone else's session nothing is sent. */
  readonly sender?: string;
}

/** Thrown before anything goes out when the session is no longer the sender's. */
export class SenderSignedOutError extends StateError {
  constructor() {
    super('The sender is no longer signed in');
  }
}

function checkSender(session: SessionPair, options: SendOptions): void {
  if (options.sender !== undefined && !sameUserId(session.userId, options.sender)) {
    throw new SenderSignedOutError();
  }
}

/** Where the member's own actions go, so open screens react to them as to the server's. */
export interface LocalEventSink {
  publishLocalEvent(event: RealtimeEvent): void;
}

export interface ChatCallApiContext {
  /** The app-wide photo map and blocked set. */
  readonly peers: ChatPeers;
  /** The clock of the TURN cache, the image codec and the image cache of photo sends. */
  readonly platform: Pick<AppPlatform, 'clock' | 'imageCodec' | 'preferences'>;
}

/** How many messages one "GetMessages" answers at most. */
export const messagesPageSize = 50;
const pendingName = '(pending)';
const iceServerLifetimeMs = 10 * 60 * 1000;
const noIceServers: IceServerMap = { urls: [], username: '', credential: '' };

function messagesOf(value: FieldValue): FieldMap[] {
  return fieldByteStrings(value).map((bytes) => decodeFieldMap(bytes));
}

/** The nested message of a field when it is a non-empty byte string. */
function nestedMessage(value: FieldValue): FieldMap | undefined {
  return value instanceof Uint8Array && value.length > 0 ? decodeFieldMap(value) : undefined;
}

function refusal(reply: FieldMap, field: number, fallback: string): StateError {
  const text = fieldTextAny(reply[field]);
  return new StateError(text !== '' ? text : fallback);
}

function upperFirst(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

function snapshotOf(call: FieldMap): CallSnapshot {
  return {
    status: fieldTextAny(call[7]),
    offerSdp: fieldTextAny(call[15]),
    answerSdp: fieldTextAny(call[16]),
    candidates: fieldTextList(call[17]),
  };
}

/**
 * The chat and call features' way to the chat, call, user-profile and moderation services. A
 * screen makes its own and drops it with itself; the photo map and the blocked set are the
 * app's (`ChatPeers`), and the member's own sends, edits, deletions and call changes go into
 * the realtime hub as local events.
 */
export class ChatCallApi {
  private readonly names = new Map<string, string>();
  private readonly peers: ChatPeers;
  private readonly clock: Clock;
  private readonly platform: ChatCallApiContext['platform'];
  private iceServerMap: IceServerMap | undefined;
  private iceServerExpiry: number | undefined;

  constructor(
    private readonly caller: ServiceCaller,
    private readonly hub: LocalEventSink,
    context: ChatCallApiContext,
  ) {
    this.peers = context.peers;
    this.platform = context.platform;
    this.clock = context.platform.clock;
  }

  // People, names, photos, blocks and reports.

  /** The token and user id of the session; fails with "Not signed in". */
  readSession(): Promise<SessionPair> {
    return this.caller.session.readSession();
  }

  async hasSession(): Promise<boolean> {
    try {
      return ((await this.caller.session.loadSession()).access ?? '') !== '';
    } catch {
      return false;
    }
  }

  async readMyUserId(): Promise<string> {
    return (await this.readSession()).userId;
  }

  /** A member's display name, or ''; never fails. */
  async displayNameOf(userId: string): Promise<string> {
    if (userId === '') return '';
    const key = normalizedUserId(userId);
    const cached = this.names.get(key);
    if (cached !== undefined) return cached;
    try {
      const { userId: myId } = await this.readSession();
      const reply = await this.caller.call(chatCallMethods.getProfile, { 1: userId });
      const name = fieldTextAny(reply[2]);
      if (sameUserId(fieldTextAny(reply[1]), userId) && name !== '' && name !== pendingName) {
        this.names.set(key, name);
        this.peers.rememberPhoto(myId, userId, customAvatarOrEmpty(fieldTextAny(reply[6])));
        return name;
      }
    } catch {
      // The directory below may still know the member.
    }
    try {
      const { userId: myId } = await this.readSession();
      for (const contact of await this.searchChatContacts('')) {
        const contactKey = normalizedUserId(contact.id);
        this.names.set(contactKey, contact.name);
        this.peers.rememberPhoto(myId, contact.id, customAvatarOrEmpty(contact.photoUrl));
      }
    } catch {
      // No name then.
    }
    return this.names.get(key) ?? '';
  }

  /** A member's photo address, or ''; never fails. */
  async photoUrlOf(userId: string): Promise<string> {
    if (userId === '') return '';
    const myId = await this.readMyUserIdOrEmpty();
    const known = this.peers.photoUrl(myId, userId);
    if (known !== undefined) return known;
    await this.displayNameOf(userId);
    return this.peers.photoUrl(myId, userId) ?? '';
  }

  async displayNameOrId(userId: string): Promise<string> {
    if (userId === '') return '';
    const name = await this.displayNameOf(userId);
    return name !== '' ? name : userId;
  }

  /** Members by name, never the member, never without a name. */
  async searchChatContacts(query: string): Promise<ChatContact[]> {
    const { userId: myId } = await this.readSession();
    const reply = await this.caller.call(chatCallMethods.searchUsers, {
      1: query.trim(),
      10: 1,
      11: 30,
    });
    const contacts: ChatContact[] = [];
    for (const profile of messagesOf(reply[1])) {
      const id = fieldTextAny(profile[1]);
      const name = fieldTextAny(profile[2]);
      if (id === '' || sameUserId(id, myId) || name === '' || name === pendingName) continue;
      contacts.push({
        id,
        name,
        city: fieldTextAny(profile[9]),
        photoUrl: fieldTextAny(profile[6]),
      });
    }
    return contacts;
  }

  /** The member's blocks as the server has them, normalised; what was known when the call
   * fails. Never fails. */
  getBlockedUsers(): Promise<Set<string>> {
    return loadBlockedUsers(this.caller, this.peers);
  }

  async blockUser(userId: string): Promise<void> {
    if (userId === '') throw new StateError('Missing user');
    const { userId: myId } = await this.readSession();
    const reply = await this.caller.call(chatCallMethods.blockUser, { 1: userId });
    if (!fieldBool(reply[1])) throw refusal(reply, 3, 'Could not block this user');
    this.peers.addBlocked(myId, userId);
  }

  /** Reports a member; answers the report's id. */
  async reportContent(userId: string, reason: string, details = ''): Promise<string> {
    if (userId === '') throw new StateError('Nothing to report');
    const session = await this.caller.session.loadSession();
    if ((session.access ?? '') === '') throw new StateError('Not signed in');
    const reply = await this.caller.call(chatCallMethods.reportContent, {
      1: 'user',
      2: userId,
      3: reason,
      4: details,
    });
    if (!fieldBool(reply[1])) throw refusal(reply, 5, 'Could not send the report');
    return fieldTextAny(reply[2]);
  }

  // Threads, messages and requests.

  /** The member's threads; direct threads with a blocked member are left out. */
  async getThreads(): Promise<ChatThread[]> {
    const { userId: myId } = await this.readSession();
    const reply = await this.caller.call(chatCallMethods.getUserThreads, { 1: 30 });
    const threads: ChatThread[] = [];
    for (const fields of messagesOf(reply[1])) {
      const type = fieldTextAny(fields[2]);
      const participantIds = fieldTextList(fields[5]);
      let name = fieldTextAny(fields[3]);
      let avatar = customAvatarOrEmpty(fieldTextAny(fields[4]));
      if (type.toLowerCase() === 'direct') {
        const peer = otherParticipantId({ participantIds }, myId);
        if (peer !== '') {
          if (this.peers.isBlocked(myId, peer)) continue;
          name = (await this.displayNameOf(peer)) || name;
          avatar = (await this.photoUrlOf(peer)) || avatar;
        }
      }
      const last = nestedMessage(fields[6]);
      threads.push({
        id: fieldTextAny(fields[1]),
        name: name === '' ? 'Zodir chat' : name,
        lastMessage: last === undefined ? '' : fieldTextAny(last[6]),
        time: formatMessageTime(fieldTextAny(fields[12]), new Date(this.clock.now())),
        unread: fieldInt(fields[7]),
        online: false,
        pinned: fieldBool(fields[10]),
        muted: fieldBool(fields[8]),
        role: chatRoleFromType(type),
        roleLabel: upperFirst(type),
        tag: '',
        participantIds,
        status: fieldTextAny(fields[13]) || 'Active',
        avatar,
      });
    }
    return threads;
  }

  /** The thread's latest messages, oldest first; with `beforeId`, the page before that message
   * (a page shorter than `messagesPageSize` reaches the thread's start). */
  async getMessages(threadId: string, beforeId = ''): Promise<ChatMessage[]> {
    const { userId: myId } = await this.readSession();
    const reply = await this.caller.call(chatCallMethods.getMessages, {
      1: threadId,
      2: beforeId,
      3: messagesPageSize,
    });
    const decoding = { settings: this.caller.settings, now: new Date(this.clock.now()) };
    return messagesOf(reply[1])
      .map((fields) => decodeChatMessage(fields, myId, decoding))
      .reverse();
  }

  async getMessageRequests(): Promise<MessageRequest[]> {
    await this.readSession();
    const reply = await this.caller.call(chatCallMethods.getMessageRequests, { 1: 30 });
    const requests: MessageRequest[] = [];
    for (const fields of messagesOf(reply[1])) {
      const senderId = fieldTextAny(fields[3]);
      requests.push({
        id: fieldTextAny(fields[1]),
        threadId: fieldTextAny(fields[2]),
        senderId,
        senderName: (await this.displayNameOf(senderId)) || 'Tessavors Member',
        preview: fieldTextAny(fields[4]),
        hasPhoto: fieldBool(fields[5]),
        time: formatMessageTime(fieldTextAny(fields[7]), new Date(this.clock.now())),
        senderPhoto: await this.photoUrlOf(senderId),
      });
    }
    return requests;
  }

  async respondMessageRequest(requestId: string, accept: boolean, block = false): Promise<boolean> {
    await this.readSession();
    const reply = await this.caller.call(chatCallMethods.respondMessageRequest, {
      1: requestId,
      2: accept,
      3: block,
    });
    return fieldBool(reply[1]);
  }

  /**
   * Sends a text. `idempotencyKey` names the message: give the same one on every retry of it, so
   * a send that reached the server before its reply was lost is not stored twice; a new one is
   * made when none is given. With `sender`, the text goes out only under that member's session.
   */
  async sendMessage(
    threadId: string,
    text: string,
    idempotencyKey?: string,
    options: SendOptions = {},
  ): Promise<boolean> {
    await this.readSession();
    const key = idempotencyKey || newUuid();
    const reply = await this.caller.call(chatCallMethods.sendMessage, (session) => {
      checkSender(session, options);
      return { 1: threadId, 2: 'text', 3: text, 6: key };
    });
    const sent = fieldBool(reply[1]);
    if (sent) this.hub.publishLocalEvent({ type: 'message', thread_id: threadId });
    return sent;
  }

  /** The first message to a member without a thread; `idempotencyKey` as for `sendMessage`. */
  async sendFirstMessage(
    recipientId: string,
    text: string,
    idempotencyKey?: string,
    options: SendOptions = {},
  ): Promise<FirstContactResult> {
    const { userId: myId } = await this.readSession();
    const key = idempotencyKey || newUuid();
    const reply = await this.caller.call(chatCallMethods.sendFirstMessage, (session) => {
      checkSender(session, options);
      return { 1: recipientId, 2: 'Text', 3: text, 4: key };
    });
    if (!fieldBool(reply[1])) {
      const error = fieldTextAny(reply[7]);
      return {
        sent: false,
        threadId: '',
        status: '',
        error: error !== '' ? error : 'Could not send message request.',
      };
    }
    const status = fieldTextAny(reply[6]);
    const nested = nestedMessage(reply[4]);
    let thread: ChatThread | undefined;
    if (nested !== undefined) {
      const participants = fieldTextList(nested[5]);
      const name =
        (await this.displayNameOf(recipientId)) || fieldTextAny(nested[3]) || 'Direct chat';
      thread = {
        ...newDirectThread({
          id: fieldTextAny(nested[1]),
          name,
          participantIds: participants.length > 0 ? participants : [recipientId, myId],
          status: status || 'PendingRequest',
        }),
        lastMessage: text,
        time: 'Now',
      };
    }
    return { sent: true, threadId: fieldTextAny(reply[2]), thread, status, error: '' };
  }

  /**
   * Uploads the photo, keeps its bytes for showing at once, and sends it; answers the new
   * message's id. `idempotencyKey` as for `sendMessage`.
   */
  async sendPhoto(
    threadId: string,
    imageBytes: Uint8Array,
    fileName: string,
    idempotencyKey?: string,
  ): Promise<string> {
    const key = idempotencyKey || newUuid();
    const uploads = new MediaUploads(this.platform, this.caller);
    const { reference, uploadedBytes } = await uploads.uploadPreparedImage(
      imageBytes,
      threadId,
      'thread',
      fileName,
      'image/jpeg',
      // The composer sized the photo (HD up to 2560): the upload must not shrink it again.
      { longestSide: HD_LONGEST_SIDE },
    );
    if (reference === '') throw new StateError('Photo upload failed');
    const cache = new ImageByteCache(this.platform.preferences);
    // Keyed by the media and the message only: captions and file names repeat across photos.
    // In memory alone: a Base64 copy in preferences would outlive the member's sign-out, and
    // after a restart the photo comes back through the access-checked download.
    cache.rememberImageBytes(reference, imageBytes);
    const reply = await this.caller.call(chatCallMethods.sendMedia, {
      1: threadId,
      2: 'image',
      3: reference,
      6: fileName,
      // What went up, not what was picked: the upload shrinks the photo first.
      7: uploadedBytes,
      9: key,
    });
    if (!fieldBool(reply[1])) throw refusal(reply, 5, 'Could not send the photo');
    const message = nestedMessage(reply[3]);
    const id = message === undefined ? '' : fieldTextAny(message[1]);
    if (id !== '') cache.rememberImageBytes(id, imageBytes);
    return id;
  }

  async editMessage(messageId: string, text: string): Promise<boolean> {
    const content = text.trim();
    if (messageId === '' || content === '') return false;
    await this.readSession();
    const reply = await this.caller.call(chatCallMethods.editMessage, { 1: messageId, 2: content });
    const edited = fieldBool(reply[1]);
    if (edited) {
      this.hub.publishLocalEvent({ type: 'edit', message_id: messageId, content });
    }
    return edited;
  }

  async deleteMessage(messageId: string, forEveryone: boolean): Promise<boolean> {
    if (messageId === '') return false;
    await this.readSession();
    const reply = await this.caller.call(chatCallMethods.deleteMessage, {
      1: messageId,
      2: forEveryone,
    });
    const deleted = fieldBool(reply[1]);
    if (deleted) {
      this.hub.publishLocalEvent({
        type: 'delete',
        message_id: messageId,
        delete_for_all: forEveryone,
      });
    }
    return deleted;
  }

  async addReaction(messageId: string, emoji: string): Promise<void> {
    await this.readSession();
    await this.caller.call(chatCallMethods.addReaction, { 1: messageId, 2: emoji });
  }

  /** Never fails: a lost typing signal only hides the indicator. */
  async typingStart(threadId: string): Promise<void> {
    await this.quietly(() => this.caller.call(chatCallMethods.typingStart, { 1: threadId }));
  }

  async typingStop(threadId: string): Promise<void> {
    await this.quietly(() => this.caller.call(chatCallMethods.typingStop, { 1: threadId }));
  }

  async markThreadAllRead(threadId: string): Promise<void> {
    await this.readSession();
    await this.caller.call(chatCallMethods.markAllAsRead, { 1: threadId });
  }

  async muteThread(threadId: string): Promise<void> {
    await this.readSession();
    await this.caller.call(chatCallMethods.muteThread, { 1: threadId, 2: 24 });
  }

  async unmuteThread(threadId: string): Promise<void> {
    await this.readSession();
    await this.caller.call(chatCallMethods.unmuteThread, { 1: threadId });
  }

  /** Pinned on the member's own list, kept by the server across loads. */
  async pinThread(threadId: string, pinned: boolean): Promise<void> {
    await this.readSession();
    await this.caller.call(chatCallMethods.pinThread, { 1: threadId, 2: pinned });
  }

  async deleteThread(threadId: string): Promise<void> {
    if (threadId === '') return;
    await this.readSession();
    const reply = await this.caller.call(chatCallMethods.deleteThread, { 1: threadId });
    if (!fieldBool(reply[1])) throw refusal(reply, 3, 'Could not delete the chat');
  }

  /** Answers the direct thread's id, or '' when the reply names none. */
  async createDirectThread(userId: string): Promise<string> {
    await this.readSession();
    const reply = await this.caller.call(chatCallMethods.createThread, {
      1: 'direct',
      2: userId,
      3: '',
      4: '',
    });
    if (!fieldBool(reply[1])) throw refusal(reply, 3, 'Could not create chat');
    const thread = nestedMessage(reply[2]);
    return thread === undefined ? '' : fieldTextAny(thread[1]);
  }

  // Calls.

  /** Places a call; answers its id, or '' when the reply names no call. */
  async initiateCall(receiverId: string, offerSdp: string, video: boolean): Promise<string> {
    await this.readSession();
    const reply = await this.caller.call(chatCallMethods.initiateCall, {
      1: receiverId,
      2: video ? 'video' : 'audio',
      3: offerSdp,
      4: 'wifi',
    });
    if (!fieldBool(reply[1])) throw refusal(reply, 4, 'Could not start the call');
    const placed = nestedMessage(reply[3]);
    if (placed === undefined) return '';
    const callId = fieldTextAny(placed[1]);
    this.hub.publishLocalEvent({ type: 'call_ringing', call_id: callId, receiver_id: receiverId });
    return callId;
  }

  async answerCall(callId: string, answerSdp: string): Promise<void> {
    await this.readSession();
    const reply = await this.caller.call(chatCallMethods.answerCall, { 1: callId, 2: answerSdp });
    if (!fieldBool(reply[1])) throw refusal(reply, 4, 'Could not answer the call');
    this.hub.publishLocalEvent({ type: 'call_answered', call_id: callId });
  }

  /** Turns down a ringing call: "declined" by the member, "busy" while in another call. */
  async rejectCall(callId: string, reason: 'declined' | 'busy' = 'declined'): Promise<void> {
    if (callId === '') return;
    await this.readSession();
    await this.caller.call(chatCallMethods.rejectCall, { 1: callId, 2: reason });
    this.hub.publishLocalEvent({ type: 'call_rejected', call_id: callId });
  }

  async endCall(callId: string): Promise<void> {
    if (callId === '') return;
    await this.readSession();
    await this.caller.call(chatCallMethods.endCall, { 1: callId, 2: 'completed' });
    this.hub.publishLocalEvent({ type: 'call_ended', call_id: callId });
  }

  async holdCall(callId: string, hold: boolean): Promise<void> {
    await this.readSession();
    const reply = await this.caller.call(
      hold ? chatCallMethods.holdCall : chatCallMethods.resumeCall,
      {
        1: callId,
      },
    );
    if (!fieldBool(reply[1]))
      throw refusal(reply, 4, hold ? 'Could not hold the call' : 'Could not resume the call');
  }

  /** Never fails: a lost candidate degrades the connection, it does not break the set-up. */
  async signalIce(callId: string, candidate: string): Promise<void> {
    if (callId === '' || candidate === '') return;
    await this.quietly(() =>
      this.caller.call(chatCallMethods.signalIce, { 1: callId, 2: candidate }),
    );
  }

  /** The ICE servers for a new peer connection, held for 10 minutes; empty when they could not
   * be had, and then asked for again next time. Never fails. */
  async getTurnCredentials(): Promise<IceServerMap> {
    const held = this.iceServerMap;
    if (
      held !== undefined &&
      this.iceServerExpiry !== undefined &&
      this.clock.now() < this.iceServerExpiry
    ) {
      return held;
    }
    try {
      await this.readSession();
      const reply = await this.caller.call(chatCallMethods.getTurnCredentials, { 1: 'local' });
      const map: IceServerMap = {
        urls: fieldTextList(reply[3]),
        username: fieldText(reply[1]),
        credential: fieldText(reply[2]),
      };
      this.iceServerMap = map;
      this.iceServerExpiry = this.clock.now() + iceServerLifetimeMs;
      return map;
    } catch {
      return noIceServers;
    }
  }

  /** A call's signalling state, from the call itself or, once archived, from the history. */
  async getCall(callId: string): Promise<CallSnapshot | undefined> {
    if (callId === '') return undefined;
    await this.readSession();
    try {
      const reply = await this.caller.call(chatCallMethods.getCall, { 1: callId });
      const found = reply[3];
      if (fieldBool(reply[1]) && found instanceof Uint8Array) {
        return snapshotOf(decodeFieldMap(found));
      }
    } catch {
      // The history below may still hold it.
    }
    const history = await this.caller.call(chatCallMethods.getCallHistory, { 1: 1, 2: 50, 3: '' });
    const entry = messagesOf(history[1]).find((fields) => fieldTextAny(fields[1]) === callId);
    return entry === undefined ? undefined : snapshotOf(entry);
  }

  async getRingingCalls(): Promise<IncomingCallInvite[]> {
    const { userId: myId } = await this.readSession();
    const reply = await this.caller.call(chatCallMethods.getCallHistory, {
      1: 1,
      2: 30,
      3: 'incoming',
    });
    return messagesOf(reply[1])
      .filter(
        (fields) =>
          fieldTextAny(fields[7]).toLowerCase() === 'ringing' &&
          sameUserId(fieldTextAny(fields[4]), myId),
      )
      .map((fields) => ({
        callId: fieldTextAny(fields[1]),
        callerId: fieldTextAny(fields[2]),
        callerName: fieldTextAny(fields[3]),
        callType: fieldTextAny(fields[6]),
      }));
  }

  async loadCallHistory(): Promise<CallLogEntry[]> {
    const { userId: myId } = await this.readSession();
    const reply = await this.caller.call(chatCallMethods.loadCallHistory, { 1: 1, 2: 30, 3: '' });
    const entries: CallLogEntry[] = [];
    for (const fields of messagesOf(reply[1])) {
      const status = fieldTextAny(fields[7]).toLowerCase();
      const outgoing = sameUserId(fieldTextAny(fields[2]), myId);
      const peerId = fieldTextAny(outgoing ? fields[4] : fields[2]);
      let name =
        (await this.displayNameOf(peerId)) || fieldTextAny(outgoing ? fields[5] : fields[3]);
      // A recorded name that is really an id (a UUID) is no name to show.
      if (name === '' || (name.includes('-') && name.length > 25)) name = 'Zodir Hangout';
      const timeLabel = formatMessageTime(fieldTextAny(fields[8]), new Date(this.clock.now()));
      const direction: CallDirection =
        status === 'missed' || status === 'rejected' || status === 'failed'
          ? 'missed'
          : outgoing
            ? 'outgoing'
            : 'incoming';
      entries.push({
        id: fieldTextAny(fields[1]),
        peerName: name,
        subtitle: `${upperFirst(status)} • ${timeLabel}`,
        timeLabel,
        direction,
        durationText: `${fieldInt(fields[11])}s`,
        peerId,
        peerPhotoUrl: await this.photoUrlOf(peerId),
      });
    }
    return entries;
  }

  async submitCallFeedback(
    callId: string,
    stars: number,
    issue: string,
    note: string,
  ): Promise<boolean> {
    await this.readSession();
    const reply = await this.caller.call(chatCallMethods.submitCallFeedback, {
      1: callId,
      2: Math.trunc(stars),
      3: note,
      4: issue,
    });
    return fieldBool(reply[1]);
  }

  private async readMyUserIdOrEmpty(): Promise<string> {
    try {
      return (await this.readSession()).userId;
    } catch {
      return '';
    }
  }

  /** Runs a call whose failure, the session read included, does not matter. */
  private async quietly(work: () => Promise<unknown>): Promise<void> {
    try {
      await this.readSession();
      await work();
    } catch {
      // Best effort by design.
    }
  }
}

/**
 * The thread to open for a chat with one member: the direct thread with them, else a draft that
 * exists only on the phone until its first message goes out.
 */
export async function findOrDraftDirectThread(
  api: ChatCallApi,
  name: string,
  peerId: string,
): Promise<ChatThread> {
  const myId = await api.readMyUserId();
  try {
    const found = (await api.getThreads()).find(
      (thread) => thread.role === 'buddy' && sameUserId(otherParticipantId(thread, myId), peerId),
    );
    if (found !== undefined) return found;
  } catch {
    // A draft serves as well.
  }
  return newDirectThread({
    id: '',
    name: name !== '' ? name : 'Direct chat',
    participantIds: [peerId, myId],
    status: 'DraftFirstContact',
  });
}
