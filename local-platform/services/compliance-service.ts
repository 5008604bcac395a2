/*
 * Answers the calls about legal details, consent and personal data, all working on the one
 * platform state handed to the service. The legal details are constants sent to anyone, while the
 * other calls take the member's id from the caller's token and not from a request field. Export
 * gathers the stored records into a plain object and sends it as JSON text without changing the
 * state. Erasure needs a typed phrase first and then hands the whole removal to the state.
 */
import { serviceCatalog } from '../../src/core/services/service-catalog';
import { randomUUID } from 'node:crypto';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import type { Caller } from '../registry';
import { checkedText } from '../text-limits';

/** The phrase "EraseMyAccount" must carry, as the member typed it on the phone. */
export const eraseConfirmationPhrase = 'DELETE MY ACCOUNT';

/** The member's personal data as one JSON archive: account, profile, consents, sessions (never
 * their tokens), photos and uploads. */
export function personalDataArchive(state: PlatformState, userId: string, exportId: string) {
  // The lists below are copied field by field, so a new field on a stored business, consent,
  // session or photo stays out of the archive until it is named here. The profile goes in whole,
  // so anything added to it is exported too.
  const member = state.members.byId(userId);
  // An unknown id gives undefined instead of an empty archive, which the export call turns into a
  // false ok field.
  if (member === undefined) return undefined;
  return {
    exportId,
    exportedAt: new Date().toISOString(),
    account: {
      userId: member.userId,
      email: member.email,
      phone: member.phone,
      username: member.username,
    },
    profile: member.profile,
    businesses: state.businesses
      .ownedBy(userId)
      .map(({ name, category, city, status }) => ({ name, category, city, status })),
    consents: state.consents.list(userId).map(({ kind, granted, policyVersion, region, at }) => ({
      kind,
      granted,
      policyVersion,
      region,
      at,
    })),
    sessions: state.tokens
      .listSessions(userId)
      .map(({ device, network, expiresAt }) => ({ device, network, expiresAt })),
    photos: state.photos
      .list(userId)
      .map(({ url, caption, isPrimary, addedAt }) => ({ url, caption, isPrimary, addedAt })),
  };
}

/** The legal and grievance details the demo platform publishes. */
export const legalInfoSeed = {
  policyVersion: '2026.2-IN-DPDP-GDPR',
  grievanceOfficer: 'Compliance & Trust Officer — Tessavors Technologies Pvt. Ltd.',
  grievanceEmail: 'grievance@tessavors.in',
  grievanceAddress:
    'Tessavors Technologies Pvt. Ltd., 3rd Floor, 80 Feet Road, Koramangala 4th Block, Bengaluru, Karnataka 560034, India',
  acknowledgementHours: 24,
  resolutionDays: 15,
  urgentTakedownHours: 24,
  minimumAge: 18,
  settlementStatement:
    'All commercial bookings settle via RBI-compliant split-escrow gateways (Razorpay Route in India / Stripe Connect globally). Tessavors never operates an unregulated prepaid wallet.',
  aadhaarStatement:
    'Per India Aadhaar Act 2016, raw 12-digit Aadhaar numbers and ID copies are never stored. Verification uses masked UIDAI / DigiLocker token references only.',
  frameworks: [
    'India DPDP Act 2023 (Digital Personal Data Protection)',
    'India IT Rules 2021 (Intermediary Guidelines & Rule 3(2) Grievance Officer)',
    'India Aadhaar Act 2016 (Masked UIDAI / DigiLocker Compliance)',
    'RBI & NPCI Split-Settlement Escrow Compliance',
    'TRAI DLT Commercial Communication Rules',
    'EU / UK GDPR & Digital Services Act (DSA)',
    'US CCPA / CPRA & App Store / Play Store Account Deletion Mandate',
  ],
} as const;

