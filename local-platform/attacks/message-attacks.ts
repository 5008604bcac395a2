/*
 * Builds cases that send the chat, activity, compliance, media, group, profile and call services
 * something they should turn down, and states the answer each case expects. In a case, `prepare`
 * gathers tokens, ids and any snapshot, `attack` makes the call with them, and `refused` or
 * `check` judges the outcome; `tables` names the tables whose rows must stay as they were. Most
 * cases come from small data tables mapped through `attackCase`, so a new limit or message kind is
 * usually one more entry. Set-up helpers read the seeded database directly and throw when the seed
 * lacks what they need, so a broken set-up is not mistaken for a refusal.
 */
import { expect } from 'vitest';
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { textLimits } from '../../src/core/services/text-limits';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { AttackCase, AttackWorld } from './attack-world';
import { attackCase } from './attack-world';
import { userKey } from '../user-key';

/**
 * These ids must match the seeded members. They go to `tokenOf` and into request fields as
 * written, but database lookups on the comparable id columns pass them through `userKey` first.
 */
const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
const rohan = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000002';
/**
 * 1024 * 1024 = 1,048,576 one-byte characters, built once when the module loads and shared by the
 * cases that need a text far beyond its limit rather than just past it.
 */
const megabyte = 'x'.repeat(1024 * 1024);
/**
 * Status codes that a refused call must carry: this one for input that is itself unacceptable, the
 * next for good input sent while the call or thread is in the wrong state.
 */
const invalidArgument = 3;
const failedPrecondition = 9;

/** A text one character longer than the field keeps. */
function overLimit(field: keyof typeof textLimits): string {
  // One past the limit tests the boundary itself: with a limit of 4000 it yields 4001 characters,
  // the shortest text that must be turned down. The length follows `textLimits`, so a changed
  // limit moves it too.
  return 'x'.repeat(textLimits[field] + 1);
}

/**
 * Joins with a single slash and does not check the name, so a misspelt method shows up only when
 * the call is made.
 */
function method(service: { readonly path: string }, name: string): string {
  return `${service.path}/${name}`;
}

/** Asha makes a plain free activity and answers its id. */
async function ashasActivity(world: AttackWorld): Promise<string> {
  // This is a real call under Asha's own token, so the activity belongs to her and later changes
  // to it cannot be refused for lack of ownership.
  const made = await world.call(
    method(serviceCatalog.activity, 'CreateActivity'),
    reply().text(1, 'Board games at home').finish(),
    await world.tokenOf(asha),
  );
  // The new activity is nested in field 3 of the reply, and its id is field 1 of that. A missing
  // reply or activity falls through to the empty string, which the next line turns into an error
  // carrying the service's message.
  const id = made.reply?.message(3)?.text(1) ?? '';
  if (id === '') throw new Error(`no activity was made: ${made.message}`);
  return id;
}

