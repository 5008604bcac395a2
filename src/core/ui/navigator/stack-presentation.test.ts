/*
 * Moves an `AppNavigator` and checks which layers `StackPresentation` then shows, in paint order
 * from the bottom up. Both share one `FakeClock`, so a test stops in the middle of a transition or
 * steps to its end. The nested group holds back the code of chosen pages to check what stays on
 * screen during the wait.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake-clock';
import { AppNavigator, appRouteTiming, routeEnterMs, routeExitMs } from './app-navigator';
import type { AppRoute } from './app-navigator';
import { StackPresentation, readyWaitCapMs } from './stack-presentation';

function presented(
  initialRoute = '/home',
  whenReady: (route: AppRoute) => Promise<unknown> | undefined = () => undefined,
) {
  const clock = new FakeClock();
  const navigator = new AppNavigator({ routes: (name) => ({ page: name }), initialRoute, clock });
  const presentation = new StackPresentation(navigator, clock, appRouteTiming, whenReady);
  // Attached before any navigation, so that each later push, pop or replacement reaches the
  // presentation as an observer event.
  presentation.attach();
  // Turns each layer into a line such as `/home entered inert`: name, phase, then the flags that
  // are set. A route without a name reads as `dialog`.
  const view = () =>
    presentation.snapshot.map((layer) => {
      const flags = [layer.phase, layer.covered ? 'covered' : '', layer.inert ? 'inert' : ''];
      return `${layer.route.name ?? 'dialog'} ${flags.filter(Boolean).join(' ')}`;
    });
  return { clock, navigator, presentation, view };
}

describe('StackPresentation', () => {
  it('covers the page beneath only once the pushed page has come in', () => {
    const { clock, navigator, view } = presented();
    void navigator.push('/chat');
    // `/chat` is on top at once, which makes `/home` inert, but a page that is still entering
    // covers nothing. `/` is covered by `/home`, which has come in.
    expect(view()).toEqual(['/ entered covered inert', '/home entered inert', '/chat entering']);
    clock.advance(routeEnterMs);
    expect(view()).toEqual([
      '/ entered covered inert',
      '/home entered covered inert',
      '/chat entered',
    ]);
  });

  it('keeps a popped page on screen while it goes out, over the page it uncovers', () => {
    const { clock, navigator, view } = presented();
    void navigator.push('/chat');
    clock.advance(routeEnterMs);
    navigator.pop();
    // An exiting layer does not cover either, so `/home` shows and takes input again while `/chat`
    // is still going out.
    expect(view()).toEqual(['/ entered covered inert', '/home entered', '/chat exiting inert']);
    clock.advance(routeExitMs);
    expect(view()).toEqual(['/ entered covered inert', '/home entered']);
  });

  it('shows replaced pages beneath the new one until it has come in', () => {
    const { clock, navigator, view } = presented('/splash');
    void navigator.replaceAll('/login');
    // Removed pages wait while any layer is entering. `/splash` still covers `/`, since a removed
    // opaque page counts as settled.
    expect(view()).toEqual(['/ removed covered inert', '/splash removed inert', '/login entering']);
    clock.advance(routeEnterMs);
    expect(view()).toEqual(['/login entered']);
  });

  it('lets pages under a dialog show, and with reduced motion moves at once', () => {
    const { navigator, presentation, view } = presented();
    presentation.setReducedMotion(true);
    void navigator.showDialog(() => 'Report Event');
    // The dialog has come in but is not opaque, so `/home` is inert and yet not covered.
    expect(view()).toEqual(['/ entered covered inert', '/home entered inert', 'dialog entered']);
    navigator.pop();
    void navigator.replaceAll('/login');
    // No clock was advanced: with reduced motion both durations are 0, so the dialog and the old
    // pages go at once.
    expect(view()).toEqual(['/login entered']);
  });

  describe('a page whose code is not in yet', () => {
    /** Pages named in `slow` wait for their code until the test lets it in. */
    function withSlowCode(...slow: string[]) {
      // Holds the resolver of each waiting page's promise by route name, for `letIn` to call.
      const arrivals = new Map<string, () => void>();
      const presentation = presented('/home', (route) =>
        slow.includes(route.name ?? '')
          ? new Promise<void>((done) => arrivals.set(route.name ?? '', done))
          : undefined,
      );
      const letIn = async (name: string) => {
        arrivals.get(name)?.();
        // The presentation reacts to the resolved promise in a microtask, so the test has to yield
        // before it looks at the layers.
        await Promise.resolve();
        await Promise.resolve();
      };
      return { ...presentation, letIn };
    }

    it('keeps the page beneath on screen, taking no taps, until the code is in', async () => {
      const { navigator, view, letIn } = withSlowCode('/activity');
      void navigator.push('/activity');
      expect(view()).toEqual(['/ entered covered inert', '/home entered inert']);
      await letIn('/activity');
      expect(view()).toEqual([
        '/ entered covered inert',
        '/home entered inert',
        '/activity entering',
      ]);
    });

    it('keeps the order of pushes, and never shows a page popped while it waited', async () => {
      const { navigator, view, letIn } = withSlowCode('/activity', '/wallet');
      void navigator.push('/activity');
      // `/chat` needs no wait of its own, but it queues behind `/activity`; otherwise it would
      // come in before the page beneath it.
      void navigator.push('/chat');
      expect(view()).toEqual(['/ entered covered inert', '/home entered inert']);
      await letIn('/activity');
      expect(view().map((line) => line.split(' ')[0])).toEqual([
        '/',
        '/home',
        '/activity',
        '/chat',
      ]);
      void navigator.push('/wallet');
      // The pop drops `/wallet` from the waiting routes, so its code arriving later finds nothing
      // to bring in.
      navigator.pop();
      await letIn('/wallet');
      expect(view().map((line) => line.split(' ')[0])).toEqual([
        '/',
        '/home',
        '/activity',
        '/chat',
      ]);
    });

    it('comes in after the wait cap when its code hangs', () => {
      const { clock, navigator, view } = withSlowCode('/activity');
      void navigator.replaceAll('/activity');
      expect(view()).toEqual(['/ removed covered inert', '/home removed inert']);
      // The code is never let in. The cap's timer brings the page in instead, and the old pages
      // stay because its entrance has only just begun.
      clock.advance(readyWaitCapMs);
      expect(view()).toEqual([
        '/ removed covered inert',
        '/home removed inert',
        '/activity entering',
      ]);
    });
  });
});
