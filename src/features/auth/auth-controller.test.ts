/*
 * Drives a real `AuthController`, repository and service client against the local platform, where
 * `world.local.control` arranges faults, codes and sessions. The state transitions are rows of one
 * table: a shared runner arranges a setup, clears the recorded statuses, acts, then compares the
 * published statuses, error text, return value and push-token syncs. The later cases cover what a
 * row cannot express: overlapping calls, order of validation, Google sign-in failures, retries on
 * the platform's clock, and navigation after sign-in. The table is built before a test's world
 * exists, so its rows may reach the world only from inside their functions.
 */
import { randomInt } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { demoMemberPassword } from '../../../local-platform/seed/demo-members';
import type { MemoryPlatform } from '../../core/platform/app-platform';
import { GoogleSignInError } from '../../core/platform/google-sign-in/google-sign-in';
import type {
  GoogleSignIn,
  GoogleSignInOutcome,
} from '../../core/platform/google-sign-in/google-sign-in';
import { StandInGoogleSignIn } from '../../core/platform/google-sign-in/stand-in-google-sign-in';
import type { ServiceCaller } from '../../core/services/service-caller';
import type { TokenStore } from '../../core/storage/token-store';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { AuthController, backgroundRefreshDelayMs, validationTexts } from './auth-controller';
import type { AuthControllerOptions, RegistrationInput } from './auth-controller';
import { signedOutAuthState } from './auth-records';
import type { AuthStatus } from './auth-records';
import { AuthRepository } from './auth-repository';
import { AuthServiceClient } from './auth-service-client';
import { appMemberKeys } from '../../test-support/test-world';

const world = setUpTestWorld();
// The cases below are made before any test's world: they reach its caller when they call.
const caller: Pick<ServiceCaller, 'call'> = {
  call: (descriptor, request, overrides) => world.caller.call(descriptor, request, overrides),
};

const asha = completeMember();
const password = demoMemberPassword();
const ashaUser = { userId: asha.userId, email: asha.email, phone: asha.phone };
/**
 * Stands for a server out of reach, as opposed to one that answers with a refusal. The difference
 * matters on restore: under this fault the stored session is kept, while a refused refresh token
 * ends it.
 */
const networkDown = { status: 14, message: 'connection refused' };

/** A Google sign-in that answers what the test says, as the plugin or the chooser would. */
class ScriptedGoogleSignIn implements GoogleSignIn {
  /**
   * Counts attempts, not successes: it goes up before `initFailure` is thrown, so one failed and
   * one good initialisation give 2.
   */
  initializations = 0;
  initFailure: Error | undefined;
  answer: GoogleSignInOutcome | Error = 'cancelled';

