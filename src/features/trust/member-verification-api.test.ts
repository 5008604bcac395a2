/*
 * Drives the member verification API against the local platform and compares three things: what a
 * call answers, what the platform recorded, and what the flags keep on the phone. Each test signs
 * a member in and steers verdicts, reviews or faults through `world.local.control`. It then calls
 * the API and reads back the request list, the server's record or the preferences. The server
 * decides every pass; the flags are a copy that follows it, so many tests assert both sides.
 * Inputs that break a local rule must fail before a request is recorded.
 */
import { describe, expect, it } from 'vitest';
import { liveFaceFrames, facePngFrame } from '../../../local-platform/attacks/face-frames';
import { TANVI } from '../../../local-platform/seed/demo-members';
import { ASHA, MEERA, ROHAN } from '../../../local-platform/seed/demo-zodirs';
import { setUpTestWorld } from '../../test-support/test-world';
import { MemberVerificationApi, verificationTexts } from './member-verification-api';
import { AADHAAR_VERIFIED_KEY, FACE_VERIFIED_KEY } from './trust-member-keys';
import { VerificationFlags } from './verification-flags';

/**
 * The fresh seed matters: several tests expect an empty request list or unset flags, which a call
 * left over from an earlier test would spoil.
 */
const world = setUpTestWorld({ freshSeedEachTest: true });
/**
 * Twelve digits that pass the Verhoeff check; 6 is the check digit, so the same number ending in 7
 * serves below as the invalid one.
 */
const validAadhaar = '234123412346';

/**
 * Sign-in comes first because the API calls read the session and fail with "Not signed in" without
 * a token. The flags are built over the world's own preferences, so a second call for another
 * member meets whatever the first one stored.
 */
async function signedIn(member: string, email = ''): Promise<MemberVerificationApi> {
  await world.signIn(member, { email });
  const flags = new VerificationFlags({
    preferences: world.platform.preferences,
    session: world.tokenStore,
  });
  return new MemberVerificationApi(world.caller, flags);
}

/**
 * Answers the message of an expected failure. Both handlers go to one `then`, so the error from
 * `expect.fail` is not caught by the second handler and still fails the test; a chained `catch`
 * would hand that error back as if it were the API's message.
 */
async function failure(work: Promise<unknown>): Promise<string> {
  return work.then(
    () => expect.fail('it should have failed'),
    (error: unknown) => (error as Error).message,
  );
}

/**
 * Sets up a new challenge for each run, so no check id is used twice.
 */
async function faceCheck(api: MemberVerificationApi, frames: Uint8Array[]) {
  const { checkId } = await api.setupFaceVerification();
  return api.verifyUserFace(checkId, frames);
}

describe('the face check', () => {
  it('passes live frames of a member with a photo, and caches the pass', async () => {
    const api = await signedIn(MEERA);
    await world.local.control.setFaceMatch(MEERA, true, 87.46);
    const challenge = await api.setupFaceVerification();
    expect(JSON.parse(challenge.instruction)).toEqual({ action: 'blink_twice' });
    const status = await api.verifyUserFace(challenge.checkId, liveFaceFrames());
    // The 87.46 set above comes back as the whole number 87.
    expect(status).toMatchObject({ verified: true, matchScore: 87, hasReferencePhotos: true });
    expect(status.livenessScore).toBeGreaterThan(0);
    // The API does not set this from the verify reply: a pass makes it read the face status again,
    // and that read caches the flag.
    expect(await api.flags.readFaceVerifiedFlag()).toBe(true);

    const [sent] = (await world.local.control.requests({ method: 'VerifyUserFace' })).map(
      (entry) => entry.fields,
    );
    // Recorded fields are lists keyed by field number. The check id stays readable, while the last
    // frame (field 2) and all three frames (field 5) are redacted.
    expect(sent?.[1]).toEqual([challenge.checkId]);
    expect(sent?.[2]).toEqual(['[redacted]']);
    expect(sent?.[5]).toEqual(['[redacted]', '[redacted]', '[redacted]']);
  });

  // When a refusal carries no reason in fields 11 or 10, the API reads the status again and picks
  // the text by `hasReferencePhotos`. The second case allows the match on purpose: without a photo
  // the check must still fail.
  it.each([
    ['a refused match', MEERA, false, verificationTexts.noMatch],
    ['no reference photos', ROHAN, true, verificationTexts.noReference],
  ])('says why with %s, and sets no flag', async (_, member, match, text) => {
    const api = await signedIn(member);
    await world.local.control.setFaceMatch(member, match);
    expect(await failure(faceCheck(api, liveFaceFrames()))).toBe(text);
    expect(await api.flags.readFaceVerifiedFlag()).toBe(false);
  });

  it("takes the server's word on liveness, whatever the phone claims", async () => {
    const api = await signedIn(MEERA);
    // Three copies of one picture are enough for the API to send the mode "live_video", yet the
    // service refuses them for lack of motion. A single frame goes out as "camera_capture" and
    // gets a different refusal.
    const still = facePngFrame(10);
    expect(await failure(faceCheck(api, [still, still, still]))).toMatch(/No live motion/);
    expect(await failure(faceCheck(api, [still]))).toMatch(/Live video needed/);
    // The made-up check id does not matter, since an empty frame list fails before the verify
    // call.
    expect(await failure(api.verifyUserFace('any', []))).toBe(verificationTexts.noFrames);
    expect((await world.local.control.verification(MEERA)).faceVerified).toBe(false);
  });
});

