/*
 * Drives a ComposerController over a real conversation and local-platform, then checks three
 * outcomes: the controller's snapshot, the snacks it raised, and what the server stored or was
 * asked. The `composer` helper builds a fresh conversation and composer per test, while the world
 * with its hand-moved clock and recorded haptics and microphone streams is reached through one
 * shared constant. Sends and microphone opening finish later than the call that starts them, so
 * their effects are polled with `vi.waitFor`. The pure helpers for quotes, labels and bars are
 * checked directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { splitReplyPrefix } from '../../core/services/message-markers';
import { conversationParts } from '../../test-support/conversation-world';
import { sampleMessage } from '../../test-support/sample-records';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  ComposerController,
  MICROPHONE_DENIED_TEXT,
  VOICE_NOTE_CANCELLED_TEXT,
  quickEmoji,
  recordBarHeights,
  recordDotOpacity,
  recordLabel,
  replyContextOf,
} from './composer-controller';

const world = setUpTestWorld();
const asha = demoMember((member) => member.email.startsWith('asha'));
const meera = demoMember((member) => member.email.startsWith('meera'));

/** Asha's conversation with Meera and its composer, over local-platform. */
async function composer(options: { draft?: boolean } = {}) {
  const { found, make } = await conversationParts(world, asha, meera, options);
  const conversation = make();
  conversation.start();
  // The first load has to settle here, so that its changes to the conversation don't mix with what
  // a test does next.
  await vi.waitFor(() => expect(conversation.snapshot.loading).toBe(false));
  const snacks: string[] = [];
  const screen = new ComposerController({
    conversation,
    clock: world.platform.clock,
    haptics: world.platform.haptics,
    mediaCapture: world.platform.mediaCapture,
    // Collects only the composer's own snacks; the conversation reports its failures in its own
    // snapshot instead.
    snack: (text) => snacks.push(text),
  });
  // Reads the content of the newest message on the server, or undefined for an empty thread, so a
  // test sees what really arrived.
  const stored = async () => (await world.local.control.chatMessages(found.id)).at(-1)?.content;
  const signals = async (method: 'TypingStart' | 'TypingStop') =>
    (await world.local.control.requests({ method })).length;
  return { conversation, screen, snacks, stored, signals, thread: found };
}

const message = sampleMessage;

