/*
 * Runs the welcome controller against a real route stack and in-memory preferences, without
 * rendering anything. The tests follow the slide state through the controller's notices, and the
 * way out through two results: the stored flag and the route names left on the stack. Several of
 * them act while the flag is still being written, because that is when double taps and a vanished
 * screen matter.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../core/platform/preferences/memory-preferences';
import { RouteStack } from '../core/ui/navigator/route-stack';
import { LocalFlags, SEEN_ONBOARDING_KEY } from './local-flags';
import { WelcomeController } from './welcome-controller';

/**
 * The table returns the name itself as the route's content, as no page is drawn here. Starting at
 * "/welcome" also puts "/" beneath it, which is why the expected stacks begin with "/".
 */
function welcome() {
  const preferences = new MemoryPreferences();
  const flags = new LocalFlags(preferences);
  const stack = new RouteStack<string>({ table: (name) => name, initialRoute: '/welcome' });
  const route = stack.top;
  // Narrows the type for the controller below, since the top of a stack may be undefined.
  if (route === undefined) throw new Error('no route');
  const controller = new WelcomeController(flags, route);
  const names = () => stack.routes.map((entry) => entry.name);
  return { preferences, flags, stack, controller, names };
}

describe('WelcomeController', () => {
  it('walks the slides with "Next", turns to "Get Started" on the last, and back on a swipe', async () => {
    const { controller } = welcome();
    // The starting state is recorded by hand, as subscribing reports only later changes; the other
    // three entries come from two "Next" taps and one swipe.
    const seen = [controller.snapshot];
    controller.subscribe(() => seen.push(controller.snapshot));
    await controller.next();
    await controller.next();
    controller.showPage(1);
    expect(seen.map(({ page, buttonLabel }) => [page, buttonLabel])).toEqual([
      [0, 'Next'],
      [1, 'Next'],
      [2, 'Get Started'],
      [1, 'Next'],
    ]);
    expect(controller.slides.map((slide) => slide.title)).toEqual([
      'Find Your Zodir',
      'Explore Together',
      'Create Memories',
    ]);
    // Three slides are numbered 0 to 2, so 3 is the first page refused, and the state stays as it
    // was.
    expect(() => controller.showPage(3)).toThrow(RangeError);
    expect(controller.snapshot.page).toBe(1);
  });

  it('"Get Started" marks the slides seen and replaces the screen with "/login"', async () => {
    const { controller, flags, names } = welcome();
    controller.showPage(2);
    await controller.next();
    expect(await flags.hasSeenOnboarding()).toBe(true);
    expect(names()).toEqual(['/', '/login']);
  });

  it('"Skip" from the first slide leaves the same way, once for a double tap', async () => {
    const { controller, preferences, names } = welcome();
    // Both calls start before the write settles. The second finds the first still finishing and
    // returns, so there is one write and one replacement.
    await Promise.all([controller.finishOnboarding(), controller.finishOnboarding()]);
    expect(preferences.log).toEqual([`set ${SEEN_ONBOARDING_KEY}`]);
    expect(names()).toEqual(['/', '/login']);
  });

  it('stays on the slides when the flag cannot be written, and can try again', async () => {
    const { controller, preferences, flags, names } = welcome();
    preferences.failWrites = true;
    await expect(controller.finishOnboarding()).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/welcome']);
    // The failed try has cleared its in-progress mark, so the second call is not taken for a
    // double tap.
    preferences.failWrites = false;
    await controller.finishOnboarding();
    expect(await flags.hasSeenOnboarding()).toBe(true);
    expect(names()).toEqual(['/', '/login']);
  });

  it('pushes nothing once the screen has gone, but keeps the flag', async () => {
    const { controller, flags, stack, names } = welcome();
    const finishing = controller.finishOnboarding();
    // Removes the welcome route while the write is pending, so the controller finds it inactive
    // afterwards and leaves the new stack alone.
    stack.replaceAll('/home');
    await finishing;
    expect(await flags.hasSeenOnboarding()).toBe(true);
    expect(names()).toEqual(['/home']);
  });
});
