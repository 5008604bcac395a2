import type { FieldMap, FieldValue } from '../../core/network/field-map';
import { decodeFieldMap } from '../../core/network/field-map-codec';
import { fieldBool, fieldByteStrings, fieldInt, fieldText } from '../../core/network/field-readers';
import { StateError } from '../../core/network/rpc-error';
import { method } from '../../core/services/method-descriptor';
import type { MethodDescriptor } from '../../core/services/method-descriptor';
import type { ServiceCaller } from '../../core/services/service-caller';
import { sharedAccountMethods } from '../../core/services/shared-account-methods';
import { formatMessageTime } from '../../core/ui/message-time';
import {
  safetyServiceEntry as safety,
  supportTicketServiceEntry as support,
} from '../../core/services/service-catalog';
import {
  decodeEmergencyContact,
  decodeHelpArticle,
  decodeSafetyIncident,
  decodeSupportTicket,
  decodeTicketMessage,
} from './safety-support-records';
import type {
  EmergencyContact,
  HelpArticle,
  SafetyIncident,
  SupportTicket,
  TicketMessage,
} from './safety-support-records';
import { fixAgeSeconds } from './sos-position';
import type { SosPosition } from './sos-position';

/** Every method of the safety and support services; the default limit of 12 s throughout. */
export const safetySupportMethods = {
  triggerSos: method(safety, 'TriggerSOS'),
  reportIncident: method(safety, 'ReportIncident'),
  getIncidents: method(safety, 'GetIncidents'),
  getEmergencyContacts: method(safety, 'GetEmergencyContacts'),
  addEmergencyContact: method(safety, 'AddEmergencyContact'),
  getSafetyScore: method(safety, 'GetSafetyScore'),
  getMyTickets: sharedAccountMethods.getMyTickets,
  getTicket: method(support, 'GetTicket'),
  createTicket: method(support, 'CreateTicket'),
  replyTicket: method(support, 'ReplyTicket'),
  closeTicket: method(support, 'CloseTicket'),
  rateTicket: method(support, 'RateTicket'),
  searchKnowledgeBase: method(support, 'SearchKnowledgeBase'),
} as const satisfies Readonly<Record<string, MethodDescriptor>>;

export const sosMessageText = 'Emergency SOS from app';

export const safetySupportTexts = {
  sosFailed: 'SOS failed — call your emergency contact directly',
  reportFailed: 'Could not file report',
  contactFailed: 'Could not add contact',
  ticketFailed: 'Could not create ticket',
  replyFailed: 'Reply failed — try again.',
  closeFailed: 'Could not close the ticket.',
  rateFailed: 'Could not rate the ticket.',
} as const;

/** What went out with an SOS the desk accepted. */
export interface SosReceipt {
  readonly position: SosPosition | undefined;
  /** The fix's age when the alert left; 0 without a fix. */
  readonly fixAgeSeconds: number;
  readonly contactsAlerted: number;
}

/** A ticket with its thread: the opening text, then every reply, the desk's and the member's. */
export interface TicketThread {
  readonly ticket: SupportTicket;
  readonly messages: readonly TicketMessage[];
}

/** The service said no, in words a member may read. */
export class ServiceRefusal extends StateError {}

function elements(value: FieldValue): FieldMap[] {
  return fieldByteStrings(value).map((bytes) => decodeFieldMap(bytes));
}

function nestedMessage(value: FieldValue): FieldMap | undefined {
  return value instanceof Uint8Array && value.length > 0 ? decodeFieldMap(value) : undefined;
}

/** Fails with the reply's text in `field`, else `fallback`, unless field 1 says yes. */
function requireAccepted(reply: FieldMap, field: number, fallback: string): void {
  if (fieldBool(reply[1])) return;
  const text = fieldText(reply[field]).trim();
  throw new ServiceRefusal(text !== '' ? text : fallback);
}

/**
 * The safety centre's and the support screens' way to the safety and support services: SOS,
 * reports, emergency contacts and the score; tickets with their threads, and the knowledge base.
 * A screen makes its own over the app's caller and drops it with itself.
 */
export class SafetySupportApi {
  constructor(
    private readonly caller: ServiceCaller,
    private readonly now: () => number = Date.now,
  ) {}

  /** The member's id; fails with "Not signed in". */
  async currentUserId(): Promise<string> {
    const session = await this.caller.session.loadSession();
    if ((session.access ?? '') === '') throw new StateError('Not signed in');
    return session.userId ?? '';
  }

  // Safety.

