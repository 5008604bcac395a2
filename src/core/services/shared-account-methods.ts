import { method } from './method-descriptor';
import type { MethodDescriptor } from './method-descriptor';
import {
  businessDocumentServiceEntry as documents,
  paymentServiceEntry as payment,
  supportTicketServiceEntry as support,
} from './service-catalog';

/** Methods that the member's own facades and the business facade both call: one descriptor
 * each, so both use the same limit. */
export const sharedAccountMethods = {
  getBankAccounts: method(payment, 'GetBankAccounts'),
  getMyTickets: method(support, 'GetMyTickets'),
  addDocument: method(documents, 'AddDocument'),
  getDocuments: method(documents, 'GetDocuments'),
} as const satisfies Readonly<Record<string, MethodDescriptor>>;
