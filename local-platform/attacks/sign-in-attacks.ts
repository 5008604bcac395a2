/*
 * Sends sign-in and profile requests that the local platform must refuse, clean up or answer only
 * in part, and states the expected outcome of each. Small helpers build request bodies by field
 * number and send them through `world.call`; the cases combine them into an `attack`, often with a
 * `prepare` step before it. What `prepare` returns reaches `attack` and `check`, which is how a
 * token or an earlier state is carried along. Refusals take two shapes: a status code with a
 * message, or a normal reply with success false and a reason in field 6.
 */
import { expect } from 'vitest';
import { reply } from '../message';
import { demoMemberPassword, demoMembers } from '../seed/demo-members';
import { attackCase } from './attack-world';
import type { AttackCase, AttackWorld, RawReply } from './attack-world';

const googleAccounts = '/googleaccounts.GoogleAccountService';
const auth = '/authservice.AuthService';

const [asha, rohan] = demoMembers();
// Stops the import when the seed is too short, and narrows both names so that later code can read
// `asha.userId` without a check.
if (asha === undefined || rohan === undefined) throw new Error('The seed has two demo members');

const userProfile = '/userservice.UserProfileService';

/** Every member's stored profile, by user id. */
function profiles(world: AttackWorld): Record<string, unknown> {
  const rows = world.database.prepare('SELECT user_id, profile FROM members').all() as {
    user_id: string;
    profile: string;
  }[];
  // Parsing the column lets `toEqual` compare the contents of the profiles, not the exact JSON
  // text.
  return Object.fromEntries(rows.map((row) => [row.user_id, JSON.parse(row.profile)]));
}

/**
 * The cast hides a missing row: an unknown `userId` gives undefined at run time, and reading a
 * field of it throws.
 */
const storedProfile = (world: AttackWorld, userId: string) =>
  profiles(world)[userId] as { name: string; birthSeconds?: number };

/** "UpdateProfile" with a date of birth, as a Timestamp's seconds. */
const updateBirthDate = async (world: AttackWorld, isoDate: string) =>
  world.call(
    `${userProfile}/UpdateProfile`,
    reply()
      .message(9, (timestamp) => timestamp.int(1, Date.parse(isoDate) / 1000), { always: true })
      .finish(),
    await world.tokenOf(asha.userId),
  );

const issueIdToken = (world: AttackWorld, email: string, password?: string) => {
  const request = reply().text(1, email);
  // Field 2 is left out altogether when no password is given, so a missing password is a different
  // request from a wrong or empty one.
  if (password !== undefined) request.text(2, password);
  return world.call(`${googleAccounts}/IssueIdToken`, request.finish());
};

const socialLogin = (world: AttackWorld, idToken: string) =>
  world.call(`${auth}/SocialLogin`, reply().text(1, 'google').text(2, idToken).finish());

/**
 * The password travels in field 3 here, as it does for "Register", and not in field 2 as in
 * `issueIdToken`.
 */
const login = (world: AttackWorld, email: string, password: string) =>
  world.call(`${auth}/Login`, reply().text(1, email).text(3, password).finish());

/** Wrong passwords, one after another, for each address given in turn. */
async function guess(world: AttackWorld, emails: readonly string[], times: number) {
  // Awaits each attempt before the next, so the failures are counted in a known order. The total
  // is addresses times `times`: four addresses with 5 make 20 wrong passwords.
  for (const email of emails) {
    for (let i = 0; i < times; i += 1) {
      // Insists on an explicit false. A call that fails without a reply gives undefined and stops
      // the case here, before its real step.
      expect((await login(world, email, `guess ${i}`)).reply?.bool(1)).toBe(false);
    }
  }
}

/**
 * Anchored at both ends, so the whole text must match. It is compared with field 6 of a login
 * reply and with the status message of "IssueIdToken".
 */
const lockedOut = /^Too many failed sign-in attempts\. Try again in 15 minutes\.$/;

