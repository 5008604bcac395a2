/*
 * Runs the snack helpers against a real `AppNavigator` whose `FakeClock` moves only when a test
 * advances it, so a bar's 2 s pass without waiting. Each test builds its own navigator, with
 * `/page` pushed as the screen that shows the bar.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake-clock';
import { AppNavigator } from './app-navigator';
import { showSnack, showSnackIfMounted } from './show-snack';

function navigatorOnPage() {
  const clock = new FakeClock();
  const navigator = new AppNavigator({
    routes: () => ({ page: null }),
    initialRoute: '/',
    clock,
  });
  void navigator.push('/page');
  const page = navigator.top;
  if (page === undefined) throw new Error('No page on the stack');
  return { clock, navigator, page };
}

describe('showSnack and showSnackIfMounted', () => {
  it('shows the plain bar for 2 s', () => {
    const { clock, navigator } = navigatorOnPage();
    showSnack(navigator, 'Saved');
    expect(navigator.snackBars.snapshot).toMatchObject({ message: 'Saved', error: false });
    // 1999 ms is one short of `snackDefaultMs`, so the two advances pin the end to exactly 2000.
    clock.advance(1999);
    expect(navigator.snackBars.snapshot?.message).toBe('Saved');
    clock.advance(1);
    expect(navigator.snackBars.snapshot).toBeUndefined();
  });

  it('shows the bar while the screen is open, and nothing once it has closed', () => {
    const { navigator, page } = navigatorOnPage();
    expect(showSnackIfMounted(page, navigator, 'Still here')?.entry.message).toBe('Still here');
    // The clock stands still here, so without this the first bar would still be showing at the
    // last expectation.
    navigator.snackBars.clear();

    navigator.maybePop();
    expect(page.isActive).toBe(false);
    expect(showSnackIfMounted(page, navigator, 'Too late')).toBeUndefined();
    expect(navigator.snackBars.snapshot).toBeUndefined();
  });
});
