/*
 * Exercises the chat API's threads, messages, photos and reactions, and the realtime socket,
 * against a local test platform. Tests typically sign a member in, take an API with its list of
 * local events, act, and compare the outcome with recorded requests and with events pushed to the
 * other member. Signing someone else in midway shows the same thread from the other side. In the
 * sending tests a repeat under one idempotency key must store nothing more. Failures surface
 * differently by method: a thrown error, false, a result with error text, or silence.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ImageByteCache, resetImageByteCacheForTests } from '../../core/media/image-byte-cache';
import { MediaDownloads } from '../../core/media/media-download';
import { mediaMethods } from '../../core/media/media-service-client';
import { RpcError, StateError } from '../../core/network/rpc-error';
import { GrpcCode } from '../../core/network/grpc-status';
import { fakeJpeg } from '../../core/platform/image-codec/fake-image-codec';
import type { ChatThread } from '../../core/services/chat-records';
import {
  asha,
  chatApiOf,
  chatTestMember,
  chatTestMembers,
  meera,
  requestFields,
  rohan,
} from '../../test-support/chat-world';
import { setUpTestWorld } from '../../test-support/test-world';
import type { ChatCallApi } from './chat-call-api';
import { findOrDraftDirectThread } from './chat-call-api';

const world = setUpTestWorld({ members: chatTestMembers() });

/**
 * Hands a rejection back as a value so its class, code and message can be examined. A promise that
 * unexpectedly succeeds yields an Error that matches none of the expected ones.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => new Error('expected a failure'),
    (error: unknown) => error,
  );
}

/**
 * Throws when no thread has the name, so a test stops at the missing thread and not later at a
 * field of undefined. With several of one name, the first is taken.
 */
function byName(threads: readonly ChatThread[], name: string): ChatThread {
  const found = threads.find((thread) => thread.name === name);
  if (found === undefined) throw new Error(`No thread "${name}" among ${threads.length}`);
  return found;
}

/** Asha's seeded direct thread with Meera. */
async function ashaAndMeera(api: ChatCallApi): Promise<ChatThread> {
  return byName(await api.getThreads(), 'Meera Iyer');
}

/**
 * Gives the whole event bodies, not just their types, in the order in which the platform lists
 * them.
 */
async function pushedTypes(userId: string): Promise<unknown[]> {
  return (await world.local.control.pushedEvents(userId)).map((entry) => entry.event);
}

describe('getThreads', () => {
  it('lists a thread of every kind with its peer’s name and photo', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const threads = await api.getThreads();
    // Comparing sets ignores how many threads there are of a kind, but demands all five roles and
    // no sixth.
    expect(new Set(threads.map((thread) => thread.role))).toEqual(
      new Set(['buddy', 'group', 'support', 'business', 'booking']),
    );
    // Arrays inside toMatchObject must match in full and in order, so the member's own id comes
    // first here. A drafted thread has the peer first instead.
    expect(byName(threads, 'Meera Iyer')).toMatchObject({
      role: 'buddy',
      roleLabel: 'Direct',
      avatar: 'profiles/seed-badge',
      status: 'Active',
      participantIds: [asha().userId, meera().userId],
      online: false,
      tag: '',
    });
    expect(byName(threads, 'Sunday Trek Crew')).toMatchObject({
      role: 'group',
      roleLabel: 'Group',
      lastMessage: 'In! I’ll bring the filter coffee.',
    });
    expect(await requestFields(world, 'GetUserThreads')).toEqual([{ 1: [30] }]);
  });

  it('leaves a first message waiting for the member among the requests', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const requests = await api.getMessageRequests();
    const fromRohan = requests.find((request) => request.senderId === rohan().userId);
    // Before the request is accepted, the sender appears under a general name and without a photo,
    // while the text of the message can already be read.
    expect(fromRohan).toMatchObject({
      senderName: 'Tessavors Member',
      preview: 'Hi! I saw you host board-game nights. Any space next week?',
      hasPhoto: false,
      senderPhoto: '',
    });
    // A thread must not show up in both lists: while its request is waiting, getThreads leaves it
    // out.
    const threadIds = (await api.getThreads()).map((thread) => thread.id);
    expect(threadIds).not.toContain(fromRohan?.threadId);
  });
});

