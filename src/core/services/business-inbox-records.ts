import { decodeFieldMap } from '../network/field-map-codec';
import { fieldBool, fieldInt, fieldText } from '../network/field-readers';
import { optionalMessage, textOr } from './business-reply';

/** A review written about the business's owner. */
export interface BusinessReview {
  /** What "RespondToReview" takes. */
  readonly id: string;
  readonly reviewerName: string;
  readonly stars: number;
  readonly comment: string;
  readonly anonymous: boolean;
  /** The business's answer; empty while unanswered. */
  readonly response: string;
}

export function decodeBusinessReview(bytes: Uint8Array): BusinessReview {
  const message = decodeFieldMap(bytes);
  return {
    id: fieldText(message[1]),
    reviewerName: fieldText(message[3]),
    stars: fieldInt(message[8]),
    comment: fieldText(message[9]),
    anonymous: fieldBool(message[13]),
    response: fieldText(optionalMessage(message[15])?.[4]),
  };
}

/** A guest's question to the business. */
export interface BusinessInquiry {
  readonly id: string;
  readonly guest: string;
  readonly guestDetail: string;
  readonly subject: string;
  readonly message: string;
  /** Free text; empty reads as new. */
  readonly status: string;
}

export function decodeBusinessInquiry(bytes: Uint8Array): BusinessInquiry {
  const message = decodeFieldMap(bytes);
  return {
    id: fieldText(message[1]),
    guest: fieldText(message[3]),
    guestDetail: fieldText(message[4]),
    subject: fieldText(message[5]),
    message: fieldText(message[6]),
    status: fieldText(message[7]),
  };
}

/** An inquiry still waiting for the business: no status, or exactly "new" or "open" in any
 * case. A word merely holding them ("reopened", "not new") is not. */
export function isNewInquiry(inquiry: Pick<BusinessInquiry, 'status'>): boolean {
  const status = inquiry.status.toLowerCase();
  return status === '' || status === 'new' || status === 'open';
}

/** A chat conversation of the signed-in member. */
export interface InboxThread {
  readonly id: string;
  /** "direct", "group", "support", "business", "booking". */
  readonly kind: string;
  /** "?" counts as none. */
  readonly name: string;
  readonly unreadCount: number;
}

export function decodeInboxThread(bytes: Uint8Array): InboxThread {
  const message = decodeFieldMap(bytes);
  return {
    id: fieldText(message[1]),
    kind: fieldText(message[2]),
    name: fieldText(message[3]),
    unreadCount: fieldInt(message[7]),
  };
}

export interface InboxMessage {
  readonly sender: string;
  readonly text: string;
}

export function decodeInboxMessage(bytes: Uint8Array): InboxMessage {
  const message = decodeFieldMap(bytes);
  return { sender: fieldText(message[4]), text: fieldText(message[6]) };
}

/** One of the member's own support tickets. */
export interface BusinessTicket {
  readonly id: string;
  /** The ticket's number, or its id when it has none. */
  readonly number: string;
  /** When support answers by: a timestamp, or as the desk words it ("24 h"). */
  readonly dueAt: string;
  /** "Open" when the service sends none. */
  readonly status: string;
  readonly subject: string;
}

export function decodeBusinessTicket(bytes: Uint8Array): BusinessTicket {
  const message = decodeFieldMap(bytes);
  const id = fieldText(message[1]);
  return {
    id,
    number: textOr(message[2], id),
    dueAt: fieldText(message[12]),
    status: textOr(message[8], 'Open'),
    subject: textOr(message[9], fieldText(message[6])),
  };
}

/** Open unless its status is exactly "closed" or "resolved", in any case. */
export function isOpenTicket(ticket: Pick<BusinessTicket, 'status'>): boolean {
  const status = ticket.status.toLowerCase();
  return status !== 'closed' && status !== 'resolved';
}

/** The inbox badge: what the first page of each list holds. */
export interface InboxCounts {
  readonly unreadChats: number;
  readonly openInquiries: number;
  readonly openTickets: number;
  readonly total: number;
}
