/*
 * Drives `BusinessApi`, `fetchInboxCounts` and `PayoutAttempt` through a shared local world, then
 * checks both the results and the requests the world recorded. `setFault` makes a named call fail,
 * and `sent` reads back the fields of the requests made to it. The tests count on starting signed
 * out with an empty record: some expect "Not signed in" at once, others an exact number of
 * requests. Where the answers must be fixed, a plain object replaces the API.
 */
import { describe, expect, it } from 'vitest';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import { errorText } from '../network/rpc-error';
import { fieldMessage, fieldText } from '../network/field-readers';
import { BusinessApi, fetchInboxCounts } from './business-api';
import type { BusinessInquiry, BusinessTicket, InboxThread } from './business-inbox-records';
import { PayoutAttempt } from './business-payout-attempt';
import { method } from './method-descriptor';
import { supportTicketServiceEntry } from './service-catalog';

const world = setUpTestWorld();
const meera = demoMember((member) => member.business !== undefined);
/**
 * The predicate above already picked a member with a business; the fallback only satisfies the
 * type.
 */
const meeraBusiness = meera.business?.businessId ?? '';

const api = (): BusinessApi => new BusinessApi(world.caller);

/**
 * Fields come back keyed by field number, with their values in lists.
 */
async function sent(methodName: string): Promise<Record<string, unknown>[]> {
  return (await world.local.control.requests({ method: methodName })).map((entry) => entry.fields);
}

describe('BusinessApi on the wire', () => {
  it('reads the session before anything is sent', async () => {
    // The rejection is caught as a value, so that the record can still be checked after it.
    const failure = await api()
      .listBookings(meeraBusiness, 100)
      .catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Bad state: Not signed in');
    // The error alone would not show this: an empty record proves that the refusal came before
    // sending.
    expect(await sent('ListBookings')).toEqual([]);
  });

  it("asks for the selected business's bookings by its id", async () => {
    await world.signIn(meera);
    // Only the request matters here, so a failure to answer is ignored.
    await api()
      .listBookings(meeraBusiness, 100)
      .catch(() => undefined);
    // The operation also sets fields 2 and 3 to empty text, and these do not appear in the record.
    // Field 4 is the page, 5 the page size.
    expect(await sent('ListBookings')).toEqual([{ 1: [meeraBusiness], 4: [1], 5: [100] }]);
  });

  it('turns a failed commission call into no rows, but not a missing sign-in', async () => {
    // `getCommissions` reads the session outside its `try`, so this error escapes; the faulted
    // call below fails inside it and becomes an empty list.
    await expect(api().getCommissions()).rejects.toThrow('Not signed in');
    await world.signIn(meera);
    await world.local.control.setFault('GetCommissions', { status: 14 });
    await expect(api().getCommissions()).resolves.toEqual([]);
  });
});

const createTicket = method(supportTicketServiceEntry, 'CreateTicket');
const closeTicket = method(supportTicketServiceEntry, 'CloseTicket');

async function openTicket(subject: string): Promise<string> {
  const reply = await world.caller.call(createTicket, {
    3: 'Payments / Escrow',
    4: 'Medium',
    5: subject,
    6: 'The payout for last week has not reached the bank.',
  });
  // The new ticket's id is field 1 of the message in field 2; `CloseTicket` takes it.
  return fieldText(fieldMessage(reply[2])?.[1]);
}

