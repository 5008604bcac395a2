/*
 * Runs the inbox controller against a seeded local platform through a real BusinessApi, with plain
 * objects standing in for the page and its sheets. The loading and responding tests sign a member
 * in first, load the inbox, then read the snapshot or ask the platform which requests reached it.
 * Faults are set on single methods to show which failures blank the inbox and which are swallowed.
 * The card tests at the end need no sign-in: they call the pure helpers for headings, swipes,
 * heights, stars, colours and due dates with tables of input and result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessApi } from '../../core/services/business-api';
import type { InboxThread } from '../../core/services/business-inbox-records';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  BusinessInboxController,
  clampSheetHeight,
  filledStars,
  inboxTexts,
  openTicketColor,
  respondTexts,
  settledTicketColor,
  swipedTab,
  threadHeading,
  ticketDueLabel,
  ticketPillColor,
} from './business-inbox-controller';
import type { RespondSheetController } from './business-inbox-controller';

// The inbox against local-platform's café: its own chats, inquiries and reviews, Meera's tickets.
const world = setUpTestWorld({ freshSeedEachTest: true });
/**
 * Found by the business name, so the seed must keep a member with exactly this café.
 */
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');
const cafe = meera.business?.businessId ?? '';
/**
 * Has neither a profile nor a business, which is what drives the path where no business is
 * selected.
 */
const rohan = demoMember((member) => member.profile === undefined && !member.business);

// The selection lives outside the controller, so it is cleared after each test; otherwise one
// member's business could still be selected when the next test signs in someone else.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * Builds a controller over a page that stays open, and records what it asks of that page. With
 * `withBadge` false the refresher is undefined, as on the route.
 */
function inbox({ withBadge = true } = {}) {
  const seen = { badges: 0, opened: [] as string[] };
  const controller = new BusinessInboxController(
    { api: new BusinessApi(world.caller) },
    {
      isOpen: true,
      refreshBadge: withBadge ? () => void seen.badges++ : undefined,
      // Makes the sheet at once and stores the badge count of that moment with the thread id.
      // "1:t1" therefore proves the badge was refreshed before the sheet opened; the reverse order
      // would give "0:t1".
      showThread: (create) => {
        const sheet = create({ isOpen: true, close: () => undefined });
        seen.opened.push(`${seen.badges}:${sheet.thread.id}`);
      },
    },
  );
  return { controller, seen };
}

/**
 * Pairs a response controller with the sheet it was given, so a test can tell from `isOpen`
 * whether submitting closed it.
 */
function sheetOf(create: (sheet: { isOpen: boolean; close(): void }) => RespondSheetController) {
  const sheet = {
    isOpen: true,
    // Relies on `this`, so it must be called as a method of the sheet, as the controller does.
    close() {
      this.isOpen = false;
    },
  };
  return { sheet, controller: create(sheet) };
}

describe('loading', () => {
  // Names are sorted before comparing, so the order of the chats is not part of what is checked.
  // The reviews must include both an answered and an unanswered one, since the response tests need
  // the latter.
  it("lists the café's customer chats and never Meera's own", async () => {
    await world.signIn(meera);
    const { controller } = inbox();
    await controller.loadInbox();
    const s = controller.snapshot;
    expect(s.loading).toBe(false);
    expect(s.businessId).toBe(cafe);
    expect(s.threads.map((t) => t.name).sort()).toEqual(['Rahul Verma', 'Sneha Kulkarni']);
    expect(s.threads.every((t) => t.kind === 'business')).toBe(true);
    expect(s.threads.some((t) => t.unreadCount > 0)).toBe(true);
    expect(s.inquiries.map((i) => i.subject)).toContain('Vegan options');
    expect(s.reviews.some((r) => r.response !== '')).toBe(true);
    expect(s.reviews.some((r) => r.response === '')).toBe(true);
    expect(s.tickets.map((t) => t.status)).toContain('Open');
  });

  // Chats and inquiries hang on the business id and reviews on the owner id; both are empty here,
  // so the three calls are skipped rather than sent with an empty id. Tickets belong to the member
  // and are still asked for once.
  it('without a business asks for no chats, inquiries or reviews, and still lists tickets', async () => {
    await world.signIn(rohan);
    const { controller } = inbox();
    await controller.loadInbox();
    expect(controller.snapshot).toMatchObject({ loading: false, errorText: '', threads: [] });
    for (const method of ['GetUserThreads', 'GetInquiries', 'GetUserReviews']) {
      expect(await world.local.control.requests({ method })).toEqual([]);
    }
    expect(await world.local.control.requests({ method: 'GetMyTickets' })).toHaveLength(1);
  });

  // These four calls share one try block in `loadInbox`, so a failure in whichever comes first
  // ends the load with the same text.
  it.each(['GetMyBusinesses', 'GetUserThreads', 'GetInquiries', 'GetUserReviews'])(
    'a failed %s shows the error panel',
    async (method) => {
      await world.signIn(meera);
      await world.local.control.setFault(method, { status: 14, message: 'down' });
      const { controller } = inbox();
      await controller.loadInbox();
      expect(controller.snapshot).toMatchObject({
        loading: false,
        errorText: inboxTexts.loadFailed,
      });
    },
  );

  // Tickets have an inner catch of their own, so their failure leaves an empty list while the
  // chats loaded before them are still shown.
  it('a failed ticket list reads as none, without a message', async () => {
    await world.signIn(meera);
    await world.local.control.setFault('GetMyTickets', { status: 14, message: 'down' });
    const { controller } = inbox();
    await controller.loadInbox();
    expect(controller.snapshot).toMatchObject({ errorText: '', tickets: [] });
    expect(controller.snapshot.threads.length).toBeGreaterThan(0);
  });
});

