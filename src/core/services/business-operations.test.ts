/*
 * Checks the business operations without a server or a session by calling the `request` and `read`
 * halves of each entry directly. Request rows pass through `onWire` and reply rows through `wire`,
 * so the expectations describe what survives encoding and not the objects the code happens to
 * build. Four tables cover the work: requests, refusals with their texts, ok replies that lack
 * their record, and decoded results. Each helper call makes its own message, so rows do not depend
 * on one another or on their order.
 */
import { describe, expect, it } from 'vitest';
import { DecodedMessage, reply } from '../../../local-platform/message';
import type { PlainMessage, ReplyWriter } from '../../../local-platform/message';
import { decodeFieldMap, encodeFieldMap } from '../network/field-map-codec';
import type { FieldMap } from '../network/field-map';
import { errorText } from '../network/rpc-error';
import { businessAnalyticsOperations as analytics } from './business-analytics-calls';
import { businessBookingOperations as bookings } from './business-booking-calls';
import { businessCatalogOperations as catalog } from './business-catalog-calls';
import { businessInboxOperations as inbox } from './business-inbox-calls';
import { businessMoneyOperations as money, noBusinessWalletText } from './business-money-calls';
import { BusinessRefusal, MalformedBusinessReply } from './business-reply';
import { businessTeamOperations as team } from './business-team-calls';

// Replies are written by @bufbuild/protobuf (local-platform's reply writer) and read with the
// app's codec; requests are encoded by the app and read back as local-platform reads them.

function wire(build: (message: ReplyWriter) => unknown = () => undefined): FieldMap {
  // A new writer for each call keeps one row's fields out of the next row's reply.
  const message = reply();
  // The builder's return value is dropped, so its writes have to land on `message` itself; rows
  // may therefore chain calls or use a plain statement. The default builder writes nothing and
  // yields an empty reply, as in the row for a revenue reply without series or total.
  build(message);
  // Going through bytes gives the readers the shape they meet in use: a nested message arrives as
  // a byte string, which `registeredBusiness`, for one, decodes a second time. A field map written
  // by hand could hold values the codec would not produce.
  return decodeFieldMap(message.finish());
}

/**
 * Shows a request as field number to a list of values. Texts stay texts and true becomes 1, while
 * fields holding an empty text, 0 or false are absent. `UpdateOffering` with `active: false` sets
 * field 12 to false, for example, and the result has no field 12 at all.
 */
function onWire(request: FieldMap): PlainMessage {
  // Each field comes back as a list, even when it was sent once, which is why the expectations say
  // `['b1']` and not `'b1'`. A repeated field with one entry, such as the integrations holding
  // only `tally`, looks the same as a single text.
  return DecodedMessage.decode(encodeFieldMap(request)).toJSON();
}

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. Both instants are fixed in UTC, which
 * keeps the expected texts the same in whatever zone the tests run: the first becomes
 * `2026-12-01T18:30:00.000Z`, which is midnight at the start of 2 December in India (18:30 plus
 * 5:30). The settlement and analytics rows share this pair and only read it.
 */
const window = {
  from: new Date(Date.UTC(2026, 11, 1, 18, 30)),
  to: new Date(Date.UTC(2026, 11, 27, 18, 30)),
};

