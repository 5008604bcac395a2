import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { checkedText } from '../text-limits';
import { userKey } from '../user-key';
import type { BusinessDocumentRecord } from '../verification-store';
import { signedInUser } from './group-service';

const gstinPattern = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const registrationPattern = /^[A-Z0-9\-/]{6,30}$/;

/** A document message: 1 id, 2 type, 3 business name, 4 number, 5 status. */
function writeDocument(message: ReplyWriter, document: BusinessDocumentRecord): void {
  message
    .text(1, document.documentId)
    .text(2, document.documentType)
    .text(3, document.businessName)
    .text(4, document.number)
    .text(5, document.status);
}

/** Field 1 names the caller, by their own id or their business's. */
function ownsSubject(state: PlatformState, userId: string, subject: string): boolean {
  if (userKey(subject) === userKey(userId)) return true;
  const business = state.members.byId(userId)?.business;
  return business !== undefined && business.businessId === subject;
}

/**
 * Registration documents of a business host. A document is "submitted" until the platform's
 * reviewer (steered through the control endpoint) verifies or rejects it; only then does the
 * business count as verified.
 */
export function createBusinessDocumentService(state: PlatformState) {
  return defineService(serviceCatalog.businessDocument.path, {
    // 1 the member's or their business's id, 2 type, 3 business name, 4 number; replies 1 ok,
    // 2 why not, 3 the document as kept.
    AddDocument: (request, caller) => {
      const userId = signedInUser(state, caller);
      if (!ownsSubject(state, userId, request.text(1).trim())) {
        throw new GrpcStatusError(GrpcCode.permissionDenied, 'Not your business');
      }
      const documentType = checkedText('documentType', request.text(2).trim());
      const businessName = checkedText('businessName', request.text(3).trim());
      const number = request.text(4).trim().toUpperCase();
      if (businessName.length < 2) {
        return reply().bool(1, false).text(2, 'Please enter your registered business name.');
      }
      const pattern = documentType === 'GST Certificate' ? gstinPattern : registrationPattern;
      if (documentType === '' || !pattern.test(number)) {
        return reply().bool(1, false).text(2, 'Enter a valid registration number.');
      }
      const document = state.verifications.addDocument(userId, {
        documentType,
        businessName,
        number,
      });
      return reply()
        .bool(1, true)
        .message(3, (message) => writeDocument(message, document));
    },
    // 1 the member's or their business's id, 2 page, 3 page size; replies 1 the documents.
    GetDocuments: (request, caller) => {
      const userId = signedInUser(state, caller);
      if (!ownsSubject(state, userId, request.text(1).trim())) {
        throw new GrpcStatusError(GrpcCode.permissionDenied, 'Not your business');
      }
      return reply().messages(1, state.verifications.documents(userId), writeDocument);
    },
  });
}