describe('fetchInboxCounts', () => {
  it('still counts the open tickets with the chat and inquiry calls down', async () => {
    await world.signIn(meera);
    await openTicket('Payout delayed');
    const closed = await openTicket('Wrong GSTIN');
    await world.caller.call(closeTicket, { 1: closed });
    await world.local.control.setFault('GetUserThreads', { status: 14 });
    await world.local.control.setFault('GetInquiries', { status: 14 });

    // Hers and the seed's open one; the closed one is not counted.
    expect(await fetchInboxCounts(api(), meeraBusiness)).toEqual({
      unreadChats: 0,
      openTickets: 2,
      openInquiries: 0,
      total: 2,
    });
    // A faulted call is still recorded, and the single entry shows that it was not repeated.
    expect(await sent('GetInquiries')).toEqual([{ 1: [meeraBusiness], 2: [1], 3: [50] }]);
  });

  it('never fails signed out', async () => {
    expect(await fetchInboxCounts(api(), meeraBusiness)).toEqual({
      unreadChats: 0,
      openTickets: 0,
      openInquiries: 0,
      total: 0,
    });
  });

  // Unread counts are summed whatever the thread's kind: 2 + 3 = 5.
  const threads: InboxThread[] = [
    { id: 't1', kind: 'business', name: 'Rohit', unreadCount: 2 },
    { id: 't2', kind: 'direct', name: '?', unreadCount: 3 },
  ];
  // Two of these five must count as open, with the closing statuses in mixed case.
  const tickets = ['Open', 'CLOSED', 'RESOLVED', 'In Progress', 'Resolved'].map(
    (status, index): BusinessTicket => ({
      id: `k${index}`,
      number: '',
      dueAt: '',
      status,
      subject: '',
    }),
  );
  const inquiries = ['', 'NEW', 'Open', 'ANSWERED', 'Reopened'].map(
    (status, index): BusinessInquiry => ({
      id: `q${index}`,
      guest: '',
      guestDetail: '',
      subject: '',
      message: '',
      status,
    }),
  );
  // Rejects only when called: a rejected promise made up front would go unhandled in the rows that
  // don't use it.
  const down = (): Promise<never> => Promise.reject(new Error('unreachable'));

  // A failing list takes only its own count out of the total: 10 becomes 5, 8 or 7.
  it.each([
    ['nothing', { unreadChats: 5, openTickets: 2, openInquiries: 3, total: 10 }],
    ['the chats', { unreadChats: 0, openTickets: 2, openInquiries: 3, total: 5 }],
    ['the tickets', { unreadChats: 5, openTickets: 0, openInquiries: 3, total: 8 }],
    ['the inquiries', { unreadChats: 5, openTickets: 2, openInquiries: 0, total: 7 }],
  ])('counts statuses in any case with %s failing', async (failing, counts) => {
    const asked: string[] = [];
    const source = {
      getInboxThreads: () => (failing === 'the chats' ? down() : Promise.resolve(threads)),
      getBusinessTickets: () => (failing === 'the tickets' ? down() : Promise.resolve(tickets)),
      getInquiries: (businessId: string) => {
        asked.push(businessId);
        return failing === 'the inquiries' ? down() : Promise.resolve(inquiries);
      },
    };
    expect(await fetchInboxCounts(source, 'b1')).toEqual(counts);
    // The inquiries are asked for once, with the id given, even when another list or this one
    // fails.
    expect(asked).toEqual(['b1']);
  });
});

describe('PayoutAttempt', () => {
  const order = { businessId: meeraBusiness, amount: '2500', bankAccountId: 'acc-1' };

  it('sends a retry after a lost reply under the same key', async () => {
    await world.signIn(meera);
    // Both requests must go through one attempt, since it is what keeps the key between them.
    const attempt = new PayoutAttempt(api());
    await world.local.control.setFault('RequestBusinessPayout', { drop: 'stream', times: 1 });
    await attempt.request(order).catch(() => undefined);
    await attempt.request(order).catch(() => undefined);

    const requests = await sent('RequestBusinessPayout');
    expect(requests).toHaveLength(2);
    const [first, retry] = requests;
    // Without this check, two requests that both lacked field 4 would pass as equal.
    expect(first?.[4]).toHaveLength(1);
    expect(retry).toEqual(first);
  });

  it('joins a tap while the request runs', async () => {
    await world.signIn(meera);
    const attempt = new PayoutAttempt(api());
    // Neither call is awaited, so the second arrives while the first is running and gets the very
    // same promise.
    const taps = [attempt.request(order), attempt.request(order)];
    expect(taps[0]).toBe(taps[1]);
    // The outcome is irrelevant, but the record is complete only once the request has settled.
    await Promise.allSettled(taps);
    expect(await sent('RequestBusinessPayout')).toHaveLength(1);
  });

  it('takes a new key once the service has answered', async () => {
    const keys = ['key-1', 'key-2', 'key-3'];
    const used: string[] = [];
    const attempt = new PayoutAttempt(
      {
        requestBusinessPayout: (payout) => {
          used.push(payout.idempotencyKey);
          return Promise.resolve({ payoutId: 'po', netAmount: '2450', status: 'processing' });
        },
      },
      () => keys.shift() ?? 'none',
    );
    // Awaiting the first answer is what separates this from a joined tap: the second request then
    // draws "key-2".
    await attempt.request(order);
    await attempt.request(order);
    expect(used).toEqual(['key-1', 'key-2']);
  });
});
