import { describe, expect, it } from 'vitest';
import { demoMembers } from '../../../local-platform/seed/demo-members';
import type { DemoMember } from '../../../local-platform/seed/demo-members';
import { GHOST_MODE_KEY } from '../../core/location/ghost-mode';
import { UserLocation } from '../../core/location/user-location';
import { UserLocationStore } from '../../core/location/user-location-store';
import { setUpTestWorld } from '../../test-support/test-world';
import { SafetySupportApi } from './safety-support-api';
import { SafetyCenterController, safetyTexts } from './safety-center-controller';
import {
  ConcernReportForm,
  EmergencyContactForm,
  safetyFormTexts,
} from './safety-forms-controller';

/**
 * The two-digit index runs through id, email, phone and username, so no two members clash: index 3
 * gives "centre03" and a phone ending in 403. The id and phone patterns have room for two digits
 * only, so the index must stay below 100.
 */
function member(index: number): DemoMember {
  const n = String(index).padStart(2, '0');
  return {
    userId: `7b8c9d0e-1f2a-4b3c-8d4e-0000000004${n}`,
    role: 'safety centre tester',
    email: `centre${n}@example.in`,
    phone: `+9197000004${n}`,
    username: `centre${n}`,
    password: 'CentreTester#2026',
    profile: { name: 'Arjun Rao', city: 'Hyderabad', interests: ['Cycling', 'Chess', 'Yoga'] },
  };
}
/**
 * Indexes 0 to 7 are registered with the world below. A test that needs a member with no earlier
 * alerts or reports should take a new index and raise this length with it.
 */
const members = Array.from({ length: 8 }, (_, index) => member(index));
const world = setUpTestWorld({ members: [...demoMembers(), ...members] });

interface Screen {
  readonly controller: SafetyCenterController;
  readonly api: SafetySupportApi;
  readonly snacks: { text: string; error: boolean }[];
  readonly ui: { sheetClosings: number; dismissals: number; isActive: boolean };
}

/**
 * Hands out the plain `ui` object that the controller's callbacks write to. isActive is passed as
 * a getter over it, so a test can set `ui.isActive = false` halfway through a call and the
 * controller sees it at its next check.
 */
function openScreen(): Screen {
  const snacks: Screen['snacks'] = [];
  const ui = { sheetClosings: 0, dismissals: 0, isActive: true };
  const api = new SafetySupportApi(world.caller, () => world.platform.clock.now());
  const controller = new SafetyCenterController({
    api,
    caller: world.caller,
    preferences: world.platform.preferences,
    locationStore: new UserLocationStore({ ...world.platform, caller: world.caller }),
    ui: {
      get isActive() {
        return ui.isActive;
      },
      showSnack: (text, options) => snacks.push({ text, error: options.error ?? false }),
      dismissSnack: () => (ui.dismissals += 1),
      closeSosSheet: () => (ui.sheetClosings += 1),
    },
  });
  return { controller, api, snacks, ui };
}

/** Resolves once local-platform has logged `count` calls of `method`. */
async function untilLogged(method: string, count: number): Promise<void> {
  // setImmediate gives the event loop a turn between two looks at the log; the pending call needs
  // those turns to get out. If the method is never called, this loops until the test times out.
  while ((await world.local.control.requests({ method })).length < count) {
    await new Promise((next) => setImmediate(next));
  }
}

async function signInAs(index: number): Promise<DemoMember> {
  // The fallback covers the undefined that an array read may give; a member made by it was not
  // among those passed to setUpTestWorld.
  const chosen = members[index] ?? member(index);
  await world.signIn(chosen);
  return chosen;
}