describe('the composer', () => {
  it('holds the 24 emoji of the strip, the heart and the sun with the variation selector', () => {
    expect(quickEmoji).toHaveLength(24);
    // The escapes make the invisible selector U+FE0F visible; without it the entry would look
    // alike in an editor but fail here.
    expect(quickEmoji[10]).toBe('\u2764\uFE0F');
    expect(quickEmoji[21]).toBe('\u2600\uFE0F');
  });

  // The emoji takes two UTF-16 code units, and the caret counts units: inserted at 3 it leaves the
  // caret at 5. A caret of 7 in the two-unit "Hi" is out of range, so the emoji goes to the end
  // and the caret to 2 + 2 = 4.
  it.each([
    ['at the caret', 'See you', 3, 'See😀 you', 5],
    ['at the end without a selection', 'See you', null, 'See you😀', 9],
    ['at the end for a caret past the text', 'Hi', 7, 'Hi😀', 4],
    ['into an empty text', '', 0, '😀', 2],
  ])('inserts an emoji %s and puts the caret after it', async (_case, text, at, after, caret) => {
    const { screen, conversation } = await composer();
    screen.onComposerChanged(text);
    screen.toggleEmojiPanel();
    expect(screen.snapshot).toMatchObject({ emojiPanelOpen: true, focusRequest: { focus: false } });
    screen.insertEmoji('😀', at);
    expect(screen.snapshot).toMatchObject({ text: after, caret, focusRequest: { focus: true } });
    // The input taking focus again closes the strip.
    screen.onComposerFocus(true);
    expect(screen.snapshot.emojiPanelOpen).toBe(false);
    conversation.dispose();
  });

  it.each([
    [
      'a long text: its first 50 code units and "..."',
      { text: 'x'.repeat(51) },
      'Meera Iyer',
      `${'x'.repeat(50)}...`,
    ],
    ['a text of 50: whole', { text: 'y'.repeat(50) }, 'Meera Iyer', 'y'.repeat(50)],
    ['a photo', { text: 'IMG_2.jpg', hasImage: true }, 'Meera Iyer', '📷 Photo'],
    ['one of my own', { text: 'mine', mine: true }, 'You', 'mine'],
  ])('a reply to %s', (_case, changes, sender, text) => {
    // The 51 and 50 unit rows hold the cut-off from both sides: 51 is shortened, 50 stays whole.
    // For a photo the file name in `text` must not leak into the quote.
    expect(replyContextOf(message(changes))).toEqual({ sender, text });
  });

  it('sends a reply with the quote in front, then clears the bar and the input', async () => {
    const { screen, stored, conversation } = await composer();
    screen.replyTo(message({ text: 'Are we still on for Saturday?' }));
    screen.onComposerChanged('  Yes, 6 pm!  ');
    await screen.sendTextMessage();
    expect(screen.snapshot).toMatchObject({ text: '', replyingTo: undefined });
    // Sending resolves once the text is queued, so the server's copy is polled for. The quote
    // travels inside the stored content, and splitting it shows that the blanks around the typed
    // text were trimmed.
    await vi.waitFor(async () =>
      expect(splitReplyPrefix((await stored()) ?? '')).toEqual({
        text: 'Yes, 6 pm!',
        replySender: 'Meera Iyer',
        replyText: 'Are we still on for Saturday?',
      }),
    );
    conversation.dispose();
  });

  it('gives the typed text and the reply back when the text could not be queued', async () => {
    const { screen, snacks, conversation } = await composer();
    screen.replyTo(message({ text: 'Saturday?' }));
    screen.onComposerChanged('Count me in');
    // Signed out meanwhile: the outbox takes no text without a member.
    await world.tokenStore.clearSession();
    await screen.sendTextMessage();
    // The input is emptied before the send is awaited; on a false result the text is put back,
    // provided the input is still empty.
    expect(screen.snapshot).toMatchObject({ text: 'Count me in' });
    expect(screen.snapshot.replyingTo?.text).toBe('Saturday?');
    // The reason for the failure shows in the conversation's snack, so the composer raises none of
    // its own and the member isn't told twice.
    expect(conversation.snapshot.snack).not.toBe('');
    expect(snacks).toEqual([]);
    conversation.dispose();
  });

  it('a given text goes out and leaves what the member typed', async () => {
    const { screen, stored, conversation } = await composer();
    screen.onComposerChanged('half a thought');
    await screen.sendTextMessage('📄 Document: Hangout_Guide_And_Rules.pdf (142 KB, gzip)');
    // A text passed as an argument skips both the clearing and the restoring of the input, so the
    // half-typed draft survives.
    expect(screen.snapshot.text).toBe('half a thought');
    await vi.waitFor(async () => expect(await stored()).toContain('Hangout_Guide_And_Rules.pdf'));
    conversation.dispose();
  });

  it('sends "typing" on each change and one stop per sent text, none for a cleared input', async () => {
    const { screen, signals, conversation } = await composer();
    const starts = await signals('TypingStart');
    screen.onComposerChanged('O');
    screen.onComposerChanged('On');
    screen.onComposerChanged('');
    screen.insertEmoji('👋');
    // Three of the four changes count: "O", "On" and the inserted emoji. The composer reports the
    // empty text too, and the conversation sends no start for it.
    await vi.waitFor(async () => expect(await signals('TypingStart')).toBe(starts + 3));
    expect(await signals('TypingStop')).toBe(0);
    await screen.sendTextMessage();
    await vi.waitFor(async () => expect(await signals('TypingStop')).toBe(1));
    conversation.dispose();
  });

  it('sends no typing signals in a draft first contact', async () => {
    const { screen, signals, conversation } = await composer({ draft: true });
    screen.onComposerChanged('Hello');
    screen.insertEmoji('👋');
    await screen.sendTextMessage();
    // The composer reports changes the same way for a draft, so it is the conversation that holds
    // both signals back.
    expect([await signals('TypingStart'), await signals('TypingStop')]).toEqual([0, 0]);
    conversation.dispose();
  });
});