  async initialize(): Promise<void> {
    this.initializations += 1;
    if (this.initFailure) throw this.initFailure;
  }
  async signIn(): Promise<GoogleSignInOutcome> {
    // An `Error` is thrown as a failing plugin would throw it, while an outcome is returned. The
    // initial answer is "cancelled", so a setup that scripts nothing signs nobody in through
    // Google.
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async signOut(): Promise<void> {}
}

interface Setup {
  readonly controller: AuthController;
  readonly platform: MemoryPlatform;
  readonly tokenStore: TokenStore;
  /** Every status the controller published, in order. */
  readonly statuses: AuthStatus[];
  /**
   * A function rather than a number, so a test reads the count as it is now; a plain number would
   * stay at the 0 it had when the setup was made.
   */
  readonly pushSyncs: () => number;
}

/**
 * Builds a controller over the current test's platform and token store. `options` is spread last,
 * so a test replaces just the parts it names. A key given as `undefined` replaces too:
 * `googleSignIn: undefined` removes the scripted sign-in and leaves the choice to the controller.
 */
function setUp(options: AuthControllerOptions = {}): Setup {
  const { platform, tokenStore } = world;
  const client = new AuthServiceClient(world.services.authChannel);
  const repository = new AuthRepository(client, tokenStore, platform, {
    memberKeys: appMemberKeys,
    log: () => undefined,
  });
  let syncs = 0;
  const controller = new AuthController(repository, {
    clock: platform.clock,
    googleSignIn: new ScriptedGoogleSignIn(),
    syncPushToken: async () => {
      syncs += 1;
    },
    log: () => undefined,
    ...options,
  });
  const statuses: AuthStatus[] = [];
  // The status is read at the moment of each notification, so the list keeps short-lived states
  // such as "loading" that the final state no longer shows.
  controller.subscribe(() => statuses.push(controller.state.status));
  return { controller, platform, tokenStore, statuses, pushSyncs: () => syncs };
}

/** A number no member has, so "register" codes can be sent to it. */
function freshPhone(): string {
  // The upper bound of `randomInt` is exclusive and the lower one has eight digits, so the result
  // has ten digits in every case: 12345678 gives 9712345678.
  return `97${String(randomInt(10_000_000, 99_999_999))}`;
}

function freshEmail(): string {
  // The range of 2^40 stays below the 2^48 that `randomInt` allows, and is wide enough that two
  // calls hardly ever give the same address.
  return `new.${String(randomInt(1, 2 ** 40))}@tessavors.test`;
}

async function sentCode(phoneDigits: string): Promise<string> {
  // Takes the digits without a country code, since it adds +91 itself. When no code was sent it
  // throws, so the test fails at the cause and not later on a refused code.
  const sent = await world.local.control.lastOtp(`+91${phoneDigits}`);
  if (sent === undefined) throw new Error(`No code went to ${phoneDigits}`);
  return sent.code;
}

async function storeServerSession(tokenStore: TokenStore): Promise<void> {
  // Stores a session the server itself issued, so a later refresh of it can succeed. It bypasses
  // the controller, which therefore publishes nothing and still has to find the session by
  // restoring.
  const session = await world.local.control.issueSession(asha.userId, asha);
  await tokenStore.saveSession({ ...session, ...ashaUser });
}

/**
 * A function, so each call draws a fresh address and repeated registrations do not collide. The
 * defaults pass validation; a test changes only the field it is about. Months count from 0 in
 * `Date.UTC`, so the birth date is 5 January 1998.
 */
const registration = (changes: Partial<RegistrationInput> = {}): RegistrationInput => ({
  name: 'Kabir Sen',
  email: freshEmail(),
  phone: '',
  password: 'long enough',
  passwordConfirmation: 'long enough',
  countryCode: '+91',
  gender: 'Male',
  birthDate: new Date(Date.UTC(1998, 0, 5)),
  termsAccepted: true,
  ...changes,
});

function googleAnswering(answer: GoogleSignInOutcome | Error): ScriptedGoogleSignIn {
  const google = new ScriptedGoogleSignIn();
  google.answer = answer;
  return google;
}

/**
 * One row of the table. `arrange` runs before the recorded statuses are cleared and the sync count
 * is noted, so whatever it publishes or syncs is not held against the row; `then` runs after the
 * common checks, for what only this row needs to look at.
 */
interface TransitionRow {
  readonly transition: string;
  readonly options?: AuthControllerOptions;
  readonly arrange?: (setup: Setup) => Promise<unknown>;
  readonly act: (setup: Setup) => Promise<unknown>;
  /** The statuses published by `act`, in order. */
  readonly statuses: readonly AuthStatus[];
  /**
   * Left out means the state must carry no error text, not that the text goes unchecked.
   */
  readonly errorMessage?: string;
  /**
   * Checked only when the key is present, so `returns: undefined` demands `undefined`, while a row
   * without the key accepts whatever comes back.
   */
  readonly returns?: unknown;
  /** A sign-in that worked, so the push token was synced once. */
  readonly signsIn?: true;
  readonly then?: (setup: Setup) => void | Promise<void>;
}

const signedInAsAsha = ({ controller }: Setup) => {
  expect(controller.state.user).toEqual(ashaUser);
};

const transitions: readonly TransitionRow[] = [
  {
    transition: 'validation fails: failure, nothing sent',
    // Only blanks, which count as no identifier. No "loading" appears among the statuses because
    // validation ends the flow before a call starts.
    act: ({ controller }) => controller.signInWithPassword('   ', password),
    statuses: ['failure'],
    errorMessage: validationTexts.identifier,
    returns: false,
  },
  {
    transition: 'registration code too short: otpPending',
    // A short registration code leaves the member in "otpPending" to type it again; a short login
    // code, tested further down, ends in "failure" instead.
    act: ({ controller }) => controller.verifyRegistrationPhone(' 12 '),
    statuses: ['otpPending'],
    errorMessage: validationTexts.code,
    returns: false,
  },
  {
    transition: 'restore finds the server session: authenticated',
    arrange: ({ tokenStore }) => storeServerSession(tokenStore),
    act: ({ controller }) => controller.restoreSession(),
    statuses: ['loading', 'authenticated'],
    then: ({ controller }) => {
      expect(controller.state.user).toEqual(ashaUser);
      expect(controller.repository.needsBackgroundRefresh).toBe(false);
    },
  },
  {
    transition: 'restore keeps the stored session offline: authenticated',
    arrange: async ({ tokenStore }) => {
      await storeServerSession(tokenStore);
      await world.local.control.setFault('RefreshToken', networkDown);
    },
    act: ({ controller }) => controller.restoreSession(),
    statuses: ['loading', 'authenticated'],
    then: ({ controller }) => {
      expect(controller.state.user).toEqual(ashaUser);
      // The restore counts as a success, but it leaves the retry loop waiting on the platform's
      // clock, which this row does not advance.
      expect(controller.backgroundRefreshRunning).toBe(true);
    },
  },
  {
    transition: 'restore finds no session: unauthenticated',
    act: ({ controller }) => controller.restoreSession(),
    statuses: ['loading', 'unauthenticated'],
  },
  {
    transition: 'restore finds a dead session: unauthenticated',
    // The server did not issue these tokens, so it refuses the refresh. That is an answer, unlike
    // the network fault in the row above, and so the stored session is given up.
    arrange: ({ tokenStore }) =>
      tokenStore.saveSession({ ...ashaUser, accessToken: 'old', refreshToken: 'spent' }),
    act: ({ controller }) => controller.restoreSession(),
    statuses: ['loading', 'unauthenticated'],
  },
  {
    transition: 'password sign-in succeeds: authenticated',
    act: ({ controller }) => controller.signInWithPassword(` ${asha.email} `, password),
    statuses: ['loading', 'authenticated'],
    returns: true,
    signsIn: true,
    then: signedInAsAsha,
  },
  {
    transition: 'password refused: failure',
    act: ({ controller }) => controller.signInWithPassword(asha.username, 'not the password'),
    statuses: ['loading', 'failure'],
    errorMessage: 'Oops! Incorrect email/phone or password, try again.',
    returns: false,
  },
  {
    transition: 'code sent: otpPending with the digits',
    // The blanks and the hyphen are dropped before the number is kept: " 98000-00001 " becomes
    // "9800000001", the form later steps read from the state.
    act: ({ controller }) => controller.sendOtp(' 98000-00001 ', '+91', 'login'),
    statuses: ['loading', 'otpPending'],
    returns: true,
    then: ({ controller }) => {
      expect(controller.state).toMatchObject({ phone: '9800000001', otpPurpose: 'login' });
    },
  },
  {
    transition: 'code sending refused: failure',
    // The number belongs to no member, so a code for the purpose "login" is refused; the same kind
    // of number is accepted for "register" below.
    act: ({ controller }) => controller.sendOtp(freshPhone(), '+91', 'login'),
    statuses: ['loading', 'failure'],
    errorMessage: 'No account uses this phone number yet. Create one first.',
    returns: false,
  },
  {
    transition: 'login code accepted: authenticated',
    arrange: ({ controller }) => controller.sendOtp('9800000001', '+91', 'login'),
    // The code is looked up inside `act` because it exists only after `arrange` has asked for it.
    act: async ({ controller }) => controller.verifyLoginOtp(await sentCode('9800000001')),
    statuses: ['loading', 'authenticated'],
    returns: true,
    signsIn: true,
    then: signedInAsAsha,
  },
  {
    transition: 'login code refused: otpPending with the reason',
    arrange: ({ controller }) => controller.sendOtp('9800000001', '+91', 'login'),
    // Long enough to pass the length check, so the refusal comes from the server; that is why
    // "loading" is published first. The member stays on the code step and can try again.
    act: ({ controller }) => controller.verifyLoginOtp('000000x'),
    statuses: ['loading', 'otpPending'],
    errorMessage: 'That verification code is invalid or expired. Request a new one.',
    returns: false,
  },
  {
    transition: 'registration code accepted: otpPending with the verified phone',
    arrange: ({ controller }) => controller.sendOtp(freshPhone(), '+91', 'register'),
    // The number is random, so the row reads it back from the state instead of repeating a
    // constant.
    act: async ({ controller }) =>
      controller.verifyRegistrationPhone(await sentCode(controller.state.phone)),
    statuses: ['loading', 'otpPending'],
    returns: true,
    then: ({ controller }) => {
      expect(controller.state.verifiedPhone).toBe(controller.state.phone);
      // The comparison ignores blanks around the number, so a phone field with stray spaces still
      // counts as verified.
      expect(controller.state.isPhoneVerified(` ${controller.state.phone} `)).toBe(true);
    },
  },
  {
    transition: 'registration code refused: otpPending with the reason',
    arrange: ({ controller }) => controller.sendOtp(freshPhone(), '+91', 'register'),
    act: ({ controller }) => controller.verifyRegistrationPhone('0000000'),
    statuses: ['loading', 'otpPending'],
    errorMessage: 'That verification code is invalid or expired. Request a new one.',
    returns: false,
  },
  {
    transition: 'Google sign-in succeeds through the stand-in chooser: authenticated',
    options: {
      googleSignIn: new StandInGoogleSignIn(async (accounts, prove) => {
        expect(accounts).toContainEqual({ email: asha.email, name: 'Asha Rao' });
        const proof = await prove(asha.email, asha.password);
        return proof === 'wrongPassword' ? undefined : proof.idToken;
      }, caller),
    },
    act: ({ controller }) => controller.signInWithGoogle(),
    statuses: ['loading', 'authenticated'],
    returns: true,
    signsIn: true,
    then: (setup) => {
      signedInAsAsha(setup);
      expect(setup.controller.googleReady).toBe(true);
    },
  },
  {
    transition: 'Google token refused by the server: failure',
    options: { googleSignIn: googleAnswering({ idToken: 'forged.id.token' }) },
    // The token is not empty, so it passes the controller's own check and the server has to refuse
    // it.
    act: ({ controller }) => controller.signInWithGoogle(),
    statuses: ['loading', 'failure'],
    errorMessage: 'Google sign-in could not be verified.',
    returns: false,
  },
  {
    transition: 'Google chooser cancelled: initial, no error',
    options: { googleSignIn: googleAnswering('cancelled') },
    // Closing the chooser is a choice, not a fault, so the state goes back to "initial" without an
    // error text.
    act: ({ controller }) => controller.signInWithGoogle(),
    statuses: ['loading', 'initial'],
    returns: false,
  },
  {
    transition: 'registration succeeds: authenticated',
    act: ({ controller }) => controller.register(registration()),
    statuses: ['loading', 'authenticated'],
    returns: true,
    signsIn: true,
    then: ({ controller }) => {
      // The server makes up the new member's id, so the row can only require that there is one.
      expect(controller.state.user?.userId).not.toBe('');
    },
  },
  {
    transition: 'registration refused: failure',
    act: ({ controller }) => controller.register(registration({ email: asha.email })),
    statuses: ['loading', 'failure'],
    errorMessage: 'This account is already registered. Please log in.',
    returns: false,
  },
  {
    transition: 'a magic-link call fails: failure',
    arrange: () => world.local.control.setFault('SendMagicLink', networkDown),
    // Unlike the sign-in flows, this one publishes no "loading" and resolves to `undefined`, so a
    // failure shows only in the state.
    act: ({ controller }) => controller.sendMagicLink(asha.email),
    statuses: ['failure'],
    errorMessage: 'Unable to reach Tessavors network. Please check your internet connection.',
    returns: undefined,
  },
  {
    transition: 'a reset call fails: failure',
    arrange: () => world.local.control.setFault('ForgotPassword', networkDown),
    act: ({ controller }) => controller.requestPasswordReset(asha.email),
    statuses: ['failure'],
    errorMessage: 'Unable to reach Tessavors network. Please check your internet connection.',
    returns: undefined,
  },
  {
    transition: 'sign-out completes, the server unreachable: unauthenticated',
    // The fault is set after the sign-in, so only the sign-out meets it. This sign-in's push-token
    // sync falls before the runner notes its count, so the row still expects none.
    arrange: async ({ controller }) => {
      await controller.signInWithPassword(asha.email, password);
      await world.local.control.setFault('Logout', networkDown);
    },
    act: ({ controller }) => controller.signOut(),
    statuses: ['unauthenticated'],
    then: async ({ controller, tokenStore }) => {
      // `toBe` asks for the shared signed-out object itself, so no phone, user or error text can
      // linger from the session before.
      expect(controller.state).toBe(signedOutAuthState);
      expect((await tokenStore.loadSession()).access).toBeUndefined();
    },
  },
];

describe('AuthController', () => {
  it.each(transitions)('$transition', async (row) => {
    const setup = setUp(row.options);
    await row.arrange?.(setup);
    // Emptied in place because the subscriber keeps pushing to this same array; a new array would
    // receive nothing.
    setup.statuses.length = 0;
    const syncsBefore = setup.pushSyncs();

    const returned = await row.act(setup);

    expect(setup.statuses).toEqual(row.statuses);
    expect(setup.controller.state.errorMessage).toBe(row.errorMessage ?? '');
    if ('returns' in row) expect(returned).toBe(row.returns);
    // Compares the difference, not the total, so a sign-in made while arranging does not count.
    // Rows without `signsIn` must sync nothing, which also covers refused and failed flows.
    expect(setup.pushSyncs() - syncsBefore).toBe(row.signsIn ? 1 : 0);
    await row.then?.(setup);
  });

  it('refuses every flow while one is loading, and leaves the state alone', async () => {
    const { controller, statuses } = setUp();
    // The delay holds the first sign-in in "loading" long enough for the other flows to be started
    // against it.
    await world.local.control.setFault('Login', { delayMs: 300 });
    // Left unawaited on purpose: the state must be "loading" as soon as the call returns, and the
    // result is collected only after the refusals.
    const first = controller.signInWithPassword(asha.email, password);
    expect(controller.state.status).toBe('loading');

    const refused = await Promise.all([
      controller.signInWithPassword(asha.email, password),
      controller.sendOtp('9800000001', '+91', 'login'),
      controller.verifyLoginOtp('123456'),
      controller.verifyRegistrationPhone('123456'),
      controller.signInWithGoogle(),
      controller.register(registration()),
    ]);
    await controller.restoreSession();

    expect(refused).toEqual([false, false, false, false, false, false]);
    // Still the single "loading" of the first sign-in. `restoreSession` has no result to compare
    // here, so this line is also what shows that it was turned away.
    expect(statuses).toEqual(['loading']);
    await expect(first).resolves.toBe(true);
    expect(await world.local.control.requests({ method: 'Login' })).toHaveLength(1);
  });

  // The limit is eight characters, and blanks are not trimmed from a password. Eight blanks reach
  // the server and are refused there; " 12345 " is 1 + 5 + 1 = 7 characters and fails before
  // sending.
  it.each([
    ['eight blanks pass, so the server refuses', '        ', 'Oops! Incorrect email/phone'],
    ['seven characters fail', ' 12345 ', validationTexts.password],
  ])('password length counts blanks: %s', async (_, secret, text) => {
    const { controller } = setUp();
    await controller.signInWithPassword(asha.username, secret);
    expect(controller.state.errorMessage).toContain(text);
  });

  // The first row breaks two rules at once and expects the terms text, which fixes that the terms
  // are checked before the email address. The short password is repeated as its confirmation, so
  // the length is the only thing wrong with it.
  it.each([
    [{ termsAccepted: false, email: 'not-an-email' }, validationTexts.terms],
    [{ email: 'two@at@signs.in' }, validationTexts.email],
    [{ password: 'short', passwordConfirmation: 'short' }, validationTexts.password],
    [{ passwordConfirmation: 'something else' }, validationTexts.passwordMismatch],
  ])('register(%o) fails with its first validation text', async (changes, text) => {
    const { controller, statuses } = setUp();
    expect(await controller.register(registration(changes))).toBe(false);
    expect(statuses).toEqual(['failure']);
    expect(controller.state.errorMessage).toBe(text);
    expect(await world.local.control.requests({ method: 'Register' })).toHaveLength(0);
  });

  it('fails a five-character phone and a short login code before sending anything', async () => {
    const { controller } = setUp();
    // Seven characters as typed but five once trimmed, so a phone number is measured without its
    // blanks, unlike a password.
    expect(await controller.sendOtp(' 12345 ', '+91', 'login')).toBe(false);
    expect(controller.state.errorMessage).toBe(validationTexts.phone);
    expect(await controller.verifyLoginOtp('123')).toBe(false);
    expect(controller.state).toMatchObject({
      status: 'failure',
      errorMessage: validationTexts.code,
    });
    expect(await world.local.control.requests({ service: 'authservice.AuthService' })).toEqual([]);
  });
});

describe('AuthController Google sign-in failures', () => {
  // Two things count as cancelling: the code "canceled", and a plain error whose message speaks of
  // it. Both end in "initial" with no text. Other failures show a text, with the description
  // trimmed and left out when there is none.
  it.each([
    ['code canceled', new GoogleSignInError('canceled', 'closed'), 'initial', ''],
    [
      'another code without a description',
      new GoogleSignInError('uiUnavailable'),
      'failure',
      'Google sign-in failed (uiUnavailable).',
    ],
    [
      'another code with a description',
      new GoogleSignInError('clientConfigurationError', '  Unknown client id \n'),
      'failure',
      'Google sign-in failed (clientConfigurationError: Unknown client id).',
    ],
    ['a plain error about cancelling', new Error('SIGN_IN_CANCELED by user'), 'initial', ''],
    ['a plain network error', new Error('network error'), 'failure', 'Unable to reach'],
  ])('%s', async (_, failure, status, text) => {
    const lines: string[] = [];
    const { controller } = setUp({
      googleSignIn: googleAnswering(failure),
      log: (line) => lines.push(line),
    });
    expect(await controller.signInWithGoogle()).toBe(false);
    expect(controller.state.status).toBe(status);
    // Every string contains the empty string, so `toContain('')` would pass whatever the state
    // said; the empty case needs an exact comparison.
    if (text === '') expect(controller.state.errorMessage).toBe('');
    else expect(controller.state.errorMessage).toContain(text);
    // The log line is required only for errors that carry a code; for plain errors the test makes
    // no claim about the log.
    if (failure instanceof GoogleSignInError) {
      expect(lines).toEqual([
        `google-sign-in failed: code=${failure.code} description=${failure.description}`,
      ]);
    }
  });

  it('fails an empty ID token without asking the server', async () => {
    const { controller } = setUp({ googleSignIn: googleAnswering({ idToken: '' }) });
    expect(await controller.signInWithGoogle()).toBe(false);
    expect(controller.state.errorMessage).toBe(validationTexts.googleNoToken);
    expect(await world.local.control.requests({ method: 'SocialLogin' })).toEqual([]);
  });

  it('initialises again after a failed initialisation, and once after a good one', async () => {
    const google = googleAnswering('cancelled');
    google.initFailure = new GoogleSignInError('providerConfigurationError');
    const { controller } = setUp({ googleSignIn: google });
    await controller.signInWithGoogle();
    expect(controller.googleReady).toBe(false);
    google.initFailure = undefined;
    await controller.signInWithGoogle();
    await controller.signInWithGoogle();
    // Three taps, two initialisations: the first fails, the second tries again and works, the
    // third reuses it.
    expect(google.initializations).toBe(2);
    expect(controller.googleReady).toBe(true);
  });

  it('makes the sign-in on the first tap, again after a failed load, and once after a good one', async () => {
    const google = googleAnswering('cancelled');
    let loads = 0;
    const { controller } = setUp({
      // `googleSignIn` may also be a function that loads the sign-in on demand. Its first call
      // fails like a chunk that did not download, which must not be remembered as the final
      // answer.
      googleSignIn: async () => {
        loads += 1;
        if (loads === 1) throw new Error('Failed to fetch dynamically imported module');
        return google;
      },
    });
    expect(await controller.signInWithGoogle()).toBe(false);
    expect(controller.state.status).toBe('failure');
    await controller.signInWithGoogle();
    await controller.signInWithGoogle();
    // The loads are the failed one and the good one; the third tap reuses the result.
    // Initialisation ran once, since the first tap had nothing to initialise.
    expect(loads).toBe(2);
    expect(google.initializations).toBe(1);
  });

  it('loads the sign-in the build settings choose: the stand-in, cancelled with no chooser on screen', async () => {
    // The explicit `undefined` overrides the scripted sign-in from `setUp`, so the controller has
    // to load its own.
    const { controller } = setUp({ googleSignIn: undefined });
    expect(await controller.signInWithGoogle()).toBe(false);
    expect(controller.state.status).toBe('initial');
    expect(controller.googleReady).toBe(true);
  });
});

describe('AuthController background refresh', () => {
  /** Restores a stored session while the refresh is refused by the network. */
  async function restoredOffline(): Promise<Setup> {
    const setup = setUp();
    await storeServerSession(setup.tokenStore);
    await world.local.control.setFault('RefreshToken', networkDown);
    await setup.controller.restoreSession();
    return setup;
  }

  // Counts every refresh the platform saw, including the one the restore makes itself, so the
  // count is already 1 before the first retry.
  const refreshCalls = async () =>
    (await world.local.control.requests({ method: 'RefreshToken' })).length;

  /** Lets the clock reach the next retry and waits until its refresh reached the platform. */
  async function nextRetry(platform: MemoryPlatform, delayMs: number, calls: number) {
    // The loop sets its timer only after the previous refresh has failed, which takes real time.
    // Advancing the clock before the timer exists would miss it, so this waits until exactly one
    // timer with the expected delay is pending.
    await vi.waitFor(() => expect(platform.clock.pendingTimers()).toEqual([delayMs]));
    // Stops one millisecond short to show that the retry is not early, then takes the last step.
    // With a delay of 3000 that is 2999 and then 1.
    platform.clock.advance(delayMs - 1);
    expect(await refreshCalls()).toBe(calls - 1);
    platform.clock.advance(1);
    await vi.waitFor(async () => expect(await refreshCalls()).toBe(calls));
  }

  it('tries ten times, 3, 5, … 21 s apart, then ends still signed in', async () => {
    const { controller, platform, statuses } = await restoredOffline();
    // The restore's own refresh was the first call.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      // The delay grows by 2 s each time: attempt 0 waits 3 s and attempt 9 waits 21 s. Call 1 was
      // the restore's, so attempt 0 makes call 2 and attempt 9 makes call 11.
      await nextRetry(platform, backgroundRefreshDelayMs(attempt), attempt + 2);
    }
    await vi.waitFor(() => expect(controller.backgroundRefreshRunning).toBe(false));
    expect(platform.clock.pendingTimers()).toEqual([]);
    expect(controller.state.status).toBe('authenticated');
    // Neither the failed retries nor giving up publishes anything, so the screens do not notice
    // the loop.
    expect(statuses).toEqual(['loading', 'authenticated']);
  });

  it('stops at the first refresh that works', async () => {
    const { controller, platform, tokenStore } = await restoredOffline();
    const before = (await tokenStore.loadSession()).access;
    await nextRetry(platform, 3000, 2);
    // The 3 s retry has already failed under the fault; lifting it now makes the 5 s retry, call
    // 3, the first that can work.
    await world.local.control.clearFaults();
    await nextRetry(platform, 5000, 3);
    await vi.waitFor(() => expect(controller.backgroundRefreshRunning).toBe(false));
    expect(platform.clock.pendingTimers()).toEqual([]);
    expect((await tokenStore.loadSession()).access).not.toBe(before);
  });

  it('stops before the next refresh once the member signs out', async () => {
    const { controller, platform } = await restoredOffline();
    await nextRetry(platform, 3000, 2);
    // Waits for the second timer first, so the sign-out falls between two retries and the loop
    // finds it only on waking.
    await vi.waitFor(() => expect(platform.clock.pendingTimers()).toEqual([5000]));
    await controller.signOut();
    platform.clock.advance(5000);
    await vi.waitFor(() => expect(controller.backgroundRefreshRunning).toBe(false));
    // The restore's refresh and the first retry; the loop woke after 5 s and ended without a third
    // call.
    expect(await refreshCalls()).toBe(2);
  });

  it('runs one loop however often it is started', async () => {
    const { controller, platform } = await restoredOffline();
    // Awaiting this is possible because a start during a running loop returns at once. Were it to
    // join the loop, it would hang, as the clock stands still here.
    await controller.retryRefreshInBackground();
    void controller.retryRefreshInBackground();
    expect(platform.clock.pendingTimers()).toEqual([3000]);
  });
});

