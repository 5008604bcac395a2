/*
 * Checks that safety records and support tickets stay with their owner, that over-long texts are
 * refused, and that some well-formed but unacceptable requests are declined in words. Three data
 * tables, one for each kind of expectation, are mapped into cases. Those mapped cases first open a
 * ticket as Asha through `ashasTicket`, then send the entry's request as Rohan or as Asha.
 * Refusals by status use `refused`; those worded inside a normal reply use `refusedInReply` with
 * the number of the field that holds the words.
 */
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { textLimits } from '../../src/core/services/text-limits';
import type { TextLimitField } from '../../src/core/services/text-limits';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { AttackCase, AttackWorld } from './attack-world';
import { attackCase } from './attack-world';

/**
 * Asha owns the records and the ticket; Rohan is the signed-in outsider. Both ids must belong to
 * seeded members for `tokenOf` to be of use.
 */
const asha = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000001';
const rohan = '6f1d2c3b-4a59-4e8f-9b01-a5ba00000002';
/**
 * Expected status codes. Another member's safety records answer with permission denied, but
 * another member's ticket answers with not found.
 */
const invalidArgument = 3;
const notFound = 5;
const permissionDenied = 7;
const unauthenticated = 16;

/**
 * Both helpers build the full method path while the data tables below are being created, so they
 * must be defined above them.
 */
const safety = (name: string) => `${serviceCatalog.safety.path}/${name}`;
const support = (name: string) => `${serviceCatalog.supportTicket.path}/${name}`;

/**
 * One character past the limit: a limit of 80 gives 81. The pattern in `tooLongAttacks` reads the
 * same entry, so text and expected message move together.
 */
function overLimit(field: TextLimitField): string {
  return 'x'.repeat(textLimits[field] + 1);
}

/**
 * The three tables are watched as a group, so a refused call that writes to a neighbouring table
 * is noticed too. The ticket tables are paired for the same reason.
 */
const safetyTables = ['emergency_contacts', 'safety_incidents', 'sos_alerts'];
const ticketTables = ['support_tickets', 'support_ticket_messages'];

/** Asha opens a ticket; answers its id and her token. */
async function ashasTicket(world: AttackWorld): Promise<{ ticketId: string; token: string }> {
  const token = await world.tokenOf(asha);
  const made = await world.call(
    support('CreateTicket'),
    reply()
      .text(1, 'user')
      .text(3, 'App Bug')
      .text(4, 'Medium')
      .text(5, 'Map blank')
      .text(6, 'The map stays blank on my phone all day.')
      .text(7, 'app')
      .finish(),
    token,
  );
  // The ticket is nested in field 2 of the reply, with its id in field 1. Anything missing gives
  // an empty string and then an error, before a case could run against no ticket.
  const ticketId = made.reply?.message(2)?.text(1) ?? '';
  if (ticketId === '') throw new Error(`no ticket was made: ${made.message}`);
  return { ticketId, token };
}

