import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake-clock';
import { AppNavigator, appRouteTiming, routeEnterMs, routeExitMs } from './app-navigator';
import { StackPresentation } from './stack-presentation';

function presented(initialRoute = '/home') {
  const clock = new FakeClock();
  const navigator = new AppNavigator({ routes: (name) => ({ page: name }), initialRoute, clock });
  const presentation = new StackPresentation(navigator, clock, appRouteTiming);
  presentation.attach();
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
    expect(view()).toEqual(['/ entered covered inert', '/home entered', '/chat exiting inert']);
    clock.advance(routeExitMs);
    expect(view()).toEqual(['/ entered covered inert', '/home entered']);
  });

  it('shows replaced pages beneath the new one until it has come in', () => {
    const { clock, navigator, view } = presented('/splash');
    void navigator.replaceAll('/login');
    expect(view()).toEqual(['/ removed covered inert', '/splash removed inert', '/login entering']);
    clock.advance(routeEnterMs);
    expect(view()).toEqual(['/login entered']);
  });

  it('lets pages under a dialog show, and with reduced motion moves at once', () => {
    const { navigator, presentation, view } = presented();
    presentation.setReducedMotion(true);
    void navigator.showDialog(() => 'Report Event');
    expect(view()).toEqual(['/ entered covered inert', '/home entered inert', 'dialog entered']);
    navigator.pop();
    void navigator.replaceAll('/login');
    expect(view()).toEqual(['/login entered']);
  });
});