/** Each field's over-long text, sent by Asha: refused with the field's limit, nothing kept. */
const tooLong: readonly {
  /**
   * Becomes the start of the case name, as in "a 1 MB consent kind is refused", so it has to read
   * as a noun phrase.
   */
  readonly what: string;
  readonly call: string;
  readonly tables: readonly string[];
  /** What else must stay as it was, where a whole table would not. */
  readonly kept?: (world: AttackWorld) => unknown;
  /** Made first: Asha's own activity, for the sends that change one. */
  readonly onActivity?: true;
  /**
   * Returns an unfinished writer; the shared `attack` step calls `finish`. `activityId` is an
   * empty string unless `onActivity` is set, while `threadId` is filled in for each entry.
   */
  readonly request: (context: { activityId: string; threadId: string }) => ReplyWriter;
  /**
   * Limits are written out as digits here, so changing a number in `textLimits` also means
   * changing the pattern that quotes it.
   */
  readonly text: RegExp;
}[] = [
  {
    what: 'a 1 MB activity description',
    call: method(serviceCatalog.activity, 'CreateActivity'),
    tables: ['activities'],
    // The title is short and valid, which leaves the description as the one field that can trip a
    // limit. The other entries follow the same rule: a single oversized field, so the pattern
    // shows which limit answered.
    request: () => reply().text(1, 'Board games').text(2, megabyte),
    text: /^A description can be at most 1000 characters\.$/,
  },
  {
    what: 'a 1 MB activity venue',
    call: method(serviceCatalog.activity, 'CreateActivity'),
    tables: ['activities'],
    request: () => reply().text(1, 'Board games').text(8, megabyte),
    text: /^A venue can be at most 200 characters\.$/,
  },
  {
    what: 'a 1 MB activity category',
    call: method(serviceCatalog.activity, 'CreateActivity'),
    tables: ['activities'],
    request: () => reply().text(1, 'Board games').text(3, megabyte),
    text: /^A category can be at most 40 characters\.$/,
  },
  {
    what: 'an over-long note on how to find the host',
    call: method(serviceCatalog.activity, 'UpsertEventMeta'),
    tables: ['event_meta'],
    onActivity: true,
    // Needs an activity that exists and is Asha's, hence `onActivity`; with an empty id the call
    // could fail for a reason other than the note's length.
    request: ({ activityId }) =>
      reply().text(1, activityId).text(5, overLimit('activityHowToFind')),
    text: /^The note on how to find you can be at most 200 characters\.$/,
  },
  {
    what: 'an over-long host contact',
    call: method(serviceCatalog.activity, 'UpsertEventMeta'),
    tables: ['event_meta'],
    onActivity: true,
    request: ({ activityId }) =>
      reply().text(1, activityId).text(8, overLimit('activityHostContact')),
    text: /^The host contact can be at most 100 characters\.$/,
  },
  {
    what: 'an over-long report of an activity',
    call: method(serviceCatalog.activity, 'ReportActivity'),
    tables: ['activity_reports'],
    onActivity: true,
    request: ({ activityId }) =>
      reply().text(1, activityId).text(2, 'Spam').text(3, overLimit('reportDetails')),
    text: /^The details of a report can be at most 2000 characters\.$/,
  },
  {
    what: 'a 1 MB consent kind',
    call: method(serviceCatalog.compliance, 'RecordConsent'),
    tables: ['consents'],
    request: () => reply().text(1, megabyte).bool(2, true),
    text: /^A consent kind can be at most 60 characters\.$/,
  },
  {
    what: 'a 1 MB consent policy version',
    call: method(serviceCatalog.compliance, 'RecordConsent'),
    tables: ['consents'],
    // The kind stays short here, unlike in the entry before, so the policy version's limit is the
    // one that must answer.
    request: () => reply().text(1, 'TermsAndPrivacy').bool(2, true).text(3, megabyte),
    text: /^A policy version can be at most 40 characters\.$/,
  },
  {
    what: "a 1 MB friend's name on a ticket transfer",
    call: method(serviceCatalog.activity, 'TransferBooking'),
    tables: ['bookings'],
    request: () =>
      reply()
        .text(1, '9c3f0e70-1d2b-4e5a-b6c8-000000000001')
        .text(2, megabyte)
        .text(3, 'ravi@example.in'),
    text: /^Your friend's name can be at most 80 characters\.$/,
  },
  {
    what: "a 1 MB friend's e-mail on a ticket transfer",
    call: method(serviceCatalog.activity, 'TransferBooking'),
    tables: ['bookings'],
    // The address is 1,048,576 + 11 = 1,048,587 characters long. It still ends like an e-mail
    // address, and the friend's name is now short, so the expected refusal is the one about the
    // contact.
    request: () =>
      reply()
        .text(1, '9c3f0e70-1d2b-4e5a-b6c8-000000000001')
        .text(2, 'Ravi')
        .text(3, `${megabyte}@example.in`),
    text: /^Your friend's e-mail or phone can be at most 120 characters\.$/,
  },
  {
    what: 'a 1 MB file name of an upload',
    call: method(serviceCatalog.media, 'UploadMedia'),
    tables: ['media'],
    // The content is just four bytes, so the size of the request comes from the file name and not
    // from the upload itself.
    request: () =>
      reply()
        .text(1, 'user')
        .text(2, asha)
        .text(3, 'image')
        .text(4, `${megabyte}.jpg`)
        .text(5, 'image/jpeg')
        .bytes(6, new Uint8Array([0xff, 0xd8, 0xff, 0xd9])),
    text: /^A file name can be at most 200 characters\.$/,
  },
  {
    what: 'a 1 MB zodir description',
    call: method(serviceCatalog.group, 'CreateGroup'),
    tables: ['zodirs', 'zodir_members'],
    request: () => reply().text(1, 'Board gamers').text(2, megabyte).text(3, 'Public').int(6, 20),
    text: /^A zodir description can be at most 1000 characters\.$/,
  },
  {
    what: 'a chat message longer than the composer allows',
    call: method(serviceCatalog.chat, 'SendMessage'),
    tables: ['chat_messages'],
    request: ({ threadId }) =>
      reply().text(1, threadId).text(2, 'text').text(3, overLimit('chatMessage')),
    text: /^A message can be at most 4000 characters\.$/,
  },
  {
    what: 'a bio longer than the profile form allows',
    call: method(serviceCatalog.userProfile, 'UpdateProfile'),
    // The seed's passwords are hashed into the members' rows meanwhile: only the profiles count.
    tables: [],
    // Reads only the id and profile columns, so a change elsewhere in a member's row does not fail
    // the case. The rows are compared before and after as one list.
    kept: (world) => world.database.prepare('SELECT user_id, profile FROM members').all(),
    request: () => reply().text(3, overLimit('profileBio')),
    text: /400 characters/,
  },
];

