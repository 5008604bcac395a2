/*
 * These tests drive ZodirDetailController against a local platform, using the real API classes and
 * a host that records snacks and chats in arrays. A test signs in, builds a page, usually loads
 * it, runs an action, and then judges the outcome by the snapshot, the snacks and the requests the
 * platform has logged. Faults and delays set through the platform's control make single methods
 * fail or hang at a chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { demoZodirId } from '../../../local-platform/seed/demo-zodirs';
import { GrpcCode } from '../../core/network/grpc-status';
import { LocationController } from '../../core/location/location-controller';
import { MediaDownloads } from '../../core/media/media-download';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { ActivityGroupApi } from '../activities/activity-group-api';
import { DiscoveryApi } from '../activities/discovery-api';
import { reportSubmittedText, ZodirDetailController } from './zodir-detail-controller';
import { activeMembers, memberRow } from './zodir-detail-rules';

// Joining changes the seed, so each test has a platform of its own.
const world = setUpTestWorld({ freshSeedEachTest: true });
const asha = completeMember();
const trekkers = demoZodirId(1);

/**
 * `reason` is the answer the report sheet will give; leaving it out plays a dismissed sheet. The
 * returned arrays fill up as the controller calls the host.
 */
function zodirPage(zodirId: string, reason?: string) {
  const location = new LocationController({ ...world.platform, caller: world.caller });
  const snacks: string[] = [];
  const chats: string[] = [];
  const screen = new ZodirDetailController({
    zodirId,
    groups: new ActivityGroupApi(world.caller, location.store),
    discovery: new DiscoveryApi(world.caller, {
      location: location.store,
      preferences: world.platform.preferences,
      peers: world.services.chatPeers,
      clock: world.platform.clock,
    }),
    media: new MediaDownloads(world.platform, world.caller, { log: () => {} }),
    session: world.caller.session,
    haptics: world.platform.haptics,
    host: {
      showSnack: (text) => snacks.push(text),
      openChat: (thread) => chats.push(thread.name),
      openActivity: () => Promise.resolve(undefined),
      askReportReason: () => Promise.resolve(reason),
      copyText: (text) => world.platform.clipboard.writeText(text),
    },
  });
  return { screen, snacks, chats };
}

async function sentCount(method: string): Promise<number> {
  return (await world.local.control.requests({ method })).length;
}

describe('the zodir page', () => {
  it('without an id says the group is not found and asks nothing', async () => {
    await world.signIn(asha);
    const { screen } = zodirPage('');
    await screen.loadZodirDetail();
    // The state starts out loading, so even this early exit has to clear the flag or the page
    // would wait forever.
    expect(screen.snapshot).toMatchObject({ loading: false, errorText: 'Group not found' });
    expect(await sentCount('GetGroup')).toBe(0);
  });

  it('lists only active members, the own row as "You" with its owner pill', async () => {
    const session = await world.signIn(asha);
    const { screen } = zodirPage(trekkers);
    await screen.loadZodirDetail();
    const zodir = screen.snapshot.zodir;
    if (zodir === undefined) throw new Error('not loaded');
    // The session's user id is what makes a row "You". The other labels come from seeded ids, so
    // they are matched by their "Bird " prefix only.
    const rows = activeMembers(zodir).map((member) => memberRow(member, session.userId));
    expect(rows.map((row) => [row.label, row.roleLine, row.leaderPill])).toEqual([
      ['You', 'owner • You', 'owner'],
      [expect.stringMatching(/^Bird /), 'member', ''],
      [expect.stringMatching(/^Bird /), 'moderator', 'moderator'],
    ]);
  });

  it('joins once however often tapped, then shows the new membership', async () => {
    await world.signIn(asha);
    const { screen } = zodirPage(demoZodirId(4));
    await screen.loadZodirDetail();
    expect(screen.snapshot.zodir?.isMember).toBe(false);
    // Both calls start before any reply can arrive. The first marks "join" busy before it awaits,
    // so the second finds the key taken and returns without a request.
    await Promise.all([screen.toggleZodirJoin(), screen.toggleZodirJoin()]);
    expect(await sentCount('JoinGroup')).toBe(1);
    // Membership changes here only because a successful join loads the zodir again.
    expect(screen.snapshot.zodir?.isMember).toBe(true);
  });

  it('drops a join that ends after the page closed: no snack, no reload', async () => {
    await world.signIn(asha);
    const { screen, snacks } = zodirPage(demoZodirId(4));
    await screen.loadZodirDetail();
    const loads = await sentCount('GetGroup');
    // The long delay keeps the join open until endDelays releases it, which leaves room to close
    // the page in between.
    await world.local.control.setFault('JoinGroup', { delayMs: 60_000, times: 1 });
    const join = screen.toggleZodirJoin();
    // Yields to the event loop until the platform has logged the join. Without this wait the
    // delays could be ended before the request had arrived.
    while ((await sentCount('JoinGroup')) < 1) await new Promise(setImmediate);
    screen.dispose();
    await world.local.control.endDelays();
    await join;
    expect(snacks).toEqual([]);
    // The count is compared with the one taken before the join, since the first load has already
    // asked for the group.
    expect(await sentCount('GetGroup')).toBe(loads);
  });

  it('marks an RSVPed activity going, and a failed RSVP says so', async () => {
    await world.signIn(asha);
    const { screen, snacks } = zodirPage(trekkers);
    await screen.loadZodirDetail();
    const [first, second] = screen.snapshot.activities;
    if (first === undefined || second === undefined) throw new Error('no activities');
    await screen.rsvpZodirActivity(first);
    expect(screen.isGoing(first)).toBe(true);
    // Set after the first RSVP has succeeded, so the fault meets only the second one.
    await world.local.control.setFault('RsvpActivity', { status: GrpcCode.unavailable });
    await screen.rsvpZodirActivity(second);
    expect(screen.isGoing(second)).toBe(false);
    expect(snacks).toEqual(['RSVP confirmed', 'RSVP failed — try again']);
  });

  it('shows the error with the reason when the zodir cannot be had', async () => {
    await world.signIn(asha);
    await world.local.control.setFault('GetGroup', { status: GrpcCode.unavailable });
    const { screen } = zodirPage(trekkers);
    await screen.loadZodirDetail();
    expect(screen.snapshot.loading).toBe(false);
    expect(screen.snapshot.errorText).toContain('internet');
  });
});

describe('reporting a zodir', () => {
  it('sends the report for the group and confirms once it is taken', async () => {
    await world.signIn(asha);
    const { screen, snacks } = zodirPage(trekkers, 'Fake or duplicate group');
    await screen.loadZodirDetail();
    await screen.reportZodir();
    const [report] = await world.local.control.requests({ method: 'ReportContent' });
    // Logged fields are keyed by field number and hold lists of values: 1 is the kind of content,
    // 2 the id of the zodir.
    expect(report?.fields).toMatchObject({ 1: ['group'], 2: [trekkers] });
    expect(snacks).toEqual([reportSubmittedText('Fake or duplicate group')]);
  });

  it('confirms nothing when the report fails or the sheet is dismissed', async () => {
    await world.signIn(asha);
    await world.local.control.setFault('ReportContent', { status: GrpcCode.unavailable });
    const failing = zodirPage(trekkers, 'Spam or misleading info');
    // No load comes first, because reporting needs only the id; the sheet is then asked about
    // "this zodir".
    await failing.screen.reportZodir();
    expect(failing.snacks).toEqual(['Could not send the report — try again']);
    const dismissed = zodirPage(trekkers);
    await dismissed.screen.reportZodir();
    expect(dismissed.snacks).toEqual([]);
  });
});