/** The ID token an answer of "IssueIdToken" holds; fails the case when there is none. */
function idTokenOf(answer: RawReply): string {
  // A missing reply and an empty field both become '', so one test covers both.
  const token = answer.reply?.text(1) ?? '';
  if (token === '') throw new Error(`No ID token came back: ${answer.code} ${answer.message}`);
  return token;
}

/** Tables a refused sign-in must leave as they were. (The members' rows are left out: the seed's
 * password hashes land in them while a case runs; a sign-in of a new member opens a session.) */
const signInTables = ['sessions', 'spent_google_id_tokens', 'sign_in_failures'];
/** The same less the failure counts, which a wrong password adds to. */
const tokenTables = ['sessions', 'spent_google_id_tokens'];

/** A sign-in refused in the reply: no success, the reason in field 6, and no token in field 2. */
function refusedSignIn(text: RegExp) {
  // Meant to be spread into a case. The cases here spread it last, so it would overwrite a `check`
  // written above it.
  return {
    refusedInReply: { field: 6, text },
    // A call without any reply gives undefined, not '', and so fails this test too.
    check: (answer: RawReply) => expect(answer.reply?.text(2)).toBe(''),
  } as const;
}

/**
 * One code and one text serve a missing password, a wrong one and the demo password on a member's
 * own account, so the answer does not tell which it was.
 */
const wrongGooglePassword = { code: 16, text: /wrong e-mail or password/i };

