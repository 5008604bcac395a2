/*
 * Describes the inbox calls as data: each entry pairs a service method with a function that builds
 * the request's numbered fields and one that reads the reply. Nothing is sent from here;
 * `runOperation` takes an entry with a caller and builds, sends and reads in that order. List
 * calls decode each byte string of reply field 1, while the two answering calls only pass the
 * reply to `requireOk` with their own fallback text.
 */
import { method } from './method-descriptor';
import {
  businessCommunicationServiceEntry as communication,
  ratingServiceEntry as rating,
} from './service-catalog';
import { chatCallMethods } from './chat-call-methods';
import { sharedAccountMethods } from './shared-account-methods';
import {
  decodeBusinessInquiry,
  decodeBusinessReview,
  decodeBusinessTicket,
  decodeInboxMessage,
  decodeInboxThread,
} from './business-inbox-records';
import { listOf, operation, requireOk } from './business-reply';

/**
 * Field numbers belong to each method: the page size is field 1 for threads but field 3 for
 * messages, tickets, reviews and inquiries. No entry takes a page argument, so a 51st inquiry is
 * not asked for.
 */
export const businessInboxOperations = {
  /** The first 30 customer conversations filed under the business; the member's own chats stay
   * out of the console. */
  getInboxThreads: operation(
    chatCallMethods.getUserThreads,
    (businessId: string) => ({ 1: 30, 4: businessId }),
    (reply) => listOf(reply[1], decodeInboxThread),
  ),
  getInboxMessages: operation(
    chatCallMethods.getMessages,
    (threadId: string) => ({ 1: threadId, 3: 40 }),
    (reply) => listOf(reply[1], decodeInboxMessage),
  ),
  /** The member's own first 20 support tickets. */
  getBusinessTickets: operation(
    sharedAccountMethods.getMyTickets,
    () => ({ 1: '', 2: 1, 3: 20 }),
    (reply) => listOf(reply[1], decodeBusinessTicket),
  ),
  /** Reviews written about a member: the pages pass the business's owner. */
  getBusinessReviews: operation(
    method(rating, 'GetUserReviews'),
    (userId: string) => ({ 1: userId, 2: 1, 3: 50 }),
    (reply) => listOf(reply[1], decodeBusinessReview),
  ),
  respondToReview: operation(
    method(rating, 'RespondToReview'),
    (reviewId: string, text: string) => ({ 1: reviewId, 2: text }),
    (reply) => requireOk(reply, 3, 'Response failed'),
  ),
  getInquiries: operation(
    method(communication, 'GetInquiries'),
    (businessId: string) => ({ 1: businessId, 2: 1, 3: 50, 4: '' }),
    (reply) => listOf(reply[1], decodeBusinessInquiry),
  ),
  respondToInquiry: operation(
    method(communication, 'RespondToInquiry'),
    (inquiryId: string, businessId: string, text: string) => ({
      1: inquiryId,
      2: businessId,
      3: text,
    }),
    (reply) => requireOk(reply, 3, 'Reply failed'),
  ),
};
