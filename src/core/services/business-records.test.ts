/*
 * Checks which field numbers the business decoders read, by handing them hand-built protobuf bytes
 * and comparing the plain objects that come back. Each table row pairs a decoder with a builder;
 * `message` runs the builder and returns the bytes, and one shared test body decodes and compares
 * them. A second table checks how status text sorts tickets into open or not and inquiries into
 * new or not, and a last test joins the two halves by passing a decoded ticket to its predicate.
 * Nothing is shared between tests, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../../local-platform/message';
import type { ReplyWriter } from '../../../local-platform/message';
import {
  decodeBookingReminder,
  decodeBookingSlot,
  decodeWaitlistEntry,
} from './business-booking-records';
import {
  decodeBusinessInquiry,
  decodeBusinessReview,
  decodeBusinessTicket,
  decodeInboxMessage,
  decodeInboxThread,
  isNewInquiry,
  isOpenTicket,
} from './business-inbox-records';
import {
  decodeBusinessBankAccount,
  decodeBusinessPayout,
  decodeBusinessTransaction,
  decodeCommissionEntry,
} from './business-money-records';
import {
  decodeBusinessDocument,
  decodeBusinessPhoto,
  decodeCatalogOffering,
} from './business-records';
import { decodePricingRule, decodeSeasonalPrice, decodeTeamMember } from './business-team-records';

// Messages are written by @bufbuild/protobuf (local-platform's reply writer).
function message(build: (m: ReplyWriter) => unknown = () => undefined): Uint8Array {
  // Each call gets its own writer, so no row sees another row's fields. The value `build` returns
  // is dropped and the bytes are taken from `m`, so a builder has to write on the writer it is
  // given; one that returned a different writer would have no effect here.
  const m = reply();
  build(m);
  return m.finish();
}

describe('business record decoders', () => {
  // A row holds the test title, the decoder, the builder and the expected value. The explicit
  // `unknown` types let decoders of different records share one table, which also means the
  // compiler won't notice an expected object of the wrong shape. Rows that share a decoder cover
  // its fallbacks. For tickets, field 9 wins over field 6 ("Payout delayed", not "old"), while a
  // ticket with only fields 1 and 6 takes "tk2" as its number, "Open" as its status and field 6 as
  // its subject.
  it.each<[string, (bytes: Uint8Array) => unknown, (m: ReplyWriter) => unknown, unknown]>([
    [
      'a document, its id and field 9 not kept',
      decodeBusinessDocument,
      (m) =>
        m
          .text(1, 'd1')
          .text(3, 'licence')
          .text(4, 'FSSAI Licence')
          .text(5, '1152')
          .int(7, 1)
          .text(9, 'x')
          .text(10, '2027-03-31'),
      {
        documentType: 'licence',
        name: 'FSSAI Licence',
        number: '1152',
        verified: true,
        expiresOn: '2027-03-31',
      },
    ],
    [
      'a photo',
      decodeBusinessPhoto,
      (m) => m.text(1, 'p1').text(2, 'https://media.example/p1.jpg').text(4, 'Counter').int(6, 1),
      { id: 'p1', photoUrl: 'https://media.example/p1.jpg', caption: 'Counter', primary: true },
    ],
    [
      'an offering: title in 3, description in 5',
      decodeCatalogOffering,
      (m) =>
        m
          .text(1, 'o1')
          .text(2, 'b1')
          .text(3, 'Latte art')
          .text(4, 'Two-seat pass')
          .text(5, 'Milk, beans')
          .text(6, 'Workshop')
          .text(7, '799')
          .text(8, '999')
          .int(9, 120)
          .int(11, 8)
          .int(13, 1)
          .int(14, 0),
      {
        id: 'o1',
        title: 'Latte art',
        tier: 'Two-seat pass',
        category: 'Workshop',
        price: '799',
        compareAtPrice: '999',
        durationMinutes: 120,
        capacity: 8,
        active: true,
        featured: false,
        description: 'Milk, beans',
      },
    ],
    [
      'an offering whose integers and flags came as byte strings reads 0 and false',
      decodeCatalogOffering,
      (m) => m.text(9, '120').text(11, '8').text(13, '1'),
      expect.objectContaining({ durationMinutes: 0, capacity: 0, active: false }),
    ],
    [
      'a review with an answer in field 15',
      decodeBusinessReview,
      (m) =>
        m
          .text(1, 'r1')
          .text(3, 'Asha')
          .int(8, 5)
          .text(9, 'Lovely')
          .int(13, 1)
          .message(15, (r) => r.text(4, 'Thank you!')),
      {
        id: 'r1',
        reviewerName: 'Asha',
        stars: 5,
        comment: 'Lovely',
        anonymous: true,
        response: 'Thank you!',
      },
    ],
    [
      'a review whose field 15 is empty',
      decodeBusinessReview,
      (m) => m.text(1, 'r2').bytes(15, new Uint8Array(0), { always: true }),
      expect.objectContaining({ response: '' }),
    ],
    [
      'a review whose answer lacks field 4',
      decodeBusinessReview,
      (m) => m.message(15, (r) => r.text(3, 'someone')),
      expect.objectContaining({ response: '' }),
    ],
    [
      'an inquiry',
      decodeBusinessInquiry,
      (m) =>
        m
          .text(1, 'q1')
          .text(3, 'Rohit')
          .text(4, 'Table for 6')
          .text(5, 'Birthday')
          .text(6, 'Cake allowed?')
          .text(7, 'New')
          .text(8, 'x'),
      {
        id: 'q1',
        guest: 'Rohit',
        guestDetail: 'Table for 6',
        subject: 'Birthday',
        message: 'Cake allowed?',
        status: 'New',
      },
    ],
    [
      'a thread',
      decodeInboxThread,
      (m) => m.text(1, 't1').text(2, 'business').text(3, 'Rohit').int(7, 3),
      { id: 't1', kind: 'business', name: 'Rohit', unreadCount: 3 },
    ],
    [
      'a message',
      decodeInboxMessage,
      (m) => m.text(1, 'x').text(4, 'Rohit').text(6, 'On my way'),
      { sender: 'Rohit', text: 'On my way' },
    ],
    [
      'a ticket with every field',
      decodeBusinessTicket,
      (m) =>
        m
          .text(1, 'tk1')
          .text(2, 'TS-1042')
          .text(6, 'old')
          .text(8, 'in_progress')
          .text(9, 'Payout delayed')
          .text(12, '2027-03-05T20:30:00Z'),
      {
        id: 'tk1',
        number: 'TS-1042',
        dueAt: '2027-03-05T20:30:00Z',
        status: 'in_progress',
        subject: 'Payout delayed',
      },
    ],
    [
      'a ticket without number, status or subject',
      decodeBusinessTicket,
      (m) => m.text(1, 'tk2').text(6, 'Refund question'),
      { id: 'tk2', number: 'tk2', dueAt: '', status: 'Open', subject: 'Refund question' },
    ],
    [
      'a transaction, field 1 not kept',
      decodeBusinessTransaction,
      (m) =>
        m
          .text(1, 'x')
          .text(2, 'credit')
          .text(3, 'BK-1')
          .text(4, '499')
          .text(7, 'settled')
          .text(8, 'Booking payment')
          .text(9, '2026-12-26 19:04'),
      {
        kind: 'credit',
        reference: 'BK-1',
        amount: '499',
        status: 'settled',
        description: 'Booking payment',
        time: '2026-12-26 19:04',
      },
    ],
    [
      'a payout',
      decodeBusinessPayout,
      (m) => m.text(1, 'po1').text(2, '2500').text(3, 'paid').text(4, '2026-12-20'),
      { id: 'po1', amount: '2500', status: 'paid', time: '2026-12-20' },
    ],
    [
      'a bank account',
      decodeBusinessBankAccount,
      (m) => m.text(1, 'a1').text(2, 'HDFC Bank').text(3, '4321').int(5, 0).int(6, 1),
      { id: 'a1', bankName: 'HDFC Bank', accountTail: '4321', verified: false, primary: true },
    ],
    [
      'a commission row',
      decodeCommissionEntry,
      (m) => m.text(1, 'x').text(2, 'bk1').text(5, 'y').text(6, '8%').text(7, '40'),
      { bookingId: 'bk1', rate: '8%', amount: '40' },
    ],
    [
      'a slot',
      decodeBookingSlot,
      (m) => m.text(3, '2026-12-28').text(4, '10:00').text(5, '11:00').text(6, 'Morning').int(7, 1),
      {
        date: '2026-12-28',
        startTime: '10:00',
        endTime: '11:00',
        label: 'Morning',
        available: true,
      },
    ],
    [
      'a waitlist entry',
      decodeWaitlistEntry,
      (m) => m.text(3, 'Kabir').text(4, 'waiting').int(5, 2),
      { guest: 'Kabir', status: 'waiting', position: 2 },
    ],
    [
      'a reminder: label in 4, detail in 3',
      decodeBookingReminder,
      (m) => m.text(1, 'rm1').text(3, '2 h before').text(4, 'SMS'),
      { id: 'rm1', leadingText: 'SMS', trailingText: '2 h before' },
    ],
    [
      'a team member',
      decodeTeamMember,
      (m) =>
        m
          .text(1, 'tm1')
          .text(3, 'u1')
          .text(5, 'Ravi')
          .text(6, 'ravi@example.in')
          .text(8, 'Floor')
          .text(9, 'Service')
          .text(10, 'Manager'),
      {
        id: 'tm1',
        name: 'Ravi',
        detail: 'ravi@example.in',
        department: 'Floor',
        departmentAlt: 'Service',
        role: 'Manager',
      },
    ],
    [
      'a pricing rule in dollars keeps its symbol',
      decodePricingRule,
      (m) => m.text(4, 'Base').text(5, 'base').text(6, '20').text(7, '$').int(8, 1),
      { name: 'Base', kind: 'base', price: '20', currencySymbol: '$', active: true },
    ],
    [
      'a seasonal price',
      decodeSeasonalPrice,
      (m) => m.text(4, 'Diwali').text(5, '1299').text(6, '2027-10-25').text(7, '2027-11-05'),
      { name: 'Diwali', price: '1299', startDate: '2027-10-25', endDate: '2027-11-05' },
    ],
  ])('%s', (_, decode, build, expected) => {
    // `toEqual` fails on an extra key that has a value, so rows with a full object also prove what
    // is left out: the document row writes "d1" in field 1 and "x" in field 9, and a decoder that
    // began to return either would fail. Rows using `objectContaining` check just the keys they
    // name, such as `durationMinutes` being 0 when field 9 arrives as the text "120".
    expect(decode(message(build))).toEqual(expected);
  });
});

// The two predicates are not opposites, nor do they treat unfamiliar text alike. A ticket stays
// open unless its status says it is finished, whereas an inquiry is new just for particular texts,
// so "in_progress" gives an open ticket but not a new inquiry.
describe('inbox status tests', () => {
  // Columns are the status, whether a ticket is open and whether an inquiry is new. "NEW" and
  // "CLOSED" show that upper case is accepted. "reopened" and "not new" contain "open" and "new"
  // yet are not new inquiries, so a substring search would break these rows. An empty status
  // counts as both open and new.
  it.each([
    ['', true, true],
    ['Open', true, true],
    ['NEW', true, true],
    ['CLOSED', false, false],
    ['Resolved', false, false],
    ['in_progress', true, false],
    ['reopened', true, false],
    ['not new', true, false],
  ])('status %j: ticket open %s, inquiry new %s', (status, ticketOpen, inquiryNew) => {
    // Both predicates get an object with nothing but `status`, so neither may come to depend on
    // another field of the record without these calls having to change.
    expect(isOpenTicket({ status })).toBe(ticketOpen);
    expect(isNewInquiry({ status })).toBe(inquiryNew);
  });

  it('decodes a ticket without a status as open', () => {
    // The message carries field 1 alone, so the status comes from the decoder's default, "Open".
    // The table above accepts an empty status as open too, so this holds whether the decoder fills
    // in a default or leaves the text empty.
    expect(isOpenTicket(decodeBusinessTicket(message((m) => m.text(1, 't'))))).toBe(true);
  });
});