/** A thread of the seed that Asha takes part in. */
function ashasThread(world: AttackWorld): string {
  // `LIMIT 1` without an ordering means whichever thread the database returns first, so cases must
  // not depend on a particular thread or on who else is in it.
  const row = world.database
    .prepare('SELECT thread_id FROM chat_participants WHERE comparable_user_id = ? LIMIT 1')
    .get(userKey(asha)) as { thread_id: string } | undefined;
  if (row === undefined) throw new Error('Asha takes part in no seeded chat');
  return row.thread_id;
}

/**
 * Turns each entry into a case sent under Asha's token. Because she is a signed-in member acting
 * on her own things, the length of the text is what remains to be refused.
 */
const textLimitAttacks = tooLong.map(({ what, call, tables, kept, onActivity, request, text }) =>
  attackCase({
    name: `${what} is refused`,
    tables,
    // The properties are evaluated from top to bottom, so an activity made here already exists
    // when `before` is taken last. The thread lookup runs for each entry, even those that ignore
    // it, so the whole group needs a seeded chat for Asha.
    prepare: async (world) => ({
      token: await world.tokenOf(asha),
      context: {
        activityId: onActivity === true ? await ashasActivity(world) : '',
        threadId: ashasThread(world),
      },
      before: kept?.(world),
    }),
    attack: (world, { token, context }) => world.call(call, request(context).finish(), token),
    refused: { code: invalidArgument, text },
    // Without `kept` both sides are undefined and the comparison passes; those entries rely on
    // `tables` instead. Only the bio entry compares anything here.
    check: (_reply, world, { before }) => {
      expect(kept?.(world)).toEqual(before);
    },
  }),
);

/** Asha declines the seed's first message from Rohan; answers its thread and Rohan's token. */
async function ashaDeclinesRohan(world: AttackWorld) {
  // Filters on recipient and status but not on sender. The cases using it act as Rohan afterwards,
  // so they depend on the pending request found being his.
  const pending = world.database
    .prepare(
      "SELECT id, thread_id FROM message_requests WHERE comparable_recipient_id = ? AND status = 'pending'",
    )
    .get(userKey(asha)) as { id: string; thread_id: string } | undefined;
  if (pending === undefined) throw new Error('the seed holds no request for Asha');
  // The false in field 2 is the decline. It must be sent with Asha's token, since the request is
  // addressed to her.
  const declined = await world.call(
    method(serviceCatalog.chat, 'RespondMessageRequest'),
    reply().text(1, pending.id).bool(2, false).finish(),
    await world.tokenOf(asha),
  );
  // Field 1 of the reply must be 1 for success. Going on after a failed decline would test a
  // thread whose request is still pending, and the refusals below would mean nothing.
  if (declined.reply?.int(1) !== 1) throw new Error(`the decline failed: ${declined.message}`);
  return { threadId: pending.thread_id, rohanToken: await world.tokenOf(rohan) };
}

const declinedRequestAttacks = [
  attackCase({
    name: 'a text in the thread of a declined message request is refused',
    tables: ['chat_messages', 'chat_threads'],
    prepare: ashaDeclinesRohan,
    // Rohan writes into the existing thread, whose id he still knows. Nothing in the request is
    // malformed, so the expected code is the one for a wrong state.
    attack: (world, { threadId, rohanToken }) =>
      world.call(
        method(serviceCatalog.chat, 'SendMessage'),
        reply().text(1, threadId).text(2, 'text').text(3, 'Hello again?').finish(),
        rohanToken,
      ),
    refused: { code: failedPrecondition, text: /^This member declined your message request\.$/ },
  }),
  attackCase({
    name: 'a new first message after a declined message request is refused',
    tables: ['chat_messages', 'chat_threads', 'message_requests'],
    prepare: ashaDeclinesRohan,
    // Here Rohan names Asha instead of the thread, trying to start afresh. `message_requests` is
    // watched as well, because a second request row would bring back what she declined.
    attack: (world, { rohanToken }) =>
      world.call(
        method(serviceCatalog.chat, 'SendFirstMessage'),
        reply().text(1, asha).text(2, 'Text').text(3, 'Hello again?').finish(),
        rohanToken,
      ),
    refused: { code: failedPrecondition, text: /^This member declined your message request\.$/ },
  }),
  attackCase({
    name: 'a declined message request still lets the member who declined write, and reopens',
    tables: [],
    prepare: ashaDeclinesRohan,
    // The opposite direction: the one who declined writes first. The message is meant to be
    // stored, so `tables` is empty and no refusal is given.
    attack: async (world, { threadId }) =>
      world.call(
        method(serviceCatalog.chat, 'SendMessage'),
        reply().text(1, threadId).text(2, 'text').text(3, 'Sorry, wrong tap. Hi!').finish(),
        await world.tokenOf(asha),
      ),
    // Asha's message being accepted shows half of it. Rohan's reply in the same thread then has to
    // succeed too, although the first case of this group refuses him there; that difference shows
    // the thread has reopened.
    check: async (answer, world, { threadId, rohanToken }) => {
      expect(answer.reply?.int(1)).toBe(1);
      const answered = await world.call(
        method(serviceCatalog.chat, 'SendMessage'),
        reply().text(1, threadId).text(2, 'text').text(3, 'Hi Asha!').finish(),
        rohanToken,
      );
      expect(answered.reply?.int(1), answered.message).toBe(1);
    },
  }),
];