describe('the Aadhaar check', () => {
  it('accepts a valid number typed in groups and keeps only its last four digits', async () => {
    const api = await signedIn(ASHA);
    // Blanks are removed before the twelve-digit test, leaving 234123412346, of which `slice(-4)`
    // keeps 2346.
    expect(await api.verifyAadhaarOffline(' 2341 2341 2346 ')).toBe(true);
    expect(await api.flags.readAadhaarVerifiedFlag()).toBe(true);
    expect(await api.flags.readAadhaarLast4()).toBe('2346');
    const stored = await world.platform.preferences.keys();
    for (const key of stored) {
      expect(await world.platform.preferences.getString(key)).not.toContain(validAadhaar);
    }
    const [sent] = await world.local.control.requests({ method: 'VerifyAadhaarOffline' });
    expect(sent?.fields[2]).toEqual(['[redacted]']);
  });

  // Eleven digits fail the shape test. A repeated digit is refused by a rule of its own but shares
  // the checksum text.
  it.each([
    ['too short', '23412341234', verificationTexts.aadhaarShape],
    ['a wrong check digit', '234123412347', verificationTexts.aadhaarChecksum],
    ['one digit twelve times', '999999999999', verificationTexts.aadhaarChecksum],
  ])('refuses %s before any call', async (_, number, text) => {
    const api = await signedIn(ASHA);
    expect(await failure(api.verifyAadhaarOffline(number))).toBe(text);
    expect(await world.local.control.requests({ method: 'VerifyAadhaarOffline' })).toEqual([]);
  });

  // A number is accepted only if field 1 says ok and field 3, when present, is non-zero. `{ 5:
  // '2346' }` lacks the ok, and `{ 1: 1, 3: 0 }` says ok but carries a zero verdict, so both are
  // rejected.
  it.each([
    ['the authority rejects it', undefined],
    ['the reply is not ok, whatever else it says', { 5: '2346' }],
    ['the verdict is 0', { 1: 1, 3: 0 }],
  ])('stores nothing when %s', async (_, replyFields) => {
    const api = await signedIn(ASHA);
    if (replyFields === undefined) await world.local.control.setAadhaarVerdict('reject');
    else await world.local.control.setFault('VerifyAadhaarOffline', { replyFields });
    expect(await failure(api.verifyAadhaarOffline(validAadhaar))).toBe(
      verificationTexts.aadhaarRejected,
    );
    expect(await api.flags.readAadhaarVerifiedFlag()).toBe(false);
  });

  it('fails and stays unverified when the service is unreachable', async () => {
    const api = await signedIn(ASHA);
    // Here the call itself throws. `verifyAadhaarOffline` does not catch it, so the error leaves
    // before the flag is saved.
    await world.local.control.setFault('VerifyAadhaarOffline', { status: 14 });
    await expect(api.verifyAadhaarOffline(validAadhaar)).rejects.toThrow();
    expect(await api.flags.readAadhaarVerifiedFlag()).toBe(false);
  });
});

