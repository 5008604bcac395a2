/*
 * Checks a text against the length limit of its field and words the refusal a member reads when it
 * is too long. The limits come from the app's own textLimits, so both sides work with the same
 * numbers. checkedText compares the length and throws a GrpcStatusError carrying the sentence that
 * tooLongText builds. The table of names must cover every TextLimitField, so a new field does not
 * type-check until it has a name here.
 */
import { textLimits } from '../src/core/services/text-limits';
import type { TextLimitField } from '../src/core/services/text-limits';
import { GrpcCode, GrpcStatusError } from './registry';

/** How a refusal names each field: the start of a sentence a member reads. */
const fieldNames: Readonly<Record<TextLimitField, string>> = {
  activityTitle: 'A title',
  activityPlan: 'A description',
  activityCategory: 'A category',
  activityVenue: 'A venue',
  activityMeetingLink: 'A meeting link',
  activityHowToFind: 'The note on how to find you',
  activityHostContact: 'The host contact',
  reportReason: 'A report reason',
  reportDetails: 'The details of a report',
  zodirName: 'A zodir name',
  zodirDescription: 'A zodir description',
  zodirCategory: 'A zodir category',
  zodirPurpose: 'A zodir rhythm',
  zodirMeetingPoint: 'A meeting point',
  chatMessage: 'A message',
  fileName: 'A file name',
  contentType: 'A file type',
  consentKind: 'A consent kind',
  consentVersion: 'A policy version',
  consentRegion: 'A region',
  sosMessage: 'An SOS message',
  contactName: "A contact's name",
  contactPhone: "A contact's phone number",
  contactRelation: "A contact's relation",
  incidentType: 'A kind of concern',
  incidentDescription: 'The description of a concern',
  ticketCategory: 'A ticket category',
  ticketSubject: 'A ticket subject',
  ticketDescription: 'A ticket description',
  ticketReply: 'A reply',
  transferName: "Your friend's name",
  transferContact: "Your friend's e-mail or phone",
  profileBio: 'A bio',
  profileCity: 'A city',
  chirpCaption: 'A chirp text',
  chirpSubtext: 'A vibe note',
  chirpSticker: 'A sticker text',
  chirpPollQuestion: 'A poll question',
  chirpPollOption: 'A poll answer',
  chirpQuestion: 'A question prompt',
  businessName: 'A business name',
  documentType: 'A document type',
  bookingCancelReason: 'A reason for cancelling',
  reviewResponse: 'A response to a review',
  payoutKey: 'A payout request key',
  businessCategory: 'A business type',
  businessCity: 'A city',
  teamMemberName: "A team member's name",
  teamMemberEmail: "A team member's e-mail",
  teamMemberPhone: "A team member's phone number",
  offeringTitle: 'An offering title',
  offeringDescription: 'An offering description',
  offeringCategory: 'An offering category',
  priceText: 'A price',
  pricingRuleName: 'A rule name',
  couponCode: 'A coupon code',
  inquiryResponse: 'A reply',
  cancellationPolicy: 'A cancellation policy',
  integrationKey: 'An integration name',
};

/** The refusal of a text longer than its field takes. */
export function tooLongText(field: TextLimitField): string {
  // For transferName, with its limit of 80, this reads "Your friend's name can be at most 80
  // characters."
  return `${fieldNames[field]} can be at most ${textLimits[field]} characters.`;
}

/** `value` when it fits its field; longer ones are refused, never cut, so nothing is lost
 * silently. */
export function checkedText(field: TextLimitField, value: string): string {
  // The length counts UTF-16 units, so an emoji often counts as two or more. A text exactly at the
  // limit passes, and so does an empty one, since no minimum is checked here.
  if (value.length > textLimits[field]) {
    throw new GrpcStatusError(GrpcCode.invalidArgument, tooLongText(field));
  }
  // Handed back untrimmed and unchanged, so a caller can wrap a value in this call right where it
  // is used.
  return value;
}