describe('the safety centre', () => {
  it('shows each failing read in its own section and still sends an SOS', async () => {
    const me = await signInAs(0);
    await world.local.control.setFault('GetSafetyScore', { status: 14 });
    await world.local.control.setFault('GetIncidents', { status: 14 });
    await world.local.control.setFault('GetEmergencyContacts', { status: 14 });
    const { controller, snacks, ui } = openScreen();
    await controller.load();

    // The ghost mode read has no fault set, so it settles by itself beside the three failing ones.
    // Contacts have no error text in the state: a failed read leaves the list it had, here the
    // initial empty one.
    expect(controller.snapshot).toMatchObject({
      loading: false,
      scoreError: safetyTexts.scoreFailed,
      incidentsError: safetyTexts.incidentsFailed,
      contacts: [],
      ghostMode: false,
    });

    // With the permission denied and no position saved in this test, the alert goes out without
    // one, which picks the first wording of sosDispatchedText.
    world.platform.deviceLocation.permission = 'denied';
    await controller.dispatchSos();
    expect(ui.sheetClosings).toBe(1);
    expect(snacks).toEqual([
      {
        text: 'SOS dispatched to safety desk without your location — tell them where you are.',
        error: false,
      },
    ]);
    expect(await world.local.control.sosAlerts(me.userId)).toHaveLength(1);
  });

  it('sends one SOS however often it is tapped, with the kept fix and its age', async () => {
    const me = await signInAs(1);
    const store = new UserLocationStore({ ...world.platform, caller: world.caller });
    const twoDaysAgo = new Date(world.platform.clock.now() - 2 * 24 * 3600_000);
    await store.saveUserLocation(
      new UserLocation({ lat: 28.6139, lng: 77.209, updatedAt: twoDaysAgo }),
    );
    // No fix can be taken now, so the one saved above is used; its age of 172,800,000 ms becomes
    // "2 days".
    world.platform.deviceLocation.serviceEnabled = false;
    const { controller, snacks } = openScreen();

    // The first call sets sosDispatching before its first await, so the other two find it set and
    // return at once. Setting it any later would let three alerts out.
    await Promise.all([
      controller.dispatchSos(),
      controller.dispatchSos(),
      controller.dispatchSos(),
    ]);

    expect(await world.local.control.sosAlerts(me.userId)).toHaveLength(1);
    expect(snacks.map((snack) => snack.text)).toEqual([
      'SOS dispatched to safety desk with your last known location (2 days old).',
    ]);
    expect(controller.snapshot.sosDispatching).toBe(false);
  });

  it("shows the desk's reason for a refused SOS in red, clearing the bar before it", async () => {
    await signInAs(2);
    await world.local.control.setFault('TriggerSOS', {
      replyFields: { 4: 'The safety desk is reachable on 112 only right now' },
    });
    const { controller, snacks, ui } = openScreen();
    await controller.dispatchSos();
    expect(ui).toMatchObject({ sheetClosings: 1, dismissals: 1 });
    expect(snacks).toEqual([
      { text: 'The safety desk is reachable on 112 only right now', error: true },
    ]);
  });

  it('keeps the newest load when an older one answers late', async () => {
    await signInAs(3);
    const { controller } = openScreen();
    // `times: 1` holds back only the first score call, and its reply carries a value other than
    // 60, so a late overwrite would show.
    await world.local.control.setFault('GetSafetyScore', {
      delayMs: 60_000,
      times: 1,
      replyFields: { 1: 1, 2: 7 },
    });
    const older = controller.load();
    // The older load must have used up the one-time fault before the second load starts; otherwise
    // the second could be the one held back.
    await untilLogged('GetSafetyScore', 1);
    await controller.load();
    expect(controller.snapshot.safetyScore).toBe(60);

    // Releases the held reply. The older load then finds its number 1 against a counter of 2 and
    // leaves the state alone.
    await world.local.control.endDelays();
    await older;
    expect(controller.snapshot.safetyScore).toBe(60);
  });

  it('keeps ghost mode on the platform and its copy under the one shared key', async () => {
    await signInAs(4);
    const { controller } = openScreen();
    await controller.load();
    await controller.setGhostMode(true);
    expect(await world.platform.preferences.getBool(GHOST_MODE_KEY)).toBe(true);
    // The platform's word wins over a copy set by hand.
    await world.platform.preferences.setBool(GHOST_MODE_KEY, false);
    // A new controller starts with ghostMode false, so the true below can only come from its own
    // load.
    const again = openScreen().controller;
    await again.load();
    expect(again.snapshot.ghostMode).toBe(true);
  });

  it('puts ghost mode back when the platform does not take the change', async () => {
    await signInAs(4);
    const { controller, snacks } = openScreen();
    await controller.load();
    // Taken from the load and not assumed, since the test before changes the same member's
    // setting.
    const before = controller.snapshot.ghostMode;
    await world.local.control.setFault('UpdatePrivacySettings', { status: 14 });
    await controller.setGhostMode(!before);
    expect(controller.snapshot.ghostMode).toBe(before);
    expect(await world.platform.preferences.getBool(GHOST_MODE_KEY)).toBe(before);
    expect(snacks.at(-1)).toEqual({ text: safetyTexts.ghostSaveFailed, error: true });
  });

  it('drops what a closed screen would have shown', async () => {
    await signInAs(5);
    const { controller, snacks, ui } = openScreen();
    const load = controller.load();
    // The load is already under way here. It returns before its update, which is why `loading` is
    // still true at the end; the SOS after it is sent but shows no snack bar.
    ui.isActive = false;
    await load;
    await controller.dispatchSos();
    expect(controller.snapshot.loading).toBe(true);
    expect(snacks).toEqual([]);
  });
});

