import { beforeEach, describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import { createMemoryPlatform } from '../../core/platform/app-platform';
import type { MemoryPlatform } from '../../core/platform/app-platform';
import { resetSessionCacheForTests, TokenStore } from '../../core/storage/token-store';
import { setUpLocalPlatform } from '../../test-support/local-platform-client';
import { CONSENT_POLICY_VERSION, readConsents, recordConsent } from './consents';

const local = setUpLocalPlatform();

// Tests that read the consent log (which outlives resets) each sign in a member of their own.
const members = demoMembers();

let platform: MemoryPlatform;

beforeEach(() => {
  resetSessionCacheForTests();
  platform = createMemoryPlatform();
});

async function signIn(index: number): Promise<string> {
  const member = members[index];
  if (member === undefined) throw new Error('The demo members changed');
  const session = await local.platform.control.issueSession(member.userId);
  await new TokenStore(platform).saveSession({ ...session, email: '', phone: '' });
  return member.userId;
}

describe('recordConsent', () => {
  it('mirrors the consent and reports it with the policy version and the region', async () => {
    const userId = await signIn(0);
    await recordConsent(platform, 'TermsAndPrivacy', true);
    await recordConsent(platform, 'PromotionalCampaigns', false, 'GLOBAL');

    expect(await platform.preferences.getBool('ml_consent_terms_privacy')).toBe(true);
    expect(await platform.preferences.getBool('ml_consent_promotional_buzz')).toBe(false);
    expect(await local.platform.control.consents(userId)).toMatchObject([
      {
        kind: 'TermsAndPrivacy',
        granted: true,
        policyVersion: CONSENT_POLICY_VERSION,
        region: 'IN',
      },
      { kind: 'PromotionalCampaigns', granted: false, region: 'GLOBAL' },
    ]);
    // A withdrawal leaves field 2 off the wire.
    const [, withdrawal] = await local.platform.control.requests({ method: 'RecordConsent' });
    expect(withdrawal?.fields['2']).toBeUndefined();
    expect(withdrawal?.headers.authorization).toMatch(/^Bearer /);
  });

  it('only writes the preference while signed out', async () => {
    await recordConsent(platform, 'Age18PlusConfirmed', true);
    expect(await platform.preferences.getBool('ml_consent_age18')).toBe(true);
    expect(await local.platform.control.requests({ method: 'RecordConsent' })).toEqual([]);
  });

  it('reports a kind it does not know without storing it', async () => {
    const userId = await signIn(1);
    await recordConsent(platform, 'BiometricMatching', true);
    expect(await platform.preferences.keys()).not.toContainEqual(expect.stringMatching(/consent/));
    expect(await local.platform.control.consents(userId)).toMatchObject([
      { kind: 'BiometricMatching', granted: true },
    ]);
  });

  it('keeps the stored consent when the report fails, and never fails itself', async () => {
    await signIn(2);
    await local.platform.control.setFault('RecordConsent', { status: 14 });
    await expect(recordConsent(platform, 'AnalyticsPersonalization', true)).resolves.toBe(
      undefined,
    );
    expect(await platform.preferences.getBool('ml_consent_analytics')).toBe(true);
  });

  it('passes a failed preference write to the caller and reports nothing', async () => {
    await signIn(0);
    platform.preferences.setBool = () => Promise.reject(new Error('storage full'));
    await expect(recordConsent(platform, 'TermsAndPrivacy', true)).rejects.toThrow('storage full');
    expect(await local.platform.control.requests({ method: 'RecordConsent' })).toEqual([]);
  });
});

describe('readConsents', () => {
  it('reads stored values and the defaults of the others', async () => {
    await platform.preferences.setBool('ml_consent_location', false);
    expect(await readConsents(platform)).toEqual({
      TermsAndPrivacy: true,
      Age18PlusConfirmed: true,
      LocationDiscovery: false,
      PromotionalCampaigns: true,
      AnalyticsPersonalization: false,
    });
  });
});
