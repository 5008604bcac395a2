/*
 * Tests the trust card, the verification centre and its code and business sheets. The controllers
 * talk to a local platform through the real api class, while the screen's side is faked by small
 * recorders. The usual path is to sign a member in with api, build a centre with loaded, pick a
 * row and run its action, then compare the recorded flows and snacks. world.local.control looks
 * behind the scenes: it lists the requests that arrived, gives the last code sent, and holds or
 * replaces a reply.
 */
import { describe, expect, it } from 'vitest';
import { TANVI } from '../../../local-platform/seed/demo-members';
import type { VerificationItem, VerificationKey } from '../../core/services/verification-records';
import { setUpTestWorld } from '../../test-support/test-world';
import { BusinessKycController } from './business-kyc-controller';
import { MemberVerificationApi } from './member-verification-api';
import type { BusinessDocumentStanding } from './member-verification-api';
import { OtpSheetController } from './otp-sheet-controller';
import {
  centreBusinessTexts,
  trustCardValues,
  VerificationCenterController,
  verificationCenterTexts,
} from './verification-center-controller';
import type { VerificationCenterUi } from './verification-center-controller';
import { VerificationFlags } from './verification-flags';

/**
 * Asks for a fresh seed per test, because tests here prove addresses, clear the session and count
 * requests; leftovers would change the results of later ones.
 */
const world = setUpTestWorld({ freshSeedEachTest: true });
// A member the seed does not know: no phone on record, so the phone row waits for a code.
const NEWCOMER = '6f1d2c3b-4a59-4e8f-9b01-a5ba000000f1';

/**
 * Signs the member in before building the api, so calls run under that member's session. The test
 * for a signed-out member clears the session afterwards.
 */
async function api(member: string, email = ''): Promise<MemberVerificationApi> {
  await world.signIn(member, { email });
  return new MemberVerificationApi(
    world.caller,
    new VerificationFlags({ preferences: world.platform.preferences, session: world.tokenStore }),
  );
}

/**
 * The five checks in the order the platform lists them; also the "everything verified" case of the
 * table below.
 */
const keys: readonly VerificationKey[] = ['email', 'phone', 'face', 'aadhaar', 'business'];
/**
 * Builds five rows with just the named keys verified: items('email', 'phone') has two verified out
 * of five, hence 40 percent.
 */
function items(...verified: VerificationKey[]): VerificationItem[] {
  return keys.map((key) => ({
    key,
    title: key,
    subtitle: '',
    verified: verified.includes(key),
    actionLabel: '',
  }));
}

describe('the trust card', () => {
  it.each([
    [[], 'Zodir Explorer (Unverified)', 0, 0],
    [['email'], 'Zodir Explorer (Unverified)', 1, 20],
    [['email', 'phone'], 'Basic Verified Member', 2, 40],
    // The name needs its own check: three checks without a face are no "Verified Tessavor".
    [['email', 'phone', 'aadhaar'], 'Verified Provider', 3, 60],
    [['email', 'phone', 'business'], 'Verified Host & Business', 3, 60],
    [['face'], 'Verified Tessavor', 1, 20],
    [['email', 'phone', 'face', 'aadhaar'], 'Verified Provider', 4, 80],
    [keys, 'Verified Host & Business', 5, 100],
  ] as [VerificationKey[], string, number, number][])(
    'with %j verified reads %s at level %i, %i percent',
    (verified, tier, level, percentage) => {
      // The level is the number of checks done, not the rank of the tier: a face check alone is
      // level 1 and 20 percent, yet gives a higher tier than email and phone together at level 2.
      const values = trustCardValues(items(...verified));
      expect(values).toMatchObject({ verifiedCount: level, total: 5, percentage });
      expect(values.tier.name).toBe(tier);
      expect(values.barFraction).toBeCloseTo(level / 5);
    },
  );

  // Guards the division: without items the fraction would be 0 / 0, which is NaN.
  it('is empty without items', () => {
    expect(trustCardValues([])).toMatchObject({ percentage: 0, barFraction: 0, total: 0 });
  });
});

