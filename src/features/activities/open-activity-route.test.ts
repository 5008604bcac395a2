/*
 * Runs `openActivityRoute` against a real `AppNavigator` and reads the outcome from the
 * navigator's own state: the route stack for a push, the snack bar's snapshot for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { AppNavigator } from '../../core/ui/navigator/app-navigator';
import { missingActivityIdText, openActivityRoute } from './open-activity-route';

function navigator() {
  return new AppNavigator({
    routes: () => ({ page: null }),
    initialRoute: '/',
    clock: new FakeClock(),
  });
}

describe('openActivityRoute', () => {
  it('pushes "/activity" with the id as its argument', () => {
    const nav = navigator();
    // Not awaited, because the promise settles only when the pushed page closes, which it does not
    // do here; awaiting it would hang the test.
    openActivityRoute(nav, 'act-42');
    expect(nav.top).toMatchObject({ name: '/activity', argument: 'act-42' });
    expect(nav.snackBars.snapshot).toBeUndefined();
  });

  it('without an id pushes nothing and says so for 2 s', () => {
    const nav = navigator();
    openActivityRoute(nav, '');
    expect(nav.routes.map((route) => route.name)).toEqual(['/']);
    expect(nav.snackBars.snapshot).toMatchObject({
      message: missingActivityIdText,
      durationMs: 2000,
    });
    expect(missingActivityIdText).toBe('Could not open — missing activity id');
  });
});