describe('getMessages', () => {
  it('decodes the thread oldest first, with reply quotes and the member’s own messages', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const thread = await ashaAndMeera(api);
    const messages = await api.getMessages(thread.id);
    expect(messages.slice(0, 3).map((message) => message.text)).toEqual([
      'Are you coming to the open mic on Friday?',
      'Wouldn’t miss it! Can I bring a friend?',
      'Of course, the more the merrier.',
    ]);
    // The third message quotes a part of the second, not its full text. The quote names its sender
    // even when that is the member herself, whereas her own message has "You" as senderName.
    expect(messages.at(2)).toMatchObject({
      replySender: 'Asha Rao',
      replyText: 'Can I bring a friend?',
      senderName: 'Meera Iyer',
      mine: false,
    });
    expect(messages.at(1)).toMatchObject({ mine: true, senderName: 'You' });
    // Index 0 is the first read of this thread, which asks for 50 messages and leaves field 2
    // unset.
    expect((await requestFields(world, 'GetMessages'))[0]).toEqual({ 1: [thread.id], 3: [50] });
  });

  it('is refused to a member outside the thread', async () => {
    await world.signIn(asha());
    const thread = await ashaAndMeera((await chatApiOf(world)).api);
    await world.signIn(rohan());
    const { api } = await chatApiOf(world);
    // The thread id is a real one, taken while a participant was signed in, so the refusal is
    // about membership and not about an unknown thread.
    const refused = await failure(api.getMessages(thread.id));
    expect(refused).toBeInstanceOf(RpcError);
    expect((refused as RpcError).code).toBe(GrpcCode.permissionDenied);
  });
});

