/*
 * Tests `ActivityGroupApi` against a local platform, checking both the records it returns and the
 * numbered message fields it sends. A test usually signs a member in, gets a facade over the
 * world's caller, calls it, and then reads the recorded requests back. Faults set on the local
 * control replace a reply, fail a call or delay it, which reaches branches the seeded data can't.
 * Many expectations compare the whole list of recorded calls, so an extra request made by the
 * facade breaks them too.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { demoActivityId } from '../../../local-platform/seed/demo-activities';
import { demoZodirId, MEERA, ROHAN } from '../../../local-platform/seed/demo-zodirs';
import { GrpcCode } from '../../core/network/grpc-status';
import { RpcError, StateError } from '../../core/network/rpc-error';
import { defaultEventMeta } from '../../core/services/activity-records';
import { completeMember, setUpTestWorld } from '../../test-support/test-world';
import { UserLocation } from '../../core/location/user-location';
import { UserLocationStore } from '../../core/location/user-location-store';
import { zodirDraft } from '../../core/services/zodir-draft';
import { activityDraft } from './activity-draft';
import { ActivityGroupApi } from './activity-group-api';

const world = setUpTestWorld();
const asha = completeMember();

/**
 * The default member owns the first zodir and has only a pending entry in the second; the
 * membership tests below rest on that difference.
 */
const trekkers = demoZodirId(1);
const indieCircle = demoZodirId(3);
/**
 * The jam hides its address and the indie night shows it, so the two serve as opposite cases for
 * venue, coordinates and event details.
 */
const openJam = demoActivityId(7);
const indieNight = demoActivityId(6);

/** The facade over the world's caller, with a cached position unless told otherwise. */
async function facade({ located = true } = {}): Promise<ActivityGroupApi> {
  const location = new UserLocationStore({ ...world.platform, caller: world.caller });
  if (located) {
    // Seven decimals on purpose: the create calls are expected to send six, so 12.9715987 goes out
    // as '12.971599' and 77.5945627 as '77.594563'.
    await location.saveUserLocation(
      new UserLocation({ lat: 12.9715987, lng: 77.5945627, updatedAt: new Date() }),
    );
  }
  return new ActivityGroupApi(world.caller, location);
}

/**
 * The session lives in the world and not in the facade, which is never told who is signed in.
 * Signing in another member therefore has to be repeated before going back to the first one.
 */
async function signedIn(member: string = asha.userId): Promise<ActivityGroupApi> {
  await world.signIn(member);
  return facade();
}

/**
 * Returns the fields of the recorded requests for one method, in the order they were made; the
 * look-up tests rely on that order.
 */
