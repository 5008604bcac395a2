import { serviceCatalog } from '../../src/core/services/service-catalog';
import { notYourBusinessText, requireBusinessAccess } from '../business-access';
import type { OfferingChange, StoredBusinessPhoto, StoredOffering } from '../business-suite-store';
import type { DecodedMessage, ReplyWriter } from '../message';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { checkedText } from '../text-limits';
import { signedInUser } from './group-service';
import {
  businessCaller,
  isAmountText,
  listingRoles,
  refusedReply,
} from './business-suite-requests';

export const catalogTexts = {
  title: 'Enter a title for the offering.',
  price: 'Enter a valid price in rupees.',
  count: 'Duration and capacity must be between 0 and 10000.',
} as const;

const offeringKinds = new Set(['service', 'pass', 'class', 'experience']);

/** An offering message: 1 id, 2 business id, 3 title, 4 tier, 5 description, 6 category,
 * 7 price, 8 earlier price, 9 minutes, 10 kind, 11 capacity, 13 active, 14 featured. */
function writeOffering(message: ReplyWriter, offering: StoredOffering): void {
  message
    .text(1, offering.offeringId)
    .text(2, offering.businessId)
    .text(3, offering.title)
    .text(4, offering.tier)
    .text(5, offering.description)
    .text(6, offering.category)
    .text(7, offering.price)
    .text(8, offering.compareAtPrice)
    .int(9, offering.durationMinutes)
    .text(10, offering.kind)
    .int(11, offering.capacity)
    .bool(13, offering.active)
    .bool(14, offering.featured);
}

/** A photo message: 1 id, 2 address, 3 business id, 4 caption, 6 primary. */
function writePhoto(message: ReplyWriter, photo: StoredBusinessPhoto): void {
  message
    .text(1, photo.photoId)
    .text(2, photo.url)
    .text(3, photo.businessId)
    .text(4, photo.caption)
    .bool(6, photo.primary);
}

function notYours(): GrpcStatusError {
  return new GrpcStatusError(GrpcCode.permissionDenied, notYourBusinessText);
}

/** The parts of an offering request (2 title … 15 featured is sent) that carry a value: texts
 * only when not empty, since an empty one never reaches the wire, and numbers and flags when
 * their "is sent" field says so. Returns a refusal text for a value out of bounds. */
function offeringChange(request: DecodedMessage): OfferingChange | string {
  const change: { -readonly [K in keyof OfferingChange]: OfferingChange[K] } = {};
  const title = checkedText('offeringTitle', request.text(2).trim());
  if (title !== '') change.title = title;
  const kind = request.text(3).trim().toLowerCase();
  if (offeringKinds.has(kind)) change.kind = kind;
  const description = checkedText('offeringDescription', request.text(4).trim());
  if (description !== '') change.description = description;
  const category = checkedText('offeringCategory', request.text(5).trim());
  if (category !== '') change.category = category;
  for (const [field, key] of [
    [6, 'price'],
    [7, 'compareAtPrice'],
  ] as const) {
    const amount = checkedText('priceText', request.text(field).trim());
    if (amount === '') continue;
    if (!isAmountText(amount)) return catalogTexts.price;
    change[key] = amount;
  }
  for (const [field, sent, key] of [
    [8, 9, 'durationMinutes'],
    [10, 11, 'capacity'],
  ] as const) {
    if (!request.bool(sent)) continue;
    const count = request.int(field);
    if (count < 0 || count > 10_000) return catalogTexts.count;
    change[key] = count;
  }
  if (request.bool(13)) change.active = request.bool(12);
  if (request.bool(15)) change.featured = request.bool(14);
  return change;
}

/**
 * A business's catalog and photos: its team reads them; Owners, Admins and Managers change
 * them.
 */
export function createBusinessCatalogService(state: PlatformState) {
  const suite = state.businessSuite;
  return defineService(serviceCatalog.businessCatalog.path, {
    // 1 business id; replies 1 the offerings.
    GetOfferings: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1);
      return reply().messages(1, suite.offerings(businessId), writeOffering);
    },
    // 1 business id, then the offering's parts as `offeringChange` reads them, 12 on sale;
    // replies 1 ok, 2 and 4 why not, 3 the offering.
    AddOffering: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1, listingRoles);
      const change = offeringChange(request);
      if (typeof change === 'string') return refusedReply(change);
      if (change.title === undefined) return refusedReply(catalogTexts.title);
      const offering = suite.addOffering({
        businessId,
        title: change.title,
        kind: change.kind ?? 'service',
        tier: '',
        description: change.description ?? '',
        category: change.category ?? '',
        price: change.price ?? '0',
        compareAtPrice: change.compareAtPrice ?? '',
        durationMinutes: change.durationMinutes ?? 0,
        capacity: change.capacity ?? 0,
        active: request.bool(12),
        featured: false,
      });
      return reply()
        .bool(1, true)
        .message(3, (message) => writeOffering(message, offering));
    },
    // 1 offering id, then the parts to change; replies 1 ok, 2 and 4 why not, 3 the offering.
    UpdateOffering: (request, caller) => {
      const userId = signedInUser(state, caller);
      const offering = suite.offering(request.text(1).trim());
      // An unknown offering is refused like another's, so ids cannot be probed.
      if (offering === undefined) throw notYours();
      requireBusinessAccess(state, userId, offering.businessId, listingRoles);
      const change = offeringChange(request);
      if (typeof change === 'string') return refusedReply(change);
      const updated = suite.updateOffering(offering.offeringId, change) ?? offering;
      return reply()
        .bool(1, true)
        .message(3, (message) => writeOffering(message, updated));
    },
    // 1 business id; replies 1 the photos.
    GetPhotos: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1);
      return reply().messages(1, suite.photos(businessId), writePhoto);
    },
    // 1 photo id; replies 1 ok.
    SetPrimaryPhoto: (request, caller) => {
      const userId = signedInUser(state, caller);
      const photo = suite.photo(request.text(1).trim());
      if (photo === undefined) throw notYours();
      requireBusinessAccess(state, userId, photo.businessId, listingRoles);
      suite.setPrimaryPhoto(photo.photoId);
      return reply().bool(1, true);
    },
  });
}
