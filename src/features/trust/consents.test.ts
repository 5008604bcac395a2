/*
 * Checks that consents are mirrored in preferences and reported to the compliance service, and
 * that the two steps fail differently. Each test drives the real functions against a test world,
 * then looks at both ends: the stored keys on one side, the consent log and recorded requests on
 * the other. The order matters throughout: the preference is written first, and the report follows
 * only with an access token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { MemoryPlatform } from '../../core/platform/app-platform';
import { setUpTestWorld } from '../../test-support/test-world';
import { CONSENT_POLICY_VERSION, readConsents, recordConsent } from './consents';
import type { ConsentPlatform } from './consents';

const world = setUpTestWorld();

// Tests that read the consent log (which outlives resets) each sign in a member of their own.
const members = demoMembers();

let platform: MemoryPlatform;
let consents: ConsentPlatform;

beforeEach(() => {
  platform = world.platform;
  // Only the two parts recordConsent and readConsents use; the caller also brings the session that
  // decides whether a report is sent.
  consents = { preferences: platform.preferences, caller: world.caller };
});

async function signIn(index: number): Promise<string> {
  const member = members[index];
  // Stops with a clear message if the seed list becomes shorter than the indexes used here.
  if (member === undefined) throw new Error('The demo members changed');
  await world.signIn(member);
  return member.userId;
}

describe('recordConsent', () => {
  it('mirrors the consent and reports it with the policy version and the region', async () => {
    const userId = await signIn(0);
    await recordConsent(consents, 'TermsAndPrivacy', true);
    await recordConsent(consents, 'PromotionalCampaigns', false, 'GLOBAL');

    expect(await platform.preferences.getBool('ml_consent_terms_privacy')).toBe(true);
    expect(await platform.preferences.getBool('ml_consent_promotional_buzz')).toBe(false);
    // The array must match in length and order, so this also proves that there were exactly two
    // reports. The first call passes no region and shows the default, "IN".
    expect(await world.local.control.consents(userId)).toMatchObject([
      {
        kind: 'TermsAndPrivacy',
        granted: true,
        policyVersion: CONSENT_POLICY_VERSION,
        region: 'IN',
      },
      { kind: 'PromotionalCampaigns', granted: false, region: 'GLOBAL' },
    ]);
    // A withdrawal leaves field 2 off the wire.
    const [, withdrawal] = await world.local.control.requests({ method: 'RecordConsent' });
    // Fields are keyed by the numbers recordConsent uses: 1 kind, 2 granted, 3 policy version, 4
    // region.
    expect(withdrawal?.fields['2']).toBeUndefined();
    expect(withdrawal?.headers.authorization).toMatch(/^Bearer /);
  });

  it('only writes the preference while signed out', async () => {
    await recordConsent(consents, 'Age18PlusConfirmed', true);
    expect(await platform.preferences.getBool('ml_consent_age18')).toBe(true);
    // With no access token, recordConsent returns after the write and before the call.
    expect(await world.local.control.requests({ method: 'RecordConsent' })).toEqual([]);
  });

  it('reports a kind it does not know without storing it', async () => {
    const userId = await signIn(1);
    await recordConsent(consents, 'BiometricMatching', true);
    // All the mirror keys contain "consent", so no match means that nothing was mirrored under any
    // of them.
    expect(await platform.preferences.keys()).not.toContainEqual(expect.stringMatching(/consent/));
    expect(await world.local.control.consents(userId)).toMatchObject([
      { kind: 'BiometricMatching', granted: true },
    ]);
  });

  it('keeps the stored consent when the report fails, and never fails itself', async () => {
    await signIn(2);
    // Makes the report itself fail; recordConsent catches that, so its promise still resolves and
    // the earlier write stands.
    await world.local.control.setFault('RecordConsent', { status: 14 });
    await expect(recordConsent(consents, 'AnalyticsPersonalization', true)).resolves.toBe(
      undefined,
    );
    expect(await platform.preferences.getBool('ml_consent_analytics')).toBe(true);
  });

  it('passes a failed preference write to the caller and reports nothing', async () => {
    // Member 0 can be used again because this test reads the recorded requests, not the consent
    // log.
    await signIn(0);
    // The write sits outside the try block, so its rejection reaches the caller and the report is
    // never attempted.
    platform.preferences.setBool = () => Promise.reject(new Error('storage full'));
    await expect(recordConsent(consents, 'TermsAndPrivacy', true)).rejects.toThrow('storage full');
    expect(await world.local.control.requests({ method: 'RecordConsent' })).toEqual([]);
  });
});

describe('readConsents', () => {
  it('reads stored values and the defaults of the others', async () => {
    // Location defaults to true, so reading false proves that the stored value won. It also guards
    // the ?? in readConsents: with || a stored refusal would turn back into true.
    await platform.preferences.setBool('ml_consent_location', false);
    expect(await readConsents(consents)).toEqual({
      TermsAndPrivacy: true,
      Age18PlusConfirmed: true,
      LocationDiscovery: false,
      PromotionalCampaigns: true,
      AnalyticsPersonalization: false,
    });
  });
});
