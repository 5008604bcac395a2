import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { sameUserId } from '../../core/services/user-ids';
import { asha, chatApiOf, meera } from '../../test-support/chat-world';
import { setUpTestWorld } from '../../test-support/test-world';
import type { TestWorld } from '../../test-support/test-world';
import { sendTextToMember } from '../chat/message-to-member';
import type { Chirp, ChirpRing } from './chirp-record';
import { sampleAuthorIds, sampleChirpsFor } from './chirp-rings';
import { ChirpStore } from './chirp-store';
import {
  ChirpViewerController,
  chirpAgeLabel,
  chirpShowMs,
  pollShares,
  viewerTexts,
} from './chirp-viewer-controller';
import type { ViewerChirpStore } from './chirp-viewer-controller';

/**
 * One world serves the whole module. The timing and label tests don't touch it; the reply,
 * reaction and platform vote tests sign in to it and read back the requests it recorded.
 */
const world = setUpTestWorld();

/**
 * Starts from a sample chirp so that fields a test doesn't care about are filled, then makes Meera
 * the author, an account the world knows and can be written to. The poll is cleared, and since the
 * overrides are spread last, a test can set any field again. The ring, not the chirp, decides
 * whether the viewer treats it as a sample.
 */
function chirpOf(id: string, overrides: Partial<Chirp> = {}): Chirp {
  const [sample] = sampleChirpsFor(sampleAuthorIds[1] ?? '', new Date(), new Set());
  if (sample === undefined) throw new Error('No sample chirp');
  return {
    ...sample,
    id,
    authorId: meera().userId,
    authorName: 'Meera Iyer',
    pollQuestion: null,
    pollOptionA: null,
    pollOptionB: null,
    pollVotesA: 0,
    pollVotesB: 0,
    ...overrides,
  };
}

/**
 * Takes the author from the first chirp and falls back to Meera, so an empty list still gives a
 * usable ring. isSample is false unless the extras say otherwise, which means replies and
 * reactions are really handed to the send function.
 */
function ringOf(chirps: readonly Chirp[], extra: Partial<ChirpRing> = {}): ChirpRing {
  return {
    authorId: chirps[0]?.authorId ?? meera().userId,
    authorName: 'Meera',
    avatarUrl: '',
    isMine: false,
    isSample: false,
    chirps,
    ...extra,
  };
}

/** Stands in for the app's store where a test is about the viewer's own steps. */
const quietStore: ViewerChirpStore = {
  // Needed even by tests about time alone: start() and each move to another chirp mark the shown
  // one as viewed through the store.
  markChirpViewed: () => Promise.resolve(),
  markSampleViewed: () => Promise.resolve(),
  voteChirpPoll: () => Promise.resolve(),
  deleteMyChirp: () => Promise.resolve(),
};

interface Harness {
  readonly viewer: ChirpViewerController;
  readonly clock: FakeClock;
  readonly snacks: { text: string; error: boolean }[];
  /**
   * A function rather than a number, because a number would be copied when the harness is returned
   * and would stay at 0.
   */
  readonly closes: () => number;
}

function viewerOf(
  ring: ChirpRing,
  options: {
    store?: () => Promise<ViewerChirpStore>;
    send?: (userId: string, text: string) => Promise<void>;
  } = {},
): Harness {
  // The clock begins well away from 0. Progress is the difference to the moment of the last start,
  // so a controller that forgot to note that moment would show a full bar at once.
  const clock = new FakeClock(1_000_000);
  const snacks: { text: string; error: boolean }[] = [];
  let closes = 0;
  const viewer = new ChirpViewerController({
    ring,
    clock,
    store: options.store ?? (() => Promise.resolve(quietStore)),
    sendToMember: options.send ?? (() => Promise.reject(new Error('nothing should be sent'))),
    haptics: { lightImpact: () => Promise.resolve(), mediumImpact: () => Promise.resolve() },
    // A fixed 0.5 makes the bubbles predictable: startX is 0.2 + 0.6 × 0.5 = 0.5 and endX is 0.1 +
    // 0.8 × 0.5 = 0.5.
    random: () => 0.5,
    ui: {
      showSnack: (text, error) => snacks.push({ text, error }),
      close: () => (closes += 1),
    },
  });
  // Marks the first chirp as viewed and sets the 5 s timer, so every test receives a viewer that
  // is already running.
  viewer.start();
  return { viewer, clock, snacks, closes: () => closes };
}

/**
 * With this page size the tap zones work out as follows: y below 95 or above 800 − 140 = 660 is
 * ignored, x below 0.35 × 400 = 140 goes back, and the rest goes on.
 */
