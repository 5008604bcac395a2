/*
 * Mounts both gates in a real navigator over a real auth controller and checks which page shows,
 * which routes stay on the stack and how many restores began. A test takes its controller from
 * `setUp`, stores a session or sets a state if it needs one, and only then calls `mount`, because
 * the gates act as soon as their first effects run. State travels from the controller through the
 * context to the gates, which answer with `restoreSession` or `replaceAll`.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import type { RouteDefinition } from '../../core/ui/navigator/app-navigator';
import { NavigatorView } from '../../core/ui/navigator/navigator-view';
import { offlineServices } from '../../test-support/test-world';
import { AuthController } from './auth-controller';
import { AuthControllerContext } from './auth-controller-context';
import { AuthGate, LaunchBaseGate } from './auth-gate';
import { AuthState } from './auth-records';
import type { AuthStatus } from './auth-records';
import { AuthRepository } from './auth-repository';
import { AuthServiceClient } from './auth-service-client';
import { appMemberKeys } from '../../test-support/test-world';

// Unmounts the tree of the finished test; its headings would otherwise still be in the document
// when the next test queries by role.
afterEach(cleanup);

const member = { userId: 'u-1', email: 'asha@tessavors.demo', phone: '+919800000001' };

/** "/login" is open; every other name is its heading behind the gate. */
function routes(name: string): RouteDefinition {
  const page = <h1>{name}</h1>;
  return { page: name === '/login' ? page : <AuthGate>{page}</AuthGate> };
}

/** A real controller over an in-memory phone; no test here reaches a server. */
function setUp() {
  const platform = createMemoryPlatform();
  const { tokenStore, authChannel } = offlineServices(platform);
  const controller = new AuthController(
    new AuthRepository(new AuthServiceClient(authChannel), tokenStore, platform, {
      memberKeys: appMemberKeys,
      log: () => undefined,
    }),
    { clock: platform.clock, log: () => undefined },
  );
  // Goes up on each notification that finds the state 'loading', so an expected 1 rules out a
  // second restore and also a second change published during the first.
  let restores = 0;
  controller.subscribe(() => {
    if (controller.state.status === 'loading') restores += 1;
  });
  // `restores` is handed out as a function because the count changes later; the bare number would
  // stay at 0.
  return { controller, tokenStore, restores: () => restores };
}

/** As the app's table: "/" behind the gate that acts only on top, the sign-in pages open. */
function appLikeRoutes(name: string): RouteDefinition {
  const page = <h1>{name}</h1>;
  if (name === '/') return { page: <LaunchBaseGate>{page}</LaunchBaseGate> };
  return { page: name === '/login' || name === '/theme' ? page : <AuthGate>{page}</AuthGate> };
}

function mount(controller: AuthController, initialRoute: string, table = routes) {
  const navigator = new AppNavigator({
    routes: table,
    initialRoute,
    clock: createMemoryPlatform().clock,
  });
  // In development StrictMode runs the effects of a newly mounted component twice, both times with
  // the same status. The second run finds the gate's ref already set and does not ask for another
  // restore.
  render(
    <StrictMode>
      <AuthControllerContext.Provider value={{ authController: controller }}>
        <NavigatorView navigator={navigator} />
      </AuthControllerContext.Provider>
    </StrictMode>,
  );
  // Names run from the bottom of the stack to the top and are read at the time of the call.
  return { navigator, names: () => navigator.routes.map((route) => route.name) };
}

const brand = () => screen.queryByRole('status', { name: 'Tessavors' });

