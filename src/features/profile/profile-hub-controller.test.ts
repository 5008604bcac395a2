/*
 * Runs the hub controller against one local test world shared by these tests, then checks its pure
 * text helpers with small tables. Three extra members with businesses join the demo seed; a test
 * signs one of them in, opens a hub with `openHub`, and compares the controller's snapshot with
 * what the recording UI collected. Sign-in has to come before loading, because the sources act
 * through the world's current session. Double taps are imitated by starting two calls in the same
 * turn under `Promise.all`.
 */
import { describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { GHOST_MODE_KEY } from '../../core/location/ghost-mode';
import { BUSINESS_VERIFIED_KEY } from '../trust/trust-member-keys';
import { MemberVerificationApi } from '../trust/member-verification-api';
import { VerificationFlags } from '../trust/verification-flags';
import { MediaUploads } from '../../core/media/media-upload';
import type { PickedImage } from '../../core/media/picked-media';
import { fakeJpeg } from '../../core/platform/image-codec/fake-image-codec';
import { ProfilePhotoNotifier } from '../../core/ui/avatars/profile-photo-notifier';
import { setUpTestWorld } from '../../test-support/test-world';
import { ProfilePhotos } from '../people/profile-photos';
import {
  bookingsSubtitle,
  hubDisplayName,
  hubTexts,
  isActiveTicket,
  needsCompletion,
  placeLine,
  ProfileHubController,
  verificationBadge,
} from './profile-hub-controller';
import { createProfileHubSources } from './profile-hub-sources';
import type { UserProfile } from '../people/profile-records';
import { DEFAULT_PROFILE_EXTRAS } from '../people/profile-records';

/**
 * Builds a member who owns one business. The index, padded to two digits, goes into the ids, phone
 * and user name, so members never collide: index 1 gives "hub01". The padding also keeps the last
 * group of each id at twelve characters, which holds for indexes 0 to 99.
 */
function owner(index: number, status: string): DemoMember {
  const n = String(index).padStart(2, '0');
  return {
    userId: `7b8c9d0e-1f2a-4b3c-8d4e-0000000009${n}`,
    role: 'hub tester',
    email: `hub${n}@example.in`,
    phone: `+9197000009${n}`,
    username: `hub${n}`,
    password: 'HubTester#2026',
    profile: { name: 'Kavya Nair', city: 'Kochi', interests: ['Surfing', 'Chess', 'Yoga'] },
    business: {
      businessId: `b7e0c9a1-2f34-4d56-8e78-90ab000009${n}`,
      name: `Kavya's Studio ${n}`,
      category: 'Studio',
      city: 'Kochi',
      status,
    },
  };
}
const pending = owner(0, 'pending');
const active = owner(1, 'active');
/**
 * Kept apart from `active`, whose documents the first test gets verified; this one must stay
 * active but without a review.
 */
const activeUnverified = owner(2, 'active');
const world = setUpTestWorld({ members: [...demoMembers(), pending, active, activeUnverified] });

/**
 * What the image picker hands back. `pickImage` reads it at call time, so a test may set it after
 * opening the hub; while it is undefined, `changeMyPhoto` stops before uploading.
 */
let picked: PickedImage | undefined;

/**
 * Each call gives a fresh controller and empty recordings, while session, preferences and platform
 * stay those of the shared world. The returned arrays fill up as the controller acts.
 */
function openHub() {
  const snacks: { text: string; error: boolean }[] = [];
  const pushed: string[] = [];
  const ui = { isActive: true };
  const photos = new ProfilePhotos({
    ...world.profileAccess,
    uploads: new MediaUploads(world.platform, world.caller),
    notifier: new ProfilePhotoNotifier(),
    fetchMediaBytes: () => Promise.resolve(undefined),
  });
  const controller = new ProfileHubController(
    createProfileHubSources(world.profileAccess, world.platform.clock, photos),
    {
      // A getter, so that setting `ui.isActive` to false later is seen by a load already under
      // way.
      get isActive() {
        return ui.isActive;
      },
      showSnack: (text, options) => snacks.push({ text, error: options.error === true }),
      // Settles at once, as if the pushed screen closed immediately, so the controller goes
      // straight on to its reload.
      push: (route) => {
        pushed.push(route);
        return Promise.resolve(undefined);
      },
      // The sheet is always declined, so an unverified member is neither sent to "/verify" nor
      // given a reload.
      showGateSheet: () => Promise.resolve(false),
      pickImage: () => Promise.resolve(picked),
      signOut: () => Promise.resolve(),
      // Shares the list with `push`, with a prefix, so one comparison covers both kinds of
      // navigation and their order.
      replaceAll: (route) => pushed.push(`replace ${route}`),
    },
  );
  return { controller, snacks, pushed, ui };
}

/**
 * The member must already be signed in: the documents are sent through the current session, while
 * the review is addressed by the member's own id.
 */
async function verifyDocuments(member: DemoMember): Promise<void> {
  const flags = new VerificationFlags({
    preferences: world.platform.preferences,
    session: world.caller.session,
  });
  const api = new MemberVerificationApi(world.caller, flags);
  await api.verifyBusinessRegistration(
    member.business?.name ?? '',
    'GST Certificate',
    '33ABCDE1234F1Z5',
  );
  await world.local.control.reviewBusinessDocuments(member.userId, 'verified');
  // The flags' copy of the review is the phone's, not what the hub is to find out.
  await world.platform.preferences.remove(BUSINESS_VERIFIED_KEY);
}

describe('the profile hub', () => {
  it('unlocks the console as "Verified Host" only for a verified, active business', async () => {
    const outcomes: Record<string, boolean> = {};
    for (const [name, member, verify] of [
      ['pending, not verified', pending, false],
      ['active, not verified', activeUnverified, false],
      ['active, verified', active, true],
    ] as const) {
      await world.signIn(member);
      if (verify) await verifyDocuments(member);
      const { controller, pushed } = openHub();
      await controller.load();
      // Has to follow `load`, since the gate reads only the stored flag and it is the load that
      // sets it for a verified, active business.
      await controller.openOwnerMode();
      outcomes[name] = controller.snapshot.businessVerified;
      // Snapshot, stored flag and navigation must agree in each case; `=== true` makes an absent
      // flag count as false.
      expect((await world.platform.preferences.getBool(BUSINESS_VERIFIED_KEY)) === true).toBe(
        outcomes[name],
      );
      expect(pushed.includes('/business')).toBe(outcomes[name]);
    }
    expect(outcomes).toEqual({
      'pending, not verified': false,
      'active, not verified': false,
      'active, verified': true,
    });
  });

  it('shows the platform’s counts and fails whole only without a session', async () => {
    await world.signIn(active);
    const { controller } = openHub();
    await controller.load();
    expect(controller.snapshot).toMatchObject({
      loading: false,
      errorText: '',
      profile: { name: 'Kavya Nair', city: 'Kochi' },
    });

    await world.local.control.setFault('GetMyTickets', { status: 14 });
    await world.local.control.setFault('GetEmailStatus', { status: 14 });
    // A new controller starts with all counts at zero, so a buddy count above zero can only come
    // from this load, while the failed ticket read shows as 0.
    const offline = openHub().controller;
    await offline.load();
    expect(offline.snapshot).toMatchObject({ errorText: '', openTicketCount: 0 });
    expect(offline.snapshot.buddyCount).toBeGreaterThan(0);

    // Without a session a read that has no fallback fails, and that turns the whole load into the
    // error text.
    await world.tokenStore.clearSession();
    const signedOut = openHub().controller;
    await signedOut.load();
    expect(signedOut.snapshot).toMatchObject({ loading: false, errorText: hubTexts.loadFailed });
  });

  it('turns ghost mode on at the platform; the radar and privacy screen read the same flag', async () => {
    await world.signIn(pending);
    const { controller, snacks } = openHub();
    await controller.load();
    // The first call sets `ghostSaving` before it waits, so the second returns at once. Had both
    // run, the flag could have flipped back and there would be two snacks instead of one.
    await Promise.all([controller.toggleGhostMode(), controller.toggleGhostMode()]);
    expect(controller.snapshot.ghostMode).toBe(true);
    expect(await world.platform.preferences.getBool(GHOST_MODE_KEY)).toBe(true);
    expect(snacks).toEqual([{ text: hubTexts.ghostOn, error: false }]);
    await controller.toggleGhostMode();
    expect(snacks.at(-1)?.text).toBe(hubTexts.ghostOff);
  });

  it('opens one screen however often tapped, and logs out once onto "/login"', async () => {
    await world.signIn(pending);
    const { controller, pushed } = openHub();
    // Both calls run in one turn, before the microtask that lifts the lock, so "/theme" is
    // dropped.
    await Promise.all([controller.open('/wallet'), controller.open('/theme')]);
    await Promise.all([controller.logOut(), controller.logOut()]);
    expect(pushed).toEqual(['/wallet', 'replace /login']);
  });

  it('changes the photo once the platform kept it, and says so when it did not', async () => {
    await world.signIn(active);
    const { controller, snacks } = openHub();
    await controller.load();
    picked = {
      bytes: fakeJpeg({ width: 40, height: 50 }, 'hub'),
      contentType: 'image/jpeg',
      fileName: 'hub.jpg',
    };
    // Both calls reach the picker, as neither is uploading yet. The first to return sets
    // `uploadingPhoto`, and the second then stops at the check after the picker, leaving one
    // upload.
    await Promise.all([controller.changeMyPhoto(), controller.changeMyPhoto()]);
    expect(await world.local.control.requests({ method: 'UploadProfilePic' })).toHaveLength(1);
    expect(controller.snapshot.photoUrl).toMatch(new RegExp(`^profiles/${active.userId}/`));
    expect(snacks.at(-1)).toEqual({ text: hubTexts.photoUpdated, error: false });

    const before = controller.snapshot.photoUrl;
    await world.local.control.setFault('UploadMedia', { status: 14 });
    await controller.changeMyPhoto();
    expect(controller.snapshot).toMatchObject({ photoUrl: before, uploadingPhoto: false });
    expect(snacks.at(-1)).toEqual({ text: hubTexts.photoFailed, error: true });
    // The variable is shared by the whole module, so it is put back for the tests that follow.
    picked = undefined;
  });

  it('drops a load whose screen closed', async () => {
    await world.signIn(pending);
    const { controller, ui } = openHub();
    const load = controller.load();
    // The load has started its reads but not yet resumed. On resuming it finds the screen inactive
    // and returns without an update, so `loading` keeps the true it was given at the start.
    ui.isActive = false;
    await load;
    expect(controller.snapshot.loading).toBe(true);
  });
});

/**
 * The defaults just satisfy `needsCompletion`: a bio, a city and exactly three interests. A case
 * therefore changes only the field it is about.
 */
const profile = (change: Partial<UserProfile>): UserProfile => ({
  name: 'Kavya',
  bio: 'Surf at dawn',
  region: '',
  gender: '',
  photoUrl: '',
  city: 'Kochi',
  interests: ['a', 'b', 'c'],
  serverComplete: true,
  birthDate: undefined,
  extrasJson: '',
  ...change,
});

describe('the hub’s texts', () => {
  // A placeholder name gives way to the part before the "@", and with no e-mail to the fixed text;
  // a real name is trimmed and wins over the e-mail.
  it.each([
    [profile({ name: '(pending)' }), 'kavya@example.in', 'kavya'],
    [profile({ name: '(pending)' }), '', 'Zodir member'],
    [profile({ name: ' Kavya ' }), 'x@y.in', 'Kavya'],
  ])('names %o with %s as %s', (given, email, name) => {
    expect(hubDisplayName(given, email)).toBe(name);
  });

  it.each([
    [0, 'Not started', 'No bookings yet'],
    [1, 'Level 1/5', '1 booking'],
    [5, 'Level 5/5', '5 bookings'],
  ])('reads %d as %s and %s', (count, badge, bookings) => {
    expect(verificationBadge(count)).toBe(badge);
    expect(bookingsSubtitle(count)).toBe(bookings);
  });

  // Matching is on word stems regardless of case, so "CLOSED" and a longer phrase such as
  // "Resolved by desk" both count as finished.
  it.each([
    ['Open', true],
    ['In Progress', true],
    ['CLOSED', false],
    ['Resolved by desk', false],
  ])('counts a ticket "%s" as active: %s', (status, active) => {
    expect(isActiveTicket({ status })).toBe(active);
  });

  it('asks for completion below three interests, and joins the place line', () => {
    expect(needsCompletion(profile({}))).toBe(false);
    expect(needsCompletion(profile({ interests: ['a', 'b'] }))).toBe(true);
    expect(needsCompletion(undefined)).toBe(true);
    // "KOCHI" differs from the city only in case, so the hometown is left out; "Thrissur" further
    // down is a different place and gets its "From" part.
    const extras = { ...DEFAULT_PROFILE_EXTRAS, hometown: 'KOCHI', occupation: 'Designer' };
    expect(placeLine(profile({}), extras)).toBe('Kochi • Designer');
    expect(placeLine(profile({}), { ...extras, hometown: 'Thrissur' })).toBe(
      'Kochi • From Thrissur • Designer',
    );
  });
});
