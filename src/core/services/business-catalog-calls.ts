import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap } from '../network/field-map';
import { fieldText } from '../network/field-readers';
import { method } from './method-descriptor';
import {
  businessCatalogServiceEntry as catalog,
  businessServiceEntry as business,
} from './service-catalog';
import { sharedAccountMethods } from './shared-account-methods';
import { getMyBusinessesOperation } from './business-selection';
import {
  decodeBusiness,
  decodeBusinessDocument,
  decodeBusinessPhoto,
  decodeCatalogOffering,
} from './business-records';
import type { Business } from './business-records';
import {
  listOf,
  operation,
  optionalMessage,
  requiredMessage,
  requireOk,
  unread,
} from './business-reply';

export interface NewBusiness {
  readonly name: string;
  /** The business type, kept as its category. */
  readonly type: string;
  readonly city: string;
}

export interface OfferingDraft {
  readonly title: string;
  readonly category: string;
  readonly description: string;
  /** Rupees as typed. */
  readonly price: string;
  /** 0 for none. */
  readonly durationMinutes?: number;
  /** 0 for none. */
  readonly capacity?: number;
}

export interface OfferingChange extends Required<OfferingDraft> {
  readonly offeringId: string;
  readonly active: boolean;
}

// Fields 9 and 11 tell the service that 8 and 10 carry a value, since a 0 never travels. The
// offering requests number their fields apart from the offering message (title 2 here, 3 there).
function offeringFields(draft: Required<OfferingDraft>): FieldMap {
  return {
    2: draft.title,
    3: 'service',
    4: draft.description,
    5: draft.category,
    6: draft.price,
    8: draft.durationMinutes,
    9: draft.durationMinutes >= 1,
    10: draft.capacity,
    11: draft.capacity >= 1,
  };
}

/** The new business: only its id, category, name and city are read. */
function registeredBusiness(reply: FieldMap): Business {
  requireOk(reply, 4, 2);
  const made = decodeFieldMap(requiredMessage(reply, 3));
  return {
    // Every field the reply does not name keeps its default, as an empty message gives it.
    ...decodeBusiness(new Uint8Array(0)),
    id: fieldText(made[1]),
    category: fieldText(made[3]),
    name: fieldText(made[4]),
    city: fieldText(made[14]),
  };
}

const updateOfferingMethod = method(catalog, 'UpdateOffering');

export const businessCatalogOperations = {
  getMyBusinesses: getMyBusinessesOperation,
  /** Registers a business in India; the caller updates the selection. */
  registerBusiness: operation(
    method(business, 'RegisterBusiness'),
    ({ name, type, city }: NewBusiness) => ({
      1: name,
      2: type,
      3: '',
      4: '',
      5: city,
      6: city,
      8: 'India',
      9: '',
    }),
    registeredBusiness,
  ),
  getDocuments: operation(
    sharedAccountMethods.getDocuments,
    (businessId: string) => ({ 1: businessId, 2: 1, 3: 50 }),
    (reply) => listOf(reply[1], decodeBusinessDocument),
  ),
  addBusinessDocument: operation(
    sharedAccountMethods.addDocument,
    (businessId: string, documentName: string, documentNumber: string) => ({
      1: businessId,
      2: 'licence',
      3: documentName,
      4: documentNumber,
    }),
    (reply) => requireOk(reply, 4, 2),
  ),
  getBusinessPhotos: operation(
    method(catalog, 'GetPhotos'),
    (businessId: string) => ({ 1: businessId }),
    (reply) => listOf(reply[1], decodeBusinessPhoto),
  ),
  setPrimaryBusinessPhoto: operation(
    method(catalog, 'SetPrimaryPhoto'),
    (photoId: string) => ({ 1: photoId }),
    unread,
  ),
  getOfferings: operation(
    method(catalog, 'GetOfferings'),
    (businessId: string) => ({ 1: businessId }),
    (reply) => listOf(reply[1], decodeCatalogOffering),
  ),
  /** Answers the new offering's id; empty when the service names none. */
  addOffering: operation(
    method(catalog, 'AddOffering'),
    (businessId: string, draft: OfferingDraft) => ({
      1: businessId,
      ...offeringFields({ durationMinutes: 0, capacity: 0, ...draft }),
      12: true,
    }),
    (reply) => {
      requireOk(reply, 4, 2);
      return fieldText(optionalMessage(reply[3])?.[1]);
    },
  ),
  updateOffering: operation(
    updateOfferingMethod,
    (change: OfferingChange) => ({
      1: change.offeringId,
      ...offeringFields(change),
      7: '',
      12: change.active,
      13: true,
      14: false,
      15: false,
    }),
    (reply) => requireOk(reply, 4, 2),
  ),
  /** Puts an offering on or off sale, naming it as the service asks. */
  setOfferingActive: operation(
    updateOfferingMethod,
    (offeringId: string, title: string, active: boolean) => ({
      1: offeringId,
      2: title,
      12: active,
      13: true,
    }),
    (reply) => requireOk(reply, 4, 'Update failed'),
  ),
};