describe('AuthController.navigateAfterSignIn', () => {
  const pages = () => ({ page: null });

  function navigatorOnOtpPage() {
    // Starting at "/login" puts "/" beneath it, so with the code page pushed the stack is "/",
    // "/login", "/otp". The push is not awaited because it settles when that page closes.
    const navigator = new AppNavigator({ routes: pages, initialRoute: '/login' });
    void navigator.push('/otp');
    const otpRoute = navigator.top;
    if (otpRoute === undefined) throw new Error('No page on the stack');
    return { navigator, otpRoute };
  }

  const names = (navigator: AppNavigator) => navigator.routes.map((route) => route.name);

  it('after an OTP sign-in leaves only the first screen, and the push token was synced', async () => {
    const { navigator, otpRoute } = navigatorOnOtpPage();
    const { controller, pushSyncs } = setUp();
    await controller.sendOtp('9800000001', '+91', 'login');
    expect(await controller.verifyLoginOtp(await sentCode('9800000001'))).toBe(true);

    await controller.navigateAfterSignIn(otpRoute);

    // All three earlier pages are gone, so going back cannot return a signed-in member to the
    // sign-in screens.
    expect(names(navigator)).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
    // The one sync belongs to the code check; navigating adds none.
    expect(pushSyncs()).toBe(1);
  });

  it('opens "/profile-edit" as a first time', async () => {
    const { navigator, otpRoute } = navigatorOnOtpPage();
    // The resolver is replaced, so the test decides the destination without a member or a sign-in;
    // the controller adds the first-time argument itself.
    const { controller } = setUp({ resolveSignedInRoute: async () => '/profile-edit' });
    await controller.navigateAfterSignIn(otpRoute);
    expect(names(navigator)).toEqual(['/profile-edit']);
    expect(navigator.top?.argument).toEqual({ isFirstTime: true });
  });

  it('does nothing when the screen closed before the route was known', async () => {
    const { navigator, otpRoute } = navigatorOnOtpPage();
    // Lets the test hold the route decision open. The executor fills in `decide` when the
    // controller asks for the route, which must happen before "/home" is given below; otherwise
    // the empty function would swallow it and the wait would not end.
    let decide: (route: string) => void = () => undefined;
    const { controller } = setUp({
      resolveSignedInRoute: () => new Promise((resolve) => (decide = resolve)),
    });
    const navigating = controller.navigateAfterSignIn(otpRoute);
    // Closes the code page while the decision is pending. Only that page is gone afterwards: the
    // late answer neither opens "/home" nor clears the stack.
    navigator.pop();
    decide('/home');
    await navigating;
    expect(names(navigator)).toEqual(['/', '/login']);
  });
});