describe('opening a chat', () => {
  const thread: InboxThread = { id: 't1', kind: 'business', name: 'Sneha', unreadCount: 1 };

  it.each([
    ['in a shell, the badge is asked for before the sheet opens', true, 1, '1:t1'],
    ['on the route, there is no badge to ask for', false, 0, '0:t1'],
  ])('%s', (_, withBadge, badges, opened) => {
    const { controller, seen } = inbox({ withBadge });
    controller.openInboxThread(thread);
    expect(seen).toEqual({ badges, opened: [opened] });
  });

  it("shows the thread's messages, and a failure's text form with Retry closing the sheet", async () => {
    await world.signIn(meera);
    const { controller } = inbox();
    await controller.loadInbox();
    const sneha = controller.snapshot.threads.find((t) => t.name === 'Sneha Kulkarni');
    if (sneha === undefined) throw new Error('no thread');
    // The closure names `open` itself, which works because it runs only after the constant is set.
    // Both sheets below share this object; loading never closes it, so it is still open for the
    // second.
    const open = { isOpen: true, close: () => void (open.isOpen = false) };
    const sheet = controller.threadSheet(sneha, open);
    await sheet.load();
    expect(sheet.snapshot.messages.map((m) => m.text)).toEqual([
      'Is the reading corner free at 4 today?',
    ]);

    await world.local.control.setFault('GetMessages', { status: 14, message: 'down' });
    const failing = controller.threadSheet(sneha, open);
    await failing.load();
    // Accepts one of three wordings: a "Bad state: " prefix at the start, or "down" or
    // "connection" anywhere, in either case.
    expect(failing.snapshot.errorText).toMatch(/^Bad state: |down|connection/i);
    failing.retry();
    expect(open.isOpen).toBe(false);
  });
});

describe('responding', () => {
  it('a reply to the new inquiry is sent with the business id, closes the sheet and reloads', async () => {
    await world.signIn(meera);
    const { controller } = inbox();
    await controller.loadInbox();
    const inquiry = controller.snapshot.inquiries.find((i) => i.subject === 'Open mic slot');
    if (inquiry === undefined) throw new Error('no inquiry');
    const { sheet, controller: reply } = sheetOf((ui) => controller.inquirySheet(inquiry, ui));
    // The outer spaces are there to be trimmed: the request below must carry "Yes, Friday at 8."
    // without them.
    reply.edit('  Yes, Friday at 8.  ');
    // Submitting also waits for the inbox to reload, so the snapshot read below already holds the
    // new status.
    await reply.submit();
    expect(sheet.isOpen).toBe(false);
    const sent = await world.local.control.requests({ method: 'RespondToInquiry' });
    expect(sent.map((entry) => entry.fields)).toHaveLength(1);
    // Request fields are keyed by their field number, and each holds a list of values.
    expect(sent[0]?.fields).toMatchObject({ 1: [inquiry.id], 2: [cafe], 3: ['Yes, Friday at 8.'] });
    const after = controller.snapshot.inquiries.find((i) => i.id === inquiry.id);
    expect(after?.status).not.toBe(inquiry.status);
  });

  it.each([
    ['review', respondTexts.review.empty],
    ['inquiry', respondTexts.inquiry.empty],
  ] as const)('a blank %s sends nothing', async (kind, message) => {
    await world.signIn(meera);
    const { controller } = inbox();
    await controller.loadInbox();
    const [review] = controller.snapshot.reviews;
    const [inquiry] = controller.snapshot.inquiries;
    if (review === undefined || inquiry === undefined) throw new Error('nothing to answer');
    const { sheet, controller: reply } = sheetOf((ui) =>
      kind === 'review' ? controller.reviewSheet(review, ui) : controller.inquirySheet(inquiry, ui),
    );
    // Spaces alone trim to nothing, so `submit` stops before it calls the service and leaves the
    // sheet open with the message for that kind.
    reply.edit('   ');
    await reply.submit();
    expect(reply.snapshot.error).toBe(message);
    expect(sheet.isOpen).toBe(true);
    expect(await world.local.control.requests({ method: 'RespondToReview' })).toEqual([]);
    expect(await world.local.control.requests({ method: 'RespondToInquiry' })).toEqual([]);
  });

  it("a refused response shows the service's own words and keeps the text", async () => {
    await world.signIn(meera);
    const { controller } = inbox();
    await controller.loadInbox();
    const review = controller.snapshot.reviews.find((r) => r.response === '');
    if (review === undefined) throw new Error('no open review');
    await world.local.control.setFault('RespondToReview', { replyFields: { 1: 0, 3: '' } });
    const { sheet, controller: reply } = sheetOf((ui) => controller.reviewSheet(review, ui));
    reply.edit('Thank you!');
    await reply.submit();
    // A failed send changes only `busy` and `error`, so the typed text is still there to send
    // again.
    expect(reply.snapshot).toEqual({ text: 'Thank you!', busy: false, error: 'Response failed' });
    expect(sheet.isOpen).toBe(true);
  });
});

