/*
 * Exercises the legal and privacy screen's controller against a local platform: legal details,
 * consent log, data export and account erasure. `openScreen` builds a controller whose snacks,
 * sheets and route changes land in arrays, and the tests compare those with what the platform and
 * the fake phone hold afterwards. Most tests sign in first, since the controller works for whoever
 * holds the session at that time.
 */
import { describe, expect, it } from 'vitest';
import { legalInfoSeed } from '../../../local-platform/services/compliance-service';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { setUpTestWorld } from '../../test-support/test-world';
import {
  builtInLegalInfo,
  fetchLegalInfo,
  isEraseConfirmed,
  signInFirstText,
} from './legal-privacy';
import type { ExportResult } from './legal-privacy';
import {
  clipboardClearMs,
  consentLoggedText,
  exportFileName,
  LegalPrivacyController,
  legalTexts,
} from './legal-privacy-controller';

/**
 * The two-digit suffix keeps the members apart: index 3 gives "03" and so the username "rights03".
 * The index has to stay below 100, or the last group of the user id would grow past twelve digits.
 */
function member(index: number): DemoMember {
  const n = String(index).padStart(2, '0');
  return {
    userId: `3c4d5e6f-7a8b-4c9d-8e0f-0000000002${n}`,
    role: 'data rights tester',
    email: `rights${n}@example.in`,
    phone: `+9195000002${n}`,
    username: `rights${n}`,
    password: 'RightsTester#2026',
    profile: { name: 'Devika Menon', city: 'Kochi', interests: ['Chess', 'Yoga', 'Gym'] },
  };
}
/**
 * Tests that leave marks behind, such as consents or an erased account, take different members so
 * that they don't disturb each other.
 */
const members = Array.from({ length: 6 }, (_, index) => member(index));
const world = setUpTestWorld({ members: [...demoMembers(), ...members] });

/**
 * A controller together with everything it has shown or opened so far, in order.
 */
interface Screen {
  readonly controller: LegalPrivacyController;
  readonly snacks: { text: string; error: boolean }[];
  readonly sheets: ExportResult[];
  readonly opened: string[];
}

async function openScreen(): Promise<Screen> {
  const snacks: Screen['snacks'] = [];
  const sheets: ExportResult[] = [];
  const opened: string[] = [];
  const controller = new LegalPrivacyController({
    platform: world.platform,
    caller: world.caller,
    auth: world.scope().authController,
    route: { isActive: true, navigator: { replaceAll: (name) => opened.push(name) } },
    ui: {
      // A missing `error` is stored as false, so tests can compare whole entries.
      showSnack: (text, options) => snacks.push({ text, error: options.error ?? false }),
      showExportSheet: (result) => sheets.push(result),
    },
  });
  // Waited for, so the legal details and stored consents are in the snapshot before a test touches
  // a switch.
  await controller.load();
  return { controller, snacks, sheets, opened };
}

describe('the legal details', () => {
  it('come from the server, and from the app when the server gives none', async () => {
    // Read before the fault is set, as the same call has to fail in the second half.
    expect((await fetchLegalInfo(world.caller)).policyVersion).toBe(legalInfoSeed.policyVersion);
    await world.local.control.setFault('GetLegalAndGrievanceInfo', { status: 14 });
    expect(await fetchLegalInfo(world.caller)).toEqual(builtInLegalInfo);
  });
});

describe('the consent switches', () => {
  it('start off, and log the kind, the value and the version shown', async () => {
    // The fallback only satisfies the type of an indexed read; it would build the same member
    // again.
    const { userId } = members[0] ?? member(0);
    await world.signIn(userId);
    const { controller, snacks } = await openScreen();
    expect(controller.snapshot.info.policyVersion).toBe(legalInfoSeed.policyVersion);
    // Makes sure the two versions differ; otherwise the log entries below could not show which one
    // was used.
    expect(controller.snapshot.info.policyVersion).not.toBe(builtInLegalInfo.policyVersion);
    expect(controller.isGranted('LocationDiscovery')).toBe(false);

    await controller.changeConsent('AnalyticsPersonalization', true);
    // Sets a value that is already the starting one: a refusal has to be logged too.
    await controller.changeConsent('PromotionalCampaigns', false);

    // Matching an array also fixes its length and order, so there are exactly two entries, the
    // grant first.
    expect(await world.local.control.consents(userId)).toMatchObject([
      {
        kind: 'AnalyticsPersonalization',
        granted: true,
        policyVersion: legalInfoSeed.policyVersion,
        region: 'IN',
      },
      { kind: 'PromotionalCampaigns', granted: false, policyVersion: legalInfoSeed.policyVersion },
    ]);
    expect(snacks.map(({ text }) => text)).toEqual([
      consentLoggedText(legalInfoSeed.policyVersion),
      consentLoggedText(legalInfoSeed.policyVersion),
    ]);
    // A second controller knows the choice only if it was stored outside the first one.
    expect((await openScreen()).controller.isGranted('AnalyticsPersonalization')).toBe(true);
  });
});