interface Opened {
  readonly flows: string[];
  readonly snacks: [string, number][];
}

/** The screen's side: records what opens and what it says; each flow settles as told. */
function screenUi(answers: {
  /**
   * What the code sheet settles with; left out, the sheet counts as dismissed without proof.
   */
  code?: true;
  business?: BusinessDocumentStanding;
  /**
   * Keeps a flow open until it resolves, so a test can tap again meanwhile.
   */
  hold?: Promise<void>;
}): { opened: Opened; ui: VerificationCenterUi } {
  const opened: Opened = { flows: [], snacks: [] };
  // Records the flow before waiting, so an opening shows up even while it is held.
  const settle = async <T>(flow: string, value: T): Promise<T> => {
    opened.flows.push(flow);
    await answers.hold;
    return value;
  };
  return {
    opened,
    ui: {
      isActive: true,
      showSnack: (text, ms) => opened.snacks.push([text, ms]),
      openFaceCheck: () => settle('face', undefined),
      // Records the subtitle along with the channel, so a test also sees what the sheet was given.
      openCodeSheet: (channel, subtitle) => settle(`${channel}:${subtitle}`, answers.code),
      openAadhaarSheet: () => settle('aadhaar', undefined),
      openBusinessSheet: () => settle('business', answers.business),
      openTiersSheet: () => settle('tiers', undefined),
    },
  };
}

/**
 * Returns a centre whose first load is over: its rows can be looked up, and the requests of that
 * load are already counted.
 */
async function loaded(
  member: string,
  ui: VerificationCenterUi,
): Promise<VerificationCenterController> {
  const centre = new VerificationCenterController(await api(member), ui);
  await centre.loadVerificationCenter();
  return centre;
}

/**
 * Throws when the row is missing, so a test fails with the key named and not on an undefined value
 * later.
 */
function row(centre: VerificationCenterController, key: VerificationKey): VerificationItem {
  const found = centre.snapshot.items.find((item) => item.key === key);
  if (found === undefined) throw new Error(`no ${key} row`);
  return found;
}

