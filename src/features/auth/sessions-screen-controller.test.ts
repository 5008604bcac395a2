/*
 * Runs the sessions page's controller against the local test platform, with a recording host in
 * place of the view. Each controller test calls setUp, which signs in an unused member, loads the
 * sessions once and returns the controller with the lists of snack bars and confirmations it
 * caused. Failures are injected as faults on named server methods, so when a fault is set decides
 * which call it hits. The last group needs no server and checks the text and icon functions alone,
 * in two time zones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import type { SnackOptions } from '../../core/ui/navigator/snack-bar-queue';
import { setUpTestWorld } from '../../test-support/test-world';
import type { SessionInfo } from './auth-records';
import { AuthServiceClient } from './auth-service-client';
import {
  logOutAllConfirmationText,
  notLoggedOutText,
  sessionDeviceIcon,
  sessionsTexts,
  SessionsScreenController,
  sessionExpiryText,
  sessionSubtitle,
} from './sessions-screen-controller';

// Revokes outlive the platform's resets, so every test signs in a member of its own, each with
// the same two sessions on other devices.
const template = demoMembers()[0];
if (template === undefined) throw new Error('The demo members changed');
const otherDevices = ['iPhone 15 · iOS 18.2', 'Chrome on Windows · Web'];
/**
 * The index makes each member's id, e-mail, phone and username unique. padStart keeps the id and
 * phone at a fixed length: index 7 becomes "07", so the id's last group still has 12 digits.
 */
const members: DemoMember[] = Array.from({ length: 12 }, (_, index) => ({
  ...template,
  userId: `7a2e3d4c-5b6a-4f90-8c12-b6cb000000${String(index).padStart(2, '0')}`,
  email: `member${index}@sessions.test`,
  phone: `+9198000001${String(index).padStart(2, '0')}`,
  username: `sessions.member${index}`,
  otherSessions: otherDevices.map((device) => ({ device, network: 'Jio 5G · Mumbai' })),
}));
/**
 * Shared by the whole file and never set back, so no member is used twice. A case of it.each takes
 * one as well.
 */
let nextMember = 0;

const world = setUpTestWorld({ members });

interface Snack {
  readonly text: string;
  readonly error: boolean;
  readonly durationMs: number | undefined;
}

/**
 * The first load happens in here. A fault meant for that load must be set before the call, and one
 * meant for a later revoke or reload after it.
 */
async function setUp(options: { readonly confirm?: boolean | undefined } = {}) {
  // A dismissed dialog answers undefined, so an explicit undefined must not become the default.
  const confirm = 'confirm' in options ? options.confirm : true;
  // Past the end of the list this is undefined, and the check below names the remedy instead of
  // letting the sign-in fail obscurely.
  const member = members[nextMember++];
  if (member === undefined) throw new Error('Add a member for this test');
  await world.signIn(member);
  const snacks: Snack[] = [];
  const confirmations: number[] = [];
  // Returned to the test and left mutable, so that a test can set `isActive` to false and so play
  // a page that has closed.
  const host = {
    isActive: true,
    // An omitted `error` is recorded as false, so a test can compare whole snacks. A missing
    // duration stays undefined.
    showSnack: (text: string, options: SnackOptions = {}) =>
      snacks.push({ text, error: options.error ?? false, durationMs: options.durationMs }),
    // Records the count before answering, so the list shows both how often the member was asked
    // and about how many sessions.
    confirmLogOutAll: (count: number) => {
      confirmations.push(count);
      return Promise.resolve(confirm);
    },
  };
  const screen = new SessionsScreenController(
    {
      repository: {
        client: new AuthServiceClient(world.services.authChannel),
        tokenStore: world.tokenStore,
      },
    },
    host,
  );
  await screen.loadSessions();
  return { screen, host, snacks, confirmations };
}

const devices = (sessions: readonly SessionInfo[]) => sessions.map((session) => session.device);

/**
 * Counts requests, not successes: a revoke that a fault turned down is included.
 */
async function revokeCalls(): Promise<number> {
  return (await world.local.control.requests({ method: 'RevokeSession' })).length;
}