async function sent(method: string): Promise<PlainMessage[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

/**
 * Turns a rejection into a value that can be inspected. Both handlers go into one `then` so that
 * the `expect.fail` of the first isn't caught by the second, as it would be with a `catch` chained
 * behind it.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => expect.fail('it should have failed'),
    (error: unknown) => error,
  );
}

describe('zodirs', () => {
  it('reads a zodir with its statistics merged', async () => {
    const api = await signedIn();
    const zodir = await api.getGroup(trekkers);
    expect(zodir).toMatchObject({
      id: trekkers,
      name: 'Bengaluru Weekend Trekkers',
      category: 'Trekking',
      privacy: 'Public',
      meetingPoint: 'Cubbon Park • Bengaluru',
      memberCount: 1480,
      capacity: 2000,
      isMember: true,
      isOwner: true,
      statsCount: 3,
    });
    // Four entries against a member count of 1480: the list holds only part of the membership, so
    // a count can't be taken from its length.
    expect(zodir.members).toHaveLength(4);
    expect(await sent('GetGroup')).toEqual([{ 1: [trekkers] }]);
    expect(await sent('GetGroupStats')).toEqual([{ 1: [trekkers] }]);
  });

  // The rows fix which text wins: field 4, then field 2, then the built-in 'Group not found', with
  // empty texts treated as absent. A set flag in field 1 without a zodir beside it is a separate
  // error, because the reply claims success but has nothing to read.
  it.each([
    ['an unknown zodir', {}, 'Group not found', 'c0ffee00-0000-4000-8000-000000000000'],
    ['only field 2', { 2: 'This zodir was archived' }, 'This zodir was archived', trekkers],
    ['fields 4 and 2', { 2: 'archived', 4: 'You were removed' }, 'You were removed', trekkers],
    ['empty texts in 4 and 2', { 2: '', 4: '' }, 'Group not found', trekkers],
    ['a flag without a zodir', { 1: 1 }, 'Bad group payload', trekkers],
  ])('fails for %s', async (_, replyFields, text, id) => {
    const api = await signedIn();
    // The first row has no fields and sets no fault, so the local server itself answers for the
    // unknown id.
    if (Object.keys(replyFields).length > 0) {
      await world.local.control.setFault('GetGroup', { replyFields });
    }
    const error = await failure(api.getGroup(id));
    expect(error).toBeInstanceOf(StateError);
    expect((error as StateError).message).toBe(text);
  });

  // In the statistics reply field 1 is the member count and field 3 ends up in `statsCount`. A
  // member count of 0 is taken as no answer and the zodir's own 1480 stays, while the 5 beside it
  // is still used. With 12 members and no field 3, the result is 12 and 0.
  it.each([
    ['fails', { status: GrpcCode.unavailable }, 1480, 0],
    ['answers a member count of 0', { replyFields: { 1: 0, 3: 5 } }, 1480, 5],
    ['answers 12 members', { replyFields: { 1: 12 } }, 12, 0],
  ])('keeps the zodir when the statistics %s', async (_, fault, memberCount, statsCount) => {
    const api = await signedIn();
    // Read before the fault is set, so it is the undisturbed record to compare with.
    const plain = await api.getGroup(trekkers);
    await world.local.control.setFault('GetGroupStats', fault);
    const zodir = await api.getGroup(trekkers);
    expect([zodir.memberCount, zodir.statsCount]).toEqual([memberCount, statsCount]);
    // Both counts are set to 0 on either side, so this compares everything else and shows that
    // failing statistics leave the rest of the zodir alone.
    expect({ ...zodir, memberCount: 0, statsCount: 0 }).toEqual({
      ...plain,
      memberCount: 0,
      statsCount: 0,
    });
  });

  it('passes a failed zodir call on as it came', async () => {
    const api = await signedIn();
    await world.local.control.setFault('GetGroup', {
      status: GrpcCode.unavailable,
      message: 'down',
    });
    // A transport failure keeps its `RpcError` type and code, whereas a reply that says no becomes
    // a `StateError`. Callers can tell the two apart by class.
    const error = await failure(api.getGroup(trekkers));
    expect(error).toBeInstanceOf(RpcError);
    expect((error as RpcError).code).toBe(GrpcCode.unavailable);
  });

  it('shows an outsider of a private zodir its leaders and their own pending entry', async () => {
    const api = await signedIn();
    const zodir = await api.getGroup(indieCircle);
    // The third row is the viewer's own pending entry. Being in the member list is thus no proof
    // of membership, and `isMember` stays false.
    expect(zodir.members.map((m) => [m.role, m.status])).toEqual([
      ['owner', 'active'],
      ['admin', 'active'],
      ['member', 'pending'],
    ]);
    expect([zodir.isMember, zodir.isOwner]).toEqual([false, false]);
  });

  it("lists the member's zodirs, owned or active, not pending", async () => {
    const api = await signedIn();
    const mine = await api.getMyGroups();
    const names = mine.map((zodir) => zodir.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'Bengaluru Weekend Trekkers',
        'Koramangala Board Game Night',
        'Hyderabad Biryani Trails',
        'Sunrise Yoga at Lalbagh',
      ]),
    );
    // Needed beside the check above, because `arrayContaining` accepts extra names and would let
    // the pending zodir through.
    expect(names).not.toContain('Indiranagar Indie Music Circle');
    // The listing doesn't merge statistics: the trekkers zodir counts 3 when read alone and 0
    // here.
    expect(mine.every((zodir) => zodir.isMember && zodir.statsCount === 0)).toBe(true);
    expect(await sent('GetMyGroups')).toEqual([{}]);
  });

  it('creates a zodir from a draft, with the tagline standing in for an empty purpose', async () => {
    const api = await signedIn();
    const zodir = await api.createGroup(
      zodirDraft({
        name: '  Koramangala Sketchers ',
        tagline: ' Urban sketching on Sundays ',
        memberApproval: true,
        category: 'Art',
        purpose: '   ',
        capacity: 12,
        address: ' Sony World Signal, Koramangala ',
        vibes: ['Art', 'Chill'],
        rules: ['Bring your own sketchbook'],
      }),
    );
    // Texts arrive trimmed, and the blank purpose in field 5 takes the tagline's value. Member
    // approval becomes 'Private', and the draft's capacity of 12 is sent as 50.
    expect(await sent('CreateGroup')).toEqual([
      {
        1: ['Koramangala Sketchers'],
        2: ['Urban sketching on Sundays'],
        3: ['Private'],
        4: ['Art'],
        5: ['Urban sketching on Sundays'],
        6: [50],
        7: ['12.971599'],
        8: ['77.594563'],
        9: ['Sony World Signal, Koramangala'],
        14: ['Art', 'Chill'],
        15: ['Bring your own sketchbook'],
      },
    ]);
    expect(zodir).toMatchObject({
      name: 'Koramangala Sketchers',
      description: 'Urban sketching on Sundays',
      privacy: 'Private',
      capacity: 50,
      memberCount: 1,
      isMember: true,
      isOwner: true,
      rules: ['Bring your own sketchbook'],
      tags: ['Art', 'Chill'],
      statsCount: 0,
    });
    // The new zodir shows up in the member's own list straight away, without joining it
    // separately.
    expect((await api.getMyGroups()).map((mine) => mine.id)).toContain(zodir.id);
  });

  it('leaves the position out without a cached location, and the lists when empty', async () => {
    await world.signIn(asha);
    // Built by hand because `signedIn` would store a position first.
    const api = await facade({ located: false });
    await api.createGroup(zodirDraft({ name: 'Quiet Readers', purpose: 'Monthly Jam' }));
    // Empty values are left out and not sent blank: no tagline, no coordinates, no address and
    // neither list. The purpose stands on its own here, since it isn't empty.
    expect(await sent('CreateGroup')).toEqual([
      { 1: ['Quiet Readers'], 3: ['Public'], 4: ['Hangout'], 5: ['Monthly Jam'], 6: [50] },
    ]);
  });

  // In this table `undefined` means that no fault is set and the server decides, while `{}` is a
  // faked reply with nothing in it. The later tables with a `replyFields` column follow the same
  // convention.
  it.each([
    ['the server refuses', undefined, 'Give the zodir a name'],
    ['the reply is empty', {}, 'Could not create group'],
    ['the reply has no zodir', { 1: 1 }, 'Bad create payload'],
  ])('fails to create when %s', async (_, replyFields, text) => {
    const api = await signedIn();
    if (replyFields !== undefined)
      await world.local.control.setFault('CreateGroup', { replyFields });
    // An empty object is truthy, so only the `undefined` row sends the blank name that the server
    // refuses.
    const error = await failure(api.createGroup(zodirDraft({ name: replyFields ? 'Named' : ' ' })));
    expect(error).toBeInstanceOf(StateError);
    expect((error as StateError).message).toBe(text);
  });

  it('fails without a session before any call', async () => {
    const api = await facade();
    for (const work of [api.getGroup(trekkers), api.getMyGroups(), api.createGroup(zodirDraft())]) {
      expect(((await failure(work)) as StateError).message).toBe('Not signed in');
    }
    // Asks for the whole service and not a single method, so a request sent before the session
    // check would show up whichever of the three made it.
    expect(await world.local.control.requests({ service: 'groupservice.GroupService' })).toEqual(
      [],
    );
  });
});

describe('activity reads', () => {
  it("lists a zodir's activities among the first 50, its id compared without case", async () => {
    const api = await signedIn();
    // The seeded id is turned to upper case here, and the match still has to succeed.
    const found = await api.listGroupActivities(trekkers.toUpperCase());
    expect(found.map((activity) => activity.title)).toEqual([
      'Skandagiri Night Trek',
      'Nandi Hills Sunrise Trek',
      'Savandurga Monolith Climb',
    ]);
    // The request carries nothing but the limit of 50, so the choice by zodir is made in the
    // facade after the reply. An activity beyond those 50 would not be found.
    expect(await sent('SearchActivities')).toEqual([{ 11: [50] }]);
  });

  it('searches only activities that have started, and drops those without a start', async () => {
    const api = await signedIn();
    // Creates an activity without a start, so the category holds both kinds that must be dropped:
    // one still to come and one undated.
    await api.createActivity(
      activityDraft({ title: 'Litter pick, date to follow', category: 'Volunteering' }),
    );
    // The beach clean-up is still to come and the litter pick has no date.
    expect(await api.searchPastActivities('Volunteering', '')).toEqual([]);
    const past = (await api.searchPastActivities('', 'trek')).map((activity) => activity.title);
    expect(past).toContain('Skandagiri Night Trek');
    expect(past).not.toContain('Nandi Hills Sunrise Trek');
    // Category travels in field 2 and search text in field 1, and whichever is empty is left out.
    // Nothing in the request speaks of time, so dropping upcoming activities is the facade's own
    // work.
    expect(await sent('SearchActivities')).toEqual([
      { 2: ['Volunteering'], 11: [50] },
      { 1: ['trek'], 11: [50] },
    ]);
  });

  it('reads an activity, with the area alone while its address is hidden', async () => {
    const api = await signedIn();
    const jam = await api.getActivity(openJam);
    expect(jam).toMatchObject({
      title: 'Open Jam at the Circle',
      venue: 'Indiranagar',
      address: 'Indiranagar',
    });
    // With a hidden address the coordinates are missing altogether, so code that places a pin has
    // to cope with `undefined`.
    expect(jam.latitude).toBeUndefined();
    // The opposite case: full venue and coordinates. The host id here is that of a zodir, which is
    // how an activity is tied to one.
    const night = await api.getActivity(indieNight);
    expect(night).toMatchObject({
      hostId: indieCircle,
      venue: 'The Courtyard Stage, 100 Feet Road, Indiranagar',
      latitude: 12.971891,
      longitude: 77.641151,
      isPaid: true,
      priceText: '599',
      capacity: 120,
      bookedCount: 96,
      mediaUrls: ['activities/06-cover.jpg'],
    });
    expect(await sent('GetActivity')).toEqual([{ 1: [openJam] }, { 1: [indieNight] }]);
  });

  it.each([
    ['an unknown activity', undefined, 'Activity not found'],
    ['a flag without an activity', { 1: 1 }, 'Bad activity payload'],
  ])('fails for %s', async (_, replyFields, text) => {
    const api = await signedIn();
    if (replyFields !== undefined)
      await world.local.control.setFault('GetActivity', { replyFields });
    // The row without a faked reply asks for an id that doesn't exist; the other uses a real id,
    // so that only the faked reply can cause the error.
    const error = await failure(api.getActivity(replyFields ? openJam : 'no-such-activity'));
    expect(error).toBeInstanceOf(StateError);
    expect((error as StateError).message).toBe(text);
  });

  it('reads the event details for a guest without credentials', async () => {
    // No sign-in comes first. Event details are open to guests, unlike the zodir reads above,
    // which fail without a session before calling.
    const api = await facade();
    const meta = await api.getEventMeta(indieNight);
    const [call] = await world.local.control.requests({ method: 'GetEventMeta' });
    expect(call?.fields).toEqual({ 1: [indieNight] });
    expect(call?.headers.authorization).toBeUndefined();
    expect(meta).toMatchObject({
      hostName: 'Nandini Rao',
      hostRating: '4.7',
      addressVisible: true,
      hasSeatMap: true,
      seatRows: ['A', 'B', 'C', 'D', 'E'],
      seatsPerRow: 8,
      maxPerBooking: 6,
    });
    // Seats C6 and C7 belong to the default member's own booking for this night, as the bookings
    // tests show. Other taken seats are allowed in the list.
    expect(meta.bookedSeats).toEqual(expect.arrayContaining(['A1', 'C5', 'C6', 'C7']));
    expect(
      meta.passTiers.map((tier) => [
        tier.name,
        tier.price,
        tier.availabilityLabel,
        tier.maxPerBooking,
      ]),
    ).toEqual([
      ['Early bird', 449, 'Sold out', 4],
      ['Regular', 599, 'Fast filling', 4],
      ['Front row', 999, 'Available', 2],
    ]);
  });

  it('gives the default details for an activity without any, and hides a hidden address', async () => {
    const api = await signedIn();
    const plain = await api.createActivity(activityDraft({ title: 'Plain hangout' }));
    // An activity that was created without event options has no stored details, and the reader
    // gets the shared defaults instead of an error.
    expect(await api.getEventMeta(plain.activity.id)).toEqual(defaultEventMeta);
    expect((await api.getEventMeta(openJam)).addressVisible).toBe(false);
  });

  it('passes a failed event-details call on', async () => {
    const api = await signedIn();
    await world.local.control.setFault('GetEventMeta', { status: GrpcCode.internal });
    // The failure must not be turned into the default details, or an unreachable server would look
    // like an activity without any.
    expect(await failure(api.getEventMeta(indieNight))).toBeInstanceOf(RpcError);
  });
});

describe('bookings', () => {
  it("lists the member's bookings, fetching each activity one after another", async () => {
    const api = await signedIn();
    const bookings = await api.getMyBookings();
    expect(bookings.map((b) => [b.title, b.qty, b.status])).toEqual([
      ['Nandi Hills Sunrise Trek', 1, 'Confirmed'],
      ['Indie Night: Three Bands, One Room', 2, 'Confirmed'],
      ['Catan & Chai Night', 1, 'Confirmed'],
      // Kept no title of its own: its activity's.
      ['Skandagiri Night Trek', 1, 'Confirmed'],
      ['Pottery for Beginners', 1, 'Cancelled'],
      // Her ticket for Meera's late-night session at the café.
      ['Midnight Jazz & Coffee', 1, 'Confirmed'],
    ]);
    // The checks by index rely on the order fixed above: 1 is the indie night and 3 is the booking
    // without a title of its own.
    const indie = bookings[1];
    expect(indie).toMatchObject({ price: '1198.00', payStatus: 'Paid', seats: ['C6', 'C7'] });
    expect(indie?.activity?.id).toBe(indieNight);
    // That same booking borrows its date from the activity as well, so title and date both depend
    // on the look-up having worked.
    expect(bookings[3]?.dateIso).toBe(bookings[3]?.activity?.startsAt);
    expect(await sent('GetMyBookings')).toEqual([{}]);
    expect((await sent('GetActivity')).map((fields) => fields[1]?.[0])).toEqual(
      bookings.map((b) => b.activityId),
    );
  });

  it('asks for the next activity only once the last one answered', async () => {
    const api = await signedIn();
    // A delay of ten minutes on the first look-up only. It is far longer than the test should run,
    // so the reply stays held until `endDelays` releases it.
    await world.local.control.setFault('GetActivity', { delayMs: 600_000, times: 1 });
    // Left without `await` on purpose: the listing can't finish while the first look-up is held
    // back.
    const listing = api.getMyBookings();
    // Polls every 5 ms until the first look-up is recorded; checking earlier could find none at
    // all.
    while ((await sent('GetActivity')).length === 0) await new Promise((r) => setTimeout(r, 5));
    // Look-ups started side by side could already show more than one request here. After the
    // release the count has to reach six, one for each booking.
    expect(await sent('GetActivity')).toHaveLength(1);
    await world.local.control.endDelays();
    expect(await listing).toHaveLength(6);
    expect(await sent('GetActivity')).toHaveLength(6);
  });

  // With `times: 1` only the first look-up fails, so the fourth booking still gets its activity's
  // title. Without a limit each look-up fails, and that booking falls back to 'Activity' with an
  // empty date, while the first keeps the title it stores itself.
  it.each([
    [
      'the first look-up fails',
      { times: 1 },
      [false, true, true, true, true, true],
      'Skandagiri Night Trek',
    ],
    ['every look-up fails', {}, [false, false, false, false, false, false], 'Activity'],
  ])('still lists every booking when %s', async (_, fault, fetched, legacyTitle) => {
    const api = await signedIn();
    await world.local.control.setFault('GetActivity', { status: GrpcCode.unavailable, ...fault });
    const bookings = await api.getMyBookings();
    expect(bookings.map((b) => b.activity !== undefined)).toEqual(fetched);
    expect(bookings[0]?.title).toBe('Nandi Hills Sunrise Trek');
    expect(bookings[3]?.title).toBe(legacyTitle);
    if (legacyTitle === 'Activity') expect(bookings[3]?.dateIso).toBe('');
  });

  it('fails the listing itself loudly', async () => {
    const api = await signedIn();
    await world.local.control.setFault('GetMyBookings', { status: GrpcCode.unavailable });
    // A failed look-up costs one activity, but a failed listing rejects. An empty list would
    // wrongly tell the member that nothing is booked.
    expect(await failure(api.getMyBookings())).toBeInstanceOf(RpcError);
  });

  it("cancels the member's own live booking once, and no one else's", async () => {
    const api = await signedIn(MEERA);
    const [mine] = (await api.getMyBookings()).filter(
      (b) => b.title === 'Bandra Murals Photo Walk',
    );
    const ashaBooking = (await (await signedIn()).getMyBookings())[2];
    // Fetching the other member's booking switched the session, so the first member has to sign in
    // again before cancelling.
    const meera = await signedIn(MEERA);
    expect(await meera.cancelMyBooking(ashaBooking?.id ?? '')).toBe(false);
    expect(await meera.cancelMyBooking(mine?.id ?? '')).toBe(true);
    // Cancelling twice answers false the second time, since the booking is no longer live. A
    // caller must not read false as proof that the booking still stands.
    expect(await meera.cancelMyBooking(mine?.id ?? '')).toBe(false);
    const after = (await meera.getMyBookings()).find((b) => b.id === mine?.id);
    expect(after?.status).toBe('Cancelled');
    // Read after both attempts, so it also covers the repeated cancel, which must not lower the
    // count again.
    expect((await meera.getActivity(demoActivityId(12))).bookedCount).toBe(14);
    expect((await sent('CancelBooking')).at(-1)).toEqual({ 1: [mine?.id] });
  });

  it('transfers a booking, trimming the friend, and words every failure', async () => {
    const api = await signedIn(MEERA);
    const booking = (await api.getMyBookings()).find((b) => b.title.startsWith('Book Club'));
    const id = booking?.id ?? '';
    expect(await api.transferBooking(id, ' Ravi ', ' ravi@example.in ')).toEqual({
      ok: true,
      message: 'Transferred to Ravi',
    });
    expect((await sent('TransferBooking'))[0]).toEqual({
      1: [id],
      2: ['Ravi'],
      3: ['ravi@example.in'],
    });
    // The first transfer used the booking up, so the same id is now refused with the server's own
    // words.
    expect(await api.transferBooking(id, 'Ravi', 'ravi@example.in')).toEqual({
      ok: false,
      message: 'Only a live booking can be transferred',
    });
    // The booking is still no longer live, yet the answer is about the contact: the contact is
    // checked before the state of the booking.
    expect(await api.transferBooking(id, 'Ravi', 'not a contact')).toEqual({
      ok: false,
      message: "Enter your friend's e-mail address or phone number",
    });
    // A reply with the success flag and no text gives an empty message, so a caller that shows the
    // message has to be ready for nothing to show.
    await world.local.control.setFault('TransferBooking', { replyFields: { 1: 1 } });
    expect(await api.transferBooking(id, 'Ravi', '+919811111111')).toEqual({
      ok: true,
      message: '',
    });
    await world.local.control.setFault('TransferBooking', {
      status: GrpcCode.unavailable,
      message: 'down',
    });
    const failed = await api.transferBooking(id, 'Ravi', '+919811111111');
    // Even a transport failure resolves with `ok: false` and the error's text as message. Callers
    // check `ok`; they don't need a `catch` for this case.
    expect(failed.ok).toBe(false);
    expect(failed.message).toMatch(/^gRPC Error \(code: 14, codeName: UNAVAILABLE, message: down/);
  });

  it('answers no to every action without a session, calling nobody', async () => {
    const api = await facade();
    expect(await api.cancelMyBooking('b')).toBe(false);
    expect(await api.rsvpInterested(openJam)).toBe(false);
    expect(await api.reportActivity(openJam, 'Spam', '')).toBe(false);
    // The actions resolve with a refusal where the reads reject. The transfer message is the
    // error's printed form, hence the 'Bad state: ' prefix that the bare `message` in the zodir
    // tests lacks.
    expect(await api.transferBooking('b', 'Ravi', 'ravi@example.in')).toEqual({
      ok: false,
      message: 'Bad state: Not signed in',
    });
    expect(
      await world.local.control.requests({ service: 'activityservice.ActivityService' }),
    ).toEqual([]);
  });
});

describe('actions', () => {
  it('marks interest and reports, trimmed, and answers false on a refusal or failure', async () => {
    const api = await signedIn();
    expect(await api.rsvpInterested(openJam)).toBe(true);
    expect(await api.rsvpInterested('no-such-activity')).toBe(false);
    expect(await api.reportActivity(openJam, ' Misleading ', ' Wrong venue ')).toBe(true);
    expect(await api.reportActivity(openJam, '  ', 'x')).toBe(false);
    // The refused attempt is recorded as well: for an unknown activity the server says no, not the
    // facade. The same `false` also comes back when the call itself fails, as checked at the end.
    expect(await sent('RsvpActivity')).toEqual([
      { 1: [openJam], 2: ['Interested'] },
      { 1: ['no-such-activity'], 2: ['Interested'] },
    ]);
    expect((await sent('ReportActivity'))[0]).toEqual({
      1: [openJam],
      2: ['Misleading'],
      3: ['Wrong venue'],
    });
    await world.local.control.setFault('RsvpActivity', { status: GrpcCode.internal });
    expect(await api.rsvpInterested(openJam)).toBe(false);
  });
});

describe('hosting', () => {
  // A fixed moment far ahead. The draft has no end time, and the calls are expected to send one
  // two hours later: 13:30 becomes 15:30.
  const start = new Date('2031-03-14T13:30:00.000Z');

  it('creates an activity in one call when it has no event options', async () => {
    const api = await signedIn();
    const created = await api.createActivity(
      activityDraft({
        title: ' Sunday Sketch Walk ',
        description: ' Pens and paper ',
        category: 'Art',
        venue: ' Church Street, Bengaluru ',
        startsAt: start,
        capacity: 15,
        priceText: ' 149 ',
        isPaid: true,
      }),
    );
    expect(await sent('CreateActivity')).toEqual([
      {
        1: ['Sunday Sketch Walk'],
        2: ['Pens and paper'],
        3: ['Art'],
        6: ['12.971599'],
        7: ['77.594563'],
        8: ['Church Street, Bengaluru'],
        9: ['2031-03-14T13:30:00.000Z'],
        10: ['2031-03-14T15:30:00.000Z'],
        11: [15],
        14: ['149'],
        15: [1],
        16: [1],
      },
    ]);
    // No event options means no second call, and `eventOptionsSaved` is still true, because
    // nothing was left unsaved.
    expect(await sent('UpsertEventMeta')).toEqual([]);
    expect(created.eventOptionsSaved).toBe(true);
    expect(created.activity).toMatchObject({
      title: 'Sunday Sketch Walk',
      latitude: 12.971599,
      longitude: 77.594563,
      venue: 'Church Street, Bengaluru',
      startsAt: '2031-03-14T13:30:00.000Z',
      endsAt: '2031-03-14T15:30:00.000Z',
      priceText: '149',
      isPaid: true,
      hostId: '',
    });
    // The record returned by the create call equals a fresh read, so a caller can show it without
    // fetching again.
    expect(await api.getActivity(created.activity.id)).toEqual(created.activity);
  });

  it('keeps a seat map in a second call of rows A to E, 8 a row', async () => {
    const api = await signedIn();
    const created = await api.createActivity(
      activityDraft({ title: 'Screening', hasSeatMap: true }),
    );
    // The seat map flag alone is enough to trigger the second call. It needs the id from the first
    // reply, so the two can't run together. Rows A to E with 8 seats each make 40 places.
    expect(await sent('UpsertEventMeta')).toEqual([
      { 1: [created.activity.id], 12: [1], 13: ['A', 'B', 'C', 'D', 'E'], 14: [8] },
    ]);
    expect(created.eventOptionsSaved).toBe(true);
    const meta = await api.getEventMeta(created.activity.id);
    expect(meta).toMatchObject({
      hasSeatMap: true,
      seatRows: ['A', 'B', 'C', 'D', 'E'],
      seatsPerRow: 8,
      addressVisible: true,
      hostName: 'Asha Rao',
    });
  });

  it('keeps a hidden address, the note and the contact, and others see the area and no contact', async () => {
    const api = await signedIn();
    const created = await api.createActivity(
      activityDraft({
        title: 'Rooftop telescope night',
        venue: '12 Hill Road, Malleshwaram',
        hideAddress: true,
        isOnline: false,
        locationNote: ' Top floor ',
        hostContact: ' +91 98000 00001 ',
      }),
    );
    // Only what was filled in is sent: the hidden-address flag, the trimmed note and the contact.
    // Options that are off are left out, not sent as 0.
    expect((await sent('UpsertEventMeta'))[0]).toEqual({
      1: [created.activity.id],
      4: [1],
      5: ['Top floor'],
      8: ['+91 98000 00001'],
    });
    const other = await signedIn(MEERA);
    const seen = await other.getActivity(created.activity.id);
    // Another member sees only the area, here the last part of '12 Hill Road, Malleshwaram', and
    // no coordinates. The note stays readable, while the contact comes back empty.
    expect([seen.venue, seen.latitude]).toEqual(['Malleshwaram', undefined]);
    const meta = await other.getEventMeta(created.activity.id);
    expect(meta).toMatchObject({
      addressVisible: false,
      locationNote: 'Top floor',
      hostContact: '',
    });
    // Someone who isn't the host tries to clear the options and gets false. The read as host below
    // shows that the contact survived the attempt.
    expect(
      await other.upsertEventMeta(created.activity.id, {
        online: false,
        meetingLink: '',
        hideAddress: false,
        howToFind: '',
        hostContact: '',
        seatMap: false,
      }),
    ).toBe(false);
    const host = await signedIn();
    expect(await host.getEventMeta(created.activity.id)).toMatchObject({
      hostContact: '+91 98000 00001',
    });
  });

  it('says when the event options did not save, and saves them on a retry', async () => {
    const api = await signedIn();
    await world.local.control.setFault('UpsertEventMeta', {
      status: GrpcCode.unavailable,
      times: 1,
    });
    const draft = activityDraft({
      title: 'Secret supper club',
      venue: '4 Lake View, Ulsoor',
      hideAddress: true,
    });
    const created = await api.createActivity(draft);
    // Creating is two steps, and the second can fail alone. The promise still resolves, because
    // the activity exists; rejecting would invite a repeat that creates it twice.
    expect(created.eventOptionsSaved).toBe(false);
    expect(await api.getActivity(created.activity.id)).toEqual(created.activity);
    // Until the options are saved the address counts as visible, so a caller has to act on
    // `eventOptionsSaved` and not ignore it.
    expect((await api.getEventMeta(created.activity.id)).addressVisible).toBe(true);
    // The retry sends only the options, for the existing id and from the same draft, and creates
    // nothing new.
    expect(await api.saveEventOptions(created.activity.id, draft)).toBe(true);
    expect((await api.getEventMeta(created.activity.id)).addressVisible).toBe(false);
  });

  it.each([
    ['the server refuses', undefined, 'Set a price in rupees for a paid activity'],
    ['the reply is empty', {}, 'Could not create activity'],
    ['the reply has no activity', { 1: 1 }, 'Bad create payload'],
  ])('fails to create when %s', async (_, replyFields, text) => {
    const api = await signedIn();
    if (replyFields !== undefined)
      await world.local.control.setFault('CreateActivity', { replyFields });
    const error = await failure(
      api.createActivity(activityDraft({ title: 'Paid', isPaid: true, hideAddress: true })),
    );
    expect((error as StateError).message).toBe(text);
    expect(await sent('UpsertEventMeta')).toEqual([]);
  });

  // Both rows sit just past a limit: ' Hi ' is two characters once trimmed where three are needed,
  // and 100001 is one rupee over the maximum. The server's wording has to come through unchanged.
  it.each([
    [
      'a title of two letters',
      { title: ' Hi ' },
      'Give the activity a title of 3 characters or more',
    ],
    [
      'a ticket above ₹1,00,000',
      { title: 'Gala', isPaid: true, priceText: '100001' },
      'A ticket costs at most ₹1,00,000',
    ],
  ])('is refused by the server for %s, as the form would', async (_, fields, text) => {
    const api = await signedIn();
    const error = await failure(api.createActivity(activityDraft(fields)));
    expect((error as StateError).message).toBe(text);
  });

  it("drafts a zodir's kickoff under its id, without a position", async () => {
    const api = await signedIn();
    const zodir = await api.createGroup(zodirDraft({ name: 'Kickoff Crew' }));
    const kickoff = await api.createGroupKickoff(
      activityDraft({ title: ' First meet ', startsAt: start, venue: 'Cubbon Park' }),
      zodir.id,
    );
    // Field 5 carries the zodir's id, and the position is left out although one is cached.
    // 'Hangout' and 20 are the defaults of `activityDraft`.
    expect(await sent('CreateActivity')).toEqual([
      {
        1: ['First meet'],
        3: ['Hangout'],
        5: [zodir.id],
        8: ['Cubbon Park'],
        9: ['2031-03-14T13:30:00.000Z'],
        10: ['2031-03-14T15:30:00.000Z'],
        11: [20],
        16: [1],
      },
    ]);
    // A kickoff has the zodir as its host, whereas the member's own activity above came back with
    // an empty host id. It also counts at once in the zodir's activities and statistics.
    expect(kickoff.hostId).toBe(zodir.id);
    expect((await api.listGroupActivities(zodir.id)).map((a) => a.id)).toEqual([kickoff.id]);
    expect((await api.getGroup(zodir.id)).statsCount).toBe(1);
  });

  it.each([
    [
      'someone not in the zodir',
      ROHAN,
      trekkers,
      undefined,
      'Only members of this zodir can host its activities',
    ],
    ['an empty reply', undefined, trekkers, {}, 'Could not draft kickoff'],
    ['a reply without an activity', undefined, trekkers, { 1: 1 }, 'Bad create payload'],
  ])('fails a kickoff for %s', async (_, member, zodirId, replyFields, text) => {
    // Rows with an `undefined` member fall back to the parameter's default and sign in the zodir's
    // owner, so only the faked reply can make those fail.
    const api = await signedIn(member);
    if (replyFields !== undefined)
      await world.local.control.setFault('CreateActivity', { replyFields });
    const error = await failure(
      api.createGroupKickoff(activityDraft({ title: 'Kickoff' }), zodirId),
    );
    expect((error as StateError).message).toBe(text);
  });
});
