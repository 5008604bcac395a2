/*
 * Talks to the compliance service for the legal page: it fetches the published details, exports
 * the member's data and erases the account. Replies arrive as numbered fields and are turned here
 * into plain records. The three calls don't throw on failure: the legal details fall back to
 * built-in ones, while export and erasure first check for a session and then give a result whose
 * `ok` is false with a message to show. The typed erase phrase is checked separately, before the
 * erase call.
 */
import type { FieldValue } from '../../core/network/field-map';
import { fieldBool, fieldText, fieldTextList } from '../../core/network/field-readers';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import { method } from '../../core/services/method-descriptor';
import { complianceServiceEntry } from '../../core/services/launch-service-entries';
import type { ServiceCaller } from '../../core/services/service-caller';
import { CONSENT_POLICY_VERSION } from '../../core/services/consents';

const compliance = complianceServiceEntry;

/**
 * The legal details are asked for with session 'never' and without a sign-in check, so they don't
 * depend on the member being signed in. The other two are sent only after `signedIn` says yes.
 */
export const complianceMethods = {
  legalInfo: method(compliance, 'GetLegalAndGrievanceInfo', { session: 'never' }),
  exportMyData: method(compliance, 'ExportMyData'),
  eraseMyAccount: method(compliance, 'EraseMyAccount'),
} as const;

/** The phrase the member types, and the request carries, to erase the account. */
export const ERASE_PHRASE = 'DELETE MY ACCOUNT';

/**
 * Goes out as the `message` of a failed export or erasure, which the controller shows as it
 * stands.
 */
export const signInFirstText = 'Please sign in first.';

export interface LegalInfo {
  readonly policyVersion: string;
  readonly grievanceOfficer: string;
  readonly grievanceEmail: string;
  readonly grievanceAddress: string;
  readonly acknowledgementHours: number;
  readonly resolutionDays: number;
  readonly urgentTakedownHours: number;
  readonly minimumAge: number;
  readonly settlementStatement: string;
  readonly aadhaarStatement: string;
  readonly frameworks: readonly string[];
}

export const builtInFrameworks: readonly string[] = [
  'India DPDP Act 2023 (Digital Personal Data Protection)',
  'India IT Rules 2021 (Intermediary Guidelines & Rule 3(2) Grievance Officer)',
  'India Aadhaar Act 2016 (Masked UIDAI / DigiLocker Compliance)',
  'RBI & NPCI Split-Settlement Escrow Compliance',
  'TRAI DLT Commercial Communication Rules',
  'EU / UK GDPR & Digital Services Act (DSA)',
  'US CCPA / CPRA & App Store / Play Store Account Deletion Mandate',
];

/** What the screen shows when the server gives nothing. */
export const builtInLegalInfo: LegalInfo = Object.freeze({
  policyVersion: CONSENT_POLICY_VERSION,
  grievanceOfficer: 'Compliance & Trust Officer — Tessavors Technologies Pvt. Ltd.',
  grievanceEmail: 'grievance@tessavors.in',
  grievanceAddress: 'Tessavors Technologies Pvt. Ltd., Koramangala, Bengaluru 560034, India',
  acknowledgementHours: 24,
  resolutionDays: 15,
  urgentTakedownHours: 24,
  minimumAge: 18,
  settlementStatement:
    'All commercial bookings settle via RBI-compliant split-escrow gateways (Razorpay Route in India / Stripe Connect globally). Tessavors never operates an unregulated prepaid wallet.',
  aadhaarStatement:
    'Per India Aadhaar Act 2016, raw 12-digit Aadhaar numbers and ID copies are never stored. Verification uses masked UIDAI / DigiLocker token references only.',
  frameworks: builtInFrameworks,
});

/**
 * On failure `exportId` and `payload` are empty and `message` holds the reason. The controller
 * also treats `ok` with an empty payload as a failure.
 */