describe('sendMessage', () => {
  it('stores the text, tells the other member and publishes a local event', async () => {
    await world.signIn(asha());
    const { api, events } = await chatApiOf(world);
    const thread = await ashaAndMeera(api);
    expect(await api.sendMessage(thread.id, 'See you at 7', 'key-see-you')).toBe(true);
    expect(events).toEqual([{ type: 'message', thread_id: thread.id }]);
    expect(await requestFields(world, 'SendMessage')).toEqual([
      { 1: [thread.id], 2: ['text'], 3: ['See you at 7'], 6: ['key-see-you'] },
    ]);
    // Messages come oldest first, so the last element is the one just sent.
    const latest = (await api.getMessages(thread.id)).at(-1);
    expect(latest).toMatchObject({ text: 'See you at 7', mine: true, status: 'sent' });
    // The push names the thread, message and sender but carries no text; the receiver has to load
    // the message to show it.
    expect(await pushedTypes(meera().userId)).toEqual([
      { type: 'message', thread_id: thread.id, message_id: latest?.id, sender_id: asha().userId },
    ]);
  });

  it('stores one message for one idempotency key, even when the first reply was lost', async () => {
    await world.signIn(asha());
    const { api, events } = await chatApiOf(world);
    const thread = await ashaAndMeera(api);
    const before = (await api.getMessages(thread.id)).length;
    // The reply breaks off before its trailer, so the client sees a failure although the message
    // may already be stored. Trying again with the same key is what keeps it from appearing twice.
    await world.local.control.setFault('SendMessage', { cutBeforeTrailer: true, times: 1 });
    expect(await failure(api.sendMessage(thread.id, 'Running late', 'key-late'))).toBeInstanceOf(
      RpcError,
    );
    expect(await api.sendMessage(thread.id, 'Running late', 'key-late')).toBe(true);
    expect(await api.sendMessage(thread.id, 'Running late', 'key-late')).toBe(true);
    const after = await api.getMessages(thread.id);
    expect(after.length).toBe(before + 1);
    expect(after.at(-1)?.text).toBe('Running late');
    expect((await pushedTypes(meera().userId)).length).toBe(1);
    // Three attempts, one stored message and one push, but two local events: each attempt that
    // returned true published one, and the failed attempt published none.
    expect(events.length).toBe(2);
  });

  it('makes a new key for each send given none', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const thread = await ashaAndMeera(api);
    await api.sendMessage(thread.id, 'one');
    await api.sendMessage(thread.id, 'two');
    const keys = (await requestFields(world, 'SendMessage')).map((fields) => fields[6]?.[0]);
    expect(new Set(keys).size).toBe(2);
    // 36 characters is the length of a UUID in its usual text form. Without a fresh key per send,
    // the second message would pass for a repeat of the first and be lost.
    expect(keys.every((key) => typeof key === 'string' && key.length === 36)).toBe(true);
  });

  it('answers false and publishes nothing when the peer is blocked', async () => {
    const kabir = chatTestMember('Kabir Shah');
    await world.signIn(kabir);
    const kabirApi = (await chatApiOf(world)).api;
    // The thread is opened before the block, so that the send below is refused for the block and
    // not for want of a thread.
    const threadId = await kabirApi.createDirectThread(asha().userId);
    await kabirApi.blockUser(asha().userId);
    await world.signIn(asha());
    const { api, events } = await chatApiOf(world);
    // A block is answered with false, while a thread the member doesn't belong to makes
    // getMessages throw.
    expect(await api.sendMessage(threadId, 'hello?')).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('sendFirstMessage', () => {
  it('opens a pending thread and a request, once per idempotency key', async () => {
    const zoya = chatTestMember('Zoya Khan');
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const first = await api.sendFirstMessage(zoya.userId, 'Hi Zoya, trek on Sunday?', 'key-zoya');
    expect(first).toMatchObject({
      sent: true,
      status: 'PendingRequest',
      error: '',
      thread: {
        name: 'Zoya Khan',
        lastMessage: 'Hi Zoya, trek on Sunday?',
        time: 'Now',
        role: 'buddy',
        roleLabel: 'Direct',
        status: 'PendingRequest',
        participantIds: [asha().userId, zoya.userId],
      },
    });
    // The id is given twice, in the result and in the thread built from it, and the two must
    // agree.
    expect(first.thread?.id).toBe(first.threadId);
    const again = await api.sendFirstMessage(zoya.userId, 'Hi Zoya, trek on Sunday?', 'key-zoya');
    expect(again).toEqual(first);
    // The message type is "Text" with a capital here but "text" in SendMessage, so the two must
    // not be swapped for one constant.
    expect(await requestFields(world, 'SendFirstMessage')).toContainEqual({
      1: [zoya.userId],
      2: ['Text'],
      3: ['Hi Zoya, trek on Sunday?'],
      4: ['key-zoya'],
    });

    await world.signIn(zoya);
    const zoyaApi = (await chatApiOf(world)).api;
    const requests = await zoyaApi.getMessageRequests();
    // The exact list shows a single request, although the first message was sent twice under one
    // key.
    expect(requests.map((request) => [request.senderName, request.preview])).toEqual([
      ['Asha Rao', 'Hi Zoya, trek on Sunday?'],
    ]);
    expect(await zoyaApi.respondMessageRequest(requests[0]?.id ?? '', true)).toBe(true);
    expect(await pushedTypes(asha().userId)).toContainEqual({
      type: 'request_accepted',
      thread_id: first.threadId,
    });
    // Accepting moves the conversation: the request is gone, and the thread now stands in the
    // ordinary list.
    expect(await zoyaApi.getMessageRequests()).toEqual([]);
    expect((await zoyaApi.getThreads()).map((thread) => thread.id)).toContain(first.threadId);
  });

  it('reports a refusal with the server’s text', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    // The refusal comes back as a result with the server's words in error; nothing is thrown, so a
    // caller has to look at sent.
    expect(await api.sendFirstMessage(asha().userId, 'me?')).toEqual({
      sent: false,
      threadId: '',
      status: '',
      error: 'You cannot message yourself',
    });
  });
});

describe('sendPhoto', () => {
  it('sends the uploaded length, keeps the bytes, and sends once per key', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const thread = await ashaAndMeera(api);
    const photo = fakeJpeg({ width: 4000, height: 3000 }, '', 40_000);
    const id = await api.sendPhoto(thread.id, photo, 'sunset.jpg', 'key-sunset');
    // The repeat under the same key gives the first message's id back instead of making a second
    // message.
    expect(await api.sendPhoto(thread.id, photo, 'sunset.jpg', 'key-sunset')).toBe(id);

    const sends = await requestFields(world, 'SendMedia');
    // Field 3 of SendMedia holds the reference of the uploaded media, which the stored message
    // later gives as its mediaId.
    const reference = String(sends[0]?.[3]?.[0]);
    const uploads = await requestFields(world, 'UploadMedia');
    const uploaded = uploads[0]?.[6]?.[0] as { bytes: string } | string;
    // The recorded value is either text or an object with base64. Both are turned into a count of
    // bytes, since a string's own length would count characters.
    const uploadedLength =
      typeof uploaded === 'string'
        ? Buffer.byteLength(uploaded)
        : Buffer.from(uploaded.bytes, 'base64').length;
    expect(sends[0]).toMatchObject({
      1: [thread.id],
      2: ['image'],
      6: ['sunset.jpg'],
      9: ['key-sunset'],
    });
    // The length announced with the message must be that of the bytes uploaded, not of the file
    // the member picked.
    expect(sends[0]?.[7]).toEqual([uploadedLength]);
    // The picture is scaled down before the upload: 4000 × 3000 fitted to a width of 2560 is a
    // factor of 0.64, and 3000 × 0.64 gives 1920.
    expect(uploadedLength).toBeLessThan(photo.length);
    // Sized as the composer's largest (HD) choice, never shrunk to the upload's usual 1080.
    expect([uploads[0]?.[7], uploads[0]?.[8]]).toEqual([[2560], [1920]]);

    const messages = await api.getMessages(thread.id);
    // Filtering by id and expecting a list of one catches a duplicate, which find would hide.
    expect(messages.filter((message) => message.id === id)).toEqual([
      expect.objectContaining({
        hasImage: true,
        mediaType: 'image',
        mediaId: reference,
        mine: true,
      }),
    ]);
    // A newly made cache already finds the photo, so the bytes in memory are shared between
    // instances and don't belong to the one that stored them.
    const cache = new ImageByteCache(world.platform.preferences);
    // The cached bytes are the member's original, not the smaller upload, and can be found by
    // media reference as well as by message id.
    expect(cache.lookupImageBytes(reference)).toEqual(photo);
    expect(cache.lookupImageBytes(id)).toEqual(photo);
    // A file name repeats across photos: it never names cached bytes.
    expect(cache.lookupImageBytes('sunset.jpg')).toBeUndefined();
    // Nothing of the photo lands in preferences, where it would outlive a sign-out.
    await cache.whenStored();
    // Read after whenStored has settled; asked earlier, a write still under way could look like no
    // write at all.
    expect(await cache.readStoredImageBytes(reference)).toBeUndefined();
    expect(await cache.readStoredImageBytes(id)).toBeUndefined();
  });
});

describe('view-limited photos', () => {
  it('lets each recipient download a view-twice photo twice, then refuses its bytes', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const thread = await ashaAndMeera(api);
    const photo = fakeJpeg({ width: 400, height: 300 }, '', 4_000);
    // The limit travels as a prefix of the file name, "[VIEW_TWICE] ", and not as an argument of
    // its own.
    await api.sendPhoto(thread.id, photo, '[VIEW_TWICE] beach.jpg', 'key-beach');
    const sends = await requestFields(world, 'SendMedia');
    const reference = String(sends[0]?.[3]?.[0]);
    // Calls the download method directly, past MediaDownloads and its cache. It runs under
    // whichever session is signed in when it is called.
    const download = () => world.caller.call(mediaMethods.downloadMedia, { 1: reference });
    // The sender's own copy is not one of the recipient's views.
    await download();

    await world.signIn(meera());
    // Meera's phone: none of the sender's memory.
    resetImageByteCacheForTests();
    const downloads = new MediaDownloads(world.platform, world.caller);
    const kinds = [];
    // One view more than the photo allows, each awaited before the next so that the results stand
    // in the order of the views.
    for (let view = 0; view < 3; view += 1) {
      kinds.push((await downloads.fetchViewLimitedBytes(reference)).kind);
    }
    expect(kinds).toEqual(['bytes', 'bytes', 'usedUp']);
    // Nothing kept to open again without the platform's count.
    expect(downloads.cache.lookupImageBytes(reference)).toBeUndefined();
    // The raw request is refused as well, so the count is held by the platform and doesn't depend
    // on what the client remembers.
    const refused = await failure(download());
    expect(refused).toBeInstanceOf(RpcError);
    expect(refused).toMatchObject({ code: GrpcCode.failedPrecondition });
    // Media that doesn't exist must read differently from a photo whose views are spent, because
    // the two mean different things to the viewer.
    expect(await downloads.fetchViewLimitedBytes('no-such-media')).toEqual({
      kind: 'unavailable',
    });
  });
});