describe('SessionsScreenController', () => {
  it('lists the other sessions in the server order, never the current one', async () => {
    const { screen } = await setUp();
    expect(screen.snapshot).toMatchObject({ isLoading: false, loadErrorText: '' });
    expect(devices(screen.snapshot.otherSessions)).toEqual(otherDevices);
    expect(screen.snapshot.otherSessions.some((session) => session.isCurrent)).toBe(false);
  });

  it('revokes one session, reloads, and ignores a second tap while it runs', async () => {
    const { screen, snacks } = await setUp();
    const [first] = screen.snapshot.otherSessions;
    if (first === undefined) throw new Error('No session listed');
    // Not awaited yet. An async method runs at once up to its first await, and the id is marked
    // before that, so the next line can already see it.
    const revoking = screen.revokeOneSession(first);
    expect(screen.snapshot.revokingSessionIds.has(first.sessionId)).toBe(true);
    // Returns at the guard, because the id is still marked as being revoked. The single request
    // counted below proves it.
    await screen.revokeOneSession(first);
    await revoking;

    expect(await revokeCalls()).toBe(1);
    expect(snacks).toEqual([{ text: 'Session revoked', error: false, durationMs: 1000 }]);
    // The shorter list comes from the reload; the controller does not remove the session itself
    // after a successful revoke.
    expect(devices(screen.snapshot.otherSessions)).toEqual([otherDevices[1]]);
    expect(screen.snapshot.revokingSessionIds.size).toBe(0);

    // Revoked already: the server's refusal is shown, and the page stays usable.
    await screen.revokeOneSession(first);
    // The id was unmarked after the first revoke, so this attempt gets past the guard and the
    // server's own answer is what appears.
    expect(snacks[1]).toMatchObject({ text: expect.stringMatching(/not found/), error: true });
  });

  it('shows a thrown revoke for 4 s and keeps the session', async () => {
    const { screen, snacks } = await setUp();
    await world.local.control.setFault('RevokeSession', { status: 14, times: 1 });
    const [first] = screen.snapshot.otherSessions;
    if (first === undefined) throw new Error('No session listed');
    await screen.revokeOneSession(first);
    // The duration tells the two failures apart: a refusal in the server's answer stays 1000 ms, a
    // thrown one 4000 ms.
    expect(snacks).toMatchObject([{ error: true, durationMs: 4000 }]);
    // A thrown revoke skips the reload, so this is still the list from setUp.
    expect(screen.snapshot.otherSessions).toHaveLength(2);
    expect(screen.snapshot.revokingSessionIds.size).toBe(0);
  });

  it('logs out all others after the confirmation', async () => {
    const { screen, snacks, confirmations } = await setUp();
    await screen.logOutOtherSessions();
    // Asked once, about both other sessions.
    expect(confirmations).toEqual([2]);
    expect(snacks).toEqual([{ text: sessionsTexts.allLoggedOut, error: false, durationMs: 1000 }]);
    expect(screen.snapshot).toMatchObject({ otherSessions: [], loggingOutAll: false });

    // Nothing left: no confirmation, only the note.
    await screen.logOutOtherSessions();
    // Still one entry: the empty list is noticed before the dialog would open.
    expect(confirmations).toEqual([2]);
    expect(snacks[1]?.text).toBe('No other sessions to log out');
  });

  // The controller goes on only when the answer is exactly true, so "no" and a dismissed dialog
  // end alike, without a snack bar.
  it.each([false, undefined])(
    'revokes nothing when the confirmation answers %s',
    async (answer) => {
      const { screen, snacks } = await setUp({ confirm: answer });
      await screen.logOutOtherSessions();
      expect(await revokeCalls()).toBe(0);
      expect(snacks).toEqual([]);
      expect(screen.snapshot.loggingOutAll).toBe(false);
      expect(screen.snapshot.otherSessions).toHaveLength(2);
    },
  );

  it('says how many sessions stayed signed in and keeps them listed', async () => {
    const { screen, snacks } = await setUp();
    // Used up by the first revoke. The loop notes that failure and carries on, so the second
    // session is still revoked.
    await world.local.control.setFault('RevokeSession', { status: 14, times: 1 });
    await screen.logOutOtherSessions();

    expect(await revokeCalls()).toBe(2);
    expect(snacks).toEqual([{ text: notLoggedOutText(1), error: true, durationMs: 4000 }]);
    expect(snacks.map((snack) => snack.text)).not.toContain(sessionsTexts.allLoggedOut);
    // The revokes follow the list's order, so the one that failed belongs to the first device.
    expect(devices(screen.snapshot.otherSessions)).toEqual([otherDevices[0]]);
  });

  it('keeps the sessions that failed listed even when the reload fails too', async () => {
    const { screen, snacks } = await setUp();
    // Without `times` the fault outlasts one call, so both revokes fail.
    await world.local.control.setFault('RevokeSession', { status: 14 });
    await world.local.control.setFault('GetActiveSessions', { status: 14 });
    await screen.logOutOtherSessions();

    expect(snacks[0]?.text).toBe('2 sessions could not be logged out. Try again.');
    // Both ids are in the failed set, so the filter keeps both sessions, and a failed reload
    // changes only the error text and the loading flag.
    expect(devices(screen.snapshot.otherSessions)).toEqual(otherDevices);
    expect(screen.snapshot.loadErrorText).not.toBe('');
  });

  it('shows a failed load and lists the sessions after "Retry"', async () => {
    // Set before setUp, whose own load is the call that has to fail. The single use is then spent,
    // so the retry succeeds.
    await world.local.control.setFault('GetActiveSessions', { status: 14, times: 1 });
    const { screen } = await setUp();
    expect(screen.snapshot).toMatchObject({ isLoading: false, otherSessions: [] });
    expect(screen.snapshot.loadErrorText).not.toBe('');
    await screen.loadSessions();
    expect(screen.snapshot.loadErrorText).toBe('');
    expect(screen.snapshot.otherSessions).toHaveLength(2);
  });

  it('changes nothing once the page has gone', async () => {
    const { screen, host, snacks } = await setUp();
    const [first] = screen.snapshot.otherSessions;
    if (first === undefined) throw new Error('No session listed');
    const revoking = screen.revokeOneSession(first);
    // The revoke is already under way and is not cancelled. Once it ends, the controller sees the
    // inactive host and skips the snack bar and the reload, which is why two sessions remain
    // listed.
    host.isActive = false;
    await revoking;
    expect(snacks).toEqual([]);
    expect(screen.snapshot.otherSessions).toHaveLength(2);
  });
});

