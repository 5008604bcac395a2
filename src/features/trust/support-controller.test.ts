/*
 * Runs the support controllers against a local test world, with a real SafetySupportApi over the
 * world's caller and small fakes in place of the screen and the sheets. The tests sign a member in
 * first wherever a call has to reach the service, then open a ticket through the API and act on a
 * controller. Results are read from the controller's snapshot, from the snacks and closings the
 * fakes record, and from the world's control object, which shows what the service kept or was
 * asked. That control object also posts desk replies and sets faults, so it must be used before
 * the call it is meant to affect.
 */
import { describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { setUpTestWorld } from '../../test-support/test-world';
import { SafetySupportApi } from './safety-support-api';
import type { SupportTicket } from './safety-support-records';
import { SupportController, supportTexts } from './support-controller';
import {
  NewTicketForm,
  RatingForm,
  TicketThreadController,
  ticketFormTexts,
} from './support-sheets-controller';

/**
 * Builds a member whose id, email, phone and username differ only by the index. The two-digit
 * padding keeps lengths fixed: index 3 gives "03", so the last group of the user id is
 * 000000000503, twelve digits as a UUID needs. This holds up to index 99.
 */
function member(index: number): DemoMember {
  const n = String(index).padStart(2, '0');
  return {
    userId: `8c9d0e1f-2a3b-4c4d-9e5f-0000000005${n}`,
    role: 'support tester',
    email: `support${n}@example.in`,
    phone: `+9198000005${n}`,
    username: `support${n}`,
    password: 'SupportTester#2026',
    profile: { name: 'Nisha Verma', city: 'Jaipur', interests: ['Hiking', 'Baking', 'Chess'] },
  };
}
/**
 * Indexes 0 to 5, the range the tests pass to signInAs. A test that signs in with a higher one
 * needs a longer list here, because the world is set up with exactly these members and the demo
 * ones.
 */
const members = Array.from({ length: 6 }, (_, index) => member(index));
const world = setUpTestWorld({ members: [...demoMembers(), ...members] });

type Snack = { text: string; error: boolean };

/**
 * Stands in for an open sheet. Closing it also turns isOpen false, so a controller sees the sheet
 * as gone afterwards, while closings still counts a second close that a plain flag would hide.
 */
function sheetUi(snacks: Snack[]) {
  const sheet = {
    open: true,
    closings: 0,
    // A getter, so a controller that asks after closeSheet gets the current value and not the one
    // from creation.
    get isOpen() {
      return sheet.open;
    },
    // A missing error flag is kept as false, so the tests can compare whole snacks with toEqual.
    // The duration is dropped.
    showSnack: (text: string, options: { error?: boolean }) =>
      snacks.push({ text, error: options.error ?? false }),
    closeSheet: () => {
      sheet.closings += 1;
      sheet.open = false;
    },
  };
  return sheet;
}

/**
 * The screen stays active throughout, so an answer dropped in these tests was dropped for being
 * outdated and not because the screen had gone.
 */
function openScreen() {
  const snacks: Snack[] = [];
  const api = new SafetySupportApi(world.caller);
  const screen = new SupportController(api, {
    isActive: true,
    showSnack: (text, options) => snacks.push({ text, error: options.error ?? false }),
  });
  return { screen, api, snacks };
}

async function signInAs(index: number): Promise<DemoMember> {
  // The fallback satisfies the type of an indexed read. For indexes 0 to 5 the listed member is
  // used.
  const chosen = members[index] ?? member(index);
  await world.signIn(chosen);
  return chosen;
}

/**
 * createTicket gives back only an id, so the list is read to get the whole ticket the controllers
 * take. That read is itself one GetMyTickets request, which a test counting requests has to
 * include.
 */
async function openTicket(api: SafetySupportApi, subject: string): Promise<SupportTicket> {
  const id = await api.createTicket(
    'Booking / Refund',
    'My refund for the cancelled trek has not arrived.',
    'Urgent',
    subject,
  );
  const ticket = (await api.getMyTickets()).find((listed) => listed.id === id);
  if (ticket === undefined) throw new Error('the new ticket is not listed');
  return ticket;
}

describe('a ticket thread', () => {
  it("shows the desk's reply beside the member's, and keeps a new reply on reopening", async () => {
    await signInAs(0);
    const { api, screen } = openScreen();
    const ticket = await openTicket(api, 'Refund missing');
    await world.local.control.postSupportReply(ticket.id, 'We have raised it with the bank.');

    const snacks: Snack[] = [];
    const thread = new TicketThreadController(api, ticket, sheetUi(snacks), () => undefined);
    await thread.load();
    thread.setReply('  Thanks, I will wait.  ');
    // Both calls start before either is answered. The first sets sending before it awaits, so the
    // second returns at once; without that the reply would stand twice in the reopened thread.
    await Promise.all([thread.sendReply(), thread.sendReply()]);
    expect(thread.snapshot.reply).toBe('');

    // A new controller starts with no messages, so what it shows after load comes from the service
    // and not from the reply the first controller appended itself. The text also proves the outer
    // spaces were trimmed.
    const reopened = new TicketThreadController(api, ticket, sheetUi(snacks), () => undefined);
    await reopened.load();
    expect(reopened.snapshot.messages.map((message) => [message.text, message.mine])).toEqual([
      ['My refund for the cancelled trek has not arrived.', true],
      ['We have raised it with the bank.', false],
      ['Thanks, I will wait.', true],
    ]);
    await screen.loadTickets();
    expect(screen.snapshot.tickets[0]).toMatchObject({ status: 'In progress', slaText: '4 h' });
  });

  it("shows the service's words when a reply is declined, and the retry hint when it is lost", async () => {
    await signInAs(1);
    const { api } = openScreen();
    const ticket = await openTicket(api, 'Closed meanwhile');
    await api.closeTicket(ticket.id);
    const snacks: Snack[] = [];
    // The sheet opened before the ticket was closed elsewhere.
    const thread = new TicketThreadController(api, ticket, sheetUi(snacks), () => undefined);
    // The first refusal leaves the draft in place, so the second send below needs no new setReply.
    thread.setReply('One more thing');
    await thread.sendReply();
    // Makes the second send fail without a ServiceRefusal, which is why the plain retry text is
    // expected where the first send showed the service's words.
    await world.local.control.setFault('ReplyTicket', { status: 14 });
    await thread.sendReply();

    expect(snacks).toEqual([
      { text: 'This ticket is closed. Open a new ticket to write again.', error: true },
      { text: 'Reply failed — try again.', error: true },
    ]);
    expect(thread.snapshot).toMatchObject({ reply: 'One more thing', sending: false });
  });

  it('closes once, and says why when the service declines', async () => {
    await signInAs(2);
    const { api } = openScreen();
    const ticket = await openTicket(api, 'Close me');
    const snacks: Snack[] = [];
    const ui = sheetUi(snacks);
    let reloads = 0;
    const thread = new TicketThreadController(api, ticket, ui, () => (reloads += 1));
    // The second call finds closing already set and returns, so one close and one reload are
    // expected.
    await Promise.all([thread.closeTicket(), thread.closeTicket()]);
    expect({ closings: ui.closings, reloads }).toEqual({ closings: 1, reloads: 1 });

    // A second controller has a closing flag of its own, so its call does reach the service and is
    // declined. Its flag must drop back to false, or the member could not try again.
    const stale = new TicketThreadController(api, ticket, sheetUi(snacks), () => undefined);
    await stale.closeTicket();
    expect(snacks).toEqual([{ text: 'This ticket is already closed.', error: true }]);
    expect(stale.snapshot.closing).toBe(false);
  });

  // "Unresolved" contains the letters of "resolved", so a loose match on that word would fail the
  // last row.
  it.each([
    ['Resolved', true],
    ['Closed by agent', true],
    ['In progress', false],
    ['Unresolved', false],
  ])('opens a %j ticket read-only: %s', (status, closed) => {
    // Only the status matters here. Nothing is loaded, so the ticket need not exist at the
    // service.
    const ticket = { id: 't', number: 'TS-1', headline: '', detail: '', status, slaText: '' };
    const thread = new TicketThreadController(
      new SafetySupportApi(world.caller),
      ticket,
      sheetUi([]),
      () => undefined,
    );
    expect(thread.snapshot.isClosed).toBe(closed);
  });
});

describe('rating', () => {
  it('starts at five stars, sends the star tapped, then closes both sheets', async () => {
    await signInAs(3);
    const { api } = openScreen();
    const ticket = await openTicket(api, 'Rate me');
    const threadUi = sheetUi([]);
    let reloads = 0;
    const thread = new TicketThreadController(api, ticket, threadUi, () => (reloads += 1));
    const ratingUi = sheetUi([]);
    const rating = new RatingForm(api, thread, ratingUi);
    expect(rating.snapshot.stars).toBe(5);
    rating.setStars(1);
    await rating.submit();

    // The rating form closes its own sheet and then calls rated() on the thread, which closes the
    // second sheet and asks for the reload. One of each shows that the chain ran once.
    expect([ratingUi.closings, threadUi.closings, reloads]).toEqual([1, 1, 1]);
    const [kept] = await world.local.control.supportTickets(members[3]?.userId ?? '');
    expect(kept?.rating).toBe(1);
  });
});

describe('a new ticket', () => {
  // Both rows turn on trimming. Three spaces become an empty subject, and 19 letters between two
  // spaces are 21 characters as typed but 19 when checked, one short of the 20 required.
  it.each([
    ['   ', 'x'.repeat(40), ticketFormTexts.noSubject, 'subject'],
    ['Refund', ` ${'x'.repeat(19)} `, ticketFormTexts.shortDescription, 'description'],
  ])('refuses subject %j before sending', async (subject, description, error, field) => {
    await signInAs(4);
    const form = new NewTicketForm(
      new SafetySupportApi(world.caller),
      sheetUi([]),
      () => undefined,
    );
    form.setSubject(subject);
    form.setDescription(description);
    await form.submit();
    expect(form.snapshot).toMatchObject({ formError: error, errorField: field });
    expect(await world.local.control.requests({ method: 'CreateTicket' })).toEqual([]);
  });

  it('is sent once with its choices, then the list reloads', async () => {
    const me = await signInAs(4);
    const ui = sheetUi([]);
    let created = 0;
    const form = new NewTicketForm(new SafetySupportApi(world.caller), ui, () => (created += 1));
    form.setCategory('Safety');
    form.setPriority('Urgent');
    form.setSubject('Host was rude');
    // Exactly 20 characters, the shortest description the form accepts.
    form.setDescription('x'.repeat(20));
    await Promise.all([form.submit(), form.submit()]);
    expect({ closings: ui.closings, created }).toEqual({ closings: 1, created: 1 });
    const [kept] = await world.local.control.supportTickets(me.userId);
    expect(kept).toMatchObject({
      category: 'Safety',
      priority: 'Urgent',
      subject: 'Host was rude',
    });
  });
});

describe('the support screen', () => {
  it('keeps the newest list when an older load answers late', async () => {
    await signInAs(5);
    const { screen, api } = openScreen();
    await openTicket(api, 'First');
    await world.local.control.setFault('GetMyTickets', { delayMs: 60_000, times: 1, status: 14 });
    const older = screen.loadTickets();
    // openTicket has already made one request, so a count of 2 means the older load has arrived
    // and taken the single delayed fault. Starting the newer load sooner could hand the fault to
    // that one instead.
    while ((await world.local.control.requests({ method: 'GetMyTickets' })).length < 2) {
      await new Promise((next) => setImmediate(next));
    }
    await screen.loadTickets();
    // Lets the held call end in its failure after the newer list is in place. The older load
    // carries number 1 while the counter stands at 2, so its error is dropped and ticketsError
    // stays empty.
    await world.local.control.endDelays();
    await older;
    expect(screen.snapshot).toMatchObject({ ticketsError: '', loadingTickets: false });
    expect(screen.snapshot.tickets.map((ticket) => ticket.headline)).toEqual(['First']);
  });

  it('searches only with words, and says when nothing or no service answers', async () => {
    await signInAs(5);
    const { screen, snacks } = openScreen();
    screen.setQuery('   ');
    await screen.searchArticles();
    expect(await world.local.control.requests({ method: 'SearchKnowledgeBase' })).toEqual([]);

    screen.setQuery('refund');
    await screen.searchArticles();
    expect(screen.snapshot.articles.map((article) => article.title)).toEqual([
      'How refunds work for cancelled hangouts',
    ]);
    screen.setQuery('zebra');
    await screen.searchArticles();
    // The query is still "zebra", so the same search now fails instead of finding nothing, and the
    // two snacks differ.
    await world.local.control.setFault('SearchKnowledgeBase', { status: 12 });
    await screen.searchArticles();
    expect(snacks.map((snack) => snack.text)).toEqual([
      supportTexts.noArticles,
      supportTexts.searchFailed,
    ]);
    expect(screen.snapshot.articles).toEqual([]);
  });
});
