import type { Clock } from '../core/platform/clock/clock';
import { currentRouteName } from '../core/ui/navigator/route-tracker';
import type { AuthController } from '../features/auth/auth-controller';
import { splashRoute } from './launch-route';

/** The longest a launch waits for its first screen before the work after it starts anyway. */
export const launchSettleCapMs = 10_000;

/** The names the home shell shows under. */
const homeRoutes = new Set(['/', '/home']);

/** Settles once the splash has handed over to the first screen and no sign-in is running. */
export function firstScreenShown(scope: {
  readonly authController: Pick<AuthController, 'state' | 'subscribe'>;
}): Promise<void> {
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const check = () => {
      if (currentRouteName.value === splashRoute) return;
      if (scope.authController.state.status === 'loading') return;
      for (const stop of stops) stop();
      resolve();
    };
    stops.push(currentRouteName.subscribe(check), scope.authController.subscribe(check));
    check();
  });
}

/**
 * Settles once the launch's first screen is up: home's once its feed has shown (`feedShown`),
 * any other as it is opened, and at the latest `launchSettleCapMs` after the start. Work nobody
 * waits for starts then, so its code and calls do not compete with the first screen's.
 */
export function launchSettled(feedShown: Promise<void>, clock: Clock): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stop();
      clock.clearTimeout(cap);
      resolve();
    };
    // The splash and the home shell beneath every launch come first; any other page is the
    // first screen itself.
    const check = () => {
      const route = currentRouteName.value;
      if (route !== splashRoute && !homeRoutes.has(route)) done();
    };
    const stop = currentRouteName.subscribe(check);
    const cap = clock.setTimeout(done, launchSettleCapMs);
    void feedShown.then(done);
    check();
  });
}
