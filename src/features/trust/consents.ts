import type { Preferences } from '../../core/platform/preferences/preferences';
import { method } from '../../core/services/method-descriptor';
import { serviceCatalog } from '../../core/services/service-catalog';
import type { ServiceCaller } from '../../core/services/service-caller';

export const COMPLIANCE_SERVICE_ID = serviceCatalog.compliance.id;
export const COMPLIANCE_SERVICE_PATH = serviceCatalog.compliance.path;

const recordConsentMethod = method(serviceCatalog.compliance, 'RecordConsent');

/** Sent with every consent, whatever version the server publishes. */
export const CONSENT_POLICY_VERSION = '2026.1-IN-DPDP-GDPR';

/** Each kind's wire value, its mirror in preferences and the value read while none is stored. */
export const consentKinds = {
  TermsAndPrivacy: { key: 'ml_consent_terms_privacy', defaultValue: true },
  Age18PlusConfirmed: { key: 'ml_consent_age18', defaultValue: true },
  LocationDiscovery: { key: 'ml_consent_location', defaultValue: true },
  PromotionalCampaigns: { key: 'ml_consent_promotional_buzz', defaultValue: true },
  AnalyticsPersonalization: { key: 'ml_consent_analytics', defaultValue: false },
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

/**
 * Stores a consent on the phone and, when signed in, reports it. Only the preference write can
 * fail: the report is best effort, so a consent given offline still counts on this device.
 */
export async function recordConsent(
  platform: ConsentPlatform,
  kind: ConsentKind | (string & Record<never, never>),
  granted: boolean,
  region: ConsentRegion = 'IN',
): Promise<void> {
  // A kind the app does not know is still reported, just not mirrored.
  if (isConsentKind(kind)) await platform.preferences.setBool(consentKinds[kind].key, granted);
  try {
    const token = (await platform.caller.session.loadSession()).access ?? '';
    if (token === '') return;
    await platform.caller.call(recordConsentMethod, {
      1: kind,
      2: granted,
      3: CONSENT_POLICY_VERSION,
      4: region,
    });
  } catch {
    // The server hears of it the next time the member changes it.
  }
}

/** Every kind's stored value, its default where none is stored or the store cannot be read. */
export async function readConsents(
  platform: ConsentPlatform,
): Promise<Record<ConsentKind, boolean>> {
  const entries = await Promise.all(
    Object.entries(consentKinds).map(async ([kind, { key, defaultValue }]) => {
      let stored: boolean | undefined;
      try {
        stored = await platform.preferences.getBool(key);
      } catch {
        stored = undefined;
      }
      return [kind, stored ?? defaultValue] as const;
    }),
  );
  return Object.fromEntries(entries) as Record<ConsentKind, boolean>;
}
