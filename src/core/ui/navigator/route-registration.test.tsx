/*
 * Checks how the view builders turn a `load` function into something a page can draw: when `load`
 * runs, which props reach the loaded component, and what happens after a failed load. Each test
 * narrows the returned view on `takesPlatform` to learn which `render` signature applies, then
 * draws the element under a Suspense boundary, because the component may still be on its way. The
 * heading on screen shows that the loaded component was drawn.
 */
import { Suspense } from 'react';
import type { ReactNode } from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../platform/app-platform';
import type { AppPlatform } from '../../platform/app-platform';
import { RetryBoundary } from '../retry-boundary';
import { lazyComponent } from '../lazy-component';
import { lazyPlatformView, lazyView, lazyViewWith } from './route-registration';

// Several tests draw a "Wallet" heading, so one left in the document would give the next role
// query two matches and make it throw.
afterEach(cleanup);

function show(page: ReactNode) {
  render(<Suspense fallback={null}>{page}</Suspense>);
}

describe('screen views', () => {
  it('loads a lazy screen when it is first drawn, not when it is registered', async () => {
    let loads = 0;
    const view = lazyView(async () => {
      loads += 1;
      return () => <h1>Wallet</h1>;
    });
    expect(loads).toBe(0);
    expect(view.takesPlatform).toBe(false);
    // Narrows the union, so `render` may be called without a platform. The assertion above has
    // already failed the test if this branch would be skipped.
    if (!view.takesPlatform) show(view.render(undefined));
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeDefined();
    expect(loads).toBe(1);
  });

  it("builds a screen with its parser's props", async () => {
    const view = lazyViewWith(async () => (props: { readonly deckName: string }) => (
      <h1>{props.deckName}</h1>
    ));
    if (!view.takesPlatform) show(view.render({ deckName: 'Two Truths' }));
    expect(await screen.findByRole('heading', { name: 'Two Truths' })).toBeDefined();
  });

  it("hands a screen that takes it the app's platform", async () => {
    const platform = createMemoryPlatform();
    let given: AppPlatform | undefined;
    const view = lazyPlatformView(async () => (props: { readonly platform: AppPlatform }) => {
      given = props.platform;
      return <h1>Register</h1>;
    });
    expect(view.takesPlatform).toBe(true);
    if (view.takesPlatform) show(view.render(undefined, platform));
    expect(await screen.findByRole('heading', { name: 'Register' })).toBeDefined();
    // `toBe` compares identity: the component must get the very object passed to `render`, not a
    // copy. `given` is set while the component draws, hence the wait for the heading first.
    expect(given).toBe(platform);
  });

  it('fetches a screen whose chunk failed again when the page is retried', async () => {
    let loads = 0;
    const view = lazyView(async () => {
      loads += 1;
      // Only the first load fails, so the click on "Retry" has to cause the second one, which
      // brings the count to 2.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <h1>Wallet</h1>;
    });
    if (view.takesPlatform) throw new Error('A plain view takes no platform');
    render(
      <RetryBoundary
        name="WalletScreen"
        log={() => undefined}
        fallback={(_, retry) => (
          <button type="button" onClick={retry}>
            Retry
          </button>
        )}
      >
        <Suspense fallback={null}>{view.render(undefined)}</Suspense>
      </RetryBoundary>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeDefined();
    expect(loads).toBe(2);
  });

  // In the second row `load` resolves to a component that is lazy itself, so `preload` has to wait
  // for the inner screen as well; otherwise the fallback would show.
  it.each([
    ['its own chunk', async () => () => <h1>Wallet</h1>],
    [
      'a loader chunk that loads the screen',
      async () => lazyComponent(async () => () => <h1>Wallet</h1>).Component,
    ],
  ])('draws a screen fetched ahead at once, with no fallback, behind %s', async (_, load) => {
    const view = lazyView(load);
    expect(view.chunk?.loaded).toBe(false);
    await view.chunk?.preload();
    expect(view.chunk?.loaded).toBe(true);
    if (view.takesPlatform) throw new Error('A plain view takes no platform');
    render(<Suspense fallback={<p>Waiting</p>}>{view.render(undefined)}</Suspense>);
    // In the first commit: nothing suspended, so nothing waits on a reveal.
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeDefined();
    expect(screen.queryByText('Waiting')).toBeNull();
  });
});
