/*
 * Mounts the real route table under a scripted session and checks how the gate answers each
 * status: one restore from 'initial', the page once authenticated, and a redirect that empties the
 * stack when signed out. Strict mode repeats effects on mount, so the restore count also covers
 * the refs that stop a second request.
 */
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../core/platform/fake-clock';
import { ChangeNotifier } from '../core/ui/change-notifier';
import { AppNavigator } from '../core/ui/navigator/app-navigator';
import { NavigatorView } from '../core/ui/navigator/navigator-view';
import type { AuthStatus } from '../features/auth/auth-records';
import { SessionCheckContext } from './auth-guard';
import type { SessionCheck } from './auth-guard';
import { generateRoute } from './route-table';

afterEach(cleanup);

/** Stands in for the auth controller: a status the test sets, and a count of restores. */
class ScriptedSession extends ChangeNotifier implements SessionCheck {
  restores = 0;
  snapshot: { readonly status: AuthStatus };

  constructor(status: AuthStatus) {
    super();
    this.snapshot = { status };
  }

  /**
   * Swaps in a new object before notifying, since a reader comparing snapshots by identity would
   * miss a change made in place.
   */
  set(status: AuthStatus): void {
    this.snapshot = { status };
    this.notify();
  }

  /**
   * Stops at 'loading', where the gate does nothing, so the test decides when and how the restore
   * ends.
   */
  async restoreSession(): Promise<void> {
    this.restores += 1;
    this.set('loading');
  }
}

function mount(initialRoute: string, session: ScriptedSession) {
  const navigator = new AppNavigator({
    routes: generateRoute,
    initialRoute,
    clock: new FakeClock(),
  });
  render(
    <StrictMode>
      <SessionCheckContext.Provider value={session}>
        <NavigatorView navigator={navigator} />
      </SessionCheckContext.Provider>
    </StrictMode>,
  );
  // A function, so each call reads the stack as it is then.
  const names = () => navigator.routes.map((route) => route.name);
  return { navigator, names };
}

describe('AuthGate', () => {
  it('on a cold start restores the session once, showing the brand, then the page', async () => {
    const session = new ScriptedSession('initial');
    mount('/sessions', session);
    expect(screen.getAllByRole('status', { name: 'Tessavors' })).not.toHaveLength(0);
    expect(session.restores).toBe(1);
    // The public home shell beneath is not held back.
    expect((await screen.findByText('Home')).tagName).toBe('H1');

    act(() => session.set('authenticated'));
    expect(await screen.findByRole('heading', { name: 'Sessions' })).toBeDefined();
    expect(screen.queryByRole('status', { name: 'Tessavors' })).toBeNull();
    // Turning 'authenticated' clears the gate's restore flag; the count staying at 1 shows that
    // this alone asks for nothing more.
    expect(session.restores).toBe(1);
  });

  it.each<AuthStatus>(['unauthenticated', 'failure', 'otpPending'])(
    'sends a member whose status turns %s to "/login" with nothing to go back to',
    async (status) => {
      const session = new ScriptedSession('authenticated');
      const { navigator, names } = mount('/home', session);
      // Builds a stack of three, /home, /wallet and /notifications, so that ending with one route
      // proves the whole stack was replaced.
      act(() => void navigator.push('/wallet'));
      act(() => void navigator.push('/notifications'));
      expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeDefined();

      act(() => session.set(status));
      // Where several stacked pages are gated, the first redirect makes the other routes inactive,
      // and the `isActive` check keeps them from redirecting again.
      expect(names()).toEqual(['/login']);
      expect(await screen.findByRole('heading', { name: 'Log In' })).toBeDefined();
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
      expect(session.restores).toBe(0);
    },
  );
});
