/*
 * Exercises the call log filter on hand-made entries, then drives a CallHistoryController against
 * the local platform world. The world and its clock are shared at module level, and a helper signs
 * Asha in and builds a fresh controller whose navigator and rating sheet only record what they are
 * asked to do. Tests then read the controller's snapshot beside those records. Faults are set
 * before the request they should hit, and time moves only when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  asha,
  chatApiOf,
  chatTestMembers,
  meera,
  requestFields,
} from '../../test-support/chat-world';
import { setUpTestWorld } from '../../test-support/test-world';
import type { CallLogEntry } from './call-records';
import {
  CALL_HISTORY_LOAD_FAILED_TEXT,
  CallHistoryController,
  FEEDBACK_FAILED_TEXT,
  NO_CALLABLE_PEER_RECORDED_TEXT,
  filterCallLog,
  ratingPromptDelayMs,
} from './call-history-controller';
import type { CallHistoryTab } from './call-history-controller';

const world = setUpTestWorld({ members: chatTestMembers() });

/**
 * Builds the controller without starting it, so no history is requested yet. The returned arrays
 * are the same ones the fakes push into, so they keep filling as the test goes on.
 */
async function history(options: { readonly pendingRatingCallId?: string } = {}) {
  await world.signIn(asha());
  const { api } = await chatApiOf(world);
  const pushed: { name: string; argument: unknown; close: () => void }[] = [];
  const snacks: string[] = [];
  const ratings: string[] = [];
  const screen = new CallHistoryController({
    api,
    navigator: {
      // Resolves when the test closes the pushed page, as the navigator does on a pop.
      push: (name, argument) =>
        new Promise((close) => pushed.push({ name, argument, close: () => close(undefined) })),
      showSnack: (text) => snacks.push(text),
    },
    clock: world.platform.clock,
    openRatingSheet: (callId) => ratings.push(callId),
    ...options,
  });
  return { screen, pushed, snacks, ratings };
}

/**
 * Starts the controller and waits for the first load to settle. Loading is true from construction,
 * so the wait cannot pass early; it ends on a failed load too, which the retry test relies on.
 */
async function loaded(options: { readonly pendingRatingCallId?: string } = {}) {
  const made = await history(options);
  made.screen.start();
  await vi.waitFor(() => expect(made.screen.snapshot.loading).toBe(false));
  return made;
}

/**
 * The default direction is outgoing, so an entry counts as missed only when a test says so.
 */
const entry = (changes: Partial<CallLogEntry>): CallLogEntry => ({
  id: 'c',
  peerName: 'Meera Iyer',
  subtitle: 'Ended • 10:30 am',
  timeLabel: '10:30 am',
  direction: 'outgoing',
  durationText: '0s',
  peerId: 'u-meera',
  peerPhotoUrl: '',
  ...changes,
});

describe('filtering the call log', () => {
  const log = [
    entry({ id: 'a', peerName: 'Meera Iyer', subtitle: 'Ended • Yesterday' }),
    entry({ id: 'b', peerName: 'Rohan', direction: 'missed', subtitle: 'Missed • 10:30 am' }),
    entry({ id: 'c', peerName: 'Ira', direction: 'incoming', subtitle: 'Completed • Yesterday' }),
  ];
  // The search is trimmed and lowercased, then matched against name or subtitle: "  YESTERDAY "
  // becomes "yesterday" and finds a and c. The last row is empty because a matches "meera" but is
  // outgoing, so the missed tab drops it first.
  it.each<[CallHistoryTab, string, string[]]>([
    [0, '', ['a', 'b', 'c']],
    [1, '', ['b']],
    [2, '', []],
    [0, '  YESTERDAY ', ['a', 'c']],
    [0, 'rohan', ['b']],
    [1, 'meera', []],
  ])('tab %i with search "%s" keeps %j in reply order', (tab, search, ids) => {
    expect(filterCallLog(log, tab, search).map((found) => found.id)).toEqual(ids);
  });
});