/** The compliance service: the published legal details, and the consent log of the state. */
export function createComplianceService(state: PlatformState) {
  // Resolves the caller to a user id for export and erasure. A token that verifies is not enough:
  // the member must still be in the state. A missing token, a failed one and a vanished member all
  // give the same error, so the client learns only that it must sign in.
  const signedInMember = (caller: Caller): string => {
    const userId =
      caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
    if (userId === undefined || state.members.byId(userId) === undefined) {
      throw new GrpcStatusError(GrpcCode.unauthenticated, 'authentication required');
    }
    return userId;
  };

  return defineService(serviceCatalog.compliance.path, {
    // Public: the legal screen reads it before sign-in.
    GetLegalAndGrievanceInfo: legalAndGrievanceInfo,

    // A withdrawn consent arrives without field 2, as the encoder drops false.
    RecordConsent: (request, caller) => {
      const userId =
        caller.token === undefined ? undefined : state.tokens.verifyAccessToken(caller.token);
      if (userId === undefined) {
        throw new GrpcStatusError(GrpcCode.unauthenticated, 'authentication required');
      }
      // Trimming comes before the emptiness test, so a kind of spaces alone is refused and nothing
      // reaches the consent log.
      const kind = checkedText('consentKind', request.text(1).trim());
      if (kind === '')
        throw new GrpcStatusError(GrpcCode.invalidArgument, 'A consent kind is required');
      // The user id comes from the token, so a member can record consent only for themselves.
      state.consents.record({
        userId,
        kind,
        granted: request.bool(2),
        policyVersion: checkedText('consentVersion', request.text(3)),
        region: checkedText('consentRegion', request.text(4)),
      });
      // The reply carries no fields: success is simply the absence of an error.
      return reply();
    },

    // {} → 1 ok, 2 message, 3 export id, 4 the archive as JSON text.
    ExportMyData: (_request, caller) => {
      const userId = signedInMember(caller);
      // Made before the archive because the same id goes inside it and into field 3, which lets a
      // saved archive be matched to its reply.
      const exportId = `exp-${randomUUID()}`;
      const archive = personalDataArchive(state, userId, exportId);
      return reply()
        .bool(1, archive !== undefined)
        .text(2, 'Your personal data export is ready.')
        .text(3, exportId)
        .text(4, JSON.stringify(archive, null, 2));
    },

    // 1 the confirmation phrase → 1 ok, 2 erasure id, 3 message. Erases the member with their
    // sessions, so every token of theirs stops working at once.
    EraseMyAccount: async (request, caller) => {
      const userId = signedInMember(caller);
      // Case and outer spaces are forgiven, inner ones are not: " delete my account " passes,
      // while "DELETE  MY ACCOUNT" with a double space does not.
      if (request.text(1).trim().toUpperCase() !== eraseConfirmationPhrase) {
        // A wrong phrase is an ordinary answer with field 1 unset, not a thrown error, and it
        // returns before the state is touched.
        return reply().text(3, `Type ${eraseConfirmationPhrase} to confirm.`);
      }
      // Awaited so that success is reported only once the erasure has finished; if it rejects, no
      // erasure id is sent.
      await state.eraseMember(userId);
      return reply()
        .bool(1, true)
        .text(2, `era-${randomUUID()}`)
        .text(3, 'Your account and personal data have been erased.');
    },
  });
}

/**
 * A function declaration is hoisted, so the service above can name it directly. It takes neither
 * request nor caller, hence needs no token.
 */
function legalAndGrievanceInfo() {
  const info = legalInfoSeed;
  // Clients read these by number, so a new detail needs a new number and the existing ones must
  // keep theirs.
  return reply()
    .text(1, info.policyVersion)
    .text(2, info.grievanceOfficer)
    .text(3, info.grievanceEmail)
    .text(4, info.grievanceAddress)
    .int(5, info.acknowledgementHours)
    .int(6, info.resolutionDays)
    .int(7, info.urgentTakedownHours)
    .int(8, info.minimumAge)
    .text(9, info.settlementStatement)
    .text(10, info.aadhaarStatement)
    .texts(11, info.frameworks);
}
