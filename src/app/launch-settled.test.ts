import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../core/platform/clock/fake-clock';
import { currentRouteName } from '../core/ui/navigator/route-tracker';
import { launchSettleCapMs, launchSettled } from './launch-settled';

/** A launch through `steps` (a route, the feed shown, the cap passed): settled after each? */
async function launch(steps: readonly (string | 'feed' | 'cap')[]): Promise<boolean[]> {
  const clock = new FakeClock();
  let showFeed: () => void = () => undefined;
  const feedShown = new Promise<void>((resolve) => (showFeed = resolve));
  let settled = false;
  void launchSettled(feedShown, clock).then(() => (settled = true));
  const seen: boolean[] = [];
  for (const step of steps) {
    if (step === 'feed') showFeed();
    else if (step === 'cap') clock.advance(launchSettleCapMs);
    else currentRouteName.set(step);
    await Promise.resolve();
    await Promise.resolve();
    seen.push(settled);
  }
  return seen;
}

describe('the launch settles', () => {
  afterEach(() => currentRouteName.set('/splash'));

  it.each([
    // Home beneath the splash, then home on top: only its feed settles it.
    [
      ['/', '/splash', '/home', 'feed'],
      [false, false, false, true],
    ],
    // Any other first screen settles it as it opens.
    [
      ['/', '/splash', '/login'],
      [false, false, true],
    ],
    [
      ['/', '/splash', '/profile-edit'],
      [false, false, true],
    ],
    // A feed that never shows holds it no longer than the cap.
    [
      ['/', '/splash', '/home', 'cap'],
      [false, false, false, true],
    ],
  ])('through %j: %j', async (steps, expected) => {
    expect(await launch(steps)).toEqual(expected);
  });
});