export interface ExportResult {
  readonly ok: boolean;
  readonly message: string;
  readonly exportId: string;
  readonly payload: string;
}

export interface EraseResult {
  readonly ok: boolean;
  readonly message: string;
  readonly secondText: string;
}

// A count below 1, or no whole number at all, reads as the built-in one.
function positiveInt(value: FieldValue, fallback: number): number {
  // So 36 is kept, while 0, 2.5 and the text "24" all give the fallback.
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : fallback;
}

/** The legal and grievance details; the built-in ones when the server gives none. Never fails. */
export async function fetchLegalInfo(caller: ServiceCaller): Promise<LegalInfo> {
  try {
    const reply = await caller.call(complianceMethods.legalInfo, {});
    const version = fieldText(reply[1]);
    // A reply without a version is dropped whole, so the built-in version never stands beside
    // details from the server. Past this point only the four counts and the framework list have a
    // fallback of their own.
    if (version === '') return builtInLegalInfo;
    const frameworks = fieldTextList(reply[11]);
    return {
      policyVersion: version,
      grievanceOfficer: fieldText(reply[2]),
      grievanceEmail: fieldText(reply[3]),
      grievanceAddress: fieldText(reply[4]),
      acknowledgementHours: positiveInt(reply[5], 24),
      resolutionDays: positiveInt(reply[6], 15),
      urgentTakedownHours: positiveInt(reply[7], 24),
      minimumAge: positiveInt(reply[8], 18),
      settlementStatement: fieldText(reply[9]),
      aadhaarStatement: fieldText(reply[10]),
      frameworks: frameworks.length === 0 ? builtInFrameworks : frameworks,
    };
  } catch {
    // The controller awaits this inside `Promise.all` without a catch, so an error let through
    // here would leave the page on its spinner.
    return builtInLegalInfo;
  }
}

async function signedIn(caller: ServiceCaller): Promise<boolean> {
  try {
    // A missing access token and an empty one both count as signed out.
    return ((await caller.session.loadSession()).access ?? '') !== '';
  } catch {
    // A session that can't be loaded counts as signed out too, so the member is asked to sign in
    // and no request goes out.
    return false;
  }
}

/** The member's data as a JSON archive. Never fails: a failure is a result without `ok`. */
export async function exportMyData(caller: ServiceCaller): Promise<ExportResult> {
  const none = { exportId: '', payload: '', ok: false };
  if (!(await signedIn(caller))) return { ...none, message: signInFirstText };
  try {
    const reply = await caller.call(complianceMethods.exportMyData, {});
    return {
      ok: fieldBool(reply[1]),
      message: fieldText(reply[2]),
      exportId: fieldText(reply[3]),
      payload: fieldText(reply[4]),
    };
  } catch (failure) {
    return { ...none, message: friendlyErrorText(failure) };
  }
}

/** Erases the member's account on the server. Never fails: a failure is a result without `ok`. */
export async function eraseMyAccount(caller: ServiceCaller): Promise<EraseResult> {
  if (!(await signedIn(caller))) return { ok: false, message: signInFirstText, secondText: '' };
  try {
    // The constant is sent, not the typed text: a member who typed "delete my account" still sends
    // the phrase in capitals.
    const reply = await caller.call(complianceMethods.eraseMyAccount, { 1: ERASE_PHRASE });
    // The message is field 3 here but field 2 in the export reply, so the two can't share one
    // reader.
    return {
      ok: fieldBool(reply[1]),
      secondText: fieldText(reply[2]),
      message: fieldText(reply[3]),
    };
  } catch (failure) {
    return { ok: false, message: friendlyErrorText(failure), secondText: '' };
  }
}

/** The typed confirmation, trimmed and in capitals, must be the phrase. */
export function isEraseConfirmed(typed: string): boolean {
  // " Delete my account " passes; two spaces between words do not, as only the ends are trimmed.
  return typed.trim().toUpperCase() === ERASE_PHRASE;
}
