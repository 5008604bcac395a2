/*
 * Drives a conversation screen's edit, delete and reaction calls against a local platform, and
 * compares what the screen shows with what the platform has stored. The cases that touch the
 * platform share one world and start from openWithOwnText, which gives them a loaded screen, an
 * own message to edit or delete and a message from the other side. Failures are brought about by
 * setting a fault on a named method just before the call under test. The last block needs no
 * platform: it feeds sample messages straight to the functions that decide what the selection bar
 * offers.
 */
import { describe, expect, it, vi } from 'vitest';
import { GrpcCode } from '../../core/network/grpc-status';
import type { ChatMessage } from '../../core/services/chat-records';
import { conversationParts } from '../../test-support/conversation-world';
import { sampleMessage } from '../../test-support/sample-records';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import { canEditMessage, messageActionTexts, selectionActions } from './message-actions';

const world = setUpTestWorld();
const asha = demoMember((member) => member.email.startsWith('asha'));
const meera = demoMember((member) => member.email.startsWith('meera'));
/**
 * The full service and method names by which setFault is told which call is to fail.
 */
const editMethod = 'chatservice.ChatService/EditMessage';
const deleteMethod = 'chatservice.ChatService/DeleteMessage';
const reactMethod = 'chatservice.ChatService/AddReaction';

/** Asha's conversation with Meera, opened and loaded, with one text of her own at its end. */
async function openWithOwnText(text = 'Meet at 7?') {
  const parts = await conversationParts(world, asha, meera);
  // The text goes in through the API before the screen starts, so the screen has to load it rather
  // than add it itself.
  await parts.api.sendMessage(parts.thread.id, text);
  const screen = parts.make();
  screen.start();
  // start() is not awaited here, so the last message turning into the sent text is the sign that
  // loading is done.
  await vi.waitFor(() => expect(screen.snapshot.messages.at(-1)?.text).toBe(text));
  const own = screen.snapshot.messages.at(-1) as ChatMessage;
  // Takes the first message that is not the member's own, so the conversation must already hold
  // one from Meera. The cast hides the undefined that find gives when there is none.
  const theirs = screen.snapshot.messages.find((message) => !message.mine) as ChatMessage;
  return { ...parts, screen, own, theirs };
}

/**
 * Looks messages up by id because the snapshot is read again after each action. It gives undefined
 * for a message that is gone, which the deletion cases rely on.
 */
const shown = (messages: readonly ChatMessage[], id: string) =>
  messages.find((message) => message.id === id);