describe('edits, deletions and reactions', () => {
  it('edits and deletes the member’s own message, publishing each', async () => {
    await world.signIn(asha());
    const { api, events } = await chatApiOf(world);
    const thread = await ashaAndMeera(api);
    await api.sendMessage(thread.id, 'Typo here');
    const sent = (await api.getMessages(thread.id)).at(-1);
    const id = sent?.id ?? '';
    // The text is trimmed before it is sent. The next attempt is nothing but spaces, so it trims
    // to an empty text and is answered with false.
    expect(await api.editMessage(id, '  Fixed now  ')).toBe(true);
    expect(await api.editMessage(id, '   ')).toBe(false);
    await api.addReaction(id, '🔥');
    expect((await api.getMessages(thread.id)).at(-1)).toMatchObject({
      text: 'Fixed now',
      isEdited: true,
      reaction: '🔥',
    });
    expect(await api.deleteMessage(id, true)).toBe(true);
    // A deleted message keeps its id and its place in the thread; the text alone gives way to a
    // placeholder.
    expect((await api.getMessages(thread.id)).at(-1)).toMatchObject({
      id,
      isDeleted: true,
      text: '🚫 This message was deleted',
    });
    // slice(1) drops the event of the send. The edit and the deletion remain, so the reaction
    // published nothing and neither did the blank edit.
    expect(events.slice(1)).toEqual([
      { type: 'edit', message_id: id, content: 'Fixed now' },
      { type: 'delete', message_id: id, delete_for_all: true },
    ]);
    // One request for two edits: the blank one never left the client.
    expect(await requestFields(world, 'EditMessage')).toEqual([{ 1: [id], 2: ['Fixed now'] }]);
    const pushed = await pushedTypes(meera().userId);
    expect(pushed).toContainEqual({
      type: 'edit',
      thread_id: thread.id,
      message_id: id,
      content: 'Fixed now',
    });
    // The pushed events name the thread, which the local events for the same edit and deletion
    // leave out.
    expect(pushed).toContainEqual({
      type: 'delete',
      thread_id: thread.id,
      message_id: id,
      delete_for_all: true,
    });
  });

  it('carries the platform’s vouch for a card, never a member’s own words for one', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const thread = await ashaAndMeera(api);
    await api.sendMessage(thread.id, '📍 Verified Safe Location');
    const claimed = (await api.getMessages(thread.id)).at(-1);
    // The text imitates a verified card, yet the flag stays false; it turns true below once the
    // platform itself vouches for the message.
    expect(claimed?.verified).toBe(false);
    await world.local.control.verifyChatMessage(claimed?.id ?? '');
    expect((await api.getMessages(thread.id)).at(-1)?.verified).toBe(true);
  });

  it('may not edit or delete for everyone what someone else sent', async () => {
    await world.signIn(asha());
    const { api, events } = await chatApiOf(world);
    const thread = await ashaAndMeera(api);
    const theirs = (await api.getMessages(thread.id)).find((message) => !message.mine);
    for (const attempt of [
      api.editMessage(theirs?.id ?? '', 'hijacked'),
      api.deleteMessage(theirs?.id ?? '', true),
    ]) {
      // Both attempts concern a message in the member's own thread, so belonging to the thread is
      // not enough: she must have sent it.
      const refused = await failure(attempt);
      expect((refused as RpcError).code).toBe(GrpcCode.permissionDenied);
    }
    // Deleting for oneself hides it from the member only.
    expect(await api.deleteMessage(theirs?.id ?? '', false)).toBe(true);
    expect((await api.getMessages(thread.id)).map((message) => message.id)).not.toContain(
      theirs?.id,
    );
    // Neither refused attempt left an event behind, and the one that remains says that the
    // deletion was not for everyone.
    expect(events).toEqual([{ type: 'delete', message_id: theirs?.id, delete_for_all: false }]);
    await world.signIn(meera());
    // Read again from the sender's side, where the message must still be present with its text
    // unchanged.
    const meeraView = await (await chatApiOf(world)).api.getMessages(thread.id);
    expect(meeraView.find((message) => message.id === theirs?.id)?.text).toBe(theirs?.text);
  });

  it.each<[string, (api: ChatCallApi) => Promise<boolean>]>([
    ['an edit without an id', (api) => api.editMessage('', 'x')],
    ['a deletion without an id', (api) => api.deleteMessage('', true)],
  ])('answers false without a call for %s', async (_name, attempt) => {
    // The test signs no one in, so the answer must come before anything that needs a session.
    const { api } = await chatApiOf(world);
    expect(await attempt(api)).toBe(false);
    expect(await world.local.control.requests({ service: 'chatservice.ChatService' })).toEqual([]);
  });
});

