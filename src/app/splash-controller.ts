import type { Clock } from '../core/platform/clock/clock';
import type { ProfileAccess } from '../features/people/profile-access';
import type { LocalFlags } from './local-flags';
import { ownsActiveBusiness } from './owns-active-business';
import type { OwnerCheckAccess } from './owns-active-business';

/** Where a signed-in member starts, after the gates. */
export type SignedInRoute = '/profile-edit' | '/mandatory-photo' | '/business' | '/home';

/** Every first screen the splash can open. */
export type StartRoute = '/welcome' | '/login' | SignedInRoute;

/** The splash stays at least this long, however quickly the decision is made. */
export const splashMinimumMs = 650;

/** The checks every signed-in entry passes, in this order. None of them fails. */
export interface SignedInGates {
  needsProfileSetup(): Promise<boolean>;
  needsPhotoGate(): Promise<boolean>;
  ownsActiveBusiness(): Promise<boolean>;
}

// The profile checks load with the first signed-in decision, not with the first screen. A load
// that fails (offline) lets the member through, as a failed check does.
function profileGates() {
  return import('../features/people/profile-gates');
}

/** The real gates: the profile and photo checks and the owner check, over the app's services. */
export function signedInGatesFor(
  platform: ProfileAccess & OwnerCheckAccess,
  options: { readonly log?: (line: string) => void } = {},
): SignedInGates {
  return {
    needsProfileSetup: () =>
      profileGates().then(
        (gates) => gates.needsProfileSetup(platform, options),
        () => false,
      ),
    needsPhotoGate: () =>
      profileGates().then(
        (gates) => gates.needsPhotoGate(platform, options),
        () => false,
      ),
    ownsActiveBusiness: () => ownsActiveBusiness(platform, options),
  };
}

/**
 * The first screen of a signed-in member: profile set-up, then the photo, then the owner console,
 * else home. Each gate is asked only once the one before it has let the member through.
 */
export async function resolveSignedInRoute(gates: SignedInGates): Promise<SignedInRoute> {
  if (await gates.needsProfileSetup()) return '/profile-edit';
  if (await gates.needsPhotoGate()) return '/mandatory-photo';
  if (await gates.ownsActiveBusiness()) return '/business';
  return '/home';
}

/** The argument a start route opens with: the profile form knows it is the first set-up. */
export function startRouteArgument(route: string): unknown {
  return route === '/profile-edit' ? { isFirstTime: true } : undefined;
}

/** What the decision needs of the app-wide `AuthController`. */
export interface SessionRestore {
  restoreSession(): Promise<void>;
  readonly state: { readonly status: string };
}

/** The splash's own route: whether it is still on the stack, and the navigator it is on. */
export interface SplashRoute {
  readonly isActive: boolean;
  readonly navigator: { replaceAll(name: string, argument?: unknown): unknown };
}

export interface StartRouteInputs {
  readonly clock: Clock;
  readonly auth: SessionRestore;
  readonly flags: Pick<LocalFlags, 'hasSeenOnboarding'>;
  readonly resolveSignedInRoute: () => Promise<string>;
  readonly splash: SplashRoute;
  /** Told the screen the launch is likely to open as soon as that is known, so its code can
   * come while the splash shows: home for a restored session, then the route chosen. */
  readonly prepare?: (route: string) => void;
  /** Told the route chosen, once the gates have chosen it, before the splash's minimum is up. */
  readonly chosen?: (route: string) => void;
}

async function signedOutRoute(flags: StartRouteInputs['flags']): Promise<StartRoute> {
  try {
    return (await flags.hasSeenOnboarding()) ? '/login' : '/welcome';
  } catch {
    return '/welcome';
  }
}

async function signedInRoute(resolve: () => Promise<string>): Promise<string> {
  try {
    return await resolve();
  } catch {
    return '/home';
  }
}

function pause(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * Restores the session, chooses the first screen and makes it the only route, no sooner than
 * `splashMinimumMs` after the start. Answers the route it opened, or nothing when the splash had
 * left the stack by then. Never fails.
 */
export async function decideStartRoute(inputs: StartRouteInputs): Promise<string | undefined> {
  const { clock, auth, splash } = inputs;
  const started = clock.now();
  try {
    await auth.restoreSession();
  } catch {
    // Decided from whatever status the controller was left with.
  }
  const signedIn = auth.state.status === 'authenticated';
  if (signedIn) inputs.prepare?.('/home');
  const route = signedIn
    ? await signedInRoute(inputs.resolveSignedInRoute)
    : await signedOutRoute(inputs.flags);
  if (route !== '/home' || !signedIn) inputs.prepare?.(route);
  inputs.chosen?.(route);
  const left = splashMinimumMs - (clock.now() - started);
  if (left > 0) await pause(clock, left);
  if (!splash.isActive) return undefined;
  splash.navigator.replaceAll(route, startRouteArgument(route));
  return route;
}
