import { serviceCatalog } from '../../src/core/services/service-catalog';
import { requireBusinessAccess } from '../business-access';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService } from '../registry';
import { checkedText } from '../text-limits';
import { userKey } from '../user-key';
import type { BusinessDocumentRecord } from '../verification-store';
import { refusedReply } from './business-suite-requests';
import { signedInUser } from './group-service';

const gstinPattern = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const registrationPattern = /^[A-Z0-9\-/]{6,30}$/;

/** A document as the member's verification centre reads it: 1 id, 2 type, 3 business name,
 * 4 number, 5 status. */
function writeMemberDocument(message: ReplyWriter, document: BusinessDocumentRecord): void {
  message
    .text(1, document.documentId)
    .text(2, document.documentType)
    .text(3, document.businessName)
    .text(4, document.number)
    .text(5, document.status);
}

/** A document as the business console reads it: 1 id, 3 type, 4 name, 5 number, 6 status,
 * 7 verified. */
function writeBusinessDocument(message: ReplyWriter, document: BusinessDocumentRecord): void {
  message
    .text(1, document.documentId)
    .text(3, document.documentType)
    .text(4, document.businessName)
    .text(5, document.number)
    .text(6, document.status)
    .bool(7, document.status === 'verified');
}

/** The business a filing is for: the one named (the console, for its Owners and Admins), or
 * for the member's own filing (the verification centre) the business they registered, if any. */
function filedFor(state: PlatformState, userId: string, subject: string): string | undefined {
  if (userKey(subject) === userKey(userId)) return state.businesses.ownedBy(userId)[0]?.businessId;
  requireBusinessAccess(state, userId, subject, ['Owner', 'Admin']);
  return subject;
}

/**
 * Registration documents and licences. A document is "submitted" until the platform's reviewer
 * (steered through the control endpoint) verifies or rejects it; a business counts as verified
 * once one filed for it is verified. A console filing is kept under the business's owner, so
 * the reviewer finds it with the owner's own.
 */
export function createBusinessDocumentService(state: PlatformState) {
  return defineService(serviceCatalog.businessDocument.path, {
    // 1 the member's or their business's id, 2 type, 3 business or document name, 4 number;
    // replies 1 ok, 2 and 4 why not, 3 the document as kept.
    AddDocument: (request, caller) => {
      const userId = signedInUser(state, caller);
      const subject = request.text(1).trim();
      const console = userKey(subject) !== userKey(userId);
      const businessId = filedFor(state, userId, subject);
      const documentType = checkedText('documentType', request.text(2).trim());
      const businessName = checkedText('businessName', request.text(3).trim());
      const number = request.text(4).trim().toUpperCase();
      if (businessName.length < 2) {
        const why = console
          ? 'Enter the document’s name.'
          : 'Please enter your registered business name.';
        return refusedReply(why);
      }
      const pattern = documentType === 'GST Certificate' ? gstinPattern : registrationPattern;
      if (documentType === '' || !pattern.test(number)) {
        const why = 'Enter a valid registration number.';
        return refusedReply(why);
      }
      const filer = businessId === undefined ? userId : state.businesses.byId(businessId)?.ownerId;
      const document = state.verifications.addDocument(
        filer ?? userId,
        { documentType, businessName, number },
        businessId,
      );
      return reply()
        .bool(1, true)
        .message(3, (message) =>
          (console ? writeBusinessDocument : writeMemberDocument)(message, document),
        );
    },
    // 1 the member's or their business's id, 2 page, 3 page size; replies 1 the documents.
    GetDocuments: (request, caller) => {
      const userId = signedInUser(state, caller);
      const subject = request.text(1).trim();
      if (userKey(subject) === userKey(userId)) {
        return reply().messages(1, state.verifications.documents(userId), writeMemberDocument);
      }
      requireBusinessAccess(state, userId, subject);
      return reply().messages(
        1,
        state.verifications.documentsOfBusiness(subject),
        writeBusinessDocument,
      );
    },
  });
}
