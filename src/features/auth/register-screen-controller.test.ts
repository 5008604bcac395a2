/*
 * Checks the sign-up form's rules and its whole path to a created account. The pure helpers for
 * password strength, age and picker range are called directly. The controller runs over a real
 * auth controller, a real navigator and the local platform, while the page's own part (snack bars,
 * date picker) is replaced by recorders. Tests fill the form through its setters, submit, then
 * compare the route stack, the recorded snacks and the service calls the platform logged. Flows
 * with a phone number pause at the code screen, so those tests start the submit, close that screen
 * themselves and only then await the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { setUpTestWorld } from '../../test-support/test-world';
import { AuthController } from './auth-controller';
import { AuthRepository, REGISTRATION_DRAFT_KEY_PREFIX } from './auth-repository';
import { AuthServiceClient } from './auth-service-client';
import { emailLengthText } from './email-address';
import { personNameTexts } from '../../core/services/person-name';
import {
  ageInYears,
  birthDatePickRequest,
  passwordStrengthScore,
  registerTexts,
  RegisterScreenController,
  strengthBarColors,
  strengthLabel,
} from './register-screen-controller';
import type { BirthDatePickRequest } from './register-screen-controller';
import { appMemberKeys } from '../../test-support/test-world';

/**
 * One world serves the whole suite. The exact call lists expected below, such as ['Register'],
 * hold only while no other test's calls are in the log.
 */
const world = setUpTestWorld();
/**
 * The first seeded member stands for an account that already exists: her e-mail and phone provoke
 * the "already registered" refusals. The throw also narrows the type, so later uses need no
 * undefined check.
 */
const asha = demoMembers()[0];
if (asha === undefined) throw new Error('The seed has no demo members');

// 15 June 2026, midday, local time.
const today = new Date(2026, 5, 15, 12);

interface Snack {
  readonly text: string;
  readonly error: boolean;
  readonly durationMs: number;
}

/** The page on a real navigator above the login page, over a real controller and the local
 * platform; the date picker answers with `pickedDate`. */
function setUp(pickedDate?: Date) {
  const { platform } = world;
  const auth = new AuthController(
    new AuthRepository(
      new AuthServiceClient(world.services.authChannel),
      world.tokenStore,
      platform,
      { memberKeys: appMemberKeys, log: () => undefined },
    ),
    {
      clock: platform.clock,
      // A fixed start route makes the end of a successful sign-up easy to see: the stack becomes
      // exactly ['/profile-edit'].
      resolveSignedInRoute: async () => '/profile-edit',
      log: () => undefined,
    },
  );
  const navigator = new AppNavigator({
    // No page is drawn for a route; the tests look only at the stack's names, arguments and
    // results.
    routes: () => ({ page: null }),
    initialRoute: '/login',
    clock: platform.clock,
  });
  // Neither promise is awaited, because a push settles only when its route closes. Login goes
  // first so that the form sits above it, giving ['/login', '/register'].
  void navigator.replaceAll('/login');
  void navigator.push('/register');
  // The form's own route must be taken now, while it is on top: the controller pushes the code
  // screen from it and stops its work once it is no longer active.
  const route = navigator.top;
  if (route === undefined) throw new Error('The navigator opened no route');
  const snacks: Snack[] = [];
  const pickRequests: BirthDatePickRequest[] = [];
  let hiddenSnacks = 0;
  const screen = new RegisterScreenController({
    auth,
    route,
    platform: { preferences: platform.preferences, caller: world.caller },
    clock: { now: () => today.getTime() },
    ui: {
      // A missing error flag is stored as false, so tests can compare whole snacks with toEqual.
      showSnack: (text, options) =>
        snacks.push({ text, error: options.error ?? false, durationMs: options.durationMs }),
      hideSnack: () => {
        hiddenSnacks += 1;
      },
      hideKeyboard: () => undefined,
      pickDate: async (request) => {
        pickRequests.push(request);
        return pickedDate;
      },
    },
    log: () => undefined,
  });
  return {
    auth,
    screen,
    platform,
    navigator,
    snacks,
    pickRequests,
    // A function, since returning the number itself would hand out the 0 it has at this moment.
    hiddenSnacks: () => hiddenSnacks,
    // Reads the stack anew on each call, which lets expect.poll wait for a route to appear.
    names: () => navigator.routes.map((r) => r.name),
  };
}