describe('the export', () => {
  it('hands the archive over as a file, without any token in it', async () => {
    const me = members[1] ?? member(1);
    const session = await world.signIn(me.userId);
    const { controller, sheets } = await openScreen();
    await controller.runExport();
    const [result] = sheets;
    // Ends the test with a clear message and lets the compiler treat `result` as present from here
    // on.
    if (result === undefined) throw new Error('no export sheet');
    const archive = JSON.parse(result.payload) as { account: { email: string } };
    expect(archive.account.email).toBe(me.email);
    // The archive leaves the app as a plain file, so neither token of the running session may
    // appear anywhere in its text.
    expect(result.payload).not.toContain(session.accessToken);
    expect(result.payload).not.toContain(session.refreshToken);

    await controller.saveExport(result);
    expect(world.platform.fileExport.files).toEqual([
      { name: exportFileName(result.exportId), text: result.payload, type: 'application/json' },
    ]);
    // Where a file can be saved, the clipboard must remain untouched.
    expect(world.platform.clipboard.writes).toEqual([]);
  });

  it('copies where no file can be handed over, and clears the clipboard a minute later', async () => {
    await world.signIn(members[2]?.userId ?? '');
    world.platform.fileExport.available = false;
    const { controller, sheets, snacks } = await openScreen();
    await controller.runExport();
    const [result] = sheets;
    if (result === undefined) throw new Error('no export sheet');
    expect(controller.canSaveFile).toBe(false);
    await controller.copyExport(result);
    expect(world.platform.clipboard.text).toBe(result.payload);
    expect(snacks.at(-1)?.text).toBe(legalTexts.copied);

    // Moves the fake clock instead of waiting for real time.
    world.platform.clock.advance(clipboardClearMs);
    // The clearing is asynchronous; two turns of the microtask queue let it finish before the
    // clipboard is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(world.platform.clipboard.text).toBe('');
  });

  // The first reply carries a text, which the snack repeats word for word; the second carries
  // none, so the general failure text takes its place.
  it.each([
    [
      'its message',
      { 1: 1, 2: 'Your archive is still being prepared' },
      'Your archive is still being prepared',
    ],
    ['the failure text without one', { 1: 1, 3: 'export-1' }, legalTexts.exportFailed],
  ])('answered ok with no payload, shows %s in red and no sheet', async (_, replyFields, text) => {
    await world.signIn(members[2]?.userId ?? '');
    await world.local.control.setFault('ExportMyData', { replyFields });
    const { controller, sheets, snacks } = await openScreen();
    await controller.runExport();
    expect(sheets).toEqual([]);
    expect(snacks).toEqual([{ text, error: true }]);
  });

  it('says so in red while signed out', async () => {
    // No sign-in comes before this, so the test relies on starting without a session.
    const { controller, sheets, snacks } = await openScreen();
    await controller.runExport();
    expect(sheets).toEqual([]);
    expect(snacks).toEqual([{ text: signInFirstText, error: true }]);
  });
});

describe('erasing the account', () => {
  // Case and the trailing space don't matter, but the full phrase does: leaving out "MY" is
  // refused.
  it.each([
    ['delete my account ', true],
    ['DELETE MY ACCOUNT', true],
    ['DELETE ACCOUNT', false],
    ['', false],
  ])('the phrase %j is accepted: %s', (typed, accepted) => {
    expect(isEraseConfirmed(typed)).toBe(accepted);
  });

  it('erases the member on the server, wipes the phone and opens "/login"', async () => {
    const me = members[3] ?? member(3);
    const session = await world.signIn(me.userId);
    // Puts two entries on the phone, one tied to the member and one not, so the empty key list
    // further down proves that both were wiped.
    await world.platform.preferences.setBool(`ml_consent_analytics_${me.userId}`, true);
    await world.platform.preferences.setString('my_display_name', 'Devika');
    const { controller, snacks, opened } = await openScreen();

    // A wrong phrase has to stop before the server is asked, which the empty request list
    // confirms.
    expect(controller.confirmErase('DELETE ACCOUNT')).toBe(false);
    expect(await world.local.control.requests({ method: 'EraseMyAccount' })).toEqual([]);
    await controller.runErase();

    expect(await world.local.control.member(me.userId)).toBeUndefined();
    expect(await world.local.control.consents(me.userId)).toEqual([]);
    const refused = await world.local.control.requests({ method: 'Logout' });
    // Only the number is checked: the local cleanup sends exactly one logout, even though the
    // account is already gone by then.
    expect(refused).toHaveLength(1);
    expect(await world.tokenStore.loadSession()).toMatchObject({ access: undefined });
    expect(await world.platform.preferences.keys()).toEqual([]);
    expect(snacks.map(({ text }) => text)).toEqual([legalTexts.wrongPhrase, legalTexts.erased]);
    expect(opened).toEqual(['/login']);
    // The erased member's token opens nothing any more.
    await world.tokenStore.saveSession({ ...session, email: '', phone: '' });
    // The comma expression first waits for the export and then reads the last snack, so the flag
    // belongs to this attempt and not to the erasure before it.
    expect((await controller.runExport(), snacks.at(-1)?.error)).toBe(true);
  });

  it('keeps the member signed in when the server refuses', async () => {
    const me = members[4] ?? member(4);
    await world.signIn(me.userId);
    // Set after the sign-in, so that the erase call is the one that fails.
    await world.local.control.setFault('EraseMyAccount', { status: 13, message: 'db down' });
    const { controller, snacks, opened } = await openScreen();
    await controller.runErase();
    expect(snacks.at(-1)?.error).toBe(true);
    // A refusal must leave both sides alone: no route change, the member still on the server and
    // the session still on the phone.
    expect(opened).toEqual([]);
    expect(await world.local.control.member(me.userId)).toBeDefined();
    expect((await world.tokenStore.loadSession()).userId).toBe(me.userId);
  });
});