describe('the voice note row', () => {
  it('records from the microphone, counts on the clock and sends its length', async () => {
    const { screen, stored, conversation } = await composer();
    screen.startVoiceRecording();
    screen.startVoiceRecording();
    // The second start returns early because `recording` is already true, so there is one haptic
    // and one microphone request.
    expect(world.platform.haptics.played).toEqual(['mediumImpact']);
    await vi.waitFor(() => expect(world.platform.mediaCapture.live).toHaveLength(1));
    const stream = world.platform.mediaCapture.live[0];
    expect(stream?.request).toEqual({ audio: true, video: false });
    // Each tick schedules the next one, so 75,000 ms at 1,000 ms a tick gives 75 seconds. The
    // label has no minutes part that advances, hence "0:75".
    world.platform.clock.advance(75_000);
    expect(screen.snapshot).toMatchObject({ recording: true, recordSeconds: 75 });
    expect(recordLabel(screen.snapshot.recordSeconds)).toBe('0:75');
    await screen.sendVoiceNote();
    expect(screen.snapshot).toMatchObject({ recording: false, recordSeconds: 0 });
    expect(world.platform.mediaCapture.live).toEqual([]);
    // The clip ends as cancelled even when the note is sent, because what goes out is a text with
    // the length and not the audio.
    expect(stream?.recordings.map((entry) => entry.ended)).toEqual(['cancelled']);
    await vi.waitFor(async () => expect(await stored()).toBe('🎙️ Voice message (75s)'));
    conversation.dispose();
  });

  it('sends a note under a second as 3 s', async () => {
    const { screen, stored, conversation } = await composer();
    screen.startVoiceRecording();
    // One millisecond short of the first tick, so `recordSeconds` is still 0 when the note is
    // sent.
    world.platform.clock.advance(999);
    await screen.sendVoiceNote();
    await vi.waitFor(async () => expect(await stored()).toBe('🎙️ Voice message (3s)'));
    conversation.dispose();
  });

  it('cancels: nothing is sent, the microphone is let go and the count stops', async () => {
    const { screen, snacks, stored, conversation } = await composer();
    const before = await stored();
    screen.startVoiceRecording();
    await vi.waitFor(() => expect(world.platform.mediaCapture.live).toHaveLength(1));
    world.platform.clock.advance(4_000);
    screen.cancelVoiceRecording();
    // The clock moves on after the cancel, so a count that was still running would show up in
    // `recordSeconds`.
    world.platform.clock.advance(4_000);
    expect(screen.snapshot).toMatchObject({ recording: false, recordSeconds: 0 });
    expect(snacks).toEqual([VOICE_NOTE_CANCELLED_TEXT]);
    expect(world.platform.mediaCapture.live).toEqual([]);
    expect(await stored()).toBe(before);
    conversation.dispose();
  });

  it('a refused microphone leaves the row and says why', async () => {
    const { screen, snacks, conversation } = await composer();
    world.platform.mediaCapture.failure = { kind: 'denied', message: 'Permission denied' };
    screen.startVoiceRecording();
    // The row appears at once and is taken down when opening is rejected; the "denied" kind
    // selects this text over the general microphone failure.
    await vi.waitFor(() => expect(snacks).toEqual([MICROPHONE_DENIED_TEXT]));
    expect(screen.snapshot.recording).toBe(false);
    conversation.dispose();
  });

  it('a closed screen lets the microphone go', async () => {
    const { screen, conversation } = await composer();
    screen.startVoiceRecording();
    screen.dispose();
    // The screen closes before the microphone has opened, so the late stream must be stopped on
    // arrival. Waiting for `opened` first matters: `live` is also empty before anything opens, and
    // the next check would pass too early.
    await vi.waitFor(() => expect(world.platform.mediaCapture.opened).toHaveLength(1));
    await vi.waitFor(() => expect(world.platform.mediaCapture.live).toEqual([]));
    conversation.dispose();
  });

  // Each bar is its base plus 3 * ((second + index) % 3). At second 0 the third bar is 14 + 3 * 2
  // = 20; at second 1 the fourth would be 24 + 3 * 1 = 27 and is clamped to 26.
  it.each([
    [0, 1, [10, 21, 20, 24, 19, 26, 12, 23, 20, 8]],
    [1, 0.3, [13, 24, 14, 26, 22, 22, 15, 26, 14, 11]],
  ])('draws second %i with the dot at %f and the bars clamped to 6..26', (seconds, dot, bars) => {
    expect(recordDotOpacity(seconds)).toBe(dot);
    expect(recordBarHeights(seconds)).toEqual(bars);
  });
});