describe('thread upkeep', () => {
  it('tells the other member of typing and reading, and keeps a mute', async () => {
    await world.signIn(meera());
    const meeraApi = (await chatApiOf(world)).api;
    const thread = byName(await meeraApi.getThreads(), 'Asha Rao');
    // Gives the other member something unread; without it, the zero expected after reading would
    // prove nothing.
    await meeraApi.sendMessage(thread.id, 'Ping');
    await world.signIn(asha());
    // Messages outlive this reset: "Ping" is read back at the end of the test.
    await world.local.control.reset();
    const { api } = await chatApiOf(world);
    expect((await ashaAndMeera(api)).unread).toBeGreaterThan(0);
    await api.typingStart(thread.id);
    await api.typingStop(thread.id);
    await api.markThreadAllRead(thread.id);
    await api.muteThread(thread.id);
    expect(await ashaAndMeera(api)).toMatchObject({ unread: 0, muted: true });
    // Taken by position, so the pushes must arrive in the order of the calls: typing on, typing
    // off, read.
    const [typingOn, typingOff, read] = await pushedTypes(meera().userId);
    expect([typingOn, typingOff]).toEqual(
      ['start', 'stop'].map((payload) => ({
        type: 'typing',
        thread_id: thread.id,
        actor_user_id: asha().userId,
        payload,
      })),
    );
    expect(read).toMatchObject({ type: 'read', thread_id: thread.id });
    // muteThread was called without a length, and 24 is what it sends then.
    expect(await requestFields(world, 'MuteThread')).toEqual([{ 1: [thread.id], 2: [24] }]);
    await world.signIn(meera());
    // Reading by one member changes the other's view: the sender now finds her own message marked
    // as seen.
    expect((await (await chatApiOf(world)).api.getMessages(thread.id)).at(-1)).toMatchObject({
      text: 'Ping',
      status: 'seen',
      read: true,
    });
  });

  it("keeps a pin and a mute on the member's own list until they are undone", async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const thread = await ashaAndMeera(api);
    await api.pinThread(thread.id, true);
    await api.muteThread(thread.id);
    expect(await ashaAndMeera(api)).toMatchObject({ pinned: true, muted: true });
    await world.signIn(meera());
    // The same thread from the peer's side. A pin or mute kept on the thread itself would show up
    // here too.
    const meeraView = byName(await (await chatApiOf(world)).api.getThreads(), 'Asha Rao');
    expect(meeraView).toMatchObject({ pinned: false, muted: false });

    // The API taken at the start is used again; it acts for whoever is signed in now, so the first
    // member has to sign in again.
    await world.signIn(asha());
    await api.pinThread(thread.id, false);
    await api.unmuteThread(thread.id);
    expect(await ashaAndMeera(api)).toMatchObject({ pinned: false, muted: false });
  });

  it('swallows typing signals that fail, signed out included', async () => {
    // There is nothing to compare: the test passes if neither call rejects. The first runs before
    // this test signs anyone in, the second names a thread that isn't the member's.
    const { api } = await chatApiOf(world);
    await api.typingStart('any');
    await world.signIn(rohan());
    await api.typingStop('not-my-thread');
  });

  it('opens a direct thread once and deletes it from the member’s list', async () => {
    const ira = chatTestMember('Ira Nair');
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const id = await api.createDirectThread(ira.userId);
    // The peer's id in upper case must lead to the same thread, or one pair of members would end
    // up with two direct chats.
    expect(await api.createDirectThread(ira.userId.toUpperCase())).toBe(id);
    expect(await requestFields(world, 'CreateThread')).toContainEqual({
      1: ['direct'],
      2: [ira.userId],
    });
    await api.deleteThread(id);
    expect((await api.getThreads()).map((thread) => thread.id)).not.toContain(id);
    // Unlike a typing signal, a failed deletion must be reported, since the thread would still be
    // there.
    expect(await failure(api.deleteThread('no-such-thread'))).toEqual(
      new StateError('No such chat'),
    );
    expect(await failure(api.createDirectThread(asha().userId))).toEqual(
      new StateError('You cannot chat with yourself'),
    );
  });

  it('deletes nothing and reads no session for an empty id', async () => {
    // No sign-in on purpose: if the empty id were not caught first, the missing session could make
    // the call fail.
    const { api } = await chatApiOf(world);
    await api.deleteThread('');
    expect(await world.local.control.requests({ method: 'DeleteThread' })).toEqual([]);
  });
});