// These rows pin the field numbers, which the compiler cannot check: swapping two text fields in a
// request would still type-check, and would show up only here or at the service.
describe('business requests', () => {
  // Each row holds a title, a function that builds the request and the fields expected on the
  // wire. The request is built inside the test, so a builder that throws fails its own row and not
  // the loading of the whole table. Flags are the part to watch: a duration of 45 gives field 8 =
  // 45 and field 9 = 1, while the capacity left out defaults to 0 and so drops both 10 and 11.
  // Turning auto-confirm off likewise leaves only its flag, field 6, beside the business id.
  it.each<[string, () => FieldMap, PlainMessage]>([
    ['GetMyBusinesses: page 1 of 50', () => catalog.getMyBusinesses.request(), { 1: [1], 2: [50] }],
    [
      'RegisterBusiness: the city twice, India, the fixed empties left out',
      () => catalog.registerBusiness.request({ name: 'Chai Point', type: 'Café', city: 'Pune' }),
      { 1: ['Chai Point'], 2: ['Café'], 5: ['Pune'], 6: ['Pune'], 8: ['India'] },
    ],
    [
      'AddDocument: always a licence',
      () => catalog.addBusinessDocument.request('b1', 'FSSAI Licence', '1152'),
      { 1: ['b1'], 2: ['licence'], 3: ['FSSAI Licence'], 4: ['1152'] },
    ],
    [
      'AddOffering without duration or capacity sends neither nor their set flags',
      () =>
        catalog.addOffering.request('b1', {
          title: 'Latte art',
          category: 'Workshop',
          description: 'Two hours',
          price: '799',
        }),
      {
        1: ['b1'],
        2: ['Latte art'],
        3: ['service'],
        4: ['Two hours'],
        5: ['Workshop'],
        6: ['799'],
        12: [1],
      },
    ],
    [
      'AddOffering with a duration of 45 sends it and its flag',
      () =>
        catalog.addOffering.request('b1', {
          title: 'T',
          category: '',
          description: '',
          price: '0',
          durationMinutes: 45,
        }),
      { 1: ['b1'], 2: ['T'], 3: ['service'], 6: ['0'], 8: [45], 9: [1], 12: [1] },
    ],
    [
      'UpdateOffering: an inactive offering keeps only the set flag',
      () =>
        catalog.updateOffering.request({
          offeringId: 'o1',
          title: 'T',
          category: 'C',
          description: 'D',
          price: '10',
          durationMinutes: 0,
          capacity: 8,
          active: false,
        }),
      {
        1: ['o1'],
        2: ['T'],
        3: ['service'],
        4: ['D'],
        5: ['C'],
        6: ['10'],
        10: [8],
        11: [1],
        13: [1],
      },
    ],
    [
      'setOfferingActive names the offering',
      () => catalog.setOfferingActive.request('o1', 'T', true),
      { 1: ['o1'], 2: ['T'], 12: [1], 13: [1] },
    ],
    [
      'ListBookings names the business in field 1',
      () => bookings.listBookings.request('biz-meera', 100),
      { 1: ['biz-meera'], 4: [1], 5: [100] },
    ],
    [
      'UpdateBooking confirms',
      () => bookings.confirmBooking.request('bk1'),
      { 1: ['bk1'], 2: ['confirmed'] },
    ],
    [
      'CancelBooking from the console leaves the reason off',
      () => bookings.cancelBooking.request('bk1', ''),
      { 1: ['bk1'] },
    ],
    [
      'ListWaitlist: page 1 of 20',
      () => bookings.listWaitlist.request('bk1'),
      { 1: ['bk1'], 2: [1], 3: [20] },
    ],
    [
      'RequestBusinessPayout: business, trimmed amount, account, key',
      () =>
        money.requestBusinessPayout.request({
          businessId: 'b1',
          amount: ' 2500 ',
          bankAccountId: 'acc-1',
          idempotencyKey: 'key-1',
        }),
      { 1: ['b1'], 2: ['2500'], 3: ['acc-1'], 4: ['key-1'] },
    ],
    [
      'GetSettlement: UTC instants',
      () => money.getSettlement.request(window.from, window.to),
      { 1: ['2026-12-01T18:30:00.000Z'], 2: ['2026-12-27T18:30:00.000Z'] },
    ],
    [
      'CalculateCommission: a business booking of 1000',
      () => money.calculateCommission.request(),
      { 1: ['business'], 2: ['1000'] },
    ],
    ['GetBankAccounts: nothing', () => money.getBusinessBankAccounts.request(), {}],
    [
      'GetRevenueAnalytics: UTC window by day',
      () => analytics.getRevenueAnalytics.request('b1', window),
      { 1: ['b1'], 2: ['2026-12-01T18:30:00.000Z'], 3: ['2026-12-27T18:30:00.000Z'], 4: ['day'] },
    ],
    [
      'GetCustomerAnalytics: the same window',
      () => analytics.getCustomerAnalytics.request('b1', window),
      { 1: ['b1'], 2: ['2026-12-01T18:30:00.000Z'], 3: ['2026-12-27T18:30:00.000Z'] },
    ],
    [
      'GetDashboard: the month',
      () => analytics.getDashboard.request('b1'),
      { 1: ['b1'], 2: ['month'] },
    ],
    [
      'UpdateSettings with no switch sends the business alone',
      () => team.updateBusinessSettings.request('b1', {}),
      { 1: ['b1'] },
    ],
    [
      'UpdateSettings turning auto-confirm off still says it changes',
      () => team.updateBusinessSettings.request('b1', { autoConfirm: false }),
      { 1: ['b1'], 6: [1] },
    ],
    [
      'UpdateSettings allowing reviews',
      () => team.updateBusinessSettings.request('b1', { allowReviews: true }),
      { 1: ['b1'], 7: [1], 8: [1] },
    ],
    [
      'UpdateNotificationSettings: e-mail, SMS, push',
      () =>
        team.updateBusinessNotificationSettings.request('b1', {
          email: true,
          push: true,
          sms: false,
        }),
      { 1: ['b1'], 2: [1], 4: [1] },
    ],
    [
      'UpdatePreferences: the integrations repeated',
      () => team.updateBusinessPreferences.request('b1', ['tally']),
      { 1: ['b1'], 3: ['tally'] },
    ],
    [
      'AddTeamMember',
      () =>
        team.addTeamMember.request('b1', {
          name: 'Ravi',
          email: 'ravi@example.in',
          phone: '+919800000001',
          role: 'Staff',
        }),
      { 1: ['b1'], 3: ['Staff'], 4: ['Ravi'], 5: ['ravi@example.in'], 6: ['+919800000001'] },
    ],
    [
      'SetPricingRule in rupees',
      () => team.setPricingRule.request('b1', { name: 'Weekend', price: '999', kind: 'weekend' }),
      { 1: ['b1'], 3: ['Weekend'], 4: ['weekend'], 5: ['999'], 6: ['INR'], 8: [1] },
    ],
    [
      'CreateCoupon',
      () =>
        team.createCoupon.request('b1', {
          code: 'DIWALI',
          kind: 'percent',
          value: '10',
          maxUses: 50,
        }),
      { 1: ['b1'], 2: ['DIWALI'], 3: ['percent'], 4: ['10'], 5: [50] },
    ],
    [
      "GetUserThreads: the business's 30",
      () => inbox.getInboxThreads.request('b1'),
      { 1: [30], 4: ['b1'] },
    ],
    ['GetMessages: 40', () => inbox.getInboxMessages.request('t1'), { 1: ['t1'], 3: [40] }],
    ['GetMyTickets: page 1 of 20', () => inbox.getBusinessTickets.request(), { 2: [1], 3: [20] }],
    [
      'GetUserReviews: the owner, page 1 of 50',
      () => inbox.getBusinessReviews.request('owner-1'),
      { 1: ['owner-1'], 2: [1], 3: [50] },
    ],
    [
      'GetInquiries: page 1 of 50',
      () => inbox.getInquiries.request('b1'),
      { 1: ['b1'], 2: [1], 3: [50] },
    ],
  ])('%s', (_, request, expected) => {
    // The comparison covers the whole message, so an unexpected extra field fails the row as
    // surely as a missing one. That is how the row without duration or capacity proves that fields
    // 8 to 11 are not sent.
    expect(onWire(request())).toEqual(expected);
  });
});