describe('the business check', () => {
  it('stays "submitted" until the reviewer verifies, then caches the verified business', async () => {
    const api = await signedIn(TANVI);
    // Name and number are trimmed and the number is upper-cased before sending, so the record
    // below holds 33ABCDE1234F1Z5.
    expect(
      await api.verifyBusinessRegistration(
        ' Chai & Chapters ',
        'GST Certificate',
        '33abcde1234f1z5',
      ),
    ).toBe('submitted');
    expect(await api.flags.readBusinessVerified()).toBe(false);
    const [document] = (await world.local.control.verification(TANVI)).documents;
    expect(document).toMatchObject({ number: '33ABCDE1234F1Z5', status: 'submitted' });

    // The review happens on the server alone; the flags learn of it only through the refresh that
    // follows, which copies name and number from the verified document.
    await world.local.control.reviewBusinessDocuments(TANVI, 'verified');
    expect(await api.refreshBusinessStanding()).toEqual({ verified: true, submitted: false });
    expect(await api.flags.readBusinessName()).toBe('Chai & Chapters');
    expect(await api.flags.readBusinessGstin()).toBe('33ABCDE1234F1Z5');
  });

  // The name is checked before the number, and a number of blanks trims to nothing. Trimming
  // leaves inner blanks alone, so "UDYAM KR 03" reaches the layout check and fails there.
  it.each([
    [
      'a one-letter name',
      'C',
      'GST Certificate',
      '33ABCDE1234F1Z5',
      verificationTexts.businessName,
    ],
    ['no number', 'Chai', 'MSME Udyam', '  ', verificationTexts.businessNumberMissing],
    [
      'a GSTIN off its layout',
      'Chai',
      'GST Certificate',
      '33ABCDE1234F1Y5',
      verificationTexts.gstinLayout,
    ],
    ['a blank inside', 'Chai', 'MSME Udyam', 'UDYAM KR 03', verificationTexts.registrationLayout],
  ])('refuses %s before any call', async (_, name, type, number, text) => {
    const api = await signedIn(MEERA);
    expect(await failure(api.verifyBusinessRegistration(name, type, number))).toBe(text);
    expect(await world.local.control.requests({ method: 'AddDocument' })).toEqual([]);
  });

  it('a refused document marks nothing', async () => {
    const api = await signedIn(MEERA);
    // Without field 1 the reply counts as a refusal. Field 4 is looked at first for the reason,
    // then field 2, which holds it here.
    await world.local.control.setFault('AddDocument', {
      replyFields: { 2: 'Document unreadable' },
    });
    expect(await failure(api.verifyBusinessRegistration('Chai', 'MSME Udyam', 'UDYAM-1234'))).toBe(
      'Document unreadable',
    );
    expect(await api.flags.readBusinessVerified()).toBe(false);
  });
});

describe('the flags', () => {
  it('drop a copy the server does not stand behind', async () => {
    const api = await signedIn(ASHA);
    // These two saves write the flags directly, with no server check behind them; the two reads
    // that follow must overwrite them with the server's "not verified".
    await api.flags.saveFaceVerified();
    await api.flags.saveAadhaarVerified('1234');
    await api.getFaceVerificationStatus();
    await api.refreshAadhaarStanding();
    expect(await api.flags.readStanding()).toMatchObject({
      faceVerified: false,
      aadhaarVerified: false,
      aadhaarLast4: '****',
    });
  });

  it("belong to one member: another member's copy reads as nothing", async () => {
    const asha = await signedIn(ASHA);
    await asha.verifyAadhaarOffline(validAadhaar);
    const rohan = await signedIn(ROHAN);
    expect(await rohan.flags.readAadhaarVerifiedFlag()).toBe(false);
    await rohan.flags.saveFaceVerified();
    // Read straight from the preferences, past the flags' own owner check: Asha's key is really
    // gone, not just hidden from Rohan.
    expect(await world.platform.preferences.getBool(AADHAAR_VERIFIED_KEY)).toBeUndefined();
    expect(await world.platform.preferences.getBool(FACE_VERIFIED_KEY)).toBe(true);
  });

  // An empty string means "no digits known", so it must not erase 4321 saved earlier.
  it('keep earlier digits when saved with none, and read "****" without any', async () => {
    const api = await signedIn(ASHA);
    await api.flags.saveAadhaarVerified('');
    expect(await api.flags.readAadhaarLast4()).toBe('****');
    await api.flags.saveAadhaarVerified('4321');
    await api.flags.saveAadhaarVerified('');
    expect(await api.flags.readAadhaarLast4()).toBe('4321');
  });

  it('are gone after sign-out', async () => {
    const api = await signedIn(ASHA);
    await api.verifyAadhaarOffline(validAadhaar);
    await api.flags.saveBusinessVerification('Chai', '33ABCDE1234F1Z5');
    await world.scope().authController.signOut();
    // The same member signs in again, so the empty standing comes from the sign-out and not from a
    // change of owner.
    await world.signIn(ASHA);
    expect(await api.flags.readStanding()).toEqual({
      faceVerified: false,
      aadhaarVerified: false,
      aadhaarLast4: '****',
      businessVerified: false,
      businessName: '',
      businessGstin: '',
    });
  });
});