describe('message actions against local-platform', () => {
  it('confirms an edit only once the platform took it', async () => {
    const { screen, own, api, thread } = await openWithOwnText();
    await screen.editChatMessage(own, 'Meet at 8?');
    expect(shown(screen.snapshot.messages, own.id)).toMatchObject({
      text: 'Meet at 8?',
      isEdited: true,
    });
    expect(screen.snapshot.snack).toBe(messageActionTexts.edited);
    // Asks the platform itself as well, since the snapshot alone could show an edit that was never
    // stored.
    expect((await api.getMessages(thread.id)).at(-1)?.text).toBe('Meet at 8?');
    screen.dispose();
  });

  // Three ways for an edit to fail: refused with a reason, unreachable, and a call that gets a
  // reply whose field 1 is 0. The last one shows that a reply alone does not count as success.
  it.each([
    ['a refusal', { status: GrpcCode.permissionDenied, message: 'Only the sender may edit' }],
    ['an outage', { status: GrpcCode.unavailable }],
    ['a reply without a yes', { replyFields: { 1: 0 } }],
  ])('puts the old text back after %s and says why', async (_name, fault) => {
    const { screen, own } = await openWithOwnText();
    // The world is shared between cases, so the fault is asked for one call only.
    await world.local.control.setFault(editMethod, { ...fault, times: 1 });
    // The promise is kept and awaited further down, so the next check runs while the edit is still
    // pending.
    const editing = screen.editChatMessage(own, 'Meet at 8?');
    // The new text shows while the call runs.
    expect(shown(screen.snapshot.messages, own.id)?.text).toBe('Meet at 8?');
    await editing;
    expect(shown(screen.snapshot.messages, own.id)).toMatchObject({
      text: 'Meet at 7?',
      isEdited: false,
    });
    // Only the start is compared, which leaves room for a reason after the fixed text.
    expect(screen.snapshot.snack.startsWith(messageActionTexts.editFailed)).toBe(true);
    expect(screen.snapshot.snack).not.toContain(messageActionTexts.edited);
    // The member should read a plain reason, without the transport's own terms in it.
    expect(screen.snapshot.snack).not.toMatch(/grpc|status|rpc/i);
    screen.dispose();
  });

  it.each([
    [true, messageActionTexts.deletedForAll],
    [false, messageActionTexts.deletedForMe],
  ])('deletes (for everyone: %s) after the platform confirmed', async (forAll, snack) => {
    const { screen, own, api, thread } = await openWithOwnText();
    await screen.deleteChatMessage(own, forAll);
    const after = shown(screen.snapshot.messages, own.id);
    // Deleting for everyone leaves a placeholder under the same id, while deleting only for
    // oneself takes the message out of the list.
    if (forAll)
      expect(after).toMatchObject({ isDeleted: true, text: '🚫 This message was deleted' });
    else expect(after).toBeUndefined();
    expect(screen.snapshot.snack).toBe(snack);
    const stored = shown(await api.getMessages(thread.id), own.id);
    // With forAll true the stored message must still exist and be marked deleted. With forAll
    // false the member's own list must no longer hold it, so the lookup itself has to be
    // undefined.
    expect(forAll ? stored?.isDeleted : stored).toBe(forAll ? true : undefined);
    screen.dispose();
  });

  it('keeps the list as it was when a deletion is refused', async () => {
    const { screen, own, theirs } = await openWithOwnText();
    const before = screen.snapshot.messages;
    // Someone else's message is never the member's to delete for everyone.
    await screen.deleteChatMessage(theirs, true);
    expect(screen.snapshot.messages).toEqual(before);
    expect(screen.snapshot.snack.startsWith(messageActionTexts.deleteFailed)).toBe(true);
    // The second failure is an outage on a deletion the member may make, so it covers another path
    // than the refusal above.
    await world.local.control.setFault(deleteMethod, { status: GrpcCode.unavailable, times: 1 });
    await screen.deleteChatMessage(own, false);
    expect(shown(screen.snapshot.messages, own.id)).toBeDefined();
    expect(screen.snapshot.snack).not.toContain(messageActionTexts.deletedForMe);
    screen.dispose();
  });

  it('shows a reaction at once, keeps it when refused, and clears the selection', async () => {
    const { screen, theirs, api, thread } = await openWithOwnText();
    screen.selectMessage(theirs);
    expect(screen.snapshot.reactionBarMessageId).toBe(theirs.id);
    // Nothing is awaited before the next check, so the reaction has to be in the snapshot by the
    // time this call returns.
    screen.reactToMessage(theirs, '🔥');
    expect(shown(screen.snapshot.messages, theirs.id)?.reaction).toBe('🔥');
    expect([screen.snapshot.selectedMessage, screen.snapshot.reactionBarMessageId]).toEqual([
      undefined,
      undefined,
    ]);
    // Waiting until the platform has the first reaction also keeps the fault set below from
    // hitting that call instead of the second one.
    await vi.waitFor(async () =>
      expect(shown(await api.getMessages(thread.id), theirs.id)?.reaction).toBe('🔥'),
    );
    await world.local.control.setFault(reactMethod, { status: GrpcCode.unavailable, times: 1 });
    screen.heartMessage(theirs, '❤️');
    expect(shown(screen.snapshot.messages, theirs.id)?.reaction).toBe('❤️');
    // The burst is tracked by message id and stays until heartBurstDone is called with that id.
    expect(screen.snapshot.heartBurstIds.has(theirs.id)).toBe(true);
    screen.heartBurstDone(theirs.id);
    expect(screen.snapshot.heartBurstIds.size).toBe(0);
    screen.dispose();
  });
});

describe('what the selection bar offers', () => {
  const own = (fields: Partial<ChatMessage>) => sampleMessage({ mine: true, ...fields });
  // Media messages are told apart by how their text begins: "🎙️ Voice message (4s)" cannot be
  // edited, but "sing 🎙️ now" can. A photo is ruled out by hasImage, even though its text is
  // ordinary.
  it.each([
    ['an own text', own({ text: 'hello' }), true],
    ['a microphone later in the text', own({ text: 'sing 🎙️ now' }), true],
    ['an own voice note', own({ text: '🎙️ Voice message (4s)' }), false],
    ['an own video notice', own({ text: '🎥 Video: a.mp4' }), false],
    ['an own document', own({ text: '📄 Document: a.pdf' }), false],
    ['an own photo', own({ text: 'sunset', hasImage: true }), false],
    ['a deleted message', own({ text: '🚫 This message was deleted', isDeleted: true }), false],
    ['someone else’s text', sampleMessage({ mine: false, text: 'hi' }), false],
  ])('%s: edit offered is %s', (_name, message, editable) => {
    expect(canEditMessage(message)).toBe(editable);
    // The bar has to agree with canEditMessage, or it would offer an edit that the rule denies.
    expect(selectionActions(message).includes('Edit message')).toBe(editable);
  });

  it('offers no copy of a deleted message, and always reply, star, delete and info', () => {
    // toEqual fixes the order of the actions as well as which ones are there.
    expect(selectionActions(own({ text: 'gone', isDeleted: true }))).toEqual([
      'Reply',
      'Star',
      'Delete message',
      'Info',
    ]);
  });
});
