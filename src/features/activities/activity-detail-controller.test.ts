/*
 * Drives ActivityDetailController against a seeded local platform through booking, waitlist skips,
 * reports, host chats, failed loads and link copying. detailOf signs a member in, builds the
 * controller around a RecordingHost and awaits both loads before handing them over. Each test then
 * calls controller methods and checks the snapshot together with what the host recorded, and some
 * read the result back through the API or the clipboard.
 */
import { describe, expect, it } from 'vitest';
import { demoActivityId } from '../../../local-platform/seed/demo-activities';
import { otherPeople } from '../../../local-platform/seed/demo-zodirs';
import { MediaDownloads } from '../../core/media/media-download';
import type { Activity, EventMeta } from '../../core/services/activity-records';
import type { ChatThread } from '../../core/services/chat-records';
import { asha, chatApiOf, meera } from '../../test-support/chat-world';
import { discoveryApiOf, platformAtNow } from '../../test-support/discovery-world';
import { setUpTestWorld } from '../../test-support/test-world';
import { UserLocationStore } from '../../core/location/user-location-store';
import {
  ActivityDetailController,
  activityDetailTexts,
  type ActivityDetailHost,
} from './activity-detail-controller';
import { ActivityGroupApi } from './activity-group-api';

/**
 * Tests book spots and spend Feathers, so each one asks for a fresh seed rather than inheriting
 * the balances and bookings of the one before.
 */
const world = setUpTestWorld({ platform: platformAtNow, freshSeedEachTest: true });
const openJam = demoActivityId(7);
const nandiTrek = demoActivityId(1);
const savandurga = demoActivityId(2);
const yinYoga = demoActivityId(21);
const openMic = demoActivityId(9);

/** A page whose checkout books the spot the way the checkout does, and which records the rest. */
class RecordingHost implements ActivityDetailHost {
  /**
   * Stands for whether the page is still open; a test sets it to false to act out a closed page.
   */
  isActive = true;
  readonly snacks: string[] = [];
  readonly passes: string[] = [];
  readonly chats: ChatThread[] = [];
  checkouts = 0;
  /**
   * Left undefined, it acts as a report dialog closed without submitting.
   */
  report: { reason: string; details: string } | undefined;
  /**
   * The default settles without a booking id, like a checkout that was abandoned; a test that
   * needs a booking replaces it.
   */
  book: (activity: Activity, meta: EventMeta | undefined) => Promise<string | undefined> =
    async () => undefined;

  showSnack(text: string): void {
    this.snacks.push(text);
  }
  async openPass(bookingId: string): Promise<unknown> {
    this.passes.push(bookingId);
    return undefined;
  }
  openCheckout(activity: Activity, meta: EventMeta | undefined): Promise<string | undefined> {
    // Counted before book runs, so a checkout that is still pending already shows in the count.
    this.checkouts += 1;
    return this.book(activity, meta);
  }
  openChat(thread: ChatThread): void {
    this.chats.push(thread);
  }
  async askReport() {
    return this.report;
  }
}

async function detailOf(member: { readonly userId: string }, activityId: string) {
  await world.signIn(member.userId);
  const discovery = await discoveryApiOf(world);
  const activities = new ActivityGroupApi(
    world.caller,
    new UserLocationStore({ ...world.platform, caller: world.caller }),
  );
  const host = new RecordingHost();
  const controller = new ActivityDetailController({
    activityId,
    activities,
    discovery,
    media: new MediaDownloads(world.platform, world.caller, { log: () => {} }),
    platform: world.platform,
    host,
  });
  await controller.loadActivityDetail();
  // Awaited here so that a test can read the snapshot straight after detailOf without racing the
  // extras.
  await controller.loadActivityExtras(activityId);
  return { controller, host, discovery };
}

