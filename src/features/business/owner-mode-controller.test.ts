/*
 * Runs `OwnerModeController` against the local platform and checks when it opens the console, when
 * it falls back to the gate and what the Inbox badge shows. `shell` builds a controller with a
 * recording `push`, and `verifiedCafe` brings the platform to the state in which the console may
 * open. The badge is compared with a total counted separately from the same lists. Sign-in and any
 * fault have to be in place before the check starts, because the check reads the platform straight
 * away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../core/platform/clock/fake-clock';
import { systemClock } from '../../core/platform/clock/system-clock';
import type { Clock } from '../../core/platform/clock/clock';
import { BusinessApi } from '../../core/services/business-api';
import { isNewInquiry, isOpenTicket } from '../../core/services/business-inbox-records';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { completeMember, demoMember, setUpTestWorld } from '../../test-support/test-world';
import type { TestWorld } from '../../test-support/test-world';
import { VerificationFlags } from '../trust/verification-flags';
import { OwnerModeController, ownerCheckLimitMs } from './owner-mode-controller';

// The owner shell against local-platform: the platform's word on the selected business opens the
// console, whatever the phone's flag says. Each test has a platform of its own (it files and
// reviews documents).
const world = setUpTestWorld({ freshSeedEachTest: true });
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');
const cafe = meera.business?.businessId ?? '';
/**
 * Rohan has neither a profile nor a business in the seed, so a test that needs an unverified
 * business registers one for him first.
 */
const rohan = demoMember((member) => member.profile === undefined && !member.business);

// The selection is set by a plain function and not through the world, so it is cleared here to
// keep one test's business out of the next.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * Builds a new instance over the same preferences and session, so a test reads back what the
 * controller stored and not what its instance remembers.
 */
function flagsOf(w: TestWorld): VerificationFlags {
  return new VerificationFlags({ preferences: w.platform.preferences, session: w.tokenStore });
}

/**
 * Tests that don't depend on the time limit use the real clock; the slow-listing test passes a
 * fake one.
 */
function shell(clock: Clock = systemClock) {
  const pushed: string[] = [];
  let closePushed: () => void = () => undefined;
  const api = new BusinessApi(world.caller);
  const controller = new OwnerModeController(
    { api, flags: flagsOf(world), clock },
    {
      isOpen: true,
      // Records the route and leaves the promise pending, as a page that stays open would, until
      // `closePushed` resolves it.
      push: (route) => {
        pushed.push(route);
        return new Promise<void>((resolve) => {
          closePushed = resolve;
        });
      },
    },
  );
  // The wrapper looks up `closePushed` when it is called. Returning the variable itself would hand
  // out the initial function that does nothing, since `push` replaces it later.
  return { controller, api, pushed, closePushed: () => closePushed() };
}

/** Signs Meera in and has the platform's reviewer verify a licence filed for her café. */
async function verifiedCafe(): Promise<void> {
  // The order matters: the document is filed as the signed-in member, and the review needs a filed
  // document to act on.
  await world.signIn(meera);
  await new BusinessApi(world.caller).addBusinessDocument(cafe, 'FSSAI Licence', '12419005000123');
  await world.local.control.reviewBusinessDocuments(meera.userId, 'verified');
}

/** What the badge should read: the three lists, counted on their own. */
async function expectedBadge(api: BusinessApi): Promise<number> {
  // Threads add up their unread messages, while tickets and inquiries count one each. A thread
  // with 3 unread, one open ticket and two new inquiries would give 6.
  const threads = await api.getInboxThreads(cafe);
  const tickets = await api.getBusinessTickets();
  const inquiries = await api.getInquiries(cafe);
  return (
    threads.reduce((sum, thread) => sum + thread.unreadCount, 0) +
    tickets.filter(isOpenTicket).length +
    inquiries.filter(isNewInquiry).length
  );
}

/**
 * `checkOwnerVerification` starts the badge refresh without waiting for it, so the number can
 * arrive after the check has resolved and has to be polled.
 */
async function badgeSettled(controller: OwnerModeController, total: number): Promise<void> {
  await expect.poll(() => controller.snapshot.inboxBadge).toBe(total);
}