describe('findOrDraftDirectThread', () => {
  it('finds the direct thread by the peer’s id in any spelling', async () => {
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    const spelled = meera().userId.replaceAll('-', '').toUpperCase();
    // "Meera" is not the thread's full name, and the id has lost its dashes and lower case, so the
    // match must rest on the id in a normalised form.
    const found = await findOrDraftDirectThread(api, 'Meera', spelled);
    expect(found.id).toBe((await ashaAndMeera(api)).id);
  });

  it('drafts a first contact for someone without a thread, or when the list fails', async () => {
    const dev = chatTestMember('Dev Patel');
    await world.signIn(asha());
    const { api } = await chatApiOf(world);
    // The empty id and the status "DraftFirstContact" mark a thread that exists on the client
    // alone. The peer's id stands first in participantIds, then the member's.
    const draft = {
      id: '',
      name: 'Direct chat',
      lastMessage: '',
      time: '',
      unread: 0,
      online: false,
      pinned: false,
      muted: false,
      role: 'buddy',
      roleLabel: 'Direct',
      tag: '',
      participantIds: [dev.userId, asha().userId],
      status: 'DraftFirstContact',
      avatar: '',
    };
    // With an empty name given, the draft falls back to "Direct chat".
    expect(await findOrDraftDirectThread(api, '', dev.userId)).toEqual(draft);
    await world.local.control.setFault('GetUserThreads', { status: 14 });
    // This peer does have a thread, as the test before shows, but with the list failing it cannot
    // be found. The chat still opens as a draft under the given name.
    expect(await findOrDraftDirectThread(api, 'Meera', meera().userId)).toEqual({
      ...draft,
      name: 'Meera',
      participantIds: [meera().userId, asha().userId],
    });
  });
});

