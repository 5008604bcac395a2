/*
 * Exercises failed loading of lazy views from the fetch to the message on screen. A fake chunk
 * with a switch and a fetch counter stands behind `lazyComponent`, so the tests can fail it, make
 * it reachable and count how often it was really fetched. `RetryBoundary` is tested around such a
 * view, and `LoadFailureView` on its own with both a failed chunk and an ordinary crash.
 */
import { Suspense } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyComponent } from './lazy-component';
import { LoadFailureView, loadFailureMessage, preloadLoadFailureView } from './load-failure-view';
import { RetryBoundary } from './retry-boundary';

afterEach(cleanup);

/**
 * One shared instance, so that a test can check by identity that the very error thrown by the
 * loader comes out.
 */
const chunkFailure = new TypeError(
  'Failed to fetch dynamically imported module: https://app.tessavors.test/assets/wallet-1a2b.js',
);
const unreachable = 'Unable to reach Tessavors network. Please check your internet connection.';

/** A chunk that cannot be fetched until `reachable` is set, and counts its fetches. */
function chunk() {
  // Each call of `chunk` makes its own state and lazy view, so no loaded result carries over
  // between tests.
  const state = { reachable: false, fetches: 0 };
  const view = lazyComponent(async () => {
    // Counted before the check, so failed fetches count too.
    state.fetches += 1;
    if (!state.reachable) throw chunkFailure;
    return () => <h1>Wallet</h1>;
  });
  return { state, view };
}

describe('a lazy view behind a retry boundary', () => {
  it('shows the fallback for a chunk that failed, and fetches it again on retry', async () => {
    const { state, view } = chunk();
    const lines: string[] = [];
    render(
      <RetryBoundary
        name="WalletScreen"
        log={(line) => lines.push(line)}
        fallback={(failure, retry) => (
          <button type="button" onClick={retry}>
            {loadFailureMessage(failure)}
          </button>
        )}
      >
        <Suspense fallback={null}>
          <view.Component />
        </Suspense>
      </RetryBoundary>,
    );
    // The button appears only after the rejected fetch has passed through Suspense to the
    // boundary, hence the awaited query.
    const retry = await screen.findByRole('button', { name: unreachable });
    expect(lines).toEqual([`WalletScreen failed to draw: TypeError: ${chunkFailure.message}`]);
    expect(state.fetches).toBe(1);

    // Must be set before the click, since the retry forgets the failed load and draws the children
    // again, which starts the second fetch.
    state.reachable = true;
    fireEvent.click(retry);
    expect(await screen.findByRole('heading', { name: 'Wallet' })).toBeDefined();
    expect(state.fetches).toBe(2);
    expect(view.loaded).toBe(true);
  });

  it('fetches once for any number of preloads, forgets a failed one, then draws at once', async () => {
    const { state, view } = chunk();
    // Two preloads started together share one fetch and its failure, so the counter stands at 1.
    await expect(Promise.all([view.preload(), view.preload()])).rejects.toBe(chunkFailure);
    expect(state.fetches).toBe(1);
    state.reachable = true;
    await Promise.all([view.preload(), view.preload()]);
    // One failed fetch plus one shared successful one makes 2; a remembered failure would have
    // left it at 1 and rejected again.
    expect(state.fetches).toBe(2);
    // Fetched ahead: no suspending, even without a Suspense boundary around it.
    render(<view.Component />);
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeDefined();
  });
});

describe('LoadFailureView', () => {
  // Both failures are TypeErrors, so the class alone cannot decide which message is shown.
  it.each([
    ['a chunk that could not be fetched', chunkFailure, unreachable],
    [
      'a crash while drawing',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'Something went wrong. Please try again in a moment.',
    ],
  ])('says %s in the words of the app', (_, failure, text) => {
    expect(loadFailureMessage(failure)).toBe(text);
  });

  it("is the kit's error view with its title and Retry once that is fetched", async () => {
    let retries = 0;
    // The kit's view is itself fetched separately, so it has to be there before the synchronous
    // queries below.
    await preloadLoadFailureView();
    const crash = new RangeError('Invalid time value');
    render(<LoadFailureView failure={crash} onRetry={() => (retries += 1)} />);
    expect(screen.getByText('Could not open this page')).toBeDefined();
    expect(screen.getByRole('alert').textContent).toBe(
      'Something went wrong. Please try again in a moment.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retries).toBe(1);
  });

  it('covers the whole screen for the app or a dialog', async () => {
    await preloadLoadFailureView();
    // The async `act` lets updates that settle after the first draw finish before the dialog is
    // looked up.
    await act(async () => {
      render(<LoadFailureView failure={chunkFailure} onRetry={() => undefined} fullScreen />);
    });
    const cover = screen.getByRole('dialog', { name: 'Could not open this page' });
    expect(cover.querySelector('button')?.textContent).toBe('Retry');
  });
});
