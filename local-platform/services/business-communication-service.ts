import { serviceCatalog } from '../../src/core/services/service-catalog';
import { notYourBusinessText } from '../business-access';
import type { StoredInquiry } from '../business-suite-store';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { checkedText } from '../text-limits';
import { businessCaller } from './business-suite-requests';

const maxPageSize = 100;

export const inquiryTexts = {
  empty: 'Write a reply first.',
} as const;

/** An inquiry message: 1 id, 2 business id, 3 guest, 4 guest detail, 5 subject, 6 question,
 * 7 status, 8 the business's reply, 9 when it came (ISO-8601). */
function writeInquiry(message: ReplyWriter, inquiry: StoredInquiry): void {
  message
    .text(1, inquiry.inquiryId)
    .text(2, inquiry.businessId)
    .text(3, inquiry.guestName)
    .text(4, inquiry.guestDetail)
    .text(5, inquiry.subject)
    .text(6, inquiry.message)
    .text(7, inquiry.status)
    .text(8, inquiry.response)
    .text(9, new Date(inquiry.createdAt).toISOString());
}

/** Guests' inquiries to a business, for its team alone: anyone on it reads and answers them. */
export function createBusinessCommunicationService(state: PlatformState) {
  const suite = state.businessSuite;
  return defineService(serviceCatalog.businessCommunication.path, {
    // 1 business id, 2 page (from 1), 3 page size, 4 status (empty: all); replies 1 the
    // inquiries, newest first, 2 the total.
    GetInquiries: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1);
      const page = Math.max(1, request.int(2) || 1);
      const size = Math.min(maxPageSize, Math.max(1, request.int(3) || 20));
      const status = request.text(4).trim().toLowerCase();
      const inquiries = suite
        .inquiries(businessId)
        .filter((inquiry) => status === '' || inquiry.status.toLowerCase() === status);
      return reply()
        .messages(1, inquiries.slice((page - 1) * size, page * size), writeInquiry)
        .int(2, inquiries.length);
    },
    // 1 inquiry id, 2 business id, 3 the reply; replies 1 ok, 3 why not.
    RespondToInquiry: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 2);
      const inquiry = suite.inquiry(request.text(1).trim());
      // Another business's inquiry is refused like an unknown one.
      if (inquiry?.businessId !== businessId) {
        throw new GrpcStatusError(GrpcCode.permissionDenied, notYourBusinessText);
      }
      const text = checkedText('inquiryResponse', request.text(3).trim());
      if (text === '') return reply().bool(1, false).text(3, inquiryTexts.empty);
      suite.respondToInquiry(inquiry.inquiryId, text);
      return reply().bool(1, true);
    },
  });
}