  /** Raises the alert with the position given (and its age), or with none. */
  async triggerSos(position: SosPosition | undefined): Promise<SosReceipt> {
    const userId = await this.currentUserId();
    const request: Record<number, FieldValue> = { 1: userId, 2: sosMessageText };
    const age = position === undefined ? 0 : fixAgeSeconds(position, this.now());
    if (position !== undefined) {
      request[3] = position.latitude.toFixed(6);
      request[4] = position.longitude.toFixed(6);
      request[5] = position.takenAt.toISOString();
      request[6] = age;
    }
    const reply = await this.caller.call(safetySupportMethods.triggerSos, request);
    requireAccepted(reply, 4, safetySupportTexts.sosFailed);
    return { position, fixAgeSeconds: age, contactsAlerted: fieldInt(reply[3]) };
  }

  async reportIncident(type: string, description: string): Promise<void> {
    const userId = await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.reportIncident, {
      1: userId,
      2: '',
      3: type,
      4: description,
      6: 'medium',
    });
    requireAccepted(reply, 4, safetySupportTexts.reportFailed);
  }

  /** The first page of 20, the newest first. */
  async getIncidents(): Promise<SafetyIncident[]> {
    const userId = await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.getIncidents, {
      1: userId,
      2: 1,
      3: 20,
    });
    return elements(reply[1]).map(decodeSafetyIncident);
  }

  /** The contacts; none when the service cannot be reached. Only a missing session fails. */
  async getEmergencyContacts(): Promise<EmergencyContact[]> {
    const userId = await this.currentUserId();
    try {
      const reply = await this.caller.call(safetySupportMethods.getEmergencyContacts, {
        1: userId,
      });
      return elements(reply[1]).map(decodeEmergencyContact);
    } catch {
      // The screen stands without them: "No emergency contacts yet" and a way to add one.
      return [];
    }
  }

  async addEmergencyContact(
    name: string,
    phone: string,
    relation: string,
    primary: boolean,
  ): Promise<void> {
    const userId = await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.addEmergencyContact, {
      1: userId,
      2: name,
      3: phone,
      4: relation,
      5: primary,
    });
    requireAccepted(reply, 3, safetySupportTexts.contactFailed);
  }

  /** Out of 100; 0 when the service declines. Transport failures propagate. */
  async getSafetyScore(): Promise<number> {
    const userId = await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.getSafetyScore, { 1: userId });
    return fieldBool(reply[1]) ? fieldInt(reply[2]) : 0;
  }

  // Support.

  /** The first page of 20, the newest first. */
  async getMyTickets(): Promise<SupportTicket[]> {
    await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.getMyTickets, {
      1: '',
      2: 1,
      3: 20,
    });
    return elements(reply[1]).map((entry) => decodeSupportTicket(entry));
  }

  /** The ticket and its whole thread, each entry with its author. */
  async getTicket(ticketId: string): Promise<TicketThread> {
    await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.getTicket, { 1: ticketId });
    const now = new Date(this.now());
    const opening = fieldText(reply[10]);
    const messages: TicketMessage[] =
      opening === ''
        ? []
        : [
            {
              text: opening,
              timeLabel: formatMessageTime(fieldText(reply[21]), now),
              mine: true,
              authorName: '',
            },
          ];
    for (const entry of elements(reply[22])) messages.push(decodeTicketMessage(entry, now));
    return { ticket: decodeSupportTicket(reply, false), messages };
  }

  /** Opens a ticket; answers its id. */
  async createTicket(
    category: string,
    description: string,
    priority: string,
    subject: string,
  ): Promise<string> {
    await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.createTicket, {
      1: 'user',
      2: '',
      3: category,
      4: priority,
      5: subject,
      6: description,
      7: 'app',
    });
    const ticket = nestedMessage(reply[2]);
    const id = ticket !== undefined ? fieldText(ticket[1]) : fieldText(reply[1]);
    if (id !== '') return id;
    const reason = fieldText(reply[3]).trim();
    throw new ServiceRefusal(reason !== '' ? reason : safetySupportTexts.ticketFailed);
  }

  /** Sends a reply; answers it as the service kept it. */
  async replyTicket(ticketId: string, text: string): Promise<TicketMessage> {
    await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.replyTicket, {
      1: ticketId,
      2: text,
    });
    requireAccepted(reply, 3, safetySupportTexts.replyFailed);
    const kept = nestedMessage(reply[2]);
    return kept !== undefined
      ? decodeTicketMessage(kept, new Date(this.now()))
      : { text, timeLabel: 'now', mine: true, authorName: '' };
  }

  async closeTicket(ticketId: string): Promise<void> {
    await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.closeTicket, { 1: ticketId });
    requireAccepted(reply, 3, safetySupportTexts.closeFailed);
  }

  async rateTicket(ticketId: string, stars: number): Promise<void> {
    await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.rateTicket, {
      1: ticketId,
      2: stars,
    });
    requireAccepted(reply, 3, safetySupportTexts.rateFailed);
  }

  async searchKnowledgeBase(query: string): Promise<HelpArticle[]> {
    await this.currentUserId();
    const reply = await this.caller.call(safetySupportMethods.searchKnowledgeBase, { 1: query });
    return elements(reply[1]).map(decodeHelpArticle);
  }
}
