/*
 * Runs the business facade against the local platform, from bookings and check-in through settings
 * to payouts. A test signs a member in through the shared world, calls the facade, and reads the
 * outcome back with a further call instead of relying on the first reply. The platform's control
 * side does what the facade is not used for here: reviewing documents, placing a guest's booking,
 * cutting a reply and listing the requests received. Tests that confirm, admit or pay out first
 * get the café verified.
 */
import { describe, expect, it } from 'vitest';
import { demoActivityId } from '../../../local-platform/seed/demo-activities';
import { demoGuestBookingId } from '../../../local-platform/seed/demo-business-money';
import { completeMember, demoMember, setUpTestWorld } from '../../test-support/test-world';
import { errorText } from '../network/rpc-error';
import { BusinessApi } from './business-api';
import { BusinessRefusal } from './business-reply';
import { PayoutAttempt } from './business-payout-attempt';

// The facade's main paths against local-platform's business services and its seeded café. Each
// test has a platform of its own: payouts spend the café's wallet.
const world = setUpTestWorld({ freshSeedEachTest: true });
const meera = demoMember((member) => member.business !== undefined);
const cafe = meera.business?.businessId ?? '';
const openMic = demoActivityId(9);

/**
 * Each call builds a new facade over the same world's caller, so nothing a test relies on may live
 * in the facade object itself.
 */
const api = (): BusinessApi => new BusinessApi(world.caller);

/** Signs Meera in and has the platform's reviewer verify the café's licence. */
async function verifiedCafe(): Promise<void> {
  // The order matters: the document is added as the signed-in owner, and it has to be there before
  // the review can give its verdict.
  await world.signIn(meera);
  await api().addBusinessDocument(cafe, 'FSSAI Licence', '12419005000123');
  await world.local.control.reviewBusinessDocuments(meera.userId, 'verified');
}

describe("a business's bookings", () => {
  it("lists the café's guests' bookings and none of Meera's own as a guest", async () => {
    const ownBooking = await world.local.control.placeUnpaidBooking({
      userId: meera.userId,
      activityId: openMic,
    });
    await world.signIn(meera);
    const bookings = await api().listBookings(cafe, 100);

    // Guards the two absence checks below, which an empty list would pass.
    expect(bookings.length).toBeGreaterThan(3);
    expect(bookings.map((booking) => booking.id)).not.toContain(ownBooking);
    // Goes further than the id check: it also rules out any other booking in which the owner is
    // the guest.
    expect(bookings.filter((booking) => booking.userId === meera.userId)).toEqual([]);
    const statuses = new Set(bookings.map((booking) => booking.status.toLowerCase()));
    expect([...statuses]).toEqual(
      expect.arrayContaining(['pending', 'confirmed', 'completed', 'cancelled']),
    );
  });

  it("refuses another member the café's bookings", async () => {
    await world.signIn(completeMember());
    // Only the error's code is pinned here, not its text.
    await expect(api().listBookings(cafe, 100)).rejects.toMatchObject({ code: 7 });
  });
});

describe('the door', () => {
  const paidPending = demoGuestBookingId(1);
  const unpaid = demoGuestBookingId(3);
  const confirmed = demoGuestBookingId(4);

  it("confirms a paid booking, and refuses an unpaid one in the service's words", async () => {
    await verifiedCafe();
    await api().confirmBooking(paidPending);
    // Catching turns the rejection into a value, so its class and its text can both be checked.
    // Had the call succeeded, the class check would fail.
    const failure = await api()
      .confirmBooking(unpaid)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BusinessRefusal);
    expect(errorText(failure)).toBe('Bad state: The guest has not paid for this booking yet');
    const statuses = new Map(
      (await api().listBookings(cafe, 100)).map((booking) => [booking.id, booking.status]),
    );
    expect(statuses.get(paidPending)?.toLowerCase()).toBe('confirmed');
  });

  it('admits a confirmed booking once', async () => {
    await verifiedCafe();
    await api().checkIn(confirmed);
    await expect(api().checkIn(confirmed)).rejects.toBeInstanceOf(BusinessRefusal);
  });
});

describe('settings', () => {
  it('turns reviews off without touching auto-confirm', async () => {
    await world.signIn(meera);
    const before = await api().getBusinessSettings(cafe);
    // Reviews have to start out on, or turning them off would prove nothing.
    expect(before.allowReviews).toBe(true);
    await api().updateBusinessSettings(cafe, { allowReviews: false });
    // Comparing the whole settings object shows that the partial update left the other settings,
    // auto-confirm among them, as they were.
    expect(await api().getBusinessSettings(cafe)).toEqual({ ...before, allowReviews: false });
  });
});

describe('a payout', () => {
  const order = { businessId: cafe, amount: '500', bankAccountId: 'bank-meera-2' };

  it('pays once when the reply to the first request was lost', async () => {
    await verifiedCafe();
    const before = await api().getBusinessWallet(cafe);
    const payoutsBefore = await api().getPayouts();
    // One attempt object has to serve both requests, since the repeated key checked at the end is
    // expected from it.
    const attempt = new PayoutAttempt(api());
    // The fault applies once, so the first reply is lost and the second request gets through.
    await world.local.control.setFault('RequestBusinessPayout', {
      cutBeforeTrailer: true,
      times: 1,
    });

    await expect(attempt.request(order)).rejects.toBeDefined();
    const receipt = await attempt.request(order);

    const payouts = await api().getPayouts();
    // Exactly one payout is added for two requests, and the receipt from the retry names a payout
    // in the list.
    expect(payouts).toHaveLength(payoutsBefore.length + 1);
    expect(payouts.map((payout) => payout.id)).toContain(receipt.payoutId);
    const after = await api().getBusinessWallet(cafe);
    // Paying twice would have taken 1000 from the wallet instead of 500.
    expect(Number(before.balance) - Number(after.balance)).toBe(500);
    const keys = (await world.local.control.requests({ method: 'RequestBusinessPayout' })).map(
      (entry) => entry.fields[4],
    );
    // Two recorded requests prove that the retry did reach the platform; the equal field 4 marks
    // both as the same payout.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toEqual(keys[0]);
  });

  it("shows the service's refusal of an unverified account as its text", async () => {
    // With the café verified first, the refusal comes down to the bank account alone.
    await verifiedCafe();
    const failure = await new PayoutAttempt(api())
      .request({ ...order, bankAccountId: 'bank-meera-1' })
      .catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Bad state: This account is not verified for payouts');
  });
});
