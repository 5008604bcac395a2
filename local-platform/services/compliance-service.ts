import { reply } from '../message';
import { defineService } from '../registry';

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

export const complianceService = defineService('/compliance.ComplianceService', {
  // Public: the legal screen reads it before sign-in.
  GetLegalAndGrievanceInfo: () => {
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
  },
});