describe('the call history against local-platform', () => {
  it('counts missed calls over all entries, whatever the search hides', async () => {
    const { screen } = await loaded();
    expect(screen.snapshot.entries).toHaveLength(3);
    expect(screen.snapshot.missedCount).toBe(2);
    screen.setSearchText('Meera');
    expect(screen.snapshot.visibleEntries.map((found) => found.peerName)).toEqual([
      'Meera Iyer',
      'Meera Iyer',
    ]);
    // Tab and search combine: of the two Meera entries one is missed, while the count stays 2
    // because it is taken from the unfiltered entries.
    screen.selectTab(1);
    expect(screen.snapshot.visibleEntries).toHaveLength(1);
    expect(screen.snapshot.missedCount).toBe(2);
  });

  it('shows one text for a failed load, and Retry brings the list back', async () => {
    // Must precede the load, since starting sends the request at once. It applies to one call, so
    // the later reload succeeds.
    await world.local.control.setFault('GetCallHistory', { status: 14, times: 1 });
    const { screen, ratings } = await loaded({ pendingRatingCallId: 'call-9' });
    expect(screen.snapshot.errorText).toBe(CALL_HISTORY_LOAD_FAILED_TEXT);
    // The rating timer is armed only after a successful load, so passing the delay here opens
    // nothing.
    world.platform.clock.advance(ratingPromptDelayMs);
    expect(ratings).toEqual([]);
    await screen.reloadCallHistory();
    expect(screen.snapshot.errorText).toBe('');
    expect(screen.snapshot.entries).toHaveLength(3);
  });

  it('opens the rating asked for by the route 400 ms after the first load, once', async () => {
    const { screen, ratings } = await loaded({ pendingRatingCallId: 'call-9' });
    // The timer is armed in the same synchronous run that clears loading, so it already exists
    // here. At 399 ms it must stay quiet; one more millisecond fires it.
    world.platform.clock.advance(ratingPromptDelayMs - 1);
    expect(ratings).toEqual([]);
    world.platform.clock.advance(1);
    expect(ratings).toEqual(['call-9']);
    // A second successful load arms no new timer, because the controller remembers that it has
    // prompted.
    await screen.reloadCallHistory();
    world.platform.clock.advance(ratingPromptDelayMs);
    expect(ratings).toEqual(['call-9']);
  });

  it('opens no rating once the page has closed', async () => {
    const { screen, ratings } = await loaded({ pendingRatingCallId: 'call-9' });
    screen.dispose();
    world.platform.clock.advance(ratingPromptDelayMs);
    expect(ratings).toEqual([]);
  });

  it('calls back one peer at a time, through the call screen', async () => {
    const { screen, pushed, snacks } = await loaded();
    const toMeera = screen.snapshot.entries.find((found) => found.direction === 'outgoing');
    if (toMeera === undefined) throw new Error('Asha has an outgoing call');
    // Not awaited, because the promise stays pending until the pushed page closes. The push itself
    // happens synchronously, so it can be checked right after these calls.
    const first = screen.callBackPeer(toMeera);
    void screen.callBackPeer(toMeera);
    // The guard is one flag for the whole controller, so it holds whichever entry is passed.
    void screen.callBackPeer(screen.snapshot.entries[1] ?? toMeera);
    expect(pushed.map((page) => [page.name, page.argument])).toEqual([
      [
        '/active-call',
        {
          callId: '',
          name: 'Meera Iyer',
          callerId: meera().userId,
          avatarUrl: 'profiles/seed-badge',
          incoming: false,
          video: false,
        },
      ],
    ]);
    expect(screen.snapshot.callingBack).toBe(true);
    pushed[0]?.close();
    await first;
    expect(screen.snapshot.callingBack).toBe(false);

    // With no peer id the call returns after the snack, yet still passes through the finally block
    // that clears the flag. The single push counted below is the earlier one.
    await screen.callBackPeer({ ...toMeera, peerId: '' });
    expect(snacks).toEqual([NO_CALLABLE_PEER_RECORDED_TEXT]);
    expect(pushed).toHaveLength(1);
    expect(screen.snapshot.callingBack).toBe(false);
  });

  it('sends a rating with the issue key and the trimmed note, and says so', async () => {
    const { screen, snacks } = await loaded();
    const callId = screen.snapshot.entries[0]?.id ?? '';
    expect(
      await screen.submitCallRating(callId, { stars: 1, issue: 'PoorAudio', comment: '  Choppy ' }),
    ).toBe(true);
    expect(await requestFields(world, 'SubmitCallFeedback')).toEqual([
      { 1: [callId], 2: [1], 3: ['Choppy'], 4: ['PoorAudio'] },
    ]);
    // Fails just the next submission, so the refusal of the unknown call further down has its own
    // cause.
    await world.local.control.setFault('SubmitCallFeedback', { status: 14, times: 1 });
    expect(await screen.submitCallRating(callId, { stars: 4, issue: '', comment: '' })).toBe(false);
    // A call that is not the member's is refused by the platform: not sent either.
    expect(
      await screen.submitCallRating('no-such-call', { stars: 3, issue: '', comment: '' }),
    ).toBe(false);
    expect(snacks).toEqual(['Thanks! Rated 1 stars', FEEDBACK_FAILED_TEXT, FEEDBACK_FAILED_TEXT]);
  });
});