type Screen = ReturnType<typeof setUp>['screen'];

/** Everything the local checks ask for, with an adult birth date. */
function fillValidForm(screen: Screen, email: string, phone = ''): void {
  screen.setFullName('Kavya Iyer');
  // The blanks around the address are deliberate input: the form keeps them as typed, and only the
  // copy passed to register is trimmed.
  screen.setEmail(`  ${email} `);
  screen.setPhone(phone);
  screen.setPassword('Abcdefgh1');
  screen.setConfirmation('Abcdefgh1');
  screen.selectGender('Female');
  // This flips the box, so it must run once on a fresh form; a second call would clear it again.
  // birthDate stays undefined, which localRefusal lets through, as it checks the age only of a
  // date that was picked.
  screen.toggleConfirmedAdult();
  screen.setAcceptedTerms(true);
}

/**
 * Lists the auth service calls in the order logged. An empty list shows that a refusal came before
 * anything was sent.
 */
const authMethods = async () =>
  (await world.local.control.requests({ service: 'authservice.AuthService' })).map(
    (entry) => entry.method,
  );

// The points are independent of each other: 'aB1' is too short for the length point but still
// scores 2, one for mixed case and one for the digit.
describe('password strength', () => {
  it.each([
    ['', 0, 'Weak'],
    ['abc', 0, 'Weak'],
    ['abcdefgh', 1, 'Okay'],
    ['ABCDEFGH', 1, 'Okay'],
    ['Abcdefgh', 2, 'Good'],
    ['Abcdefgh1', 3, 'Great Strength'],
    ['Abcdefgh!', 3, 'Great Strength'],
    ['aB1', 2, 'Good'],
  ])('%j scores %i, "%s"', (password, score, label) => {
    expect(passwordStrengthScore(password)).toBe(score);
    expect(strengthLabel(passwordStrengthScore(password))).toBe(label);
  });

  it('lights one more segment per point, grey otherwise', () => {
    // Segment i is lit while i < score, so a score of 2 lights segments 0 and 1 and leaves the
    // third grey.
    expect(strengthBarColors(0)).toEqual(['#EEEEEE', '#EEEEEE', '#EEEEEE']);
    expect(strengthBarColors(2)).toEqual(['#E47911', '#F59E0B', '#EEEEEE']);
    expect(strengthBarColors(3)).toEqual(['#E47911', '#F59E0B', '#0EA5E9']);
  });

  it('follows every change of the password field', () => {
    const { screen } = setUp();
    screen.setPassword('abcdefgh');
    expect(screen.snapshot.strengthScore).toBe(1);
    screen.setPassword('abc');
    expect(screen.snapshot.strengthScore).toBe(0);
  });
});

describe('the 18+ rules', () => {
  it.each([
    [new Date(2008, 5, 16), 17],
    [new Date(2008, 5, 15), 18],
    [new Date(2008, 11, 31), 17],
    [new Date(1990, 0, 1), 36],
  ])('born %s: %i on 15 June 2026', (born, age) => {
    // Born 16 June 2008: 2026 - 2008 is 18, but that birthday's midnight lies after midday on the
    // 15th, so the age is 17. Born on the 15th, the midnight has passed and 18 stands.
    expect(ageInYears(born, today)).toBe(age);
  });

  it('offers dates from 1 January 1940 to 18 years ago, starting 22 years back', () => {
    // With no date stored, the start is 22 years back. Both expected dates are midnights although
    // today is midday, because the time of day is dropped first.
    const request = birthDatePickRequest(today, undefined);
    expect(request.earliest).toEqual(new Date(1940, 0, 1));
    expect(request.latest).toEqual(new Date(2008, 5, 15));
    expect(request.initial).toEqual(new Date(2004, 5, 15));
    expect(request.heading).toBe('SELECT DATE OF BIRTH (18+ ONLY)');
    // A stored date past the latest one starts the picker at the latest.
    expect(birthDatePickRequest(today, new Date(2015, 0, 1)).initial).toEqual(request.latest);
    expect(birthDatePickRequest(today, new Date(1999, 2, 3)).initial).toEqual(new Date(1999, 2, 3));
  });

  it('on 29 February the latest date is 28 February, not 1 March', () => {
    // 2028 - 18 is 2010, whose February ends on the 28th, so the day becomes min(29, 28). Without
    // that limit, Date would roll 29 February 2010 over to 1 March.
    expect(birthDatePickRequest(new Date(2028, 1, 29, 9), undefined).latest).toEqual(
      new Date(2010, 1, 28),
    );
  });

  it('keeps a picked date and ignores a cancelled picker', async () => {
    const picked = setUp(new Date(1999, 2, 3));
    await picked.screen.pickBirthDate();
    expect(picked.screen.snapshot.birthDate).toEqual(new Date(1999, 2, 3));
    expect(picked.pickRequests[0]?.latest).toEqual(new Date(2008, 5, 15));

    const cancelled = setUp(undefined);
    await cancelled.screen.pickBirthDate();
    expect(cancelled.screen.snapshot.birthDate).toBeUndefined();
  });
});

