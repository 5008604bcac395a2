/*
 * Tests the provider and business gates against the local test world instead of mocked calls: a
 * member signs in, a gate controller gets the real verification API and a recording UI, and the
 * tests compare its snapshot with what the UI saw. What they establish is that the server's
 * answer, not a mark on the device, opens a gate.
 */
import { describe, expect, it } from 'vitest';
import { TANVI } from '../../../local-platform/seed/demo-members';
import { ASHA } from '../../../local-platform/seed/demo-zodirs';
import { setUpTestWorld } from '../../test-support/test-world';
import {
  BusinessKycGateController,
  gateTexts,
  ProviderKycGateController,
} from './kyc-gate-controllers';
import type { BusinessGateUi, ProviderGateUi } from './kyc-gate-controllers';
import { MemberVerificationApi } from './member-verification-api';
import {
  AADHAAR_LAST4_KEY,
  AADHAAR_VERIFIED_KEY,
  BUSINESS_VERIFIED_KEY,
  VERIFICATION_OWNER_KEY,
} from './trust-member-keys';
import { VerificationFlags } from './verification-flags';

/**
 * Fresh data for each test, so an Aadhaar or business check passed in one does not unlock a gate
 * in the next.
 */
const world = setUpTestWorld({ freshSeedEachTest: true });
const validAadhaar = '234123412346';

/**
 * Signs in before building the API, whose flags read the session from the same token store.
 */
async function api(member: string): Promise<MemberVerificationApi> {
  await world.signIn(member);
  return new MemberVerificationApi(
    world.caller,
    new VerificationFlags({ preferences: world.platform.preferences, session: world.tokenStore }),
  );
}

/** Marks the keys as a tampered phone would: for this very member. */
async function handSet(member: string, key: string): Promise<void> {
  const { preferences } = world.platform;
  // The owner is stored in lower case without dashes. The mark has to count as this member's own,
  // or the tests would show only that another member's mark is ignored.
  await preferences.setString(VERIFICATION_OWNER_KEY, member.replaceAll('-', '').toLowerCase());
  await preferences.setBool(key, true);
}

function gateUi(sheetResult?: unknown) {
  const seen = { unlocked: 0, snacks: [] as string[], open: true };
  // Stands in for both screens at once. The sheet functions do the real verification before they
  // return, so the server's state has changed by the time the gate reads the result.
  const ui: ProviderGateUi & BusinessGateUi = {
    // A getter, so a test can set seen.open to false after the gate was given this object.
    get isOpen() {
      return seen.open;
    },
    onUnlocked: () => {
      seen.unlocked += 1;
    },
    showSnack: (text) => seen.snacks.push(text),
    openFaceCheck: async () => undefined,
    openAadhaarSheet: async (verification) => {
      await verification.verifyAadhaarOffline(validAadhaar);
      return true;
    },
    openBusinessSheet: async (verification) => {
      await verification.verifyBusinessRegistration('Chai & Chapters', 'MSME Udyam', 'UDYAM-1234');
      return sheetResult as 'submitted';
    },
  };
  return { seen, ui };
}

describe('the provider gate', () => {
  it('stays locked on an Aadhaar mark set by hand, and puts the server’s answer in its place', async () => {
    const verification = await api(ASHA);
    await handSet(ASHA, AADHAAR_VERIFIED_KEY);
    const { seen, ui } = gateUi();
    const gate = new ProviderKycGateController(verification, ui);
    await gate.refreshProviderGate();
    expect(gate.snapshot).toMatchObject({ aadhaarVerified: false, loading: false });
    expect(seen.unlocked).toBe(0);
    expect(await world.platform.preferences.getBool(AADHAAR_VERIFIED_KEY)).toBe(false);
  });

  it('unlocks after the sheet, each time, with the last four digits', async () => {
    const { seen, ui } = gateUi();
    const gate = new ProviderKycGateController(await api(ASHA), ui);
    await gate.refreshProviderGate();
    // Two taps at once must act as one: the expectations below allow a single unlock and a single
    // message.
    await Promise.all([gate.openAadhaarKycSheet(), gate.openAadhaarKycSheet()]);
    expect(gate.snapshot).toMatchObject({ aadhaarVerified: true, aadhaarLast4: '2346' });
    expect(seen).toMatchObject({ unlocked: 1, snacks: [gateTexts.aadhaarUnlocked] });
    // The guard against double taps has to lift afterwards, so a later visit to the sheet unlocks
    // again.
    await gate.openAadhaarKycSheet();
    expect(seen.unlocked).toBe(2);
  });

  it('offline, shows the copy the server gave earlier, reading "****" without digits', async () => {
    const verification = await api(ASHA);
    await verification.verifyAadhaarOffline(validAadhaar);
    // Removes only the digits and keeps the verified mark, which leaves the gate nothing but the
    // mask to show.
    await world.platform.preferences.remove(AADHAAR_LAST4_KEY);
    for (const method of ['GetAadhaarStatus', 'GetUserFaceVerificationStatus']) {
      await world.local.control.setFault(method, { status: 14 });
    }
    const { seen, ui } = gateUi();
    const gate = new ProviderKycGateController(verification, ui);
    await gate.refreshProviderGate();
    expect(gate.snapshot).toMatchObject({ aadhaarVerified: true, aadhaarLast4: '****' });
    expect(seen.unlocked).toBe(1);
  });

  it('does nothing once it has left the screen', async () => {
    const { seen, ui } = gateUi();
    const gate = new ProviderKycGateController(await api(ASHA), ui);
    seen.open = false;
    await gate.refreshProviderGate();
    // Still at its starting value: a closed screen gets neither a state change nor an unlock.
    expect(gate.snapshot.loading).toBe(true);
    expect(seen.unlocked).toBe(0);
  });
});

describe('the business gate', () => {
  it('stays locked on a hand-set mark and on a submitted document, until the reviewer verifies', async () => {
    const verification = await api(TANVI);
    await handSet(TANVI, BUSINESS_VERIFIED_KEY);
    const { seen, ui } = gateUi('submitted');
    const gate = new BusinessKycGateController(verification, ui);
    await gate.refreshBusinessGate();
    // The server has no document yet, so the hand-set mark gives neither verified nor submitted.
    expect(gate.snapshot).toMatchObject({ businessVerified: false, submitted: false });

    await gate.openBusinessKycSheet();
    expect(gate.snapshot).toMatchObject({ businessVerified: false, submitted: true });
    expect(seen).toMatchObject({ unlocked: 0, snacks: [gateTexts.businessSubmitted] });

    // The review happens on the server side, so the gate learns of it only through the refresh
    // that follows.
    await world.local.control.reviewBusinessDocuments(TANVI, 'verified');
    await gate.refreshBusinessGate();
    // Verified replaces submitted, and the name typed in the sheet comes back with it.
    expect(gate.snapshot).toMatchObject({
      businessVerified: true,
      businessName: 'Chai & Chapters',
      submitted: false,
    });
    expect(seen.unlocked).toBe(1);
  });
});