describe('the safety forms', () => {
  // Gives the form a sheet that counts its closings and reports itself closed after the first, as
  // a real one would.
  function attached<F extends ConcernReportForm | EmergencyContactForm>(form: F) {
    const sheet = { open: true, closings: 0 };
    form.attach({
      get isOpen() {
        return sheet.open;
      },
      close: () => {
        sheet.closings += 1;
        sheet.open = false;
      },
    });
    return sheet;
  }

  it('refuses a concern of 19 characters however padded, and files one of 20', async () => {
    await signInAs(6);
    const api = new SafetySupportApi(world.caller);
    const form = new ConcernReportForm(api);
    const sheet = attached(form);
    // 25 characters as typed, 19 once trimmed: a check on the raw length would let it through.
    form.setText(`   ${'x'.repeat(19)}   `);
    await form.submit();
    expect(form.snapshot).toMatchObject({
      error: safetyFormTexts.shortConcern,
      errorField: 'text',
    });

    form.setType('Member Conduct');
    form.setText('A member kept calling me.');
    // Both submits start before either has an answer; one closing and one stored report show that
    // only one was filed.
    await Promise.all([form.submit(), form.submit()]);
    expect(sheet.closings).toBe(1);
    const incidents = await api.getIncidents();
    expect(incidents.map((incident) => incident.type)).toEqual(['Member Conduct']);
  });

  // The phone of the second row is 9 characters long as typed and 6 once trimmed, one short of
  // what the form accepts.
  it.each([
    ['', '+919845012345', safetyFormTexts.noName, 'name'],
    ['Ravi', '  123456 ', safetyFormTexts.badPhone, 'phone'],
  ])('refuses the contact %j / %j before sending', async (name, phone, error, field) => {
    await signInAs(7);
    const form = new EmergencyContactForm(new SafetySupportApi(world.caller));
    attached(form);
    form.setName(name);
    form.setPhone(phone);
    await form.submit();
    expect(form.snapshot).toMatchObject({ error, errorField: field, busy: false });
  });

  it("shows the service's refusal of a contact under the form and keeps the input", async () => {
    await signInAs(7);
    const form = new EmergencyContactForm(new SafetySupportApi(world.caller));
    const sheet = attached(form);
    form.setName('Ravi');
    // Seven characters pass the form; the service wants seven digits.
    form.setPhone('abcdefg');
    await form.submit();
    expect(form.snapshot).toMatchObject({ error: 'Enter a valid phone number.', busy: false });
    expect(sheet.closings).toBe(0);

    // Only the phone is entered again, so this save also relies on the name having outlived the
    // refusal.
    form.setPhone('98450 12345');
    await form.submit();
    expect(sheet.closings).toBe(1);
  });
});