describe('the e-mail and phone codes', () => {
  // The proven address differs from the one in the session, which shows that the list prefers the
  // server's address. "000" is refused locally, as codes need at least four characters.
  it('proves an address with the code sent to it, and the list shows it verified', async () => {
    const api = await signedIn(ASHA, 'asha@example.in');
    await api.sendEmailCode('  asha.rao@example.in ');
    const sent = await world.local.control.lastOtp('asha.rao@example.in');
    expect(await failure(api.verifyEmailCode('000'))).toBe(verificationTexts.emailCodeShort);
    expect(await api.verifyEmailCode(` ${sent?.code ?? ''} `)).toBe(true);
    const [email] = await api.getVerificationItems();
    expect(email).toMatchObject({ verified: true, subtitle: 'asha.rao@example.in' });
  });

  // Blanks, hyphens and brackets are stripped first. A number without a leading plus then gets
  // +91, while +44 is left as typed.
  it.each([
    ['98450-(12345)', '+919845012345'],
    ['+44 7700 900123', '+447700900123'],
  ])('sends %s as %s', async (typed, number) => {
    const api = await signedIn(ASHA);
    await api.sendPhoneCode(typed);
    const [sent] = await world.local.control.requests({ method: 'SendPhoneCode' });
    expect(sent?.fields[1]).toEqual([number]);
  });

  // "98 45-0" strips to 98450, five characters where eight are needed. `as const` keeps the method
  // names literal, so `api[which]` type-checks.
  it.each([
    ['a short number', 'sendPhoneCode', '98 45-0', verificationTexts.badPhone],
    ['an address without a dot', 'sendEmailCode', 'asha@example', verificationTexts.badEmail],
  ] as const)('refuses %s before any call', async (_, which, typed, text) => {
    const api = await signedIn(ASHA);
    expect(await failure(api[which](typed))).toBe(text);
    expect(await world.local.control.requests({ method: 'SendPhoneCode' })).toEqual([]);
    expect(await world.local.control.requests({ method: 'SendEmailCode' })).toEqual([]);
  });

  it('refuses a wrong code with the service’s words', async () => {
    const api = await signedIn(ASHA);
    await api.sendPhoneCode('9845012345');
    expect(await failure(api.verifyPhoneCode('999999'))).toBe(verificationTexts.badCode);
  });
});

describe('the verification list', () => {
  it("shows each check as the server has it, the face row without a score it wasn't given", async () => {
    const api = await signedIn(MEERA, 'meera@tessavors.demo');
    // A score of 0 means none was given, so the subtitle below must leave out the percentage.
    await world.local.control.setFaceMatch(MEERA, true, 0);
    await faceCheck(api, liveFaceFrames());
    const items = await api.getVerificationItems();
    expect(items.map((item) => [item.key, item.verified, item.actionLabel])).toEqual([
      ['email', false, 'Verify'],
      ['phone', true, 'Verified'],
      ['face', true, 'Verified'],
      ['aadhaar', false, 'Verify ID'],
      ['business', true, 'Verified'],
    ]);
    expect(items[0]?.subtitle).toBe('meera@tessavors.demo');
    expect(items[2]?.subtitle).toBe('Matched • Verified Tessavor');
  });

  // Each of the five methods feeds one row. Failures are caught row by row, and with nothing
  // cached every row falls back to unverified.
  it('still answers when every service fails', async () => {
    const api = await signedIn(ASHA, 'asha@example.in');
    for (const method of [
      'GetEmailStatus',
      'GetPhoneStatus',
      'GetUserFaceVerificationStatus',
      'GetAadhaarStatus',
      'GetDocuments',
    ]) {
      await world.local.control.setFault(method, { status: 14 });
    }
    const items = await api.getVerificationItems();
    expect(items.map((item) => item.verified)).toEqual([false, false, false, false, false]);
    // The code sheet depends on this wording: `startingAddress` turns a subtitle beginning with
    // "Add your " into an empty address field.
    expect(items[1]?.subtitle).toBe('Add your phone');
  });
});
