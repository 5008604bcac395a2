/*
 * Exercises the safety and support client end to end against a simulated local platform, then
 * checks the record decoders on hand-made fields. A test signs in a seeded member, arranges the
 * device, clock or a service fault through the world, calls the client, and compares its answer
 * with what the service recorded. The world is shared, so the signed-in member decides whose
 * records a call touches. Time comes from the platform's clock, which tests advance by hand.
 */
import { describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { UserLocation } from '../../core/location/user-location';
import { UserLocationStore } from '../../core/location/user-location-store';
import { setUpTestWorld } from '../../test-support/test-world';
import {
  SafetySupportApi,
  safetySupportMethods,
  safetySupportTexts,
  ServiceRefusal,
} from './safety-support-api';
import {
  decodeSafetyIncident,
  decodeSupportTicket,
  decodeTicketMessage,
  filedDateLabel,
  isTicketClosed,
} from './safety-support-records';
import { fixAgeLabel, sosPosition } from './sos-position';

/**
 * Pads the index to two digits so that the id, email, phone and username differ per member and
 * keep their length: index 3 gives "03" and an id ending in 000000000303. An index of 100 or more
 * would make the id too long.
 */
function member(index: number): DemoMember {
  const n = String(index).padStart(2, '0');
  return {
    userId: `5a6b7c8d-9e0f-4a1b-8c2d-0000000003${n}`,
    role: 'safety tester',
    email: `safety${n}@example.in`,
    phone: `+9196000003${n}`,
    username: `safety${n}`,
    password: 'SafetyTester#2026',
    profile: { name: 'Kavya Iyer', city: 'Chennai', interests: ['Running', 'Yoga', 'Chess'] },
  };
}
const members = Array.from({ length: 8 }, (_, index) => member(index));
const world = setUpTestWorld({ members: [...demoMembers(), ...members] });
/**
 * The fallback covers an index past the eight seeded members; a member built that way is not among
 * those given to the world.
 */
const at = (index: number): DemoMember => members[index] ?? member(index);

/**
 * Passes the platform's clock instead of the real one, so fix ages follow the time a test sets.
 */
function api(): SafetySupportApi {
  return new SafetySupportApi(world.caller, () => world.platform.clock.now());
}

/**
 * Answers the field numbers of the last logged request as strings in ascending order, or an empty
 * list when none was logged.
 */
async function sentFields(method: string): Promise<string[]> {
  const entries = await world.local.control.requests({ method });
  return Object.keys(entries.at(-1)?.fields ?? {});
}

describe('SOS', () => {
  it('sends a fresh fix with six decimals and no age when the device answers in time', async () => {
    await world.signIn(at(0));
    world.platform.deviceLocation.position = { latitude: 12.9715987, longitude: 77.5945627 };
    const position = await sosPosition(locationStore());
    const receipt = await api().triggerSos(position);

    expect(receipt.position?.fresh).toBe(true);
    expect(receipt.fixAgeSeconds).toBe(0);
    // Coordinates travel as text rounded by toFixed(6), not cut: 12.9715987 arrives as 12.971599
    // and 77.5945627 as 77.594563.
    const [alert] = await world.local.control.sosAlerts(at(0).userId);
    expect(alert).toMatchObject({
      latitude: '12.971599',
      longitude: '77.594563',
      fixAgeSeconds: 0,
    });
  });

  it('falls back to the kept fix, with its age, when the device is too slow', async () => {
    await world.signIn(at(1));
    const store = locationStore();
    const threeHoursAgo = new Date(world.platform.clock.now() - 3 * 3600_000);
    await store.saveUserLocation(
      new UserLocation({ lat: 19.076, lng: 72.8777, updatedAt: threeHoursAgo }),
    );
    // The device would need 60 s, far beyond the 5 s the clock advances below, so only the kept
    // fix can answer.
    world.platform.deviceLocation.positionDelayMs = 60_000;

    // Left unawaited on purpose of order: the clock has to move while the position is still
    // pending.
    const pending = sosPosition(store);
    world.platform.clock.advance(5_000);
    const receipt = await api().triggerSos(await pending);

    expect(receipt.position?.fresh).toBe(false);
    // The age is 10,805 s here, and the label drops the odd five seconds.
    expect(fixAgeLabel(receipt.fixAgeSeconds)).toBe('3 h');
    // Age is counted when the alert is sent, not when the position was asked for, so the 5 s of
    // waiting join the three hours: 10,800 + 5.
    const [alert] = await world.local.control.sosAlerts(at(1).userId);
    expect(alert).toMatchObject({
      latitude: '19.076000',
      longitude: '72.877700',
      fixTakenAt: threeHoursAgo.toISOString(),
      fixAgeSeconds: 3 * 3600 + 5,
    });
  });

  it('still goes out without any position, and files itself among the reports', async () => {
    await world.signIn(at(2));
    world.platform.deviceLocation.permission = 'denied';
    const receipt = await api().triggerSos(await sosPosition(locationStore()));

    expect(receipt.position).toBeUndefined();
    // Fields 3 to 6 are set only when there is a position, which leaves the member's id and the
    // message text.
    expect(await sentFields('TriggerSOS')).toEqual(['1', '2']);
    // No report was filed by this test, so the incident listed comes from the alert itself.
    const [incident] = await api().getIncidents();
    expect(incident).toMatchObject({ type: 'SOS Alert', status: 'Dispatched' });
  });

  it("answers the server's reason for a refusal, else the fixed text", async () => {
    await world.signIn(at(3));
    // Field 4 is where triggerSos looks for a reason, and without field 1 the reply counts as a
    // refusal.
    await world.local.control.setFault('TriggerSOS', { replyFields: { 4: 'Desk offline' } });
    await expect(api().triggerSos(undefined)).rejects.toThrow(new ServiceRefusal('Desk offline'));
    // With no reason in the reply either, the client has only its own fixed text to show.
    await world.local.control.setFault('TriggerSOS', { replyFields: {} });
    await expect(api().triggerSos(undefined)).rejects.toThrow(safetySupportTexts.sosFailed);
  });
});

describe('safety records', () => {
  it('keep contacts and reports per member, and score what was set up', async () => {
    await world.signIn(at(4));
    expect(await api().getSafetyScore()).toBe(60);
    await api().addEmergencyContact('Meera', '+91 98450 12345', 'Family', true);
    await api().reportIncident('Unsafe Venue', 'The venue had no working lights at night.');
    expect(await api().getEmergencyContacts()).toEqual([
      { name: 'Meera', phone: '+91 98450 12345', relation: 'Family', primary: true },
    ]);
    // One contact and one report together raised the score from 60 by 20; the test does not tell
    // their shares apart.
    expect(await api().getSafetyScore()).toBe(80);

    await world.signIn(at(5));
    expect(await api().getEmergencyContacts()).toEqual([]);
    expect(await api().getIncidents()).toEqual([]);
  });

  it("refuse another member's records, and hide a contacts failure behind no contacts", async () => {
    await world.signIn(at(6));
    const other = at(4).userId;
    // Goes past the client, which puts the signed-in member's own id in field 1 and so could not
    // ask for another's contacts.
    await expect(
      world.caller.call(safetySupportMethods.getEmergencyContacts, { 1: other }),
    ).rejects.toMatchObject({ code: 7 });
    // Set only after the refusal above, which must meet the working service. The client catches
    // this failure, so it looks the same as having no contacts.
    await world.local.control.setFault('GetEmergencyContacts', { status: 14 });
    expect(await api().getEmergencyContacts()).toEqual([]);
  });

  // The client checks neither length itself, so these words come from the service's reply. Each
  // call is wrapped in a function so that it runs after sign-in, not while the table is built.
  it.each([
    ['a short report', () => api().reportIncident('Unsafe Venue', 'too short'), /20 characters/],
    [
      'a contact without a number',
      () => api().addEmergencyContact('Ravi', '12', 'Friend', false),
      /valid phone number/,
    ],
  ])('word the refusal of %s', async (_, send, text) => {
    await world.signIn(at(7));
    await expect(send()).rejects.toThrow(text);
  });
});

describe('support tickets', () => {
  it('thread the desk replies and the member replies under their authors, after reopening', async () => {
    await world.signIn(at(0));
    const id = await api().createTicket(
      'Booking / Refund',
      'My refund for the cancelled trek has not arrived.',
      'Medium',
      'Refund missing',
    );
    await world.local.control.postSupportReply(id, 'We have raised it with the bank.');
    const mine = await api().replyTicket(id, 'Thanks, I will wait.');
    expect(mine).toMatchObject({ text: 'Thanks, I will wait.', mine: true });

    // The thread is put together from the opening description and then the replies in order, so
    // the desk's answer must sit between the member's two texts.
    const reopened = await api().getTicket(id);
    expect(reopened.messages.map(({ text, mine, authorName }) => [text, mine, authorName])).toEqual(
      [
        ['My refund for the cancelled trek has not arrived.', true, ''],
        ['We have raised it with the bank.', false, 'Tessavors Support'],
        ['Thanks, I will wait.', true, ''],
      ],
    );
    expect(reopened.ticket).toMatchObject({ headline: 'Refund missing', status: 'In progress' });
    const [listed] = await api().getMyTickets();
    expect(listed).toMatchObject({ id, slaText: '24 h' });
    // A listed ticket without a number falls back to its id, so the pattern shows that a real
    // number arrived.
    expect(listed?.number).toMatch(/^TS-\d+$/);
  });

  it('report refusals of replies, closing and rating with the service words', async () => {
    await world.signIn(at(1));
    const id = await api().createTicket(
      'App Bug',
      'The map does not load on my phone at all.',
      'Low',
      'Map blank',
    );
    // Rated while the ticket is still open, so the refusal concerns the stars and not a closed
    // ticket.
    await expect(api().rateTicket(id, 9)).rejects.toThrow('Rate from 1 to 5 stars.');
    await api().closeTicket(id);
    await expect(api().closeTicket(id)).rejects.toThrow('This ticket is already closed.');
    await expect(api().replyTicket(id, 'One more thing')).rejects.toThrow(/ticket is closed/);
    // Only the opening text remains: the refused reply left no entry.
    expect((await api().getTicket(id)).messages).toHaveLength(1);

    await world.signIn(at(2));
    await expect(api().getTicket(id)).rejects.toMatchObject({ code: 5 });
  });

  it('searches the knowledge base by every word', async () => {
    await world.signIn(at(3));
    const found = await api().searchKnowledgeBase('escrow payment');
    expect(found.map((article) => article.title)).toEqual(['What escrow means for your payment']);
    expect(await api().searchKnowledgeBase('zebra')).toEqual([]);
  });
});

describe('reading rules', () => {
  // Matching ignores case and looks for word parts, so "Closed by agent" counts. "Unresolved"
  // contains "resolv" too and needs its own exclusion.
  it.each([
    ['Resolved', true],
    ['closed', true],
    ['Closed by agent', true],
    ['Unresolved', false],
    ['Open', false],
    ['In progress', false],
  ])('a ticket %j is read-only: %s', (status, closed) => {
    expect(isTicketClosed(status)).toBe(closed);
  });

  // Text fields are handed to the decoders as encoded bytes, so samples are built the same way.
  const bytes = (text: string) => new TextEncoder().encode(text);

  it('fills what a record leaves out', () => {
    // With field 6 absent the description comes from field 4, while type and status take their
    // fixed defaults.
    expect(decodeSafetyIncident({ 4: bytes('Lights out at the venue') })).toEqual({
      type: 'Report',
      description: 'Lights out at the venue',
      status: 'Filed',
      date: '',
    });
    const bare = { 1: bytes('t-9'), 6: bytes('The map is blank') };
    expect(decodeSupportTicket(bare)).toMatchObject({
      number: 't-9',
      headline: 'The map is blank',
      status: 'Open',
    });
    // Read as a single ticket instead of a list entry, it keeps the missing number empty and does
    // not show the id.
    expect(decodeSupportTicket(bare, false).number).toBe('');
  });

  it.each([
    ['support', false],
    ['member', true],
    ['', true],
  ])('counts a thread entry by %j as the member own: %s', (author, mine) => {
    // The author name is filled in for every case, which shows that it is dropped from the
    // member's own entries.
    const entry = decodeTicketMessage({ 2: bytes(author), 3: bytes('Tessavors Support') });
    expect(entry.mine).toBe(mine);
    expect(entry.authorName).toBe(mine ? '' : 'Tessavors Support');
  });

  it('shows a filing time in Indian form and any other text as it came', () => {
    expect(filedDateLabel('yesterday')).toBe('yesterday');
    // The formatter names no time zone, so the hour depends on the machine; the pattern leaves it
    // open.
    expect(filedDateLabel('2026-12-27T06:10:00Z')).toMatch(/27 Dec 2026/);
  });
});

function locationStore(): UserLocationStore {
  return new UserLocationStore({ ...world.platform, caller: world.caller });
}