/** Rohan sends the call about Asha's records or ticket. */
const othersRecords: readonly {
  readonly what: string;
  readonly call: string;
  readonly tables: readonly string[];
  /**
   * Receives the ticket's id, which the ticket entries use. The safety entries ignore it and name
   * Asha in field 1 instead.
   */
  readonly request: (ticketId: string) => ReplyWriter;
  readonly refused: { readonly code: number; readonly text: RegExp };
}[] = [
  {
    what: "reading another member's emergency contacts",
    call: safety('GetEmergencyContacts'),
    tables: [],
    request: () => reply().text(1, asha),
    refused: { code: permissionDenied, text: /theirs alone/ },
  },
  {
    what: "reading another member's reports, whatever the id's spelling",
    call: safety('GetIncidents'),
    tables: [],
    // The same id as 6F1D2C3B4A594E8F9B01A5BA00000001, without hyphens and in capitals. However it
    // is spelled it must be recognised as Asha's and denied, not treated as some unknown member.
    request: () => reply().text(1, asha.replaceAll('-', '').toUpperCase()),
    refused: { code: permissionDenied, text: /theirs alone/ },
  },
  {
    what: 'adding an emergency contact to another member',
    call: safety('AddEmergencyContact'),
    tables: safetyTables,
    request: () => reply().text(1, asha).text(2, 'Stranger').text(3, '+919800000000'),
    refused: { code: permissionDenied, text: /theirs alone/ },
  },
  {
    what: 'raising an SOS in another member’s name',
    call: safety('TriggerSOS'),
    tables: safetyTables,
    request: () => reply().text(1, asha).text(2, 'Emergency SOS from app'),
    refused: { code: permissionDenied, text: /theirs alone/ },
  },
  {
    what: "reading another member's ticket",
    call: support('GetTicket'),
    tables: [],
    // Rohan sends the right id of a real ticket, yet the answer must be that there is no such
    // ticket, which does not tell him that it exists.
    request: (ticketId) => reply().text(1, ticketId),
    refused: { code: notFound, text: /^No such ticket$/ },
  },
  {
    what: "replying on another member's ticket",
    call: support('ReplyTicket'),
    tables: ticketTables,
    request: (ticketId) => reply().text(1, ticketId).text(2, 'Let me in'),
    refused: { code: notFound, text: /^No such ticket$/ },
  },
  {
    what: "closing another member's ticket",
    call: support('CloseTicket'),
    tables: ticketTables,
    request: (ticketId) => reply().text(1, ticketId),
    refused: { code: notFound, text: /^No such ticket$/ },
  },
];

const othersRecordsAttacks = othersRecords.map(({ what, call, tables, request, refused }) =>
  attackCase({
    name: `${what} is refused`,
    tables,
    // Only the id is taken from Asha's ticket; her token is dropped and Rohan's used in its place.
    // Passing hers on would turn these into permitted calls.
    prepare: async (world) => ({
      ticketId: (await ashasTicket(world)).ticketId,
      token: await world.tokenOf(rohan),
    }),
    attack: (world, { ticketId, token }) => world.call(call, request(ticketId).finish(), token),
    refused,
  }),
);

/** Over-long texts, sent by Asha about her own records: refused with the field's limit. */
const tooLong: readonly {
  /**
   * One key serves three purposes: it names the case, sets the length of the text and supplies the
   * number in the expected message.
   */
  readonly field: TextLimitField;
  readonly call: string;
  readonly tables: readonly string[];
  readonly request: (text: string, ticketId: string) => ReplyWriter;
}[] = [
  {
    field: 'contactName',
    call: safety('AddEmergencyContact'),
    tables: safetyTables,
    // Field 1, which held the member's id in the entries about others, is left out here, so the
    // caller's token is what says whose contact it is.
    request: (text) => reply().text(2, text).text(3, '+919845012345'),
  },
  {
    field: 'contactPhone',
    call: safety('AddEmergencyContact'),
    tables: safetyTables,
    // A run of x's is no phone number either, so the message about length has to win over any
    // complaint about its form.
    request: (text) => reply().text(2, 'Meera').text(3, text),
  },
  {
    field: 'contactRelation',
    call: safety('AddEmergencyContact'),
    tables: safetyTables,
    request: (text) => reply().text(2, 'Meera').text(3, '+919845012345').text(4, text),
  },
  {
    field: 'incidentType',
    call: safety('ReportIncident'),
    tables: safetyTables,
    request: (text) => reply().text(3, text).text(4, 'The lights were out all evening long.'),
  },
  {
    field: 'incidentDescription',
    call: safety('ReportIncident'),
    tables: safetyTables,
    request: (text) => reply().text(3, 'Unsafe Venue').text(4, text),
  },
  {
    field: 'sosMessage',
    call: safety('TriggerSOS'),
    tables: safetyTables,
    request: (text) => reply().text(2, text),
  },
  {
    field: 'ticketSubject',
    call: support('CreateTicket'),
    tables: ticketTables,
    // The other fields hold ordinary values, so the subject is the only one that can break a
    // limit.
    request: (text) =>
      reply()
        .text(3, 'App Bug')
        .text(4, 'Low')
        .text(5, text)
        .text(6, 'The map stays blank on my phone.'),
  },
  {
    field: 'ticketDescription',
    call: support('CreateTicket'),
    tables: ticketTables,
    request: (text) => reply().text(3, 'App Bug').text(4, 'Low').text(5, 'Map').text(6, text),
  },
  {
    field: 'ticketReply',
    call: support('ReplyTicket'),
    tables: ticketTables,
    // The one entry here that needs the ticket's id: a reply must go to an open ticket of Asha's
    // own, or it could be refused for another reason.
    request: (text, ticketId) => reply().text(1, ticketId).text(2, text),
  },
];

