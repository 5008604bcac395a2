/*
 * The first group drives a bare `SnackBarQueue` on a fake clock: how long a bar lives, what
 * replaces it and how it closes. The second goes through an `AppNavigator` to check which page
 * changes take a bar with them. A test reads `snapshot` for what shows now and awaits `closed` for
 * the reason a bar left.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake-clock';
import { AppNavigator } from './app-navigator';
import { SnackBarQueue } from './snack-bar-queue';

function queue() {
  const clock = new FakeClock();
  return { clock, snacks: new SnackBarQueue(clock) };
}

describe('SnackBarQueue', () => {
  it('shows a bar for its own duration', async () => {
    const { clock, snacks } = queue();
    const failed = snacks.show('Could not send', { error: true, durationMs: 4000 });
    expect(snacks.snapshot).toMatchObject({ message: 'Could not send', error: true });
    // One millisecond before the end and then the last one: 3999 + 1 = 4000, the bar's own
    // duration rather than the 2000 default.
    clock.advance(3999);
    expect(snacks.snapshot?.message).toBe('Could not send');
    clock.advance(1);
    expect(snacks.snapshot).toBeUndefined();
    await expect(failed.closed).resolves.toBe('timeout');
  });

  it('puts a new bar in place of the one showing, with its full time and no queue behind it', async () => {
    const { clock, snacks } = queue();
    const first = snacks.show('Please enter all 6 digits of the verification code.', {
      durationMs: 4000,
    });
    // The first bar has 3500 ms left when the second replaces it. The second gets its whole 1000
    // ms from here, so it shows until 1500 on the clock.
    clock.advance(500);
    const second = snacks.show('Number verified — welcome to Tessavors', { durationMs: 1000 });
    await expect(first.closed).resolves.toBe('replaced');
    expect(snacks.snapshot?.message).toBe('Number verified — welcome to Tessavors');
    clock.advance(999);
    expect(snacks.snapshot?.id).toBe(second.entry.id);
    clock.advance(1);
    // The replaced bar never comes back.
    expect(snacks.snapshot).toBeUndefined();
    // Replacing the first bar must also cancel its timer, which would otherwise still be pending
    // for 4000 on the clock.
    expect(clock.pendingTimers()).toEqual([]);
  });

  it('lets a caller close only its own bar, and runs an action once', async () => {
    const { snacks } = queue();
    let undone = 0;
    const stale = snacks.show('Feed updated', { durationMs: 1000 });
    snacks.show('Priya hidden from your picks', {
      durationMs: 4000,
      action: { label: 'Undo', onPress: () => (undone += 1) },
    });
    // This bar was already replaced. Its handle closes by id, and the id on screen is now the
    // second bar's, so the call does nothing.
    stale.close();
    expect(snacks.snapshot?.message).toBe('Priya hidden from your picks');
    snacks.pressAction();
    // The first press takes the bar away before it runs `onPress`, so the second finds no action
    // and `undone` stays at 1.
    snacks.pressAction();
    expect(undone).toBe(1);
    expect(snacks.snapshot).toBeUndefined();
  });

  // 0 and -1 fail the check for a positive number, NaN and infinity the check for a finite one.
  // Both run before the queue changes anything, so a refused call leaves no bar and no timer.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses a duration of %s and shows nothing',
    (durationMs) => {
      const { snacks } = queue();
      expect(() => snacks.show('x', { durationMs })).toThrow(RangeError);
      expect(snacks.snapshot).toBeUndefined();
    },
  );

  it('clears the shown bar', async () => {
    const { clock, snacks } = queue();
    const shown = snacks.show('a');
    snacks.clear();
    expect(snacks.snapshot).toBeUndefined();
    expect(clock.pendingTimers()).toEqual([]);
    await expect(shown.closed).resolves.toBe('cleared');
  });
});

describe("the navigator's snack bars and page changes", () => {
  function navigator() {
    return new AppNavigator({
      routes: () => ({ page: null }),
      initialRoute: '/register',
      clock: new FakeClock(),
    });
  }

  it.each([
    ['a replacement', (n: AppNavigator) => void n.pushReplacement('/profile-edit')],
    ['a replacement of the whole stack', (n: AppNavigator) => void n.replaceAll('/profile-edit')],
  ])('%s takes away the bar of the page it removed', async (_, replace) => {
    const nav = navigator();
    // The bar belongs to `/register`, the page on top when it is shown. Both replacements take
    // that page off the stack, which closes the bar as `pageLeft`.
    const stale = nav.showSnack('Verify your phone number to finish creating your account.');
    replace(nav);
    await expect(stale.closed).resolves.toBe('pageLeft');
    expect(nav.snackBars.snapshot).toBeUndefined();
  });

  it('keeps the bar of a page that pops, of a page that stays, and one kept across pages', () => {
    const nav = navigator();
    void nav.push('/otp');
    nav.showSnack('Number verified — welcome to Tessavors');
    // A pop is the exception: `/otp` leaves the stack, yet its bar stays over the page beneath.
    nav.pop();
    expect(nav.snackBars.snapshot?.message).toBe('Number verified — welcome to Tessavors');

    void nav.push('/legal-privacy');
    nav.showSnack('Saved');
    void nav.replaceAll('/home');
    expect(nav.snackBars.snapshot).toBeUndefined();

    // The same `replaceAll` that has just taken `Saved` away leaves this bar alone because of
    // `keepAcrossPages`.
    nav.showSnack('Number verified — welcome to Tessavors', { keepAcrossPages: true });
    void nav.replaceAll('/profile-edit');
    expect(nav.snackBars.snapshot?.message).toBe('Number verified — welcome to Tessavors');

    void nav.push('/wallet');
    nav.showSnack('Top-up failed', { error: true });
    void nav.push('/booking');
    // The bottom route is `/profile-edit`, while the bar came from `/wallet`. Removing a page
    // other than the bar's own must not touch the bar, even with `/booking` now on top.
    const [bottom] = nav.routes;
    if (bottom !== undefined) nav.removeRoute(bottom);
    expect(nav.routes.map((route) => route.name)).toEqual(['/wallet', '/booking']);
    expect(nav.snackBars.snapshot?.message).toBe('Top-up failed');
  });

  it('gives a bar shown over a dialog to the page beneath', async () => {
    const nav = navigator();
    const dialog = nav.showDialog(() => null);
    const shown = nav.showSnack('Enter your phone number first.');
    nav.pop();
    await dialog;
    expect(nav.snackBars.snapshot?.id).toBe(shown.entry.id);
    // The bar outlived the dialog it was shown over, but goes with `/register`, which shows that
    // the page beneath owned it and not the dialog.
    void nav.pushReplacement('/login');
    await expect(shown.closed).resolves.toBe('pageLeft');
  });
});
