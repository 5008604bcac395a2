/*
 * Runs the splash decision end to end over a memory platform, local services and a fake clock, one
 * table row per launch situation. A row may sign a member in, slow a read, set a fault or change
 * the stack, then names the waits that must pass and the stack that must remain. The decision runs
 * unawaited while the test steps the clock, because its pauses end only when that clock is
 * advanced. The platform, the slowed read and the decision share one clock, so time spent reading
 * counts towards the splash's minimum. A last test checks the gate order with stubs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../local-platform/faults';
import { demoMembers } from '../../local-platform/seed/demo-members';
import type { DemoMember } from '../../local-platform/seed/demo-members';
import { createMemoryPlatform } from '../core/platform/app-platform';
import { FakeClock } from '../core/platform/clock/fake-clock';
import { MemoryPreferences } from '../core/platform/preferences/memory-preferences';
import { setSelectedBusinessId } from '../core/services/business-selection';
import { AppNavigator } from '../core/ui/navigator/app-navigator';
import type { AppRoute } from '../core/ui/navigator/app-navigator';
import { AuthController } from '../features/auth/auth-controller';
import { AuthRepository } from '../features/auth/auth-repository';
import { AuthServiceClient } from '../features/auth/auth-service-client';
import { setUpTestWorld } from '../test-support/test-world';
import { LocalFlags } from './local-flags';
import { decideStartRoute, resolveSignedInRoute, signedInGatesFor } from './splash-controller';
import { appMemberKeys } from './app-member-keys';

const [asha, rohan, meera] = demoMembers();
// Narrows the three to defined members for the table below, and stops the suite at once if the
// seed yields fewer than three.
if (asha === undefined || rohan === undefined || meera === undefined) {
  throw new Error('The demo seed lost a member');
}
/**
 * A copy of asha with its own id, email and username, because both are members of the same world.
 * With the default avatar path it stops at the photo gate, where asha goes home.
 */
const withoutPhoto: DemoMember = {
  ...asha,
  userId: 'splash-no-photo',
  email: 'nophoto@splash.test',
  phone: '',
  username: 'no.photo',
  profile: { ...asha.profile, photoUrl: 'profiles/default/avatar.jpg' },
  otherSessions: [],
};

/** Preferences whose onboarding read takes `ms` on the fake clock. */
class SlowPreferences extends MemoryPreferences {
  /**
   * Set by each row once the platform exists, since the factory that builds these preferences does
   * not know the row.
   */
  ms = 0;

  constructor(private readonly clock: FakeClock) {
    super();
  }

  protected override async readText(key: string): Promise<string | undefined> {
    // Time moves inside the read, without a timer, so the decision sees it as already spent: after
    // 2000 ms, 650 - 2000 is below zero and no pause follows.
    if (key === 'ml_seen_onboarding') this.clock.advance(this.ms);
    return super.readText(key);
  }
}

interface Case {
  readonly member?: DemoMember;
  readonly seenOnboarding?: boolean;
  /** How long the onboarding read takes, in fake milliseconds. */
  readonly onboardingReadMs?: number;
  /**
   * The service method and its fault, spread into `setFault` before the decision starts.
   */
  readonly fault?: readonly [string, Fault];
  /** Done to the stack while the decision runs. */
  readonly meanwhile?: (navigator: AppNavigator, splash: AppRoute) => void;
  /** The fake waits the decision sits out, in order, before it replaces the splash. */
  readonly waits: readonly number[];
  /**
   * Route names left at the end. The first is also the answer expected of the decision, unless
   * `pushesNothing` is set.
   */
  readonly stack: readonly string[];
  /**
   * When left out, the top route must carry no argument.
   */
  readonly argument?: unknown;
  /** The splash had gone, so the decision opened nothing. */
  readonly pushesNothing?: true;
}

const cases: Record<string, Case> = {
  'a first launch without a session opens the welcome pages after 650 ms': {
    waits: [650],
    stack: ['/welcome'],
  },
  'a later launch without a session opens the login': {
    seenOnboarding: true,
    waits: [650],
    stack: ['/login'],
  },
  'a member with a complete profile and photo who owns nothing goes home': {
    member: asha,
    waits: [650],
    stack: ['/home'],
  },
  'a new member sets up the profile first': {
    member: rohan,
    waits: [650],
    stack: ['/profile-edit'],
    argument: { isFirstTime: true },
  },
  'a complete profile without a photo meets the photo gate': {
    member: withoutPhoto,
    waits: [650],
    stack: ['/mandatory-photo'],
  },
  'an owner opens the console': { member: meera, waits: [650], stack: ['/business'] },
  'an owner whose first owner check times out after 8 s still opens the console': {
    member: meera,
    // Long enough in real time for the fake 8 s to run out first; the stream still ends before
    // the transport closes after the test.
    fault: ['GetMyBusinesses', { delayMs: 2000, times: 1 }],
    // 8 s is past the floor: the console opens at once.
    waits: [8000],
    stack: ['/business'],
  },
  'a decision of 100 ms waits out the other 550 ms': {
    onboardingReadMs: 100,
    waits: [550],
    stack: ['/welcome'],
  },
  'a decision of 2 s replaces the splash at once': {
    onboardingReadMs: 2000,
    waits: [],
    stack: ['/welcome'],
  },
  'a screen pushed over the splash goes with it': {
    // The splash is covered but still on the stack, so the decision goes ahead and its
    // `replaceAll` clears both.
    meanwhile: (navigator) => void navigator.push('/theme'),
    waits: [650],
    stack: ['/welcome'],
  },
  'a splash that has left the stack pushes nothing': {
    // Takes the splash away before a route is chosen. The decision still sits out its 650 ms, then
    // finds the splash inactive and leaves `/theme` alone.
    meanwhile: (navigator) => void navigator.replaceAll('/theme'),
    waits: [650],
    stack: ['/theme'],
    pushesNothing: true,
  },
};