describe('RegisterScreenController: local checks', () => {
  it('refuses in order, one red 4 s message at a time, and sends nothing', async () => {
    // Someone born on 1 January 2010 is 16 on the fixed today, so the age check fails once the
    // date has been picked.
    const minor = setUp(new Date(2010, 0, 1));
    const { screen, snacks } = minor;
    const press = async () => {
      await screen.submitRegistration();
      return snacks.at(-1);
    };
    expect(await press()).toEqual({
      text: registerTexts.adultRequired,
      error: true,
      durationMs: 4000,
    });
    expect(registerTexts.adultRequired).toBe(
      'You must confirm you are 18+ to join Tessavors (India DPDP Act & global safety compliance).',
    );
    // The box has to be ticked first, otherwise the adult confirmation would be refused again and
    // the age check never reached.
    screen.toggleConfirmedAdult();
    await screen.pickBirthDate();
    expect((await press())?.text).toBe(
      'Tessavors is strictly 18+. Accounts for minors cannot be registered.',
    );
    // A second form without a birth date gets past the age check, which opens the way to the terms
    // and gender refusals.
    const adult = setUp();
    adult.screen.toggleConfirmedAdult();
    await adult.screen.submitRegistration();
    expect(adult.snacks.at(-1)?.text).toBe(
      'Please accept the Privacy Policy, Terms & Platonic Community Guidelines.',
    );
    adult.screen.setAcceptedTerms(true);
    await adult.screen.submitRegistration();
    expect(adult.snacks.at(-1)?.text).toBe(
      'Choose a gender identity — pick "Prefer not to say" if you would rather not share it.',
    );
    // Two presses on each form gave two snacks each, so a press reports only the first failed
    // check even when several fail.
    expect(snacks).toHaveLength(2);
    expect(adult.snacks).toHaveLength(2);
    expect(await authMethods()).toEqual([]);
  });

  it.each<[string, { readonly fullName?: string; readonly email?: string }, string]>([
    ['a name of blanks', { fullName: '    ' }, personNameTexts.required],
    ['a name of 500 characters', { fullName: 'K'.repeat(500) }, personNameTexts.tooLong],
    [
      'an address of 500 characters',
      { email: `${'k'.repeat(60)}@${'d'.repeat(436)}.in` },
      emailLengthText,
    ],
  ])('refuses %s before any code is sent, keeping all that was typed', async (_, typed, text) => {
    const { screen, snacks } = setUp();
    // The phone is filled in and unverified, so a submit that passed the local checks would send a
    // code; the empty call list below proves they come first.
    fillValidForm(screen, 'kavya.iyer@example.com', '9812345678');
    if (typed.fullName !== undefined) screen.setFullName(typed.fullName);
    if (typed.email !== undefined) screen.setEmail(typed.email);
    const before = screen.snapshot;
    await screen.submitRegistration();
    expect(snacks).toEqual([{ text, error: true, durationMs: 4000 }]);
    // toBe compares identity: every update builds a new form object, so the same object means that
    // no field was touched.
    expect(screen.snapshot).toBe(before);
    expect(await authMethods()).toEqual([]);
  });

  it('creates the account with the name trimmed and without controls that turn it around', async () => {
    const { screen, auth, platform } = setUp();
    fillValidForm(screen, `kavya.${Date.now()}@example.com`);
    // The direction controls go as the field is set; the outer blanks stay in the form and go only
    // when the account is created.
    screen.setFullName(' \u202EKavya\u202C Iyer\u2069  ');
    await screen.submitRegistration();
    const userId = auth.state.user?.userId ?? '';
    const draft = await platform.preferences.getString(REGISTRATION_DRAFT_KEY_PREFIX + userId);
    expect(JSON.parse(draft ?? '{}')).toMatchObject({ name: 'Kavya Iyer' });
    // The profile update may reach the platform after submitRegistration has resolved, hence the
    // wait instead of a direct check.
    await vi.waitFor(async () => {
      const [update] = await world.local.control.requests({ method: 'UpdateProfile' });
      expect(update?.fields[2]).toEqual(['Kavya Iyer']);
    });
  });

  it('drops the controls that could turn a name around as they are typed', () => {
    const { screen } = setUp();
    // Only the controls are removed: the Arabic letters and the trailing blank remain, so a member
    // can go on to type the next word.
    screen.setFullName('\u2067Kavya\u2069 \u202Bقمر\u202C ');
    expect(screen.snapshot.fullName).toBe('Kavya قمر ');
  });

  it('keeps digits only in the phone field, ten at most', () => {
    const { screen } = setUp();
    screen.setPhone('98-765 43210');
    expect(screen.snapshot.phone).toBe('9876543210');
    // Eleven digits are cut to the first ten, dropping the final 1.
    screen.setPhone('98765432101');
    expect(screen.snapshot.phone).toBe('9876543210');
  });

  it('refuses a country code the picker does not offer; an empty one is India', () => {
    const { screen } = setUp();
    screen.selectCountryCode('+44');
    // Coming after '+44', this shows that an empty choice sets India rather than keeping the
    // previous code.
    screen.selectCountryCode('');
    expect(screen.snapshot.countryCode).toBe('+91');
    expect(() => screen.selectCountryCode('+971')).toThrow(/No country code "\+971"/);
  });
});