describe('AuthGate', () => {
  it('on a cold start with a stored session restores it once, showing the brand, then the page', async () => {
    const { controller, tokenStore, restores } = setUp();
    // The session must be stored before the mount, since the gate's first effect already starts
    // the restore.
    await tokenStore.saveSession({ accessToken: 'a.b.c', refreshToken: '', ...member });
    mount(controller, '/sessions');
    expect(brand()).not.toBeNull();

    expect(await screen.findByRole('heading', { name: '/sessions' })).toBeDefined();
    expect(brand()).toBeNull();
    expect(controller.state.status).toBe('authenticated');
    expect(restores()).toBe(1);
  });

  it('on a cold start without a session restores once, then leaves "/login" alone on the stack', async () => {
    const { controller, restores } = setUp();
    const { names } = mount(controller, '/wallet');

    expect(await screen.findByRole('heading', { name: '/login' })).toBeDefined();
    // A push would have left '/wallet' underneath; `replaceAll` leaves a single route.
    expect(names()).toEqual(['/login']);
    expect(restores()).toBe(1);
  });

  it.each<AuthStatus>(['unauthenticated', 'failure', 'otpPending'])(
    'sends a member whose status turns %s to "/login" with nothing to go back to',
    async (status) => {
      const { controller, restores } = setUp();
      // Set before the mount, so the gates start out signed in and never see 'initial'. That is
      // why the restore count below stays 0.
      controller.setAuthState(new AuthState({ status: 'authenticated', user: member }));
      const { navigator, names } = mount(controller, '/home');
      act(() => void navigator.push('/wallet'));
      act(() => void navigator.push('/notifications'));
      expect(await screen.findByRole('heading', { name: '/notifications' })).toBeDefined();

      // Every gate on the stack sees it; the stack ends as one "/login".
      act(() => controller.setAuthState(controller.state.copyWith({ status })));
      expect(names()).toEqual(['/login']);
      expect(await screen.findByRole('heading', { name: '/login' })).toBeDefined();
      expect(restores()).toBe(0);
    },
  );

  it('restores again after the member was signed in, but never twice in one wait', async () => {
    const { controller, tokenStore, restores } = setUp();
    await tokenStore.saveSession({ accessToken: 'a.b.c', refreshToken: '', ...member });
    mount(controller, '/home');
    expect(await screen.findByRole('heading', { name: '/home' })).toBeDefined();

    // Reaching 'authenticated' cleared the gate's refs, so a return to 'initial' may restore
    // again. The stored session is still there, which gives the same page and a count of 2: one
    // for the mount, one for this change.
    act(() => controller.setAuthState(new AuthState({ status: 'initial' })));
    expect(await screen.findByRole('heading', { name: '/home' })).toBeDefined();
    expect(restores()).toBe(2);
  });
});

describe('LaunchBaseGate', () => {
  it('starts nothing while covered; uncovered by Back, it sends a signed-out member to "/login"', async () => {
    const { controller, restores } = setUp();
    // '/login' opens on top of '/'. While covered, '/' has not mounted its `AuthGate`, so there is
    // no effect that could restore or redirect.
    const { navigator, names } = mount(controller, '/login', appLikeRoutes);
    expect(await screen.findByRole('heading', { name: '/login' })).toBeDefined();
    expect(names()).toEqual(['/', '/login']);
    expect(restores()).toBe(0);

    // Popping '/login' makes '/' current and mounts its `AuthGate` with the status still
    // 'initial': it restores, finds no session and replaces the stack. The change from ['/',
    // '/login'] to ['/login'] tells the new sign-in page from the popped one.
    act(() => void navigator.maybePop());
    expect(await screen.findByRole('heading', { name: '/login' })).toBeDefined();
    expect(names()).toEqual(['/login']);
    expect(restores()).toBe(1);
    expect(screen.queryByRole('heading', { name: '/' })).toBeNull();
  });

  it.each<AuthStatus>(['unauthenticated', 'failure', 'otpPending'])(
    'uncovered while the status is %s, sends the member to "/login" without a restore',
    async (status) => {
      const { controller, restores } = setUp();
      const { navigator, names } = mount(controller, '/theme', appLikeRoutes);
      act(() => controller.setAuthState(new AuthState({ status })));
      // The status already calls for a redirect, but the covered gate must not pull the member off
      // the open page.
      expect(names()).toEqual(['/', '/theme']);

      // The `AuthGate` mounts with the status already past 'initial', so its first effect goes
      // straight to the redirect.
      act(() => void navigator.maybePop());
      expect(await screen.findByRole('heading', { name: '/login' })).toBeDefined();
      expect(names()).toEqual(['/login']);
      expect(restores()).toBe(0);
    },
  );

  it('shows the page to a member whose stored session the uncovering restores', async () => {
    const { controller, tokenStore, restores } = setUp();
    await tokenStore.saveSession({ accessToken: 'a.b.c', refreshToken: '', ...member });
    const { navigator, names } = mount(controller, '/login', appLikeRoutes);
    act(() => void navigator.maybePop());
    expect(await screen.findByRole('heading', { name: '/' })).toBeDefined();
    expect(names()).toEqual(['/']);
    expect(restores()).toBe(1);
  });
});