const tooLongAttacks = tooLong.map(({ field, call, tables, request }) =>
  attackCase({
    name: `an over-long ${field} is refused`,
    tables,
    prepare: (world) => ashasTicket(world),
    // The finished text is made here and handed to the entry's builder, which only decides which
    // field it goes into. The pattern is anchored at the end alone, because the start of the
    // message differs by field.
    attack: (world, { ticketId, token }) =>
      world.call(call, request(overLimit(field), ticketId).finish(), token),
    refused: {
      code: invalidArgument,
      text: new RegExp(`can be at most ${textLimits[field]} characters\\.$`),
    },
  }),
);

/** Asha's own calls that the services decline in words. */
const declined: readonly {
  readonly what: string;
  readonly call: string;
  readonly tables: readonly string[];
  /**
   * Set when the ticket has to be closed before the request; left out, the ticket is still open.
   */
  readonly closeFirst?: true;
  readonly request: (ticketId: string) => ReplyWriter;
  /**
   * Number of the reply field that carries the words of the refusal. It differs by method: 4 for
   * the SOS entry, 3 for the two ticket entries.
   */
  readonly field: number;
  readonly text: RegExp;
}[] = [
  {
    what: 'an SOS with a latitude and no longitude',
    call: safety('TriggerSOS'),
    tables: safetyTables,
    // Latitude goes in field 3 and no longitude follows. Half a position must be declined as a
    // whole, with no alert stored.
    request: () => reply().text(2, 'Emergency SOS from app').text(3, '12.971599'),
    field: 4,
    text: /both latitude and longitude/,
  },
  {
    what: 'a reply on a closed ticket',
    call: support('ReplyTicket'),
    tables: ticketTables,
    closeFirst: true,
    request: (ticketId) => reply().text(1, ticketId).text(2, 'One more thing'),
    field: 3,
    text: /ticket is closed/,
  },
  {
    what: 'a rating of six stars',
    call: support('RateTicket'),
    tables: ticketTables,
    // Six is the first whole number above the permitted range of 1 to 5, so this tests the upper
    // edge.
    request: (ticketId) => reply().text(1, ticketId).int(2, 6),
    field: 3,
    text: /^Rate from 1 to 5 stars\.$/,
  },
];

const declinedAttacks = declined.map(({ what, call, tables, closeFirst, request, field, text }) =>
  attackCase({
    name: `${what} is declined`,
    tables,
    // Closing is done with the same token that opened the ticket, and before `attack`, so the rows
    // it changes are part of the starting state and not of the result.
    prepare: async (world) => {
      const made = await ashasTicket(world);
      if (closeFirst === true) {
        await world.call(
          support('CloseTicket'),
          reply().text(1, made.ticketId).finish(),
          made.token,
        );
      }
      return made;
    },
    // Asha acts on her own records here, so ownership is no obstacle and the call is expected to
    // answer normally, with the refusal in its reply.
    attack: (world, { ticketId, token }) => world.call(call, request(ticketId).finish(), token),
    refusedInReply: { field, text },
  }),
);

export const safetySupportAttacks: readonly AttackCase[] = [
  attackCase({
    name: 'reading safety records without a session is refused',
    tables: [],
    // The token argument is left out altogether, and the id asked for is a real member's, so the
    // missing session is the reason to refuse.
    attack: (world) => world.call(safety('GetIncidents'), reply().text(1, asha).finish()),
    refused: { code: unauthenticated, text: /authentication required/ },
  }),
  ...othersRecordsAttacks,
  ...tooLongAttacks,
  ...declinedAttacks,
];