describe('cards', () => {
  // " ? " is trimmed before the comparison and so counts as no name. The kind keeps its own case
  // in the title, while the letter is raised: "booking" gives "booking Chat" and "B".
  it.each([
    [{ name: 'Sneha', kind: 'business' }, 'Sneha', 'S'],
    [{ name: ' ? ', kind: 'direct' }, 'direct Chat', 'D'],
    [{ name: '', kind: '' }, 'Direct Chat', 'D'],
    [{ name: '', kind: 'booking' }, 'booking Chat', 'B'],
  ])('thread %o is titled %s with %s', (thread, title, letter) => {
    expect(threadHeading(thread)).toEqual({ title, letter });
  });

  // A swipe needs at least 60 pixels sideways and more sideways than upright travel: -40 is too
  // short and -80 by 120 too steep. At the first and last tab it stays instead of wrapping round.
  it.each([
    ['Chats', -80, 10, 'Inquiries'],
    ['Inquiries', 80, 0, 'Chats'],
    ['Chats', 80, 0, 'Chats'],
    ['Tickets', -80, 0, 'Tickets'],
    ['Chats', -40, 0, 'Chats'],
    ['Chats', -80, 120, 'Chats'],
  ] as const)('from %s a swipe of %d by %d leads to %s', (from, dx, dy, to) => {
    expect(swipedTab(from, dx, dy)).toBe(to);
  });

  // Heights are held between 25 and 100 and then rounded, so 44.6 becomes 45.
  it.each([
    [70, 70],
    [10, 25],
    [130, 100],
    [44.6, 45],
  ])('a sheet dragged to %d%% stands at %d%%', (asked, height) => {
    expect(clampSheetHeight(asked)).toBe(height);
  });

  it.each([
    [7, 5],
    [0, 0],
    [3, 3],
    [-2, 0],
  ])('a rating of %d fills %d stars', (rating, filled) => {
    expect(filledStars(rating)).toBe(filled);
  });

  // "Reopened" matches because the status is lowered and searched for "open" anywhere in it.
  it.each([
    ['Open', openTicketColor],
    ['Reopened', openTicketColor],
    ['Closed', settledTicketColor],
  ])('a %s ticket is coloured %s', (status, color) => {
    expect(ticketPillColor(status)).toBe(color);
  });

  // 20:30 UTC is 02:00 the next day in Kolkata, hence 6 March there and 5 March in UTC. A bare
  // date has no time to shift and keeps its day in whatever zone; text that is no date is shown as
  // it came.
  it.each([
    ['2027-03-05T20:30:00Z', 'Asia/Kolkata', 'Due 6 Mar'],
    ['2027-03-05T20:30:00Z', 'UTC', 'Due 5 Mar'],
    ['2027-12-01', 'Asia/Kolkata', 'Due 1 Dec'],
    ['soon', 'Asia/Kolkata', 'Due soon'],
    ['24 h', 'Asia/Kolkata', 'Due 24 h'],
  ])('a due time of %s in %s reads %s', (dueAt, zone, label) => {
    expect(ticketDueLabel(dueAt, zone)).toBe(label);
  });
});