const width = 400;
const height = 800;

describe('the 5 s progress', () => {
  it('moves to the next chirp after 5 s and closes after the last', () => {
    const { viewer, clock, closes } = viewerOf(ringOf([chirpOf('a'), chirpOf('b')]));
    clock.advance(chirpShowMs / 2);
    expect(viewer.progress()).toBeCloseTo(0.5);
    // Completes the 5000 ms, so the timer fires inside this call: the controller moves to index 1
    // and starts again from 0.
    clock.advance(chirpShowMs / 2);
    expect(viewer.snapshot.currentIndex).toBe(1);
    expect(viewer.progress()).toBe(0);
    // At 4999 ms the last chirp still shows. The next millisecond fires its timer, and with no
    // chirp left to move to, advance() closes the viewer.
    clock.advance(chirpShowMs - 1);
    expect(closes()).toBe(0);
    clock.advance(1);
    expect(closes()).toBe(1);
  });

  it('holds where it stopped while held or typing, and goes on from there', () => {
    const { viewer, clock, closes } = viewerOf(ringOf([chirpOf('a')]));
    clock.advance(2000);
    // Pausing stores the 2000 ms already shown and clears the timer, so the minute that follows
    // adds nothing: 2000 / 5000 = 0.4.
    viewer.holdStart();
    clock.advance(60_000);
    expect(viewer.progress()).toBeCloseTo(0.4);
    // Runs on from 2000 ms with a timer for the remaining 3000, so one second later the progress
    // is 3000 / 5000 = 0.6.
    viewer.holdEnd();
    clock.advance(1000);
    expect(viewer.progress()).toBeCloseTo(0.6);

    // Pauses at 3000 ms. The tap below lies in the part that goes on, and on the last chirp that
    // would close the viewer if typing didn't catch it first.
    viewer.startTyping();
    clock.advance(60_000);
    // A tap while typing only ends the typing.
    viewer.tap(width * 0.9, height / 2, width, height);
    expect(viewer.snapshot).toMatchObject({ typing: false, currentIndex: 0 });
    // 2000 ms were left when typing ended, so 1999 must not close the viewer and one more must.
    clock.advance(1999);
    expect(closes()).toBe(0);
    clock.advance(1);
    expect(closes()).toBe(1);
  });

  it('stays paused by the pause button until it is pressed again, moving on taps', () => {
    const { viewer, clock } = viewerOf(ringOf([chirpOf('a'), chirpOf('b')]));
    clock.advance(1000);
    viewer.togglePause();
    // Releasing a hold calls resume(), which has to refuse while the pause button is in force. The
    // progress therefore stays at 1000 / 5000 = 0.2.
    viewer.holdStart();
    viewer.holdEnd();
    clock.advance(60_000);
    expect(viewer.progress()).toBeCloseTo(0.2);
    // Moving by hand checks for typing and holding but not for the pause button, so the tap
    // reaches the second chirp, which then waits at 0 ms without a timer.
    viewer.tap(width * 0.9, height / 2, width, height);
    clock.advance(60_000);
    expect(viewer.snapshot).toMatchObject({ currentIndex: 1, elapsedMs: 0, running: false });
    viewer.togglePause();
    clock.advance(chirpShowMs / 2);
    expect(viewer.progress()).toBeCloseTo(0.5);
  });

  it.each([
    { name: 'the top 95 px', x: width * 0.9, y: 94, index: 1, progress: 0.2 },
    { name: 'the bottom 140 px', x: width * 0.9, y: height - 139, index: 1, progress: 0.2 },
    { name: 'the left part goes back', x: width * 0.3, y: height / 2, index: 0, progress: 0 },
    { name: 'the right part goes on', x: width * 0.35, y: height / 2, index: 2, progress: 0 },
  ])('a tap in $name', ({ x, y, index, progress }) => {
    const { viewer, clock } = viewerOf(ringOf([chirpOf('a'), chirpOf('b'), chirpOf('c')]));
    // Brings the viewer to the middle chirp and one second into it, so a step back, a step on and
    // an ignored tap each give a different result. An ignored tap leaves index 1 at 0.2. The tap
    // at x = 140 lies exactly on the border and counts as the right part.
    clock.advance(chirpShowMs);
    clock.advance(1000);
    viewer.tap(x, y, width, height);
    expect(viewer.snapshot.currentIndex).toBe(index);
    expect(viewer.progress()).toBeCloseTo(progress);
  });

  it('restarts the first chirp on a tap to the left', () => {
    const { viewer, clock } = viewerOf(ringOf([chirpOf('a')]));
    clock.advance(3000);
    // There is no earlier chirp, so previous() keeps the index and only restarts the 5 s. Without
    // the restart the 4999 ms below would run past the 2000 that were left.
    viewer.tap(10, height / 2, width, height);
    expect(viewer.progress()).toBe(0);
    clock.advance(4999);
    expect(viewer.snapshot.currentIndex).toBe(0);
  });

  it('closes an empty ring after its 5 s', () => {
    // With no chirps the last index is −1, so the first timer finds nothing to move to and closes.
    // Marking as viewed is skipped because there is no current chirp.
    const { clock, closes } = viewerOf(ringOf([]));
    clock.advance(chirpShowMs);
    expect(closes()).toBe(1);
  });
});

