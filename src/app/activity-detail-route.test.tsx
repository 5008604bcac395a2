/*
 * Opens the activity page through the real route table and navigator, signed in as a demo member,
 * and checks what it shows against local-platform. Faults set on the platform's control hold or
 * fail a single call, which makes the loading, error and skipping states stay long enough to be
 * looked at. A fault has to be set before the step that sends its call, and a held reply has to be
 * released before the test can go on to the finished page.
 */
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { afterEach, describe, expect, it } from 'vitest';
import { demoActivityId } from '../../local-platform/seed/demo-activities';
import { AppScopeProvider } from './app-scope';
import { generateRoute } from './route-table';
import { GrpcCode } from '../core/network/grpc-status';
import { AppNavigator } from '../core/ui/navigator/app-navigator';
import { NavigatorView } from '../core/ui/navigator/navigator-view';
import { buildLightTheme } from '../core/ui/themes';
import { asha, meera } from '../test-support/chat-world';
import { platformAtNow } from '../test-support/discovery-world';
import { setUpTestWorld } from '../test-support/test-world';

// Skips and bookings spend the seed, so every test has a platform of its own.
const world = setUpTestWorld({ platform: platformAtNow, freshSeedEachTest: true });
/**
 * Seed activities by number: the first has spots left, the other two are full, which the expected
 * button labels below depend on.
 */
const openJam = demoActivityId(7);
const savandurga = demoActivityId(2);
const yinYoga = demoActivityId(21);

// Unmounts after each test, so the document-wide lookup in openPage can't match a page left by the
// one before.
afterEach(cleanup);

/** The app's navigator over the world's scope, signed in, with the activity's page pushed. */
async function openPage(member: { readonly userId: string }, activityId: string) {
  // Signing in comes first, so the page's opening load already runs as this member.
  await world.signIn(member.userId);
  const navigator = new AppNavigator({ routes: generateRoute, initialRoute: '/' });
  render(
    <AppScopeProvider scope={world.scope()}>
      <ThemeProvider theme={buildLightTheme()}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </AppScopeProvider>,
  );
  // The void drops what push returns. If that were a promise, handing it to act would make act
  // asynchronous and in need of awaiting.
  act(() => void navigator.push('/activity', activityId));
  // Looks the layer up anew on each call and searches inside it alone, so the '/' page pushed over
  // can't match. It throws while the layer is absent, which is what makes the waitFor below try
  // again.
  const page = () => {
    const layer = document.querySelector('[data-route-name="/activity"]');
    if (!(layer instanceof HTMLElement)) throw new Error('The activity page is not shown');
    return within(layer);
  };
  await waitFor(() => page());
  return { page, navigator };
}

/** Lets the one held reply go once it is held, however late its call arrives. */
async function releaseHeldReply() {
  // A result other than 1, such as 0 before the call has reached the platform, fails the
  // expectation and waitFor asks again. It therefore suits tests that hold exactly one reply.
  await waitFor(async () => expect(await world.local.control.endDelays()).toBe(1));
}

// The activity page as the app opens it: its own controller over local-platform.
describe('the "/activity" page', () => {
  it('shows placeholders under the plain bar while it loads, then the page', async () => {
    // A minute is far longer than the queries wait, so loading can't end by itself before
    // releaseHeldReply.
    await world.local.control.setFault('GetActivity', { delayMs: 60_000, times: 1 });
    const { page } = await openPage(meera(), openJam);
    expect(await page().findByRole('progressbar', { name: 'Loading' })).toBeDefined();
    expect(page().getByRole('heading', { name: 'Activity Details' })).toBeDefined();
    await releaseHeldReply();
    expect(
      await page().findByRole('heading', { name: 'Open Jam at the Circle', level: 1 }),
    ).toBeDefined();
    expect(page().queryByRole('progressbar', { name: 'Loading' })).toBeNull();
    expect(page().getByRole('tab', { name: /^Details/, selected: true })).toBeDefined();
  });

  it('fails with a member-facing text and "Retry", which loads the page', async () => {
    // With times at 1 the first load uses the fault up, and the one started by "Retry" gets a real
    // answer.
    await world.local.control.setFault('GetActivity', {
      status: GrpcCode.unavailable,
      message: 'upstream pool exhausted',
      times: 1,
    });
    const { page } = await openPage(meera(), openJam);
    const alert = await page().findByRole('alert');
    // Needed beside the next check, which an empty alert would also pass.
    expect(alert.textContent).not.toBe('');
    expect(alert.textContent).not.toContain('upstream pool exhausted');
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    expect(await page().findByRole('button', { name: 'Book Spot Now' })).toBeDefined();
  });

  // Members are given as functions and called inside the test, because this table is built while
  // tests are collected, before any setup hook has run. The last column says whether the button
  // can be pressed: 120 Feathers fall short of the 300 asked, so that row expects it disabled.
  it.each([
    ['a member without a booking', 'Book Spot Now', meera, openJam, true],
    [
      'a member with 300 Feathers, when full',
      'Skip Waitlist (300 Feathers)',
      asha,
      savandurga,
      true,
    ],
    [
      'a member with 120 Feathers, when full',
      'Sold Out (Need 300 Feathers)',
      meera,
      yinYoga,
      false,
    ],
  ])('the booking bar reads, for %s, "%s"', async (_, label, member, activityId, enabled) => {
    const { page } = await openPage(member(), activityId);
    const button = (await page().findByRole('button', { name: label })) as HTMLButtonElement;
    expect(button.disabled).toBe(!enabled);
  });

  it('shows "View Pass" for a booked member, even on a full activity', async () => {
    const { page } = await openPage(asha(), savandurga);
    fireEvent.click(await page().findByRole('button', { name: 'Skip Waitlist (300 Feathers)' }));
    expect(await page().findByRole('button', { name: 'View Pass' })).toBeDefined();
    // Asks the platform as well as the page, so a changed label without a stored booking would not
    // pass.
    const booked = await world.local.control.bookings(asha().userId);
    expect(booked.filter((b) => b.activityId === savandurga)).toHaveLength(1);
  });

  it('reads "Skipping..." and takes no second tap while the skip runs', async () => {
    await world.local.control.setFault('SkipWaitlistWithFeathers', { delayMs: 60_000, times: 1 });
    const { page } = await openPage(asha(), savandurga);
    const skip = await page().findByRole('button', { name: 'Skip Waitlist (300 Feathers)' });
    fireEvent.click(skip);
    const skipping = (await page().findByRole('button', {
      name: 'Skipping...',
    })) as HTMLButtonElement;
    expect(skipping.disabled).toBe(true);
    // Taps while the first reply is still held. The request count at the end proves that this tap
    // sent nothing, as it is read after "View Pass" appears.
    fireEvent.click(skipping);
    await releaseHeldReply();
    expect(await page().findByRole('button', { name: 'View Pass' })).toBeDefined();
    expect(await world.local.control.requests({ method: 'SkipWaitlistWithFeathers' })).toHaveLength(
      1,
    );
  });
});