/** What an operation's reading of a reply comes to: its result, or its failure's text form. */
function outcome(read: () => unknown): unknown {
  // The reading runs inside the `try`, so a row that uses this helper compares a plain object even
  // when the reading throws.
  try {
    // Wrapping the value keeps a success apart from a failure, whatever the value itself looks
    // like.
    return { result: read() };
  } catch (failure) {
    // A refusal ends up here as its text, for instance `Bad state: Settings unavailable`, so a
    // failing row shows the reason in its diff against the expected `result`.
    return { failed: errorText(failure) };
  }
}

// Success is not signalled alike everywhere. Most readers here take 1 in field 1 as ok, but
// confirming a booking wants a text there: the number 1 is refused, while `bk1` in the same field
// succeeds in the replies table below.
describe('business refusals', () => {
  // Columns are the title, the reader, the reply to build and the refusal's message without its
  // prefix. They pin where each reader looks for the text and what it falls back on. Registering
  // looks in field 4, then field 2, then settles for an empty text: with `second` in 2 and `Name
  // taken` in 4 it reports `Name taken`, and with only `City needed` in 2 it reports that. The
  // payout reader takes field 5 and ignores field 4, which holds the status in a successful
  // receipt.
  it.each<[string, (reply: FieldMap) => unknown, (m: ReplyWriter) => unknown, string]>([
    ['confirm with field 1 = 1', bookings.confirmBooking.read, (m) => m.int(1, 1), 'Update failed'],
    [
      'confirm with field 1 = 1 and a text',
      bookings.confirmBooking.read,
      (m) => m.int(1, 1).text(4, 'Booking already cancelled'),
      'Booking already cancelled',
    ],
    ['confirm with nothing', bookings.confirmBooking.read, () => undefined, 'Update failed'],
    ['check-in without a text', bookings.checkIn.read, () => undefined, 'Check-in failed'],
    [
      'check-in with its text in field 3',
      bookings.checkIn.read,
      (m) => m.text(3, 'Already checked in'),
      'Already checked in',
    ],
    ['cancel', bookings.cancelBooking.read, () => undefined, 'Cancel failed'],
    [
      'register: field 4 before field 2',
      catalog.registerBusiness.read,
      (m) => m.text(2, 'second').text(4, 'Name taken'),
      'Name taken',
    ],
    [
      'register: field 2 when 4 is empty',
      catalog.registerBusiness.read,
      (m) => m.text(2, 'City needed'),
      'City needed',
    ],
    ['a document without texts: empty', catalog.addBusinessDocument.read, () => undefined, ''],
    ['setOfferingActive', catalog.setOfferingActive.read, () => undefined, 'Update failed'],
    ['wallet', money.getBusinessWallet.read, () => undefined, noBusinessWalletText],
    [
      'payout: field 5',
      money.requestBusinessPayout.read,
      (m) => m.text(4, 'not this').text(5, 'Bank account not verified'),
      'Bank account not verified',
    ],
    ['payout', money.requestBusinessPayout.read, () => undefined, 'Payout failed'],
    ['dashboard', analytics.getDashboard.read, () => undefined, 'Analytics unavailable'],
    ['settings', team.getBusinessSettings.read, () => undefined, 'Settings unavailable'],
    ['settings save', team.updateBusinessSettings.read, () => undefined, 'Save failed'],
    [
      'notification save',
      team.updateBusinessNotificationSettings.read,
      () => undefined,
      'Save failed',
    ],
    ['preferences save', team.updateBusinessPreferences.read, () => undefined, 'Save failed'],
    ['role change', team.updateMemberRole.read, () => undefined, 'Update failed'],
    [
      'removal with its text in field 3',
      team.removeTeamMember.read,
      (m) => m.text(3, 'The last owner stays'),
      'The last owner stays',
    ],
    ['removal', team.removeTeamMember.read, () => undefined, 'Remove failed'],
    ['a coupon without texts: empty', team.createCoupon.read, () => undefined, ''],
    ['review response', inbox.respondToReview.read, () => undefined, 'Response failed'],
    ['inquiry reply', inbox.respondToInquiry.read, () => undefined, 'Reply failed'],
  ])('%s', (_, read, build, message) => {
    // Stays undefined when the reading succeeds, so a reply accepted by mistake fails the class
    // check below.
    let failure: unknown;
    try {
      // The reply is built inside the `try` as well; an error from the building itself would be
      // caught too, but the class check then turns it down.
      read(wire(build));
    } catch (error) {
      // Keeping the error allows both its class and its text to be checked from a single reading.
      failure = error;
    }
    // The class matters apart from the text, because code that handles a refusal by its type would
    // miss another error that merely reads the same.
    expect(failure).toBeInstanceOf(BusinessRefusal);
    // `errorText` puts `Bad state: ` before the message, and the match is exact. For a coupon or
    // document refused without any text, the expected value is therefore the prefix alone, with
    // its trailing space.
    expect(errorText(failure)).toBe(`Bad state: ${message}`);
  });

  // These readers need a record as well as the ok flag: registering wants it in field 3, the
  // wallet in field 2. Adding an offering is deliberately not in this list, since it reads its
  // record as optional and answers an empty id when there is none.
  it.each<[string, (reply: FieldMap) => unknown]>([
    ['register', catalog.registerBusiness.read],
    ['wallet', money.getBusinessWallet.read],
    ['settings', team.getBusinessSettings.read],
    ['team member', team.addTeamMember.read],
    ['pricing rule', team.setPricingRule.read],
    ['coupon', team.createCoupon.read],
  ])('an ok %s reply without its record is malformed', (_, read) => {
    // Field 1 = 1 gets the reply past the ok check, so what throws is the missing record. With an
    // empty reply the same readers would stop earlier, at a refusal. The arrow function is needed
    // because `toThrow` has to make the call itself.
    expect(() => read(wire((m) => m.int(1, 1)))).toThrow(MalformedBusinessReply);
  });
});