describe('labels and shares', () => {
  // A fixed moment keeps the ages exact. A chirp from 5 s in the future is raised to one minute,
  // 59 min 59 s is cut down to 59, and 30 hours are capped at 23.
  const now = new Date(2026, 11, 27, 12, 0, 0);
  it.each([
    { ageMs: -5000, label: '1m ago' },
    { ageMs: 59 * 60_000 + 59_000, label: '59m ago' },
    { ageMs: 60 * 60_000, label: '1h ago' },
    { ageMs: 30 * 60 * 60_000, label: '23h ago' },
  ])('a chirp $ageMs ms old reads "$label"', ({ ageMs, label }) => {
    expect(chirpAgeLabel(new Date(now.getTime() - ageMs), now)).toBe(label);
  });

  it.each([
    { a: 1, b: 2, shares: [33, 67] },
    { a: 1, b: 1, shares: [50, 50] },
    { a: 0, b: 0, shares: [50, 50] },
    { a: 1, b: 7, shares: [13, 87] },
  ])('votes $a and $b share $shares', ({ a, b, shares }) => {
    // The second share is what the first leaves of 100, so the two add up. For 1 and 7 votes, 12.5
    // rounds to 13 and the rest is 87; rounding 87.5 by itself would give 88 and a sum of 101.
    expect(pollShares(a, b)).toEqual(shares);
  });
});

/** The direct thread between the signed-in member and the other one. */
async function directThreadWith(testWorld: TestWorld, userId: string): Promise<string> {
  const { api } = await chatApiOf(testWorld);
  // Matches on the participant's user id as well as the role label, because a name alone would not
  // single out the thread.
  const thread = (await api.getThreads()).find(
    (entry) =>
      entry.roleLabel === 'Direct' && entry.participantIds.some((id) => sameUserId(id, userId)),
  );
  if (thread === undefined) throw new Error('No direct thread');
  return thread.id;
}