describe('session texts', () => {
  it.each([
    ['iPhone 15 · iOS 18.2', 'smartphone'],
    ['Chrome on Windows 11', 'laptop'],
    ['Web', 'laptop'],
    ['Pixel 8 · Android 15', 'devices'],
  ] as const)('%s gets the %s icon', (device, icon) => {
    // The match is on words in the lower-cased text: "ios" is tried first, then "web" or "chrome".
    // Android matches none of them and gets the general icon.
    expect(sessionDeviceIcon(device)).toBe(icon);
  });

  describe.each(['Asia/Kolkata', 'UTC'])('with the device in %s', (zone) => {
    let saved: string | undefined;
    beforeEach(() => {
      saved = process.env.TZ;
      // Node applies a new TZ to dates formatted afterwards, and sessionExpiryText builds its
      // formatter on each call, so the change takes effect.
      process.env.TZ = zone;
    });
    afterEach(() => {
      // Assigning undefined would store the text "undefined" as the zone, so an unset variable is
      // deleted instead.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    // Taken from the parameter, because the table below is built while tests are collected, before
    // beforeEach has set TZ.
    const kolkata = zone === 'Asia/Kolkata';
    // An offset in the text is honoured before the day is chosen: 03:00 at +05:30 is 21:30 UTC on
    // the day before, so the UTC run shows 24 Jan. "Sept" is the short month of Indian English and
    // depends on the runtime's locale data.
    it.each([
      // Late evening in UTC is already the next day in India.
      ['2027-01-24T20:00:00.000Z', kolkata ? '25 Jan 2027' : '24 Jan 2027'],
      ['2027-01-25T10:30:00Z', '25 Jan 2027'],
      ['2027-01-25T03:00:00+05:30', kolkata ? '25 Jan 2027' : '24 Jan 2027'],
      ['2026-09-05T06:00:00Z', '5 Sept 2026'],
      ['soon', 'soon'],
      ['', '—'],
    ])('shows the expiry %j as %j', (expiresAt, shown) => {
      expect(sessionExpiryText(expiresAt)).toBe(shown);
      const session = {
        sessionId: 's',
        device: 'Web',
        network: 'Jio',
        expiresAt,
        isCurrent: false,
      };
      expect(sessionSubtitle(session)).toBe(`Jio • expires ${shown}`);
    });
  });

  it('fills an empty network and expiry', () => {
    const session = { sessionId: 's', device: '', network: '', expiresAt: '', isCurrent: false };
    // The empty device leaves no trace here, since the subtitle is made of network and expiry
    // only.
    expect(sessionSubtitle(session)).toBe('Unknown network • expires —');
  });

  it.each([
    [1, 'This will revoke 1 active session on other devices.'],
    [3, 'This will revoke 3 active sessions on other devices.'],
  ])('asks about %i sessions', (count, text) => {
    // Only a count of exactly 1 drops the plural "s".
    expect(logOutAllConfirmationText(count)).toBe(text);
  });
});
