/*
 * Checks how a member's consents are mirrored in the preferences, reported to the platform and
 * read back. Each test starts from the test world's current platform and signs in a demo member
 * where one is needed, then compares both ends: the stored keys and what the local platform
 * received. The failure cases pin the order inside recording, where the preference write comes
 * first and may fail the call, and the report comes second and may not.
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
  consents = { preferences: platform.preferences, caller: world.caller };
});

/**
 * Tests that read the consent log must use different indexes, or they would find one another's
 * entries: those here take 0, 1 and 2.
 */
async function signIn(index: number): Promise<string> {
  const member = members[index];
  if (member === undefined) throw new Error('The demo members changed');
  await world.signIn(member);
  return member.userId;
}

describe('recordConsent', () => {
  it('mirrors the consent for the member and reports it with the shown version and region', async () => {
    const userId = await signIn(0);
    await recordConsent(consents, 'TermsAndPrivacy', true);
    await recordConsent(consents, 'PromotionalCampaigns', false, 'GLOBAL', '2027.2-IN');

    expect(await platform.preferences.getBool(`ml_consent_terms_privacy_${userId}`)).toBe(true);
    // A refusal is stored as `false` rather than left out, and `toBe(false)` would not accept a
    // missing value.
    expect(await platform.preferences.getBool(`ml_consent_promotional_buzz_${userId}`)).toBe(false);
    expect(await world.local.control.consents(userId)).toMatchObject([
      {
        kind: 'TermsAndPrivacy',
        granted: true,
        policyVersion: CONSENT_POLICY_VERSION,
        region: 'IN',
      },
      {
        kind: 'PromotionalCampaigns',
        granted: false,
        policyVersion: '2027.2-IN',
        region: 'GLOBAL',
      },
    ]);
    // A withdrawal leaves field 2 off the wire.
    const [, withdrawal] = await world.local.control.requests({ method: 'RecordConsent' });
    expect(withdrawal?.fields['2']).toBeUndefined();
    expect(withdrawal?.headers.authorization).toMatch(/^Bearer /);
  });

  it('keeps nothing while signed out: there is nobody the consent belongs to', async () => {
    await recordConsent(consents, 'Age18PlusConfirmed', true);
    // Recording returns as soon as the user id is empty, before the write and before the report,
    // so both sides stay empty.
    expect(await platform.preferences.keys()).toEqual([]);
    expect(await world.local.control.requests({ method: 'RecordConsent' })).toEqual([]);
  });

  it('reports a kind it does not know without storing it', async () => {
    const userId = await signIn(1);
    await recordConsent(consents, 'BiometricMatching', true);
    // Unlike the signed-out test, this rules out only keys that contain `consent`, not a store
    // holding other keys.
    expect(await platform.preferences.keys()).not.toContainEqual(expect.stringMatching(/consent/));
    expect(await world.local.control.consents(userId)).toMatchObject([
      { kind: 'BiometricMatching', granted: true },
    ]);
  });

  it('keeps the stored consent when the report fails, and never fails itself', async () => {
    const userId = await signIn(2);
    // The fault hits only the report, which runs after the preference write, so the mirror checked
    // below is already stored.
    await world.local.control.setFault('RecordConsent', { status: 14 });
    await expect(recordConsent(consents, 'AnalyticsPersonalization', true)).resolves.toBe(
      undefined,
    );
    expect(await platform.preferences.getBool(`ml_consent_analytics_${userId}`)).toBe(true);
  });

  it('passes a failed preference write to the caller and reports nothing', async () => {
    await signIn(0);
    // `consents` holds this same preferences object, so the replaced method is the one that
    // recording calls.
    platform.preferences.setBool = () => Promise.reject(new Error('storage full'));
    await expect(recordConsent(consents, 'TermsAndPrivacy', true)).rejects.toThrow('storage full');
    expect(await world.local.control.requests({ method: 'RecordConsent' })).toEqual([]);
  });
});

describe('readConsents', () => {
  it('reads a consent never given as not given', async () => {
    await signIn(0);
    await recordConsent(consents, 'LocationDiscovery', true);
    // Every known kind appears in the result: the four without a stored value read as `false`, not
    // as absent.
    expect(await readConsents(consents)).toEqual({
      TermsAndPrivacy: false,
      Age18PlusConfirmed: false,
      LocationDiscovery: true,
      PromotionalCampaigns: false,
      AnalyticsPersonalization: false,
    });
  });

  it('gives the next member on the phone none of the last one’s consents', async () => {
    await signIn(0);
    await recordConsent(consents, 'PromotionalCampaigns', true);
    await world.scope().authController.signOut();
    expect(
      (await platform.preferences.keys()).filter((key) => key.startsWith('ml_consent_')),
    ).toEqual([]);
    // Keys end in the user id, so this member would read `false` even if the last one's keys
    // remained; the check above is what proves that sign-out removed them.
    await signIn(1);
    expect((await readConsents(consents)).PromotionalCampaigns).toBe(false);
  });
});