let clock: FakeClock;
let preferences: SlowPreferences;

const world = setUpTestWorld({
  members: [asha, rohan, meera, withoutPhoto],
  platform: () => {
    clock = new FakeClock(1_700_000_000_000);
    preferences = new SlowPreferences(clock);
    return createMemoryPlatform({ clock, preferences });
  },
});

function names(navigator: AppNavigator): string[] {
  return navigator.routes.map((route) => route.name ?? '');
}

beforeEach(() => {
  // The selection is set without naming a platform or world, so it is cleared here rather than
  // left to carry over from the case before.
  setSelectedBusinessId(undefined);
});

describe('decideStartRoute', () => {
  it.each(Object.entries(cases))('%s', async (_, row) => {
    const { platform, services } = world;
    preferences.ms = row.onboardingReadMs ?? 0;
    if (row.seenOnboarding === true) await new LocalFlags(preferences).markOnboardingSeen();
    if (row.member !== undefined) await world.signIn(row.member, { email: row.member.email });
    if (row.fault !== undefined) await world.local.control.setFault(...row.fault);
    const log = () => {};
    const repository = new AuthRepository(
      new AuthServiceClient(services.authChannel),
      services.tokenStore,
      platform,
      { memberKeys: appMemberKeys, log },
    );
    const auth = new AuthController(repository, { clock, log });
    const navigator = new AppNavigator({
      routes: () => ({ page: null }),
      initialRoute: '/splash',
      clock,
    });
    const splash = navigator.top;
    if (splash === undefined) throw new Error('No splash on the stack');

    let settled = false;
    const prepared: string[] = [];
    const decision = decideStartRoute({
      clock,
      auth,
      flags: new LocalFlags(platform.preferences),
      resolveSignedInRoute: () =>
        resolveSignedInRoute(signedInGatesFor({ ...world.profileAccess, clock }, { log })),
      splash,
      prepare: (next) => prepared.push(next),
    }).finally(() => {
      settled = true;
    });
    // Runs while the decision is still held at its first await, the session restore.
    row.meanwhile?.(navigator, splash);
    // Taken after `meanwhile`, so a screen it pushed belongs to the stack that must hold still
    // during the waits.
    const before = names(navigator);

    for (const wait of row.waits) {
      // The network answers in real time; only the fake clock's waits are stepped.
      await vi.waitFor(() => expect(clock.pendingTimers()).toEqual([wait]), { timeout: 10_000 });
      // Stops one millisecond short and lets a microtask run: at 649 of 650 the stack must be
      // unchanged, and the last millisecond ends the wait.
      clock.advance(wait - 1);
      await Promise.resolve();
      expect(names(navigator)).toEqual(before);
      clock.advance(1);
    }
    const route = await decision;

    expect(settled).toBe(true);
    expect(names(navigator)).toEqual(row.stack);
    expect(route).toBe(row.pushesNothing === true ? undefined : row.stack[0]);
    expect(navigator.top?.argument).toEqual(row.argument);
    // No timer may outlive the decision, neither the pause nor a check's timeout.
    expect(clock.pendingTimers()).toEqual([]);
    // The chosen screen's code was asked for before the splash left, home's at once for a
    // restored session.
    if (route !== undefined) expect(prepared.at(-1)).toBe(route);
    // For a new member the list is `/home`, then `/profile-edit`. A member who goes home gets
    // `/home` once, which meets both checks.
    if (auth.state.status === 'authenticated') expect(prepared[0]).toBe('/home');
  });
});

describe('resolveSignedInRoute', () => {
  it('asks each gate only after the one before let the member through', async () => {
    const asked: string[] = [];
    // Notes its name when called, not when built, so `asked` records the real order of the calls.
    const gate = (name: string, answer: boolean) => async () => {
      asked.push(name);
      return answer;
    };
    // The business gate would also say yes, but it must not be reached: the photo gate has already
    // chosen the screen.
    const route = await resolveSignedInRoute({
      needsProfileSetup: gate('profile', false),
      needsPhotoGate: gate('photo', true),
      ownsActiveBusiness: gate('business', true),
    });
    expect(route).toBe('/mandatory-photo');
    expect(asked).toEqual(['profile', 'photo']);
  });
});
