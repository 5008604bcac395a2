import { serviceCatalog } from '../../src/core/services/service-catalog';
import { reply } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';

/** The legal and grievance details the demo platform publishes. */
export const legalInfoSeed = {
  policyVersion: '2026.1-IN-DPDP-GDPR',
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
      const kind = request.text(1).trim();
      if (kind === '')
        throw new GrpcStatusError(GrpcCode.invalidArgument, 'A consent kind is required');
      state.consents.record({
        userId,
        kind,
        granted: request.bool(2),
        policyVersion: request.text(3),
        region: request.text(4),
      });
      return reply();
    },
  });
}

function legalAndGrievanceInfo() {
  const info = legalInfoSeed;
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
