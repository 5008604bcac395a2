import { describe, expect, it } from 'vitest';
import { ASHA, MEERA } from '../../../local-platform/seed/demo-zodirs';
import { setUpTestWorld } from '../../test-support/test-world';
import { AadhaarKycController, aadhaarKycTexts } from './aadhaar-kyc-controller';
import { BusinessKycController, businessKycTexts } from './business-kyc-controller';
import { MemberVerificationApi } from './member-verification-api';
import type { BusinessDocumentStanding } from './member-verification-api';
import { VerificationFlags } from './verification-flags';

/**
 * A new seed for each test keeps the request count and the first stored document below free of
 * leftovers from other tests.
 */
const world = setUpTestWorld({ freshSeedEachTest: true });

/**
 * Signs in before building the API, so its calls and flags already have a session to work with.
 */
async function api(member: string): Promise<MemberVerificationApi> {
  await world.signIn(member);
  return new MemberVerificationApi(
    world.caller,
    new VerificationFlags({ preferences: world.platform.preferences, session: world.tokenStore }),
  );
}

/**
 * `isOpen` stays true throughout, and every `close` is collected, so a test can tell no close, one
 * close and a double close apart.
 */
function sheetUi<T>() {
  const closed: T[] = [];
  return { closed, ui: { isOpen: true, close: (result: T) => closed.push(result) } };
}

describe('the Aadhaar sheet', () => {
  // The last number differs from the accepted 234123412346 below only in its final digit.
  it.each([
    ['eleven digits', '23412341234', aadhaarKycTexts.incomplete],
    ['twelve equal digits, though they pass the checksum', '999999999999', aadhaarKycTexts.invalid],
    [
      'a wrong check digit',
      '234123412347',
      'Invalid Aadhaar number (failed UIDAI Verhoeff checksum).',
    ],
  ])('refuses %s and stays open', async (_, number, text) => {
    const { closed, ui } = sheetUi<true>();
    const sheet = new AadhaarKycController(await api(ASHA), ui);
    sheet.changeNumber(number);
    await sheet.submitAadhaar();
    expect(sheet.snapshot).toMatchObject({ errorText: text, busy: false });
    expect(closed).toEqual([]);
  });

  it('admits digits only, and closes with true once the service accepted the number', async () => {
    const { closed, ui } = sheetUi<true>();
    const verification = await api(ASHA);
    const sheet = new AadhaarKycController(verification, ui);
    // Fourteen digits remain once the dashes and spaces are gone; the first twelve are kept and
    // the trailing 99 is dropped.
    sheet.changeNumber('2341-2341 2346 99');
    expect(sheet.snapshot.number).toBe('234123412346');
    // The second submit starts while the first is still running; one close and one request show
    // that it was swallowed.
    await Promise.all([sheet.submitAadhaar(), sheet.submitAadhaar()]);
    expect(closed).toEqual([true]);
    expect(await verification.flags.readAadhaarLast4()).toBe('2346');
    expect(await world.local.control.requests({ method: 'VerifyAadhaarOffline' })).toHaveLength(1);
  });
});

describe('the business sheet', () => {
  it('starts from the stored name and GSTIN, and closes "submitted" with the number upper-cased', async () => {
    const { closed, ui } = sheetUi<BusinessDocumentStanding>();
    const sheet = new BusinessKycController(await api(MEERA), ui, {
      name: 'Chai & Chapters',
      gstin: '',
    });
    expect(sheet.snapshot).toMatchObject({
      name: 'Chai & Chapters',
      documentType: 'GST Certificate',
    });
    sheet.changeNumber('33abcde1234f1z5');
    await sheet.submitBusinessKyc();
    expect(closed).toEqual(['submitted']);
    const [document] = (await world.local.control.verification(MEERA)).documents;
    expect(document?.number).toBe('33ABCDE1234F1Z5');
  });

  it.each([
    ['a one-letter name', 'C', '33ABCDE1234F1Z5', businessKycTexts.nameShort],
    ['a five-character number', 'Chai', 'AB12C', businessKycTexts.numberShort],
    [
      'a GSTIN with Y in the fourteenth place',
      'Chai',
      '33ABCDE1234F1Y5',
      'Enter a valid 15-character GSTIN (e.g. 29ABCDE1234F1Z5).',
    ],
  ])('refuses %s and stays open', async (_, name, number, text) => {
    const { closed, ui } = sheetUi<BusinessDocumentStanding>();
    // The bad values enter as the stored ones, so prefilled input is checked like typed input.
    const sheet = new BusinessKycController(await api(MEERA), ui, { name, gstin: number });
    await sheet.submitBusinessKyc();
    expect(sheet.snapshot).toMatchObject({ errorText: text, busy: false });
    expect(closed).toEqual([]);
  });
});