describe('the verification centre', () => {
  it('lists the five checks as the platform answers them', async () => {
    const centre = await loaded(TANVI, screenUi({}).ui);
    expect(centre.snapshot).toMatchObject({ loading: false, loadError: '' });
    expect(centre.snapshot.items.map((item) => [item.key, item.verified])).toEqual([
      ['email', false],
      ['phone', true],
      ['face', false],
      ['aadhaar', false],
      ['business', false],
    ]);
  });

  it('says so with "Retry" when no one is signed in', async () => {
    // The api is built while signed in and the session is cleared afterwards, so the load itself
    // meets the missing session. The failure must end in the snapshot, not in a rejected promise.
    const verification = await api(TANVI);
    await world.tokenStore.clearSession();
    const centre = new VerificationCenterController(verification, screenUi({}).ui);
    await centre.loadVerificationCenter();
    expect(centre.snapshot).toMatchObject({
      loading: false,
      loadError: verificationCenterTexts.loadFailed,
    });
  });

  it('keeps the newest load when an older one answers last', async () => {
    // The email is proved first so that the two loads differ: the newer one reads it as verified,
    // the held older one as not.
    const verification = await api(TANVI);
    await verification.sendEmailCode('tanvi@tessavors.demo');
    const sent = await world.local.control.lastOtp('tanvi@tessavors.demo');
    await verification.verifyEmailCode(sent?.code ?? '');
    // The first load's status read is held, then answers "not verified".
    await world.local.control.setFault('GetEmailStatus', {
      delayMs: 60_000,
      replyFields: {},
      times: 1,
    });
    const centre = new VerificationCenterController(verification, screenUi({}).ui);
    const older = centre.loadVerificationCenter();
    // Waits until the older load's request has arrived. The fault applies once, so starting the
    // newer load sooner could give it the delay instead.
    await expect
      .poll(async () => (await world.local.control.requests({ method: 'GetEmailStatus' })).length)
      .toBe(1);
    await centre.loadVerificationCenter();
    expect(row(centre, 'email').verified).toBe(true);
    // Releases the held reply without sitting out the 60 seconds. Awaiting the older load then
    // makes sure its reply was handled before the row is checked again.
    await world.local.control.endDelays();
    await older;
    expect(row(centre, 'email').verified).toBe(true);
  });

  it('opens one flow however often a row is tapped, and none for a verified row', async () => {
    let release = () => {};
    // The Promise constructor runs its function at once, so release is the real resolver before
    // anything waits on hold.
    const hold = new Promise<void>((resolve) => (release = resolve));
    const { opened, ui } = screenUi({ code: true, hold });
    const centre = await loaded(NEWCOMER, ui);
    const phone = row(centre, 'phone');
    expect(phone).toMatchObject({ verified: false, subtitle: 'Add your phone' });
    // Neither call is awaited yet: the first opens the sheet and stops at hold, the second finds a
    // flow open and returns. The face tap below is awaited while hold is still pending, so it
    // would hang if it were let through.
    const taps = [centre.runVerificationAction(phone), centre.runVerificationAction(phone)];
    await centre.runVerificationAction(row(centre, 'face'));
    release();
    await Promise.all(taps);
    expect(opened.flows).toEqual(['phone:Add your phone']);
    expect(opened.snacks).toEqual([['Phone verified!', 4000]]);

    // The seeded member's phone is already verified, so the tap must return before opening
    // anything.
    const meera = screenUi({});
    const other = await loaded(TANVI, meera.ui);
    await other.runVerificationAction(row(other, 'phone'));
    expect(meera.opened.flows).toEqual([]);
  });

  it.each([
    ['verified', 'Business Verified. Host privileges active.'],
    ['submitted', verificationCenterTexts.businessSubmitted],
  ] as const)('a business document %s says so and reloads', async (standing, text) => {
    const { opened, ui } = screenUi({ business: standing });
    const centre = await loaded(TANVI, ui);
    // Counted after the first load, so the one request more that is expected below comes from the
    // reload.
    const before = (await world.local.control.requests({ method: 'GetDocuments' })).length;
    await centre.runVerificationAction(row(centre, 'business'));
    expect(opened.snacks).toEqual([[text, 3000]]);
    // The action does not wait for its reload, so the count is polled until the request arrives.
    await expect
      .poll(async () => (await world.local.control.requests({ method: 'GetDocuments' })).length)
      .toBe(before + 1);
  });

  it('reloads after the face check closes, whatever it found', async () => {
    // The face check reports no result, so no snack is expected, but the statuses must still be
    // read again.
    const { opened, ui } = screenUi({});
    const centre = await loaded(TANVI, ui);
    const before = (await world.local.control.requests({ method: 'GetPhoneStatus' })).length;
    await centre.runVerificationAction(row(centre, 'face'));
    expect(opened).toEqual({ flows: ['face'], snacks: [] });
    await expect
      .poll(async () => (await world.local.control.requests({ method: 'GetPhoneStatus' })).length)
      .toBe(before + 1);
  });
});

/**
 * A fake sheet that stays open and records each close, so closed equal to [true] means it closed
 * once, with proof.
 */
function sheetUi() {
  const closed: true[] = [];
  return { closed, ui: { isOpen: true, close: (verified: true) => closed.push(verified) } };
}