describe('the realtime socket', () => {
  it('carries a stored message to the other member’s open socket', async () => {
    // Issues a token for the receiver without signing her in, which leaves the world's session
    // free for the sender.
    const { accessToken } = await world.local.control.issueSession(meera().userId);
    const port = world.local.h2Port;
    const options: WebSocket.ClientOptions & { servername?: string } = {
      headers: { host: `chat.localhost:${port}` },
      ca: world.local.caPem,
      servername: 'chat.localhost',
    };
    const socket = new WebSocket(
      `wss://127.0.0.1:${port}/ws?token=${encodeURIComponent(accessToken)}`,
      options,
    );
    try {
      // Listening starts before the socket is open and before anything is sent, so an early frame
      // cannot slip by.
      const frame = new Promise<string>((resolve) =>
        socket.once('message', (data) => resolve(String(data))),
      );
      // The message is sent only after the socket opens. A connection error rejects here at once
      // instead of leaving the test to wait for its time limit.
      await new Promise((resolve, reject) => {
        socket.once('open', resolve);
        socket.once('error', reject);
      });
      await world.signIn(asha());
      const { api } = await chatApiOf(world);
      const thread = await ashaAndMeera(api);
      await api.sendMessage(thread.id, 'Live!');
      expect(JSON.parse(await frame)).toMatchObject({ type: 'message', thread_id: thread.id });
    } finally {
      // Runs when an expectation fails too, and drops the connection without a closing handshake,
      // so no open socket lingers after the test.
      socket.terminate();
    }
  });
});