describe('RegisterScreenController: creating the account', () => {
  it('without a phone: registers at once, keeps the draft, records consents, clears the stack', async () => {
    const { screen, auth, platform, names, snacks } = setUp(new Date(1998, 6, 7));
    fillValidForm(screen, 'kavya.iyer@example.com');
    await screen.pickBirthDate();
    await screen.submitRegistration();

    expect(snacks).toEqual([]);
    expect(await authMethods()).toEqual(['Register']);
    expect(names()).toEqual(['/profile-edit']);
    const userId = auth.state.user?.userId ?? '';
    // Guards the lookups below, which with the '' fallback would otherwise ask for a draft and
    // consents under no user id.
    expect(userId).not.toBe('');
    const draft = await platform.preferences.getString(REGISTRATION_DRAFT_KEY_PREFIX + userId);
    expect(JSON.parse(draft ?? '{}')).toEqual({
      name: 'Kavya Iyer',
      gender: 'Female',
      dobMs: new Date(1998, 6, 7).getTime(),
    });
    // The order is that of the controller's three awaited calls. The region is IN because the
    // country code is still '+91', and the promotions box was never ticked, so its refusal is
    // recorded too.
    const consents = await world.local.control.consents(userId);
    expect(consents.map(({ kind, granted, region }) => ({ kind, granted, region }))).toEqual([
      { kind: 'TermsAndPrivacy', granted: true, region: 'IN' },
      { kind: 'Age18PlusConfirmed', granted: true, region: 'IN' },
      { kind: 'PromotionalCampaigns', granted: false, region: 'IN' },
    ]);
  });

  it('with a phone: the code screen first, then the account once the code is accepted', async () => {
    const { screen, auth, navigator, names, snacks } = setUp();
    fillValidForm(screen, 'dev.patel@example.com', '7712345678');
    screen.selectCountryCode('+44');
    screen.toggleWantsPromotions();
    // Not awaited yet: the submit waits for the code screen to close, so awaiting it here would
    // hang the test.
    const pressed = screen.submitRegistration();
    await expect.poll(names).toEqual(['/login', '/register', '/otp']);
    expect(navigator.top?.argument).toEqual({ smsSent: true });
    expect(snacks).toEqual([{ text: registerTexts.verifyPhone, error: false, durationMs: 4000 }]);

    // What the code screen does with the code the member typed.
    const sent = await world.local.control.lastOtp('+447712345678');
    expect(await auth.verifyRegistrationPhone(sent?.code ?? '')).toBe(true);
    const otpRoute = navigator.top;
    // Closing with true is what tells the waiting submit that the code was accepted; any other
    // result would end it without an account.
    if (otpRoute !== undefined) navigator.closeRoute(otpRoute, true);
    await pressed;

    expect(await authMethods()).toEqual(['SendOTP', 'VerifyOTP', 'Register']);
    expect(names()).toEqual(['/profile-edit']);
    const consents = await world.local.control.consents(auth.state.user?.userId);
    // '+44' is not India, so the region is GLOBAL, and the third consent is true because
    // promotions were toggled on.
    expect(consents.map(({ granted, region }) => [granted, region])).toEqual([
      [true, 'GLOBAL'],
      [true, 'GLOBAL'],
      [true, 'GLOBAL'],
    ]);
  });

  it('a phone verified earlier in the run goes straight to the account', async () => {
    const { screen, auth, navigator, names } = setUp();
    fillValidForm(screen, 'ira.sen@example.com', '9812345678');
    const codeSent = screen.sendRegistrationCode();
    await expect.poll(names).toEqual(['/login', '/register', '/otp']);
    const sent = await world.local.control.lastOtp('+919812345678');
    await auth.verifyRegistrationPhone(sent?.code ?? '');
    // The button's flow ignores this result. What lets the later submit skip the code screen is
    // the verified number held in the auth state, so SendOTP appears just once.
    navigator.maybePop(true);
    await codeSent;
    // Nothing more happens until the member presses the main button.
    expect(names()).toEqual(['/login', '/register']);
    await screen.submitRegistration();
    expect(await authMethods()).toEqual(['SendOTP', 'VerifyOTP', 'Register']);
    expect(names()).toEqual(['/profile-edit']);
  });

  it('closing the code screen without a code leaves the form as it was', async () => {
    const { screen, navigator, names } = setUp();
    fillValidForm(screen, 'om.rao@example.com', '9812345679');
    const pressed = screen.submitRegistration();
    await expect.poll(names).toEqual(['/login', '/register', '/otp']);
    // Popping without a result resolves the push with undefined, which is not true, so the submit
    // stops before Register.
    navigator.maybePop();
    await pressed;
    expect(names()).toEqual(['/login', '/register']);
    expect(await authMethods()).toEqual(['SendOTP']);
    expect(screen.snapshot.email).toBe('  om.rao@example.com ');
  });

  it('a taken e-mail: the friendly refusal in red, and the page stays', async () => {
    const { screen, snacks, names } = setUp();
    fillValidForm(screen, asha.email);
    await screen.submitRegistration();
    // This refusal passes the local checks and comes from the register call; the form shows the
    // auth state's error message as it is.
    expect(snacks).toEqual([
      { text: 'This account is already registered. Please log in.', error: true, durationMs: 4000 },
    ]);
    expect(names()).toEqual(['/login', '/register']);
    expect(screen.snapshot.password).toBe('Abcdefgh1');
  });

  it('the controller refuses mismatched passwords with its own text', async () => {
    const { screen, snacks } = setUp();
    fillValidForm(screen, 'new.member@example.com');
    // localRefusal does not compare the two passwords, so this form reaches auth.register, which
    // refuses it without calling the service.
    screen.setConfirmation('Abcdefgh2');
    await screen.submitRegistration();
    expect(snacks.at(-1)).toMatchObject({ text: 'Passwords do not match.', error: true });
    expect(await authMethods()).toEqual([]);
  });
});

describe('RegisterScreenController: "Verify phone with OTP instead"', () => {
  it('asks for a number first', async () => {
    const { screen, snacks, names } = setUp();
    await screen.sendRegistrationCode();
    expect(snacks).toEqual([
      { text: 'Enter your phone number first.', error: false, durationMs: 4000 },
    ]);
    expect(names()).toEqual(['/login', '/register']);
  });

  it('a refused send still opens the code screen, with the reason', async () => {
    const { screen, navigator, names, hiddenSnacks } = setUp();
    // The field holds the number without its country code. Left in, the 91 would take two of the
    // ten digits and cut off the end of the number.
    screen.setPhone(asha.phone.replace(/^\+91/, ''));
    // The code screen is never closed here, so this promise stays pending and must not be awaited.
    void screen.sendRegistrationCode();
    await expect.poll(names).toEqual(['/login', '/register', '/otp']);
    expect(navigator.top?.argument).toEqual({
      smsSent: false,
      smsError: 'This account is already registered. Please log in.',
    });
    // Only a failed send from the button takes the snack bar away; the code screen receives the
    // reason as its argument instead.
    expect(hiddenSnacks()).toBe(1);
  });
});