export const signInAttacks: readonly AttackCase[] = [
  attackCase({
    name: 'an ID token asked for without the account password is refused',
    tables: tokenTables,
    attack: (world) => issueIdToken(world, asha.email),
    refused: wrongGooglePassword,
  }),
  attackCase({
    name: 'an ID token asked for with a wrong password is refused',
    tables: tokenTables,
    attack: (world) => issueIdToken(world, asha.email, 'TessavorsDemo#2025'),
    refused: wrongGooglePassword,
  }),
  attackCase({
    name: "an ID token for a member with a password of their own is refused, even with the stand-in's password",
    tables: tokenTables,
    // Registers an account whose password the member chose. The attack then tries the shared demo
    // password on that address.
    prepare: async (world) => {
      const registered = await world.call(
        `${auth}/Register`,
        reply().text(1, 'own.password@example.in').text(3, 'a password of mine').finish(),
      );
      // Without this, a failed registration could pass unnoticed: the later refusal might only
      // mean that the address is unknown.
      expect(registered.reply?.bool(1)).toBe(true);
      await world.platform.control.reset();
    },
    attack: (world) => issueIdToken(world, 'own.password@example.in', demoMemberPassword()),
    refused: wrongGooglePassword,
  }),
  attackCase({
    name: 'an ID token used once is refused the second time',
    tables: signInTables,
    prepare: async (world) => {
      const idToken = idTokenOf(await issueIdToken(world, asha.email, demoMemberPassword()));
      // The first use has to succeed. Otherwise the refusal in `attack` could come from a bad
      // token and not from its reuse.
      expect((await socialLogin(world, idToken)).reply?.bool(1)).toBe(true);
      return { idToken };
    },
    attack: (world, { idToken }) => socialLogin(world, idToken),
    ...refusedSignIn(/could not be verified/),
  }),
  attackCase({
    name: 'an ID token for another app is refused',
    tables: signInTables,
    // `issueIdToken` has no argument for the app, so the token comes from the control interface,
    // which takes 'another-app'.
    prepare: async (world) => ({
      idToken: await world.platform.control.googleIdToken(asha.email, '', 'another-app'),
    }),
    attack: (world, { idToken }) => socialLogin(world, idToken),
    ...refusedSignIn(/could not be verified/),
  }),
  attackCase({
    name: 'the right password after five wrong ones is refused for a while',
    tables: signInTables,
    prepare: async (world) => {
      await guess(world, [asha.email], 5);
    },
    // The password is the right one, so the refusal has to come from the five failures counted
    // before it.
    attack: (world) => login(world, asha.email, asha.password),
    ...refusedSignIn(lockedOut),
  }),
  attackCase({
    name: 'an ID token asked for with the right password after five wrong ones is refused for a while',
    tables: signInTables,
    prepare: async (world) => {
      for (let i = 0; i < 5; i += 1) {
        // "IssueIdToken" refuses with a status code, not with a false in the reply, so `guess`
        // does not fit and any code but 0 counts as a failed try.
        expect((await issueIdToken(world, asha.email, `guess ${i}`)).code).not.toBe(0);
      }
    },
    // The code changes from 16 for a wrong password to 8 once the limit is reached, although this
    // password is right.
    attack: (world) => issueIdToken(world, asha.email, demoMemberPassword()),
    refused: { code: 8, text: lockedOut },
  }),
  attackCase({
    name: 'sign-ins from an address that sent twenty wrong passwords are refused for a while',
    tables: signInTables,
    prepare: async (world) => {
      // Four addresses with five guesses each make twenty. Asha's own address is not among them,
      // so her refusal can only come from the count kept for the sender.
      await guess(world, ['a@example.in', 'b@example.in', 'c@example.in', 'd@example.in'], 5);
    },
    attack: (world) => login(world, asha.email, asha.password),
    ...refusedSignIn(lockedOut),
  }),
  ...[
    ['in the year 1000', '1000-06-01T00:00:00Z', /within the last 120 years/],
    ['in the future', '2100-01-01T00:00:00Z', /cannot be in the future/],
  ].map(([when, isoDate, text]) =>
    attackCase({
      name: `a date of birth ${String(when)} is refused`,
      tables: [],
      // Keeps all profiles as they were; `check` receives them as `before`.
      prepare: async (world) => profiles(world),
      // The rows mix strings and a pattern, so each element has the type of both, hence `String`
      // here and the cast in `check`. The year 1000 lies before 1970 and is sent as negative
      // seconds.
      attack: (world) => updateBirthDate(world, String(isoDate)),
      check: (answer, world, before) => {
        expect(answer.code, answer.message).toBe(3);
        expect(answer.message).toMatch(text as RegExp);
        // Compares every member's profile, so a write to the wrong member would show as well. This
        // stands in for the empty `tables` list.
        expect(profiles(world)).toEqual(before);
      },
    }),
  ),
  attackCase({
    name: 'a name with bidirectional overrides and control characters is stored without them',
    tables: [],
    // The name holds two direction marks, a bell, a null character and a newline around the
    // letters and one ordinary space.
    attack: async (world) =>
      world.call(
        `${userProfile}/UpdateProfile`,
        reply().text(2, '\u202EAsha\u0007 Rao\u202C\u0000\n').finish(),
        await world.tokenOf(asha.userId),
      ),
    check: (answer, world) => {
      // The update is accepted, not refused: the unwanted characters are dropped, the inner space
      // stays, and 'Asha Rao' is what remains.
      expect(answer.code, answer.message).toBe(0);
      expect(storedProfile(world, asha.userId).name).toBe('Asha Rao');
    },
  }),
  attackCase({
    name: "another member's exact date of birth is not sent, only the member's own",
    tables: [],
    prepare: async (world) => ({
      rohanToken: await world.tokenOf(rohan.userId),
      ashaToken: await world.tokenOf(asha.userId),
    }),
    attack: (world, { rohanToken }) =>
      world.call(`${userProfile}/GetProfile`, reply().text(1, asha.userId).finish(), rohanToken),
    check: async (answer, world, { ashaToken }) => {
      expect(answer.code, answer.message).toBe(0);
      // The name does arrive, which shows that the profile was served and that only the date was
      // held back.
      expect(answer.reply?.text(2)).toBe('Asha Rao');
      // Tests that the field is absent; a date sent as zero would still count as sent.
      expect(answer.reply?.has(14)).toBe(false);
      // Asha reads her own profile with the same request. Without this half, a server that never
      // sends field 14 to anyone would pass.
      const own = await world.call(
        `${userProfile}/GetProfile`,
        reply().text(1, asha.userId).finish(),
        ashaToken,
      );
      expect(own.reply?.message(14)?.int(1)).toBe(storedProfile(world, asha.userId).birthSeconds);
    },
  }),
];
