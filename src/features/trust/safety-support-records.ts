import type { FieldMap } from '../../core/network/field-map';
import { fieldBool, fieldText } from '../../core/network/field-readers';
import { parseIsoDateTime } from '../../core/location/user-location';
import { formatMessageTime } from '../../core/ui/message-time';

/** One of the member's emergency contacts. */
export interface EmergencyContact {
  readonly name: string;
  readonly phone: string;
  readonly relation: string;
  readonly primary: boolean;
}

/** One report the member filed (an SOS files one too). */
export interface SafetyIncident {
  readonly type: string;
  readonly description: string;
  readonly status: string;
  /** When it was filed, for reading; may be empty. */
  readonly date: string;
}

/** One support ticket as listed. */
export interface SupportTicket {
  readonly id: string;
  /** What the member reads after "Ticket ". */
  readonly number: string;
  readonly headline: string;
  readonly detail: string;
  readonly status: string;
  readonly slaText: string;
}

/** One entry of a ticket's thread: the member's own or the support desk's. */
export interface TicketMessage {
  readonly text: string;
  readonly timeLabel: string;
  readonly mine: boolean;
  /** Who wrote it, for the desk's replies; empty for the member's own. */
  readonly authorName: string;
}

export interface HelpArticle {
  readonly title: string;
  readonly body: string;
}

const filedDate = new Intl.DateTimeFormat('en-IN', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** A filing time as a member in India reads it ("27 Dec 2026, 11:40 am"); a text that is no
 * time stays as it came. */
export function filedDateLabel(text: string): string {
  const time = parseIsoDateTime(text.trim());
  return time === undefined ? text.trim() : filedDate.format(time);
}

function textOr(value: string, fallback: string): string {
  return value !== '' ? value : fallback;
}

export function decodeSafetyIncident(entry: FieldMap): SafetyIncident {
  const text = fieldText(entry[6]);
  return {
    type: textOr(fieldText(entry[5]), 'Report'),
    description: textOr(text, fieldText(entry[4])),
    status: textOr(fieldText(entry[8]), 'Filed'),
    date: filedDateLabel(fieldText(entry[9])),
  };
}

export function decodeEmergencyContact(entry: FieldMap): EmergencyContact {
  return {
    name: textOr(fieldText(entry[4]), 'Contact'),
    phone: fieldText(entry[5]),
    relation: fieldText(entry[6]),
    primary: fieldBool(entry[8]),
  };
}

/** A ticket of a list; `fromList` false for the ticket itself, whose number has no fallback. */
export function decodeSupportTicket(entry: FieldMap, fromList = true): SupportTicket {
  const id = fieldText(entry[1]);
  const description = fieldText(entry[6]);
  return {
    id,
    number: fromList ? textOr(fieldText(entry[2]), id) : fieldText(entry[2]),
    headline: textOr(fieldText(entry[9]), description),
    detail: description,
    status: textOr(fieldText(entry[8]), 'Open'),
    slaText: fieldText(entry[12]),
  };
}

/** A thread entry: the desk's replies are not the member's, whatever else they say. */
export function decodeTicketMessage(entry: FieldMap, now: Date = new Date()): TicketMessage {
  const mine = fieldText(entry[2]) !== 'support';
  return {
    text: fieldText(entry[4]),
    timeLabel: formatMessageTime(fieldText(entry[5]), now),
    mine,
    authorName: mine ? '' : fieldText(entry[3]),
  };
}

export function decodeHelpArticle(entry: FieldMap): HelpArticle {
  return { title: textOr(fieldText(entry[3]), 'Help article'), body: fieldText(entry[4]) };
}

/** A ticket the member can only read: closed or resolved, but not "unresolved". */
export function isTicketClosed(status: string): boolean {
  const lower = status.toLowerCase();
  return (lower.includes('clos') || lower.includes('resolv')) && !lower.includes('unresolv');
}
