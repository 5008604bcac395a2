/*
 * Checks when the profile form and the mandatory photo screen open, and when they let a member
 * through. Each case has its own seeded member; a test signs that member in, may set a phone mark
 * or a server fault, and then asks the gate. Besides the answer, the tests look at the marks left
 * on the phone, the number of profile calls and the lines logged, because several paths give the
 * same answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemberProfile } from '../../../local-platform/member-store';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { setUpTestWorld } from '../../test-support/test-world';
import type { ProfileAccess } from './profile-access';
import {
  isPhotoConfirmedLocally,
  isProfileDoneLocally,
  markPhotoConfirmed,
  markProfileDone,
} from './profile-flags';
import { needsPhotoGate, needsProfileSetup } from './profile-gates';

/**
 * The complete member below takes the first three of these, while the two-interest member must
 * still fail.
 */
const five = ['Chess', 'Yoga', 'Treks', 'Chai', 'Jazz'];

/** Members whose profiles hold exactly what each case needs. */
const people = {
  blank: {},
  pendingFive: { city: 'Pune', interests: five },
  namedPending: { name: '(pending)', city: 'Pune', interests: five },
  twoInterests: { name: 'Kabir', city: 'Pune', interests: ['Chess', 'Yoga'] },
  complete: { name: 'Kabir', city: 'Pune', interests: five.slice(0, 3) },
  uploaded: { photoUrl: 'profiles/gate-uploaded/m-17' },
  defaultAvatar: { photoUrl: 'profiles/default/avatar.jpg' },
  blankPhoto: { photoUrl: '  ' },
  otherHost: { photoUrl: 'https://photos.other.test/me.jpg' },
} satisfies Record<string, Partial<MemberProfile>>;

/**
 * Ties the case tables to the keys above, so a misspelt person fails the type check.
 */
type Person = keyof typeof people;

/**
 * The user id built here must match the one signIn builds: the key "complete" becomes
 * "gate-complete".
 */
const seed: DemoMember[] = Object.entries(people).map(([key, profile]) => ({
  userId: `gate-${key}`,
  email: `${key}@gates.test`,
  phone: '',
  username: key,
  password: 'unused',
  role: key,
  profile,
}));

const world = setUpTestWorld({ members: seed });

let access: ProfileAccess;
let log: string[];

beforeEach(() => {
  access = world.profileAccess;
  log = [];
});

async function signIn(person: Person): Promise<void> {
  await world.signIn(`gate-${person}`);
}

async function profileCalls(): Promise<number> {
  return (await world.local.control.requests({ method: 'GetProfile' })).length;
}

/**
 * The arrow looks log up when a line arrives, so it writes to the array made for the running test.
 */
const options = () => ({ log: (line: string) => log.push(line) });

describe('needsProfileSetup', () => {
  // The last row passes on the server's word: needsProfileSetup accepts either its own
  // completeness check or the server's.
  it.each<[string, Person, boolean]>([
    ['a pending name, city and five interests', 'pendingFive', true],
    ['name and city but two interests', 'twoInterests', true],
    ['nothing set', 'blank', true],
    ['a complete profile', 'complete', false],
    ['a profile the server calls complete', 'namedPending', false],
  ])('%s', async (_, person, expected) => {
    await signIn(person);
    expect(await needsProfileSetup(access, options())).toBe(expected);
    // Only a passed check is remembered.
    expect(await isProfileDoneLocally(access)).toBe(!expected);
    // The first attempt was answered, so the second, shorter one never runs.
    expect(await profileCalls()).toBe(1);
  });

  it('asks nothing once setup was finished on this phone', async () => {
    await signIn('blank');
    await markProfileDone(access);
    await world.local.control.setFault('GetProfile', { status: 14 });
    expect(await needsProfileSetup(access)).toBe(false);
    // With the fault set, an attempted fetch would also end in false, so the zero count is what
    // proves the phone's mark was used.
    expect(await profileCalls()).toBe(0);
  });

  it('tries twice, then lets the member through, when the profile cannot be fetched', async () => {
    await signIn('blank');
    await world.local.control.setFault('GetProfile', { status: 14 });
    expect(await needsProfileSetup(access, options())).toBe(false);
    expect(await profileCalls()).toBe(2);
    // Letting a member through on a failure leaves no mark, so the next check asks the server
    // again.
    expect(await isProfileDoneLocally(access)).toBe(false);
    // fetchUserProfile turns the failure into undefined, so nothing reaches the gate's own catch
    // and its log.
    expect(log).toEqual([]);
  });

  it('lets a signed-out member through without a call', async () => {
    expect(await needsProfileSetup(access)).toBe(false);
    expect(await profileCalls()).toBe(0);
  });
});

describe('needsPhotoGate', () => {
  // The columns are the case, the member, whether this phone had confirmed a photo, and whether
  // the gate opens. The phone's mark decides only when the photo is neither uploaded nor a default
  // avatar.
  it.each<[string, Person, boolean, boolean]>([
    ['an uploaded photo', 'uploaded', false, false],
    ['a default avatar, though this phone saw a photo', 'defaultAvatar', true, true],
    ['no photo at all', 'blankPhoto', false, true],
    ['a photo of another host, never confirmed here', 'otherHost', false, true],
    ['a photo of another host, confirmed here', 'otherHost', true, false],
  ])('%s', async (_, person, confirmedBefore, expected) => {
    await signIn(person);
    // Has to follow the sign-in, because the mark is stored under the session's user id.
    if (confirmedBefore) await markPhotoConfirmed(access);
    expect(await needsPhotoGate(access, options())).toBe(expected);
  });

  it('remembers an uploaded photo for this member only', async () => {
    await signIn('uploaded');
    await needsPhotoGate(access);
    expect(await isPhotoConfirmedLocally(access)).toBe(true);
    expect(await isPhotoConfirmedLocally(access, 'gate-otherHost')).toBe(false);
  });

  it.each<[string, boolean]>([
    ['signed out', false],
    ['the server failing', true],
  ])('lets the member through when %s', async (_, signedIn) => {
    if (signedIn) {
      // This member's real answer would open the gate, so a false result can only come from the
      // failure path.
      await signIn('defaultAvatar');
      await world.local.control.setFault('GetProfile', { status: 13 });
    }
    expect(await needsPhotoGate(access, options())).toBe(false);
    expect(log).toEqual([]);
  });
});