describe('ActivityDetailController', () => {
  it('books a free spot once however often tapped, opens its pass and shows it booked', async () => {
    const { controller, host, discovery } = await detailOf(meera(), openJam);
    expect(controller.snapshot).toMatchObject({ loading: false, errorText: '' });
    expect(controller.booked).toBe(false);
    let release: () => void = () => {};
    // The Promise executor runs at once, so release is the real resolver before anything can call
    // it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    host.book = async (activity) => {
      await gate;
      // The booking result carries the new booking's id in its message, and that id is what the
      // checkout settles with.
      return (await discovery.bookActivity(activity.id, 1, '')).message;
    };
    // Both taps start before the gate opens, so the second arrives while the first checkout is
    // still pending. Awaiting them one by one would not exercise that overlap.
    const taps = [controller.bookOrViewPass(), controller.bookOrViewPass()];
    release();
    await Promise.all(taps);
    expect(host.checkouts).toBe(1);
    expect(host.passes).toHaveLength(1);
    // The reload fetches the booking afresh; its id must match the pass already opened, and the
    // next tap then reopens that pass with the checkout count still at 1.
    await controller.loadActivityDetail();
    expect(controller.snapshot.myBookingId).toBe(host.passes[0]);
    await controller.bookOrViewPass();
    expect([host.checkouts, host.passes]).toEqual([1, [host.passes[0], host.passes[0]]]);
  });

  it('skips the waitlist of a full activity with 300 Feathers, and says why it cannot', async () => {
    const rich = await detailOf(asha(), savandurga);
    expect([rich.controller.soldOut, rich.controller.canSkip]).toEqual([true, true]);
    await rich.controller.skipWaitlistAndReload();
    expect(rich.host.snacks).toEqual([activityDetailTexts.skipped]);
    expect(rich.controller.booked).toBe(true);

    // This signs a second member in to the same world, so the checks on the first page are
    // finished before it.
    const poor = await detailOf(meera(), yinYoga);
    expect(poor.controller.canSkip).toBe(false);
    await poor.controller.bookOrViewPass();
    // On a full activity the main action stops at a snack and never reaches the checkout.
    expect([poor.host.checkouts, poor.host.snacks]).toEqual([0, [activityDetailTexts.soldOut]]);
    await poor.controller.skipWaitlistAndReload();
    expect(poor.host.snacks[1]).toBe('You have 120 Feathers; skipping the waitlist takes 300');
  });

  // Both sides of the price: exactly 300 is enough and leaves a balance of 0, while 299 is refused
  // and stays 299.
  it.each([
    [300, true],
    [299, false],
  ])('skips the waitlist with %d Feathers: %s', async (feathers, allowed) => {
    // Set before the page loads, because canSkip is checked right after loading.
    await world.local.control.setFeathers(asha().userId, feathers);
    const { controller, host, discovery } = await detailOf(asha(), savandurga);
    expect([controller.soldOut, controller.canSkip]).toEqual([true, allowed]);
    await controller.skipWaitlistAndReload();
    expect(host.snacks).toEqual([
      allowed
        ? activityDetailTexts.skipped
        : `You have ${feathers} Feathers; skipping the waitlist takes 300`,
    ]);
    expect(controller.booked).toBe(allowed);
    expect((await discovery.getMyFeathers()).balance).toBe(allowed ? 0 : feathers);
  });

  it('reports only when the member submits, and opens the host chat', async () => {
    const { controller, host } = await detailOf(meera(), nandiTrek);
    // host.report is still undefined here, so nothing is sent and no snack appears.
    await controller.reportActivityDialog();
    expect(host.snacks).toEqual([]);
    host.report = { reason: 'Spam or scam', details: ' fake ' };
    await controller.reportActivityDialog();
    expect(host.snacks).toEqual([activityDetailTexts.reported]);
    await controller.messageHost();
    expect(host.chats[0]).toMatchObject({
      name: controller.snapshot.activity?.title,
      lastMessage: `Activity inquiry for ${controller.snapshot.activity?.title}`,
      role: 'booking',
      roleLabel: 'Host',
    });
    // The flag must drop again once the chat is open, or the page would go on showing it as
    // opening.
    expect(controller.snapshot.openingChat).toBe(false);
  });

  it.each([
    ['an activity a member hosts', openMic, meera().userId],
    ["a zodir's activity, the member not of the zodir", openJam, otherPeople.arjun],
  ])('opens the one chat with the host of %s', async (_, activityId, hostId) => {
    const { controller, host } = await detailOf(asha(), activityId);
    await controller.messageHost();
    await controller.messageHost();
    expect(host.snacks).toEqual([]);
    const [first, again] = host.chats;
    // Two empty ids would also be equal, so the first is checked before the two are compared.
    expect(first?.id).not.toBe('');
    expect(again?.id).toBe(first?.id);
    // The thread is read back as the host, which shows that it reached the right person's list and
    // not just the asking member's screen.
    await world.signIn(hostId);
    const { api } = await chatApiOf(world);
    const thread = (await api.getThreads()).find((entry) => entry.id === first?.id);
    expect(thread?.participantIds).toContain(asha().userId);
  });

  it('fails an unknown or missing activity with its text, and a closed page keeps its state', async () => {
    // An empty id ends in the same text as an id that matches no activity.
    expect((await detailOf(meera(), '')).controller.snapshot.errorText).toBe('Activity not found');
    const unknown = await detailOf(meera(), demoActivityId(999));
    expect(unknown.controller.snapshot).toMatchObject({
      loading: false,
      errorText: 'Activity not found',
    });
    const left = await detailOf(meera(), openJam);
    left.host.isActive = false;
    const reload = left.controller.loadActivityDetail();
    await reload;
    // The reload raised loading, but its result was not applied to the inactive page, so the flag
    // is still up after the promise settles.
    expect(left.controller.snapshot.loading).toBe(true);
  });

  it('copies the share text with the referral link, and a link it may not open', async () => {
    const { controller, host } = await detailOf(asha(), openJam);
    const code = controller.snapshot.referral?.code ?? '';
    // Without this check an empty code would let the link assertion below pass on a bare "?ref=".
    expect(code).not.toBe('');
    await controller.copyWebBookingLink();
    expect(await world.platform.clipboard.readText()).toContain(`/e/${openJam}?ref=${code}`);
    expect(host.snacks).toEqual([activityDetailTexts.shareCopied]);
    // A link of this scheme is copied unchanged instead of opened, and the second argument becomes
    // the snack.
    await controller.openOrCopyLink('javascript:alert(1)', 'Meeting link copied!');
    expect(await world.platform.clipboard.readText()).toBe('javascript:alert(1)');
    expect(host.snacks[1]).toBe('Meeting link copied!');
  });
});