describe('the code sheet', () => {
  it('sends a code to the typed number, locks it, and proves it with the code sent', async () => {
    const verification = await api(NEWCOMER);
    const { closed, ui } = sheetUi();
    const sheet = new OtpSheetController(verification, 'phone', ui, 'Add your phone');
    expect(sheet.snapshot.address).toBe('');
    sheet.changeAddress('98450 12345');
    // Submits twice at once, as a double tap would; the pair must end with the code sent, nothing
    // busy and no error.
    await Promise.all([sheet.submitOtpStep(), sheet.submitOtpStep()]);
    expect(sheet.snapshot).toMatchObject({ codeSent: true, busy: false, errorText: '' });
    const [asked] = await world.local.control.requests({ method: 'SendPhoneCode' });
    // The typed "98450 12345" goes out without its space and with the country code in front.
    expect(asked?.fields[1]).toEqual(['+919845012345']);
    // Ignored, because a code is already out: the code must be proved for the number it was sent
    // to.
    sheet.changeAddress('98450 99999');
    expect(sheet.snapshot.address).toBe('98450 12345');

    // A wrong code leaves codeSent true, so the member can type another without asking for a new
    // one.
    sheet.changeCode('000000');
    await sheet.submitOtpStep();
    expect(sheet.snapshot).toMatchObject({ errorText: 'Invalid or expired code.', codeSent: true });
    expect(closed).toEqual([]);

    // Looked up under the number as it was sent, not as it was typed.
    const sent = await world.local.control.lastOtp('+919845012345');
    sheet.changeCode(sent?.code ?? '');
    await sheet.submitOtpStep();
    expect(closed).toEqual([true]);
    const [, phone] = await verification.getVerificationItems();
    expect(phone).toMatchObject({ verified: true, subtitle: '+919845012345' });
  });

  // A subtitle that is an address fills the field; a prompt such as "Add your email" leaves it
  // empty.
  it.each([
    ['email', 'tanvi@tessavors.demo', 'tanvi@tessavors.demo'],
    ['email', 'Add your email', ''],
  ] as const)('a %s row reading %s starts the field at %j', async (channel, subtitle, start) => {
    const sheet = new OtpSheetController(await api(TANVI), channel, sheetUi().ui, subtitle);
    expect(sheet.snapshot.address).toBe(start);
  });

  it("shows the facade's own refusal and stays at its step", async () => {
    const sheet = new OtpSheetController(await api(TANVI), 'email', sheetUi().ui, '');
    sheet.changeAddress('meera@example');
    await sheet.submitOtpStep();
    expect(sheet.snapshot).toMatchObject({
      errorText: 'Enter a valid email address.',
      codeSent: false,
      busy: false,
    });
    // The refusal comes before any call: no request for a code reached the platform.
    expect(await world.local.control.requests({ method: 'SendEmailCode' })).toEqual([]);
  });

  // The subtitle fills in the address, so the sheet can submit at once; isOpen turns false while
  // that call is under way. busy stays true because the state is left untouched after the close,
  // and a call to close would fail the test.
  it('changes nothing when it was closed while the code went out', async () => {
    const ui = { isOpen: true, close: () => expect.fail('closed twice') };
    const sheet = new OtpSheetController(await api(TANVI), 'email', ui, 'tanvi@tessavors.demo');
    const sending = sheet.submitOtpStep();
    ui.isOpen = false;
    await sending;
    expect(sheet.snapshot).toMatchObject({ codeSent: false, busy: true });
  });
});

describe("the centre's business sheet", () => {
  it.each([
    ['', '33ABCDE1234F1Z5', centreBusinessTexts.nameShort],
    ['Chai & Chapters', '', centreBusinessTexts.numberShort],
  ])('refuses the name %j with the number %j in its own words', async (name, number, text) => {
    // Each case leaves one of the two fields empty, so the text shows which check refused. The
    // words come from the texts passed as the last argument, and the sheet must stay open.
    const closed: BusinessDocumentStanding[] = [];
    const sheet = new BusinessKycController(
      await api(TANVI),
      { isOpen: true, close: (standing) => closed.push(standing) },
      { name, gstin: number },
      centreBusinessTexts,
    );
    await sheet.submitBusinessKyc();
    expect(sheet.snapshot.errorText).toBe(text);
    expect(closed).toEqual([]);
  });
});