// Most rows leave fields out on purpose, since the defaults are what screens rely on: an absent
// text usually reads as empty and an absent count as 0, but wallet sums and dashboard money read
// `0`, and settings have defaults of their own.
describe('business replies', () => {
  // Absent and zero differ in settings: without fields 9 and 11 e-mail and push read as on, and
  // with a 0 sent there they read as off. Those rows pass `{ always: true }` so that the 0 really
  // is in the reply. The register row sends fields 2 and 21 too, yet `ownerId` stays empty and
  // both flags stay false, because only four fields are copied from the record. In the booking
  // mix, field 4 arrives as the text `5` and counts as 0, not 5.
  it.each<[string, () => unknown, unknown]>([
    [
      'confirm with a booking text succeeds',
      () => bookings.confirmBooking.read(wire((m) => m.text(1, 'bk1'))),
      undefined,
    ],
    [
      'register reads only id, category, name and city',
      () =>
        catalog.registerBusiness.read(
          wire((m) =>
            m
              .int(1, 1)
              .message(3, (b) =>
                b
                  .text(1, 'b9')
                  .text(2, 'owner')
                  .text(3, 'Café')
                  .text(4, 'Chai')
                  .text(14, 'Pune')
                  .int(21, 1),
              ),
          ),
        ),
      {
        id: 'b9',
        ownerId: '',
        category: 'Café',
        name: 'Chai',
        city: 'Pune',
        status: '',
        verified: false,
        featured: false,
        description: '',
        rating: '',
        reviewCount: 0,
        bookingCount: 0,
      },
    ],
    [
      'a new offering names its id',
      () =>
        catalog.addOffering.read(wire((m) => m.int(1, 1).message(3, (o) => o.text(1, 'off-7')))),
      'off-7',
    ],
    [
      'a new offering without a record: empty id',
      () => catalog.addOffering.read(wire((m) => m.int(1, 1))),
      '',
    ],
    [
      'a wallet without sums reads "0" and empty limits',
      () =>
        money.getBusinessWallet.read(wire((m) => m.int(1, 1).message(2, (w) => w.text(1, 'w1')))),
      {
        balance: '0',
        frozen: '0',
        totalCredited: '0',
        commissionPaid: '0',
        dailyLimit: '',
        monthlyLimit: '',
      },
    ],
    [
      'a payout receipt',
      () =>
        money.requestBusinessPayout.read(
          wire((m) => m.int(1, 1).text(2, 'po-1').text(3, '2450.00').text(4, 'processing')),
        ),
      { payoutId: 'po-1', netAmount: '2450.00', status: 'processing' },
    ],
    [
      'a settlement without a count',
      () => money.getSettlement.read(wire((m) => m.text(1, '5000').text(2, '250').text(4, '4750'))),
      { gross: '5000', fees: '250', refunded: '', net: '4750', count: 0 },
    ],
    [
      'a commission quote: fee in field 1',
      () => money.calculateCommission.read(wire((m) => m.text(1, '80').text(2, '920'))),
      { platformFee: '80', net: '920' },
    ],
    [
      'an ok dashboard without money texts reads "0"',
      () => analytics.getDashboard.read(wire((m) => m.int(1, 1).int(2, 120).int(4, 9))),
      {
        views: 120,
        inquiries: 0,
        bookings: 9,
        completed: 0,
        cancelled: 0,
        revenue: '0',
        netRevenue: '0',
        commission: '0',
        conversionPercent: '0',
      },
    ],
    [
      'a revenue reply without series or total',
      () => analytics.getRevenueAnalytics.read(wire()),
      { points: [], total: '0' },
    ],
    [
      'a revenue series in reply order',
      () =>
        analytics.getRevenueAnalytics.read(
          wire((m) =>
            m
              .message(2, (p) => p.text(1, '2026-12-26').text(2, '1200').int(4, 3))
              .message(2, (p) => p.text(1, '2026-12-27').text(2, '0'))
              .text(3, '1200'),
          ),
        ),
      {
        points: [
          { date: '2026-12-26', revenue: '1200', bookings: 3 },
          { date: '2026-12-27', revenue: '0', bookings: 0 },
        ],
        total: '1200',
      },
    ],
    [
      'the booking mix, no ok flag, a text where a count belongs reads 0',
      () =>
        analytics.getBookingAnalytics.read(
          wire((m) => m.int(2, 40).int(3, 30).text(4, '5').int(5, 5)),
        ),
      { total: 40, completed: 30, cancelled: 0, pending: 5 },
    ],
    [
      'customers without a rating',
      () => analytics.getCustomerAnalytics.read(wire((m) => m.int(2, 4).int(4, 10))),
      { newCustomers: 4, returningCustomers: 0, totalCustomers: 10, averageRating: '' },
    ],
    [
      'settings with empty texts take their defaults and allow reviews',
      () =>
        team.getBusinessSettings.read(
          wire((m) => m.int(1, 1).message(2, (s) => s.text(2, 'Meera Café'))),
        ),
      {
        businessName: 'Meera Café',
        timeZone: 'Asia/Kolkata',
        language: 'en',
        currency: 'INR',
        autoConfirm: false,
        allowReviews: true,
        cancellationPolicy: '',
        emailOn: true,
        smsOn: false,
        pushOn: true,
        connected: [],
      },
    ],
    [
      'settings with channels sent off and on, and two connected keys',
      () =>
        outcome(() =>
          team.getBusinessSettings.read(
            wire((m) =>
              m
                .int(1, 1)
                .message(2, (s) =>
                  s
                    .int(9, 0, { always: true })
                    .int(10, 1)
                    .int(11, 0, { always: true })
                    .texts(12, ['slack', 'calendar']),
                ),
            ),
          ),
        ),
      {
        result: expect.objectContaining({
          emailOn: false,
          smsOn: true,
          pushOn: false,
          connected: ['slack', 'calendar'],
        }),
      },
    ],
    [
      'settings with field 7 = 0 sent do not allow reviews',
      () =>
        outcome(() =>
          team.getBusinessSettings.read(
            wire((m) => m.int(1, 1).message(2, (s) => s.int(7, 0, { always: true }).int(6, 1))),
          ),
        ),
      { result: expect.objectContaining({ allowReviews: false, autoConfirm: true }) },
    ],
    [
      'a saved rule without a symbol shows "₹"',
      () =>
        team.setPricingRule.read(
          wire((m) =>
            m.int(1, 1).message(3, (r) => r.text(4, 'Weekend').text(5, 'weekend').text(6, '999')),
          ),
        ),
      { name: 'Weekend', kind: 'weekend', price: '999', currencySymbol: '₹', active: false },
    ],
    [
      'a created coupon',
      () =>
        team.createCoupon.read(
          wire((m) =>
            m
              .int(1, 1)
              .message(3, (c) =>
                c
                  .text(1, 'c1')
                  .text(3, 'DIWALI')
                  .text(4, 'percent')
                  .text(5, '10')
                  .int(6, 50)
                  .int(8, 1),
              ),
          ),
        ),
      { code: 'DIWALI', kind: 'percent', value: '10', maxUses: 50, usedCount: 0, active: true },
    ],
    [
      'an invited team member',
      () =>
        team.addTeamMember.read(
          wire((m) =>
            m.int(1, 1).message(3, (t) => t.text(1, 'tm1').text(5, 'Ravi').text(10, 'Staff')),
          ),
        ),
      { id: 'tm1', name: 'Ravi', detail: '', department: '', departmentAlt: '', role: 'Staff' },
    ],
  ])('%s', (_, read, expected) => {
    // Full objects are compared, so a field added to a record has to be added to its row here; the
    // two rows using `objectContaining` check only the fields they name. The confirm row expects
    // undefined, as that reader answers nothing on success and reports trouble only by throwing.
    expect(read()).toEqual(expected);
  });
});