describe('replies and reactions, through local-platform', () => {
  async function sender() {
    const { api } = await chatApiOf(world);
    return (userId: string, text: string) => sendTextToMember(api, userId, text);
  }

  it('go into the author’s direct conversation by user id, confirmed once sent', async () => {
    await world.signIn(asha());
    const threadId = await directThreadWith(world, meera().userId);
    // Other threads of Asha's carry Meera's name; none of them may get the texts.
    const { viewer, snacks } = viewerOf(ringOf([chirpOf('a', { caption: 'Filter coffee' })]), {
      send: await sender(),
    });
    // The outer spaces must be gone from the text that arrives, as the expected message further
    // down shows.
    viewer.setReplyText('  See you there!  ');
    viewer.replyToChirp();
    expect(snacks).toEqual([]);
    // Waiting for the first confirmation before reacting fixes the order of the two messages,
    // which the comparison of the last two texts relies on.
    await vi.waitFor(() => expect(snacks).toHaveLength(1));
    // A second tap while the first is on its way sends nothing more.
    viewer.reactToChirp('🔥');
    viewer.reactToChirp('🔥');
    // Both taps raise a bubble, since the check for a text already on its way guards the sending
    // alone. The fake clock stands still here, so neither bubble expires.
    expect(viewer.snapshot.bubbles).toHaveLength(2);
    await vi.waitFor(() => expect(snacks).toHaveLength(2));

    expect(snacks).toEqual([
      { text: viewerTexts.replied('Meera Iyer'), error: false },
      { text: viewerTexts.reacted('🔥', 'Meera Iyer'), error: false },
    ]);
    const texts = (await world.local.control.chatMessages(threadId)).map((m) => m.content);
    // Compares just the tail, so messages the thread held before don't matter.
    expect(texts.slice(-2)).toEqual([
      '↩️ Replied to your Chirp:\nSee you there!',
      'Reacted 🔥 to your Chirp: "Filter coffee"',
    ]);
    // Three taps in all, one reply and two equal reactions, may lead to two requests.
    expect(await world.local.control.requests({ method: 'SendFirstMessage' })).toHaveLength(2);
    expect(await world.local.control.requests({ method: 'SendMessage' })).toEqual([]);
  });

  it('says what failed and gives the words back when nothing was sent', async () => {
    await world.signIn(asha());
    // The fault applies to a single call, so exactly the reply below fails.
    await world.local.control.setFault('SendFirstMessage', { status: 14, times: 1 });
    const { viewer, snacks } = viewerOf(ringOf([chirpOf('a')]), { send: await sender() });
    viewer.setReplyText('Count me in');
    viewer.replyToChirp();
    await vi.waitFor(() => expect(snacks).toHaveLength(1));
    expect(snacks[0]?.error).toBe(true);
    expect(snacks[0]?.text.startsWith('Could not send: ')).toBe(true);
    // Sending emptied the field at once. After the failure the draft returns because nothing else
    // had been typed meanwhile.
    expect(viewer.snapshot.replyText).toBe('Count me in');
  });

  it('sends nothing for a blank reply, and nothing at all for a sample', async () => {
    const send = vi.fn(() => Promise.resolve());
    const { viewer } = viewerOf(ringOf([chirpOf('a')]), { send });
    viewer.startTyping();
    viewer.setReplyText('   ');
    viewer.replyToChirp();
    // A blank reply returns before it changes any state, so the member is still typing and the
    // progress stays paused.
    expect(viewer.snapshot.typing).toBe(true);

    const samples = sampleChirpsFor(sampleAuthorIds[0] ?? '', new Date(), new Set());
    const sample = viewerOf(ringOf(samples, { isSample: true }), { send }).viewer;
    sample.setReplyText('Hello');
    sample.replyToChirp();
    sample.reactToChirp('❤️');
    // The reaction still floats up on a sample; just the sending is left out.
    expect(sample.snapshot.bubbles).toHaveLength(1);
    // Lets waiting promise callbacks run first, so a send begun one step later would be noticed
    // too.
    await Promise.resolve();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('a poll vote', () => {
  it('counts once on the platform, however often it is tapped', async () => {
    const { userId } = meera();
    const kept = await world.local.control.addChirp({
      authorId: userId,
      caption: `Poll ${Date.now()}`,
      pollQuestion: 'Chai or coffee?',
      pollOptionA: 'Chai',
      pollOptionB: 'Coffee',
    });
    await world.signIn(asha());
    const store = new ChirpStore({
      caller: world.caller,
      preferences: world.platform.preferences,
      clock: world.platform.clock,
    });
    await store.loadChirps();
    // Picks the store's own chirp object by id. The viewer gets this same object, which is how the
    // last check can see the store's changes on it.
    const chirp = store.snapshot.peerChirps.get(userId)?.find((found) => found.id === kept.id);
    if (chirp === undefined) throw new Error('The chirp did not come');
    const { viewer } = viewerOf(ringOf([chirp]), { store: () => Promise.resolve(store) });
    // The three calls come before the store's promise has resolved, when the chirp carries no vote
    // yet. The controller's own voting flag has to turn the second and third away.
    viewer.vote(0);
    viewer.vote(0);
    viewer.vote(1);
    await vi.waitFor(async () =>
      expect(await world.local.control.requests({ method: 'VoteChirpPoll' })).toHaveLength(1),
    );
    // Reads the counts from the platform rather than from the store, to show that the first
    // answer, option 0, is the one that was kept.
    const [counted] = (await world.local.control.chirpsReadableBy(userId)).filter(
      (found) => found.id === kept.id,
    );
    expect(counted).toMatchObject({ votesA: 1, votesB: 0 });
    await vi.waitFor(() => expect(chirp).toMatchObject({ userVotedOption: 0, pollVotesA: 1 }));
  });

  it('on a sample stays on the phone and counts once', () => {
    const samples = sampleChirpsFor(sampleAuthorIds[0] ?? '', new Date(), new Set());
    const store = { ...quietStore, voteChirpPoll: vi.fn(() => Promise.resolve()) };
    const { viewer } = viewerOf(ringOf(samples, { isSample: true }), {
      store: () => Promise.resolve(store),
    });
    viewer.vote(1);
    viewer.vote(0);
    // The first vote adds one to B, and the second is refused because the chirp already carries an
    // answer. No waiting is needed, as a sample's vote is written to the chirp directly.
    expect(samples[0]).toMatchObject({ userVotedOption: 1, pollVotesA: 14, pollVotesB: 9 });
    expect(store.voteChirpPoll).not.toHaveBeenCalled();
  });
});
