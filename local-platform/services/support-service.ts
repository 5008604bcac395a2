import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { ReplyWriter } from '../message';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { isClosedStatus } from '../support-store';
import type { StoredTicket, StoredTicketMessage } from '../support-store';
import { checkedText } from '../text-limits';
import { signedInUser } from './group-service';

export const ticketCategories = [
  'Booking / Refund',
  'Zodir / Member',
  'App Bug',
  'Safety',
  'Payments / Escrow',
];
/** Each priority with the time the desk answers in, which the ticket shows. */
const firstAnswerWithin: Readonly<Record<string, string>> = {
  Low: '72 h',
  Medium: '24 h',
  Urgent: '4 h',
};
export const shortestTicketDescription = 20;
/** The name support's replies carry. */
export const supportDeskName = 'Tessavors Support';

/** A ticket: 1 id, 2 number, 3 category, 4 priority, 6 description, 8 status, 9 subject,
 * 10 the opening text, 12 the answer time, 13 the rating, 21 opened at. */
export function ticketMessage(message: ReplyWriter, ticket: StoredTicket): ReplyWriter {
  return message
    .text(1, ticket.id)
    .text(2, ticket.number)
    .text(3, ticket.category)
    .text(4, ticket.priority)
    .text(6, ticket.description)
    .text(8, ticket.status)
    .text(9, ticket.subject)
    .text(10, ticket.description)
    .text(12, firstAnswerWithin[ticket.priority] ?? '')
    .int(13, ticket.rating)
    .text(21, ticket.createdAt);
}

/** A thread entry: 1 id, 2 author ("member" or "support"), 3 author's name, 4 text, 5 sent at. */
function threadMessage(message: ReplyWriter, entry: StoredTicketMessage): ReplyWriter {
  return message
    .text(1, entry.id)
    .text(2, entry.author)
    .text(3, entry.authorName)
    .text(4, entry.text)
    .text(5, entry.sentAt);
}

/**
 * Help tickets and the knowledge base. A ticket is its member's alone: another member's is
 * answered as missing. Refusals a member can act on are worded in the reply's field 3.
 */
export function createSupportService(state: PlatformState) {
  const { support } = state;
  const ownTicket = (ticketId: string, userId: string): StoredTicket => {
    const ticket = support.ticketOf(ticketId.trim(), userId);
    if (ticket === undefined) throw new GrpcStatusError(GrpcCode.notFound, 'No such ticket');
    return ticket;
  };

  return defineService(serviceCatalog.supportTicket.path, {
    // 1 the member's id (unused: the token names them), 2 page, 3 size.
    GetMyTickets: (request, caller) => {
      const userId = signedInUser(state, caller);
      const page = Math.max(1, request.int(2));
      const size = request.int(3) >= 1 ? Math.min(request.int(3), 50) : 20;
      return reply().messages(1, support.ticketsOf(userId, page, size), ticketMessage);
    },

    // 1 ticket id. The ticket's fields, and 22 its thread after the opening text.
    GetTicket: (request, caller) => {
      const ticket = ownTicket(request.text(1), signedInUser(state, caller));
      return ticketMessage(reply(), ticket).messages(22, support.thread(ticket.id), threadMessage);
    },

    // 1 who opens it, 2 unused, 3 category, 4 priority, 5 subject, 6 description, 7 channel.
    // Answers 1 ok, 2 the ticket, 3 the reason for a refusal.
    CreateTicket: (request, caller) => {
      const userId = signedInUser(state, caller);
      const category = checkedText('ticketCategory', request.text(3).trim());
      const priority = request.text(4).trim();
      const subject = checkedText('ticketSubject', request.text(5).trim());
      const description = checkedText('ticketDescription', request.text(6).trim());
      if (!ticketCategories.includes(category)) return reply().text(3, 'Choose a category.');
      if (firstAnswerWithin[priority] === undefined) return reply().text(3, 'Choose a priority.');
      if (subject === '') return reply().text(3, 'Please enter a ticket subject.');
      if (description.length < shortestTicketDescription) {
        return reply().text(3, 'Description must be at least 20 characters.');
      }
      const ticket = support.create(userId, {
        category,
        priority,
        subject,
        description,
        channel: request.text(7).trim() === 'app' ? 'app' : 'other',
      });
      return reply()
        .bool(1, true)
        .message(2, (message) => ticketMessage(message, ticket));
    },

    // 1 ticket id, 2 text. Answers 1 ok, 2 the message as kept, 3 the reason for a refusal.
    ReplyTicket: (request, caller) => {
      const userId = signedInUser(state, caller);
      const ticket = ownTicket(request.text(1), userId);
      const text = checkedText('ticketReply', request.text(2).trim());
      if (text === '') return reply().text(3, 'Write a reply first.');
      if (isClosedStatus(ticket.status)) {
        return reply().text(3, 'This ticket is closed. Open a new ticket to write again.');
      }
      const name = state.members.byId(userId)?.profile?.name ?? '';
      const kept = support.addMessage(ticket.id, 'member', name, text);
      return reply()
        .bool(1, true)
        .message(2, (message) => threadMessage(message, kept));
    },

    // 1 ticket id. Answers 1 ok, 3 the reason for a refusal.
    CloseTicket: (request, caller) => {
      const ticket = ownTicket(request.text(1), signedInUser(state, caller));
      if (isClosedStatus(ticket.status)) return reply().text(3, 'This ticket is already closed.');
      support.setStatus(ticket.id, 'Closed');
      return reply().bool(1, true);
    },

    // 1 ticket id, 2 stars from 1 to 5. Answers 1 ok, 3 the reason for a refusal.
    RateTicket: (request, caller) => {
      const ticket = ownTicket(request.text(1), signedInUser(state, caller));
      const stars = request.int(2);
      if (!Number.isInteger(stars) || stars < 1 || stars > 5) {
        return reply().text(3, 'Rate from 1 to 5 stars.');
      }
      support.rate(ticket.id, stars);
      return reply().bool(1, true);
    },

    // 1 query. Entries: 3 title, 4 body.
    SearchKnowledgeBase: (request) => {
      const query = request.text(1).slice(0, 200);
      return reply().messages(1, support.searchArticles(query), (message, article) =>
        message.text(3, article.title).text(4, article.body),
      );
    },
  });
}