// A picture named by the text of a message would skip the checks of "SendMedia".
const kindAttacks = (
  [
    ['"image"', 'image'],
    ['"system"', 'system'],
    ['1000 characters long', 'x'.repeat(1000)],
  ] as const
).map(([what, kind]) =>
  attackCase({
    name: `a chat message of a kind ${what} is refused`,
    tables: ['chat_messages'],
    // The thread is one Asha takes part in, so membership cannot be the reason for refusal and
    // only the kind in field 2 is at issue.
    prepare: async (world) => ({ token: await world.tokenOf(asha), threadId: ashasThread(world) }),
    // The body is shaped like the name of a stored picture. If the kind were accepted as "image",
    // that text could be taken for a photo that never went through the media checks.
    attack: (world, { token, threadId }) =>
      world.call(
        method(serviceCatalog.chat, 'SendMessage'),
        reply().text(1, threadId).text(2, kind).text(3, 'profiles/seed-photo').finish(),
        token,
      ),
    refused: {
      code: invalidArgument,
      text: /^Only text can be sent here; send photos as media\.$/,
    },
  }),
);

/** The seeded call of Asha's that ended with `status`. */
function ashasCall(world: AttackWorld, status: string): string {
  // SQLite numbers the bare `?` as 1, so `?2` can stand in both comparisons while only two values
  // are bound: the status, then Asha's key. She matches as caller or receiver.
  const row = world.database
    .prepare(
      'SELECT id FROM calls WHERE status = ? AND (comparable_caller_id = ?2 OR comparable_receiver_id = ?2)',
    )
    .get(status, userKey(asha)) as { id: string } | undefined;
  if (row === undefined) throw new Error(`the seed holds no ${status} call of Asha's`);
  return row.id;
}

const overCallAttacks = [
  ...(['ended', 'rejected', 'missed'] as const).map((status) =>
    attackCase({
      name: `an ICE candidate for a call that was ${status} is refused`,
      tables: ['call_candidates', 'calls'],
      // A separate seeded call is looked up for each status, so the seed must hold an ended, a
      // rejected and a missed call of Asha's.
      prepare: async (world) => ({
        token: await world.tokenOf(asha),
        callId: ashasCall(world, status),
      }),
      // Asha belongs to the call, so the refusal must come from its state. `calls` is watched
      // along with `call_candidates`, since a late candidate must not alter the finished call
      // either.
      attack: (world, { token, callId }) =>
        world.call(
          method(serviceCatalog.call, 'SignalIce'),
          reply()
            .text(1, callId)
            .text(2, 'candidate:1 1 udp 2122260223 10.0.0.7 54400 typ host')
            .finish(),
          token,
        ),
      refused: { code: failedPrecondition, text: /^This call is over\.$/ },
    }),
  ),
  attackCase({
    name: 'answering a call that was missed is refused',
    tables: [],
    // Meera called Asha, who never answered.
    prepare: async (world) => ({
      token: await world.tokenOf(asha),
      callId: ashasCall(world, 'missed'),
      before: world.rows('calls'),
    }),
    attack: (world, { token, callId }) =>
      world.call(
        method(serviceCatalog.call, 'AnswerCall'),
        reply().text(1, callId).text(2, 'v=0').finish(),
        token,
      ),
    // This refusal arrives inside a normal reply: 0 in field 1 and the reason in field 4. The case
    // therefore has no `refused`, and compares the `calls` rows with the snapshot from `prepare`
    // itself.
    check: (answer, world, { before }) => {
      expect([answer.reply?.int(1), answer.reply?.text(4)]).toEqual([0, 'The call is missed']);
      expect(world.rows('calls')).toEqual(before);
    },
  }),
];

export const messageAttacks: readonly AttackCase[] = [
  ...textLimitAttacks,
  ...declinedRequestAttacks,
  ...kindAttacks,
  ...overCallAttacks,
];