describe('the start check', () => {
  it('opens the console for a verified business, keeps its name and counts the badge', async () => {
    await verifiedCafe();
    const { controller, api } = shell();
    expect(controller.snapshot.businessVerified).toBeUndefined();

    expect(await controller.checkOwnerVerification()).toBe(true);
    expect(controller.snapshot.businessVerified).toBe(true);
    const flags = flagsOf(world);
    expect(await flags.readBusinessVerified()).toBe(true);
    expect(await flags.readBusinessName()).toBe('Chai & Chapters Café');

    const total = await expectedBadge(api);
    // The badge starts at 0, so a total of 0 would let the next expectation pass without any
    // counting.
    expect(total).toBeGreaterThan(0);
    await badgeSettled(controller, total);
  });

  it.each([
    ['an unverified business, with the flag set by hand', 'unverified'],
    ['no business, with the flag set by hand', 'none'],
  ] as const)('shows the gate for %s', async (_, business) => {
    await world.signIn(rohan);
    const api = new BusinessApi(world.caller);
    if (business === 'unverified') {
      await api.registerBusiness({ name: 'Clay & Kiln Studio', type: 'Workshops', city: 'Mumbai' });
    }
    // Writes the phone's flag directly, with Rohan's id stripped of hyphens and lower-cased as its
    // owner. The phone then says verified while the platform does not, and the platform has to
    // win.
    await world.platform.preferences.setString(
      'ml_verification_owner',
      rohan.userId.replaceAll('-', '').toLowerCase(),
    );
    await world.platform.preferences.setBool('ml_business_verified', true);
    const { controller } = shell();

    expect(await controller.checkOwnerVerification()).toBe(false);
    expect(controller.snapshot.businessVerified).toBe(false);
  });

  it('shows the gate when nobody is signed in, or the listing fails', async () => {
    const signedOut = shell();
    expect(await signedOut.controller.checkOwnerVerification()).toBe(false);

    await verifiedCafe();
    // The fault is used up by one call, so the first check fails and the second reaches the real
    // listing.
    await world.local.control.setFault('GetMyBusinesses', { status: 14, times: 1 });
    const failed = shell();
    expect(await failed.controller.checkOwnerVerification()).toBe(false);
    // The gate's unlock runs the check again, which now gets through.
    expect(await failed.controller.checkOwnerVerification()).toBe(true);
  });

  it('gives up on a listing slower than the limit', async () => {
    await verifiedCafe();
    await world.local.control.setFault('GetMyBusinesses', { delayMs: 60_000, times: 1 });
    const clock = new FakeClock(Date.now());
    const { controller } = shell(clock);

    const check = controller.checkOwnerVerification();
    // Waits until the listing has reached the platform, so the clock moves while a real request is
    // pending.
    await expect
      .poll(async () => (await world.local.control.requests({ method: 'GetMyBusinesses' })).length)
      .toBe(1);
    // At 5,999 ms the check is still undecided; one more millisecond reaches the 6,000 ms limit
    // and the gate is chosen.
    clock.advance(ownerCheckLimitMs - 1);
    expect(controller.snapshot.businessVerified).toBeUndefined();
    clock.advance(1);
    expect(await check).toBe(false);
    expect(controller.snapshot.businessVerified).toBe(false);
    // Releases the listing that is still held by its 60-second delay.
    await world.local.control.endDelays();
  });
});

describe('the add button', () => {
  it('opens the catalog once however often tapped, and counts the badge when it closes', async () => {
    await verifiedCafe();
    const { controller, api, pushed, closePushed } = shell();
    // Not awaited here, because this promise settles only after the catalog closes. The `adding`
    // flag is set before `push`, so the second tap returns without opening anything.
    const first = controller.openAddOffering();
    void controller.openAddOffering();
    expect(pushed).toEqual(['/biz-catalog']);

    const total = await expectedBadge(api);
    closePushed();
    // `openAddOffering` awaits its own refresh, so the badge is final here and needs no polling.
    await first;
    expect(controller.snapshot.inboxBadge).toBe(total);
  });
});

describe('a new member', () => {
  it('reads as no business: the gate, and a badge that stays at 0', async () => {
    await world.signIn(completeMember());
    const { controller } = shell();
    expect(await controller.checkOwnerVerification()).toBe(false);
    // With no selected business the refresh returns before it counts, which leaves the badge at
    // its starting 0.
    await controller.refreshOwnerBadges();
    expect(controller.snapshot.inboxBadge).toBe(0);
  });
});
