import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { DecodedMessage } from '../message';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';
import { mostEmergencyContacts } from '../safety-store';
import { checkedText } from '../text-limits';
import { userKey } from '../user-key';
import { degreesText, signedInUser } from './group-service';

/** The kinds of concern a member may report. */
export const incidentKinds = [
  'Unsafe Venue',
  'Member Conduct',
  'Lost Equipment',
  'General Concern',
];
const severities = ['low', 'medium', 'high'];
/** A report says what happened in at least this many characters. */
export const shortestIncidentDescription = 20;
/** No phone means an older fix than this; a larger age is held here. */
const mostFixAgeSeconds = 10 * 365 * 24 * 3600;

/** An ISO-8601 time as sent, or empty when it is none. */
function isoTimeText(text: string): string {
  const trimmed = text.trim();
  return /^\d{4}-\d{2}-\d{2}T[\d:.]+(?:Z|[+-]\d{2}:\d{2})$/.test(trimmed) &&
    !Number.isNaN(Date.parse(trimmed))
    ? trimmed
    : '';
}

/**
 * The member whose records a request names in field 1: only the caller's own. An empty field
 * means the caller; any other member is refused, so no one reads or adds to another's records.
 */
function ownMember(state: PlatformState, caller: Caller, request: DecodedMessage): string {
  const userId = signedInUser(state, caller);
  const named = request.text(1).trim();
  if (named !== '' && userKey(named) !== userKey(userId)) {
    throw new GrpcStatusError(
      GrpcCode.permissionDenied,
      "A member's safety records are theirs alone",
    );
  }
  return userId;
}

/** The page and its size (1 and 20 unless given; at most 50 a page). */
function paging(request: DecodedMessage, pageField: number): { page: number; size: number } {
  const page = request.int(pageField);
  const size = request.int(pageField + 1);
  return {
    page: page >= 1 ? page : 1,
    size: size >= 1 ? Math.min(size, 50) : 20,
  };
}

/**
 * The safety desk: SOS alerts, reports of concerns, emergency contacts and the member's score.
 * Every record belongs to one member and is read and added to by that member only.
 */
export function createSafetyService(state: PlatformState) {
  const { safety } = state;
  return defineService(serviceCatalog.safety.path, {
    // 1 user id, 2 message, 3 latitude, 4 longitude (six-decimal texts, both or neither),
    // 5 when the fix was taken (ISO-8601), 6 its age in seconds. Answers 1 ok, 2 alert id,
    // 3 the contacts alerted, 4 the reason for a refusal.
    TriggerSOS: (request, caller) => {
      const userId = ownMember(state, caller, request);
      const latitude = degreesText(request, 3, 90);
      const longitude = degreesText(request, 4, 180);
      if ((latitude === '') !== (longitude === '')) {
        return reply().text(4, 'Send both latitude and longitude, or neither');
      }
      const age = request.int(6);
      const alert = safety.raiseSos(userId, {
        message: checkedText('sosMessage', request.text(2).trim()) || 'Emergency SOS',
        latitude,
        longitude,
        fixTakenAt: latitude === '' ? '' : isoTimeText(request.text(5)),
        fixAgeSeconds: latitude === '' ? 0 : Math.min(Math.max(0, age), mostFixAgeSeconds),
      });
      return reply().bool(1, true).text(2, alert.id).int(3, alert.contactsAlerted);
    },

    // 1 user id, 2 the reported member or place (unused), 3 kind, 4 description, 6 severity.
    // Answers 1 ok, 2 incident id, 4 the reason for a refusal.
    ReportIncident: (request, caller) => {
      const userId = ownMember(state, caller, request);
      const kind = checkedText('incidentType', request.text(3).trim());
      const description = checkedText('incidentDescription', request.text(4).trim());
      const severity = request.text(6).trim().toLowerCase() || 'medium';
      if (!incidentKinds.includes(kind)) return reply().text(4, 'Choose the kind of concern');
      if (description.length < shortestIncidentDescription) {
        return reply().text(4, 'Please describe the concern (at least 20 characters).');
      }
      if (!severities.includes(severity)) return reply().text(4, 'Unknown severity');
      const filed = safety.report(userId, { kind, description, severity, status: 'Filed' });
      return reply().bool(1, true).text(2, filed.id);
    },

    // 1 user id, 2 page, 3 size. Entries: 1 id, 4 and 6 description, 5 kind, 7 severity,
    // 8 status, 9 filed at (ISO-8601).
    GetIncidents: (request, caller) => {
      const userId = ownMember(state, caller, request);
      const { page, size } = paging(request, 2);
      return reply().messages(1, safety.incidents(userId, page, size), (message, incident) =>
        message
          .text(1, incident.id)
          .text(4, incident.description)
          .text(5, incident.kind)
          .text(6, incident.description)
          .text(7, incident.severity)
          .text(8, incident.status)
          .text(9, incident.filedAt),
      );
    },

    // 1 user id. Entries: 1 id, 4 name, 5 phone, 6 relation, 8 primary.
    GetEmergencyContacts: (request, caller) => {
      const userId = ownMember(state, caller, request);
      return reply().messages(1, safety.contacts(userId), (message, contact) =>
        message
          .text(1, contact.id)
          .text(4, contact.name)
          .text(5, contact.phone)
          .text(6, contact.relation)
          .bool(8, contact.primary),
      );
    },

    // 1 user id, 2 name, 3 phone, 4 relation, 5 primary. Answers 1 ok, 2 contact id, 3 the
    // reason for a refusal.
    AddEmergencyContact: (request, caller) => {
      const userId = ownMember(state, caller, request);
      const name = checkedText('contactName', request.text(2).trim());
      const phone = checkedText('contactPhone', request.text(3).trim());
      const relation = checkedText('contactRelation', request.text(4).trim()) || 'Family';
      if (name === '') return reply().text(3, 'Enter contact name.');
      if (phone.replace(/\D/g, '').length < 7)
        return reply().text(3, 'Enter a valid phone number.');
      const added = safety.addContact(userId, { name, phone, relation, primary: request.bool(5) });
      if (added === undefined) {
        return reply().text(3, `You can keep at most ${mostEmergencyContacts} emergency contacts.`);
      }
      return reply().bool(1, true).text(2, added.id);
    },

    // 1 user id. Answers 1 ok, 2 the score out of 100.
    GetSafetyScore: (request, caller) => {
      const userId = ownMember(state, caller, request);
      return reply().bool(1, true).int(2, safety.score(userId), { always: true });
    },
  });
}
