import type { Preferences } from '../platform/preferences/preferences';
import { method } from './method-descriptor';
import { complianceServiceEntry } from './launch-service-entries';
import type { ServiceCaller } from './service-caller';

export const COMPLIANCE_SERVICE_ID = complianceServiceEntry.id;
export const COMPLIANCE_SERVICE_PATH = complianceServiceEntry.path;

const recordConsentMethod = method(complianceServiceEntry, 'RecordConsent');

/** The policy version the app was built with; sent unless the screen shows another. */
export const CONSENT_POLICY_VERSION = '2026.1-IN-DPDP-GDPR';

/** Each kind's wire value and the start of its mirror's key; the member's user id ends it. */
export const consentKinds = {
  TermsAndPrivacy: { key: 'ml_consent_terms_privacy' },
  Age18PlusConfirmed: { key: 'ml_consent_age18' },
  LocationDiscovery: { key: 'ml_consent_location' },
  PromotionalCampaigns: { key: 'ml_consent_promotional_buzz' },
  AnalyticsPersonalization: { key: 'ml_consent_analytics' },
} as const;

export type ConsentKind = keyof typeof consentKinds;

/** "IN" for India; "GLOBAL" is the other value the app sends. */
export type ConsentRegion = 'IN' | 'GLOBAL' | (string & Record<never, never>);

/** What consents need: the preferences for the mirrors, the caller for the report. */
export interface ConsentPlatform {
  readonly preferences: Preferences;
  readonly caller: ServiceCaller;
}

function isConsentKind(kind: string): kind is ConsentKind {
  return Object.hasOwn(consentKinds, kind);
}

/** The member's own mirror of a kind: consents are a person's, never the phone's. */
export function consentKey(kind: ConsentKind, userId: string): string {
  return `${consentKinds[kind].key}_${userId}`;
}

async function signedInMember(
  platform: ConsentPlatform,
): Promise<{ userId: string; token: string }> {
  const session = await platform.caller.session.loadSession();
  return { userId: session.userId?.trim() ?? '', token: session.access ?? '' };
}

/**
 * Stores the signed-in member's consent on the phone and reports it with the policy version the
 * member was shown. Without a member nothing is kept: there is nobody the consent belongs to.
 * Only the preference write can fail: the report is best effort, so a consent given offline
 * still counts on this device.
 */
export async function recordConsent(
  platform: ConsentPlatform,
  kind: ConsentKind | (string & Record<never, never>),
  granted: boolean,
  region: ConsentRegion = 'IN',
  policyVersion: string = CONSENT_POLICY_VERSION,
): Promise<void> {
  let member: { userId: string; token: string };
  try {
    member = await signedInMember(platform);
  } catch {
    return;
  }
  if (member.userId === '') return;
  // A kind the app does not know is still reported, just not mirrored.
  if (isConsentKind(kind)) {
    await platform.preferences.setBool(consentKey(kind, member.userId), granted);
  }
  if (member.token === '') return;
  try {
    const version = policyVersion.trim() === '' ? CONSENT_POLICY_VERSION : policyVersion.trim();
    await platform.caller.call(recordConsentMethod, { 1: kind, 2: granted, 3: version, 4: region });
  } catch {
    // The server hears of it the next time the member changes it.
  }
}

/** The signed-in member's consents; a consent never given (or unreadable) reads as not given. */
export async function readConsents(
  platform: ConsentPlatform,
): Promise<Record<ConsentKind, boolean>> {
  let userId = '';
  try {
    userId = (await signedInMember(platform)).userId;
  } catch {
    userId = '';
  }
  const entries = await Promise.all(
    (Object.keys(consentKinds) as ConsentKind[]).map(async (kind) => {
      let stored: boolean | undefined;
      try {
        stored =
          userId === '' ? undefined : await platform.preferences.getBool(consentKey(kind, userId));
      } catch {
        stored = undefined;
      }
      return [kind, stored ?? false] as const;
    }),
  );
  return Object.fromEntries(entries) as Record<ConsentKind, boolean>;
}
