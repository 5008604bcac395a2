/*
 * Runs the privacy controller against a local test world, with its real caller, preferences and
 * blocked set, and only the screen's ui replaced by a recorder. Each test signs a member in before
 * it loads a controller, since load reads the user id from the session. What was kept is then
 * checked from outside the controller: by a second controller, by calls to the platform, or by the
 * requests it counted.
 */
import { describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { GHOST_MODE_KEY, ghostModeMethods } from '../../core/location/ghost-mode';
import { fieldBool, fieldTextList } from '../../core/network/field-readers';
import { chatCallMethods } from '../../core/services/chat-call-methods';
import { setUpTestWorld } from '../../test-support/test-world';
import { PrivacySettingsController, privacyTexts } from './privacy-settings-controller';

/**
 * Index becomes two digits that end the id, email, phone and username, so members differ as long
 * as their indexes do: 1 gives "01", and a phone ending in 0801.
 */
function member(index: number, name: string): DemoMember {
  const n = String(index).padStart(2, '0');
  return {
    userId: `7b8c9d0e-1f2a-4b3c-8d4e-0000000008${n}`,
    role: 'privacy tester',
    email: `privacy${n}@example.in`,
    phone: `+9197000008${n}`,
    username: `privacy${n}`,
    password: 'PrivacyTester#2026',
    profile: { name, city: 'Pune', interests: ['Cycling', 'Chess', 'Yoga'] },
  };
}
/**
 * Sana has an empty name on purpose, to reach the fallback label in the blocked list.
 */
const [meera, dev, sana] = [member(0, 'Meera Iyer'), member(1, 'Dev Malhotra'), member(2, '')];
const world = setUpTestWorld({ members: [...demoMembers(), meera, dev, sana] });

/**
 * Each call builds a fresh controller over the same world, so a second one sees only what was
 * really stored.
 */
function openScreen() {
  const snacks: { text: string; error: boolean }[] = [];
  const ui = { isActive: true };
  const controller = new PrivacySettingsController({
    caller: world.caller,
    preferences: world.platform.preferences,
    haptics: world.platform.haptics,
    peers: world.services.chatPeers,
    ui: {
      // Read at every access, so a test can close the screen after the controller was built.
      get isActive() {
        return ui.isActive;
      },
      showSnack: (text, options) => snacks.push({ text, error: options.error === true }),
    },
  });
  return { controller, snacks, ui };
}

/**
 * Asks the platform itself, as the controller's own state could show a change that never arrived.
 */
async function ghostOnPlatform(): Promise<boolean> {
  return fieldBool((await world.caller.call(ghostModeMethods.getPrivacySettings, {}))[1]);
}

describe('the privacy settings', () => {
  it('starts at the defaults and keeps each choice for its own member only', async () => {
    await world.signIn(meera);
    const first = openScreen().controller;
    await first.load();
    expect(first.snapshot).toMatchObject({
      loading: false,
      ghostMode: false,
      flags: { showOnline: true, chirpReplies: true },
      choices: {
        lastSeen: 'Everyone',
        chirpAudience: 'Everyone',
        whoCanMessage: 'Everyone',
        whoCanAddGroups: 'Buddies Only',
      },
      blocked: [],
      muted: [],
    });
    first.setChoice('lastSeen', 'Nobody');
    // "Strangers" is not among this choice's options, so setChoice returns before it updates or
    // stores, and the reload below still finds "Everyone".
    first.setChoice('whoCanMessage', 'Strangers');
    first.setFlag('showOnline', false);
    // setChoice and setFlag return before their writes run; this turn of the event loop lets the
    // queued promise steps go first.
    await new Promise((next) => setImmediate(next));

    const again = openScreen().controller;
    await again.load();
    expect(again.snapshot.choices).toMatchObject({ lastSeen: 'Nobody', whoCanMessage: 'Everyone' });
    expect(again.snapshot.flags.showOnline).toBe(false);

    // Another member on the same phone meets none of them.
    await world.signIn(dev);
    const theirs = openScreen().controller;
    await theirs.load();
    expect(theirs.snapshot.choices.lastSeen).toBe('Everyone');
    expect(theirs.snapshot.flags.showOnline).toBe(true);
  });

  it('reads the blocked list from the platform, with names, and unblocks there once', async () => {
    await world.signIn(meera);
    for (const peer of [dev, sana]) {
      await world.caller.call(chatCallMethods.blockUser, { 1: peer.userId });
    }
    const { controller } = openScreen();
    await controller.load();
    expect(controller.snapshot.blocked).toEqual([
      { userId: dev.userId, name: 'Dev Malhotra' },
      { userId: sana.userId, name: privacyTexts.unnamed },
    ]);
    // load also hands the ids to the app's shared blocked set, not just to the snapshot.
    expect(world.services.chatPeers.blockedIds(meera.userId).size).toBe(2);

    // The first call marks the id as unblocking before it awaits anything, so the second one
    // returns at once and a single request goes out.
    await Promise.all([controller.unblock(dev.userId), controller.unblock(dev.userId)]);
    expect(await world.local.control.requests({ method: 'UnblockUser' })).toHaveLength(1);
    expect(controller.snapshot.blocked.map((account) => account.userId)).toEqual([sana.userId]);
    const blocked = await world.caller.call(chatCallMethods.getBlockedUsers, {});
    expect(fieldTextList(blocked[1])).toEqual([sana.userId]);
    expect(world.services.chatPeers.blockedIds(meera.userId).size).toBe(1);
  });

  it('says so when the blocked list cannot be read, and keeps the other rows', async () => {
    await world.signIn(dev);
    // loadBlocked catches this failure itself, so load still finishes and only blockedError tells
    // of it.
    await world.local.control.setFault('GetBlockedUsers', { status: 14 });
    const { controller } = openScreen();
    await controller.load();
    expect(controller.snapshot).toMatchObject({
      loading: false,
      blockedError: privacyTexts.blockedFailed,
    });
  });

  it('turns ghost mode on at the platform, and puts it back when the platform refuses', async () => {
    await world.signIn(dev);
    const { controller, snacks } = openScreen();
    await controller.load();
    // The second toggle meets ghostSaving already set and is dropped: the result stays on, with
    // one snack.
    await Promise.all([controller.toggleGhostMode(true), controller.toggleGhostMode(false)]);
    expect(controller.snapshot.ghostMode).toBe(true);
    expect(await ghostOnPlatform()).toBe(true);
    expect(await world.platform.preferences.getBool(GHOST_MODE_KEY)).toBe(true);
    expect(snacks).toEqual([{ text: privacyTexts.ghostOn, error: false }]);

    await world.local.control.setFault('UpdatePrivacySettings', { status: 14 });
    await controller.toggleGhostMode(false);
    expect(controller.snapshot.ghostMode).toBe(true);
    expect(await ghostOnPlatform()).toBe(true);
    expect(snacks.at(-1)?.error).toBe(true);
  });

  it('changes nothing once the screen has closed', async () => {
    await world.signIn(meera);
    const { controller, ui } = openScreen();
    const load = controller.load();
    // Closed while the session read is still pending, so every later step of load finds the screen
    // gone and leaves the state untouched.
    ui.isActive = false;
    await load;
    expect(controller.snapshot.loading).toBe(true);
  });
});
