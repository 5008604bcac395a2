import { describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { REGISTRATION_DRAFT_KEY_PREFIX } from '../auth/auth-member-keys';
import { LocationController } from '../../core/location/location-controller';
import { PROFILE_EXTRAS_KEY_PREFIX } from './profile-api';
import { isProfileDoneLocally } from './profile-flags';
import { isFirstTimeArgument, ProfileSetupController } from './profile-setup-controller';
import type { BirthDateRequest, ProfileSetupDeps } from './profile-setup-controller';
import { profileSetupTexts } from './profile-setup-form';

// Members of this file's own, each used by one test: the platform's data outlives resets.
function newcomer(index: number): DemoMember {
  // Two digits complete the fixed parts: index 3 gives "03", which fills the last group of the
  // user id to 12 characters and the phone number to ten digits after +91.
  const n = String(index).padStart(2, '0');
  return {
    userId: `0a5e7c1d-2b3f-4c5d-8e9f-0000000000${n}`,
    role: 'new member',
    email: `newcomer${n}@example.in`,
    phone: `+9197000000${n}`,
    username: `newcomer${n}`,
    password: 'Newcomer#2026',
  };
}
/**
 * The tests take indexes 0 to 7. A new test that writes to a member needs a longer list and an
 * index of its own.
 */
const newcomers = Array.from({ length: 8 }, (_, index) => newcomer(index));
const world = setUpTestWorld({ members: [...demoMembers(), ...newcomers] });

/**
 * Every age here is counted from this moment, 15 January 2026 at 10:00 local time, so the expected
 * ages don't change with the real date.
 */
const today = new Date(2026, 0, 15, 10, 0);

/**
 * The arrays are the same ones the stubs work on: snacks and opened grow as the controller acts,
 * and picks shrinks as dates are taken.
 */
interface Harness {
  readonly controller: ProfileSetupController;
  readonly snacks: string[];
  readonly opened: string[];
  readonly picks: (Date | undefined)[];
}

/**
 * Signing in comes first because loading reads the session, whose user id is part of the draft's
 * key. Anything a test wants loaded, such as a draft, must be stored before this call.
 */
async function openForm(
  member: DemoMember | string,
  options: { firstTime?: boolean; picks?: (Date | undefined)[] } = {},
): Promise<Harness> {
  await world.signIn(member);
  const snacks: string[] = [];
  const opened: string[] = [];
  const picks = options.picks ?? [];
  const location = new LocationController({ ...world.platform, caller: world.caller });
  const route: ProfileSetupDeps['route'] = {
    isActive: true,
    navigator: {
      // With nothing to pop, even a save in edit mode leaves through navigateAfterSignIn.
      canPop: () => false,
      pop: () => undefined,
      replaceAll: (name) => opened.push(name),
    },
  };
  const controller = new ProfileSetupController({
    access: world.profileAccess,
    clock: { now: () => today.getTime() },
    haptics: world.platform.haptics,
    location: () => Promise.resolve(location),
    photos: { setMainProfilePhoto: () => Promise.reject(new Error('no photos here')) },
    auth: world.scope().authController,
    route,
    firstTimeMode: options.firstTime ?? true,
    ui: {
      showSnack: (text) => snacks.push(text),
      pickImage: () => Promise.resolve(undefined),
      // Takes the next scripted date. An empty queue gives undefined, which the controller treats
      // as a picker closed without a choice.
      pickDate: (_request: BirthDateRequest) => Promise.resolve(picks.shift()),
      confirmSignOut: () => Promise.resolve(false),
      scrollToTop: () => undefined,
    },
  });
  await controller.loadProfileForm();
  return { controller, snacks, opened, picks };
}

async function updates() {
  return world.local.control.requests({ method: 'UpdateProfile' });
}

/**
 * The spaces around the name are deliberate: the save test expects "Kavya" without them. The birth
 * date is left out, so a test has to pick one to pass the checks of part 1.
 */
function fillIdentity(controller: ProfileSetupController): void {
  controller.setText('name', ' Kavya ');
  controller.setText('city', 'Bangalore');
}

describe('the route argument', () => {
  // Nothing but the boolean true inside an object counts; the text "true" and a bare true are both
  // refused.
  it.each([
    [{ isFirstTime: true }, true],
    [{ isFirstTime: 'true' }, false],
    [undefined, false],
    [true, false],
  ])('%j opens the first set-up: %s', (argument, first) => {
    expect(isFirstTimeArgument(argument)).toBe(first);
  });
});

describe('loading the form', () => {
  it('keeps a 1965 birth date across a load and a save', async () => {
    const asha = completeMember();
    const { controller } = await openForm(asha, { firstTime: false });
    // The seed holds seconds and Date takes milliseconds. A 1965 date lies before 1970, so the
    // number is negative and must keep its sign on the way in and out.
    const born = new Date((asha.profile?.birthSeconds ?? 0) * 1000);
    expect(controller.snapshot.birthDate?.getTime()).toBe(born.getTime());
    expect(controller.snapshot.name).toBe('Asha Rao');
    // Edit mode refuses a save with fewer than three interests, so the save below depends on this.
    expect(controller.snapshot.interests.length).toBeGreaterThanOrEqual(3);

    await controller.saveProfile();
    expect(await updates()).toHaveLength(1);
    const stored = await world.local.control.member(asha.userId);
    expect(stored?.profile.birthSeconds).toBe(asha.profile?.birthSeconds);
  });

  it('starts without a birth date when neither the server nor the draft has one', async () => {
    const { controller } = await openForm(newcomers[0] ?? '');
    expect(controller.snapshot.birthDate).toBeUndefined();
    expect(controller.birthDateText).toBeUndefined();
    // Name, city and one interest are filled in, which leaves the birth date as the one thing
    // missing.
    fillIdentity(controller);
    controller.toggleInterest('Trekking');
    await controller.saveProfile();
    expect(controller.snapshot.errorText).toBe(profileSetupTexts.birthDateMissing);
    expect(controller.snapshot.currentPart).toBe(0);
    expect(await updates()).toEqual([]);
  });

  it('takes the name, gender and date of the registration draft', async () => {
    const member = newcomers[1];
    if (member === undefined) throw new Error('no newcomer');
    // Months count from 0, so this is 7 July 1998. On 15 January 2026 that year's birthday is
    // still ahead: 2026 - 1998 - 1 = 27.
    const born = new Date(1998, 6, 7);
    await world.platform.preferences.setString(
      REGISTRATION_DRAFT_KEY_PREFIX + member.userId,
      JSON.stringify({ name: ' Kavya ', gender: 'Prefer not to say', dobMs: born.getTime() }),
    );
    const { controller } = await openForm(member);
    expect(controller.snapshot).toMatchObject({ name: 'Kavya', gender: 'Prefer not to say' });
    expect(controller.birthDateText).toBe('07/07/1998  (27 yrs)');
  });
});

describe('the checks of the form', () => {
  // The birth date is missing in both cases too, yet the name or city message appears, because the
  // checks stop at the first failure in the order name, city, birth date, age. The blank city
  // shows that spaces don't count as text.
  it.each([
    ['', 'Pune', profileSetupTexts.nameMissing],
    ['Kavya', '  ', profileSetupTexts.cityMissing],
  ])('name %j and city %j: %s', async (name, city, message) => {
    const { controller } = await openForm(newcomers[2] ?? '');
    controller.setText('name', name);
    controller.setText('city', city);
    controller.goToPart(1);
    expect(controller.snapshot).toMatchObject({ currentPart: 0, errorText: message });
  });

  it('refuses a birth date whose 18th birthday is tomorrow, and the picker stops at 18', async () => {
    // This gives 16 January 2008, one day past the latest date the picker offers, so the member is
    // still 17. The stub ignores the picker's bounds, which leaves the refusal to the form's own
    // check.
    const tomorrow18 = new Date(today.getFullYear() - 18, today.getMonth(), today.getDate() + 1);
    const { controller } = await openForm(newcomers[3] ?? '', { picks: [tomorrow18] });
    expect(controller.birthDateRequest().latest).toEqual(new Date(2008, 0, 15));
    fillIdentity(controller);
    await controller.pickBirthDate();
    controller.goToPart(1);
    expect(controller.snapshot.errorText).toBe(profileSetupTexts.underAge);
  });

  it('holds the limits of 12 interests and 3 goals', async () => {
    const { controller } = await openForm(newcomers[4] ?? '', { firstTime: false });
    const twelve = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'];
    for (const interest of twelve) controller.toggleInterest(interest);
    controller.toggleInterest('Chess');
    expect(controller.snapshot.errorText).toBe(profileSetupTexts.tooManyInterests);
    // A typed vibe counts towards the same limit of 12. When it is refused, the text stays in its
    // field, so the member can free a place and add it again.
    controller.setText('customVibe', 'Pottery');
    controller.addCustomVibe();
    expect(controller.snapshot).toMatchObject({ customVibe: 'Pottery', interests: twelve });
    controller.toggleInterest('A');
    expect(controller.snapshot.interests).toHaveLength(11);

    for (const goal of ['Coffee & chats', 'Weekend crew', 'New in town'])
      controller.toggleGoal(goal);
    controller.toggleGoal('Activity partners');
    expect(controller.snapshot.errorText).toBe(profileSetupTexts.tooManyGoals);
    // Dropping one goal makes room for the refused one, which goes to the end; the other two keep
    // their order.
    controller.toggleGoal('Weekend crew');
    controller.toggleGoal('Activity partners');
    expect(controller.snapshot.lookingFor).toEqual([
      'Coffee & chats',
      'New in town',
      'Activity partners',
    ]);
  });

  // The counts sit just below the limits: 0 where a first set-up needs 1, and 2 where an edit
  // needs 3.
  it.each([
    ['a first set-up with no interests', true, [], profileSetupTexts.oneInterestFirstTime],
    ['an edit with two', false, ['Chess', 'Yoga'], profileSetupTexts.threeInterestsEdit],
  ])('sends nothing for %s, and asks on part 2', async (_, firstTime, interests, text) => {
    const { controller } = await openForm(newcomers[5] ?? '', {
      firstTime,
      picks: [new Date(1995, 2, 3)],
    });
    fillIdentity(controller);
    // Without a valid date the save would stop at part 1 and not reach the count of interests.
    await controller.pickBirthDate();
    for (const interest of interests) controller.toggleInterest(interest);
    await controller.saveProfile();
    expect(controller.snapshot).toMatchObject({ currentPart: 1, errorText: text, saving: false });
    expect(await updates()).toEqual([]);
  });
});

describe('saving the first set-up', () => {
  it('sends the profile, the extras and the city position, marks it done and moves on', async () => {
    const member = newcomers[6];
    if (member === undefined) throw new Error('no newcomer');
    const { controller, snacks, opened } = await openForm(member, {
      picks: [new Date(1996, 4, 20)],
    });
    fillIdentity(controller);
    controller.selectGender('Prefer not to say');
    await controller.pickBirthDate();
    controller.goToPart(1);
    controller.toggleInterest('Trekking');
    await controller.saveProfile();

    const [sent] = await updates();
    // The keys are the request's field numbers. The name arrives trimmed, and the choice "Prefer
    // not to say" is sent as "Other".
    expect(sent?.fields).toMatchObject({
      2: ['Kavya'],
      4: ['Bangalore'],
      7: ['Trekking'],
      8: ['Other'],
    });
    const extras = await world.platform.preferences.getString(
      PROFILE_EXTRAS_KEY_PREFIX + member.userId,
    );
    // The server gets the same JSON text that the phone keeps, so the two copies of the extras
    // agree.
    expect(sent?.fields['10']).toEqual([extras]);
    const [located] = await world.local.control.requests({ method: 'UpdateLocation' });
    expect(located?.fields).toMatchObject({ 1: [member.userId] });
    // The test gives no coordinates itself; the position comes from what saveCoordinates returns
    // for the form's city.
    expect((await world.local.control.member(member.userId))?.profile.location).toMatchObject({
      latitude: 12.9716,
      longitude: 77.5946,
    });
    expect(await isProfileDoneLocally(world.profileAccess)).toBe(true);
    // The age was confirmed with a picked date; no terms were shown here.
    expect((await world.local.control.consents(member.userId)).map(({ kind }) => kind)).toEqual([
      'Age18PlusConfirmed',
    ]);
    expect(snacks).toEqual([profileSetupTexts.profileReady]);
    expect(opened).toEqual(['/mandatory-photo']);
  });

  it('shows the refusal of the server and keeps the form', async () => {
    const { controller, opened } = await openForm(newcomers[7] ?? '', {
      picks: [new Date(1990, 0, 1)],
    });
    fillIdentity(controller);
    await controller.pickBirthDate();
    controller.toggleInterest('Yoga');
    // The fault hits the first request of the save, so the steps after it, including the done
    // flag, must not run.
    await world.local.control.setFault('UpdateProfile', { status: 14 });
    await controller.saveProfile();
    expect(controller.snapshot.saving).toBe(false);
    // The wording belongs to friendlyErrorText, so the test asks just for some message.
    expect(controller.snapshot.errorText).not.toBe('');
    expect(opened).toEqual([]);
    expect(await isProfileDoneLocally(world.profileAccess)).toBe(false);
  });
});
