/*
 * Runs the team controller and its two sheet controllers against a local platform that answers
 * real service calls, with no page rendered. Small fakes stand in for the page and the sheets:
 * they record snacks and routes and hold an open flag. A test signs a member in, loads the team,
 * acts, then reads the snapshot, the fakes and the platform's request log. The log is what tells a
 * reload from a local change, since both can leave the same table. Refusals come either from
 * signing in as Arun, who is Staff, or from a fault set on one method.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BusinessApi } from '../../core/services/business-api';
import type { TeamMember } from '../../core/services/business-team-records';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  BusinessTeamController,
  memberDepartment,
  memberName,
  memberRole,
  offeredRoles,
  teamBody,
  teamTexts,
} from './business-team-controller';

// The team page against local-platform's café: Meera its Owner, Arun its Staff, Kavya its
// Manager. The service decides every change; the page shows its answer.
const world = setUpTestWorld({ freshSeedEachTest: true });
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');
const cafe = meera.business?.businessId ?? '';
const arun = demoMember((member) => member.username === 'arun.pillai');
/**
 * Someone with neither a profile nor a business, which is what the empty state needs.
 */
const rohan = demoMember((member) => member.profile === undefined && !member.business);

// The selected business is set through a module function and not held by the controller, so it is
// cleared here to start the next test with none chosen.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * The fake page stays open for the whole test, so the controller's checks after each wait pass and
 * its answers reach the snapshot.
 */
function teamPage() {
  const seen = { snacks: [] as string[], replaced: [] as string[] };
  const controller = new BusinessTeamController(
    { api: new BusinessApi(world.caller) },
    {
      isOpen: true,
      // push returns the new length, and void drops it so the callback returns nothing.
      snack: (text) => void seen.snacks.push(text),
      replace: (route) => void seen.replaced.push(route),
    },
  );
  return { controller, seen };
}

/**
 * close flips the flag on the same object, so a test keeps the object and reads isOpen afterwards
 * to learn whether the sheet was closed.
 */
function openSheet() {
  return {
    isOpen: true,
    close() {
      this.isOpen = false;
    },
  };
}

/**
 * Signing in comes first because the team is loaded as the signed-in member, which also decides
 * yourRole. The check for the table makes a broken load fail here and not later in the test.
 */
async function loaded(member = meera) {
  await world.signIn(member);
  const page = teamPage();
  await page.controller.loadTeam();
  expect(teamBody(page.controller.snapshot)).toBe('table');
  return page;
}

/**
 * Throws on a missing name, so a changed seed gives a clear message instead of an undefined member
 * passed to a sheet.
 */
function named(members: readonly TeamMember[], name: string): TeamMember {
  const member = members.find((m) => m.name === name);
  if (member === undefined) throw new Error(`${name} is not on the team`);
  return member;
}

/**
 * Counts the logged requests for one method. Tests that care about reloads take the count after
 * the first load and compare it again after the action.
 */
async function asked(method: string): Promise<number> {
  return (await world.local.control.requests({ method })).length;
}

describe('loading', () => {
  it("lists the café's team in the service's order, with the caller's own role", async () => {
    const { controller } = await loaded();
    expect(controller.snapshot.members.map((m) => [m.name, memberRole(m)])).toEqual([
      ['Meera Iyer', 'Owner'],
      ['Arun Pillai', 'Staff'],
      ['Kavya Menon', 'Manager'],
    ]);
    expect(controller.snapshot.yourRole).toBe('Owner');
  });

  it('a failed team list shows the error panel and keeps the earlier table', async () => {
    const { controller } = await loaded();
    // Kept from before the fault, since a failed load must change the error text and leave the
    // members as they were.
    const before = controller.snapshot.members;
    await world.local.control.setFault('GetTeam', { status: 14, message: 'down' });
    await controller.loadTeam();
    expect(controller.snapshot).toMatchObject({ errorText: teamTexts.loadFailed, members: before });
  });

  it('without a business shows the empty state and keeps Invite off', async () => {
    await world.signIn(rohan);
    const { controller, seen } = teamPage();
    await controller.loadTeam();
    expect(teamBody(controller.snapshot)).toBe('noBusiness');
    // The page disables its Invite button while businessId is empty, so this value is what keeps
    // Invite off.
    expect(controller.snapshot.businessId).toBe('');
    controller.goToDashboard();
    expect(seen.replaced).toEqual(['/business']);
  });
});

// The expected lists keep the chip order, in which Manager comes after Staff although it ranks
// above it. The last two rows cover a role that is empty or in the wrong case: both fall back to
// Staff alone.
describe('roles on offer', () => {
  it.each([
    ['Owner', ['Owner', 'Admin', 'Staff', 'Manager']],
    ['Admin', ['Admin', 'Staff', 'Manager']],
    ['Manager', ['Staff', 'Manager']],
    ['Staff', ['Staff']],
    ['', ['Staff']],
    ['owner', ['Staff']],
  ])('a caller who is %o is offered %o', (role, roles) => {
    expect(offeredRoles(role)).toEqual(roles);
  });

  it('a chip above the role on offer cannot be chosen', async () => {
    const { controller } = await loaded(arun);
    const sheet = controller.inviteSheet(openSheet());
    // Arun is Staff, so Owner is not among his roles and the choice is dropped without an error.
    sheet.choose('Owner');
    expect(sheet.roles).toEqual(['Staff']);
    expect(sheet.snapshot.role).toBe('Staff');
  });
});

describe('inviting', () => {
  // The blanks in the first two rows show that fields are trimmed before the check. The third row
  // fixes the order: with everything missing, the name is asked for first.
  it.each([
    ['no name', { name: '  ', email: 'a@b.in', phone: '' }, teamTexts.nameRequired],
    ['no contact', { name: 'Nisha', email: ' ', phone: '  ' }, teamTexts.contactRequired],
    ['neither', { name: '', email: '', phone: '' }, teamTexts.nameRequired],
  ])('a member with %s is not sent', async (_, fields, error) => {
    const { controller } = await loaded();
    const sheet = controller.inviteSheet(openSheet());
    sheet.edit('name', fields.name);
    sheet.edit('email', fields.email);
    sheet.edit('phone', fields.phone);
    await sheet.sendInvite();
    expect(sheet.snapshot.error).toBe(error);
    // The check happens before any call, so the platform must have logged no request at all.
    expect(await asked('AddTeamMember')).toBe(0);
  });

  it('an invite with a phone alone is appended at the end without a reload', async () => {
    const { controller } = await loaded();
    const ui = openSheet();
    const sheet = controller.inviteSheet(ui);
    sheet.edit('name', ' Nisha Rao ');
    sheet.edit('phone', '98450 11122');
    sheet.choose('Manager');
    // Taken after the first load and before sending, so an equal count at the end proves the new
    // row came from the reply to the invite.
    const reloads = await asked('GetTeam');
    await sheet.sendInvite();
    expect(ui.isOpen).toBe(false);
    expect(controller.snapshot.members.at(-1)).toMatchObject({
      name: 'Nisha Rao',
      role: 'Manager',
    });
    expect(await asked('GetTeam')).toBe(reloads);
  });

  it("a refused invite shows the service's words in the sheet and keeps the fields", async () => {
    const { controller } = await loaded(arun);
    const ui = openSheet();
    const sheet = controller.inviteSheet(ui);
    sheet.edit('name', 'Nisha');
    sheet.edit('email', 'nisha@example.in');
    await sheet.sendInvite();
    expect(ui.isOpen).toBe(true);
    expect(sheet.snapshot).toMatchObject({ name: 'Nisha', busy: false });
    expect(sheet.snapshot.error).not.toBe('');
    // Still the three seeded members: the row is appended only once the service has accepted the
    // invite.
    expect(controller.snapshot.members).toHaveLength(3);
  });
});

describe('changing a role and removing', () => {
  it('an unchanged role is still sent, and the team is loaded again', async () => {
    const { controller } = await loaded();
    const kavya = named(controller.snapshot.members, 'Kavya Menon');
    const ui = openSheet();
    const sheet = controller.roleSheet(kavya, ui);
    const reloads = await asked('GetTeam');
    await sheet.saveRole();
    expect(ui.isOpen).toBe(false);
    // Takes the first logged request. If none was sent, the optional access below yields undefined
    // and the comparison fails plainly.
    const [sent] = await world.local.control.requests({ method: 'UpdateMemberRole' });
    expect(sent?.fields).toEqual({ 1: [kavya.id], 2: [cafe], 3: ['Manager'] });
    // Exactly one more than before: saving reloads the team once.
    expect(await asked('GetTeam')).toBe(reloads + 1);
  });

  it('a role the service refuses shows "Bad state: " with its words and leaves the table', async () => {
    const { controller } = await loaded(arun);
    const before = controller.snapshot.members;
    const ui = openSheet();
    const sheet = controller.roleSheet(named(before, 'Kavya Menon'), ui);
    // The sheet starts on Kavya's own role, Manager, which Arun is not offered. It is sent all the
    // same, and the service refuses it.
    await sheet.saveRole();
    expect(ui.isOpen).toBe(true);
    expect(sheet.snapshot.busy).toBe(false);
    expect(sheet.snapshot.error).toMatch(/^Bad state: .+/);
    // Compares identity, not content: the members array must be the very same one, so no reload
    // has replaced it.
    expect(controller.snapshot.members).toBe(before);

    // A refusal without words, to the Owner.
    const owner = await loaded();
    // The call itself succeeds here, but its reply carries no words, so the sheet falls back to a
    // fixed text.
    await world.local.control.setFault('UpdateMemberRole', { replyFields: { 1: 0 } });
    const wordless = owner.controller.roleSheet(named(before, 'Kavya Menon'), openSheet());
    await wordless.saveRole();
    expect(wordless.snapshot.error).toBe('Bad state: Update failed');
  });

  it('a removal the service refuses shows its text form in a snack, without a reload', async () => {
    const { controller, seen } = await loaded();
    await world.local.control.setFault('RemoveTeamMember', { replyFields: { 1: 0 } });
    const reloads = await asked('GetTeam');
    await controller.removeMember(named(controller.snapshot.members, 'Arun Pillai'));
    expect(seen.snacks).toEqual(['Bad state: Remove failed']);
    expect(await asked('GetTeam')).toBe(reloads);
  });

  it('a removal goes through and the table comes back without the member', async () => {
    const { controller } = await loaded();
    // No fault is set, so the platform really removes Arun and the list below comes from the
    // reload, with the order of the others unchanged.
    await controller.removeMember(named(controller.snapshot.members, 'Arun Pillai'));
    expect(controller.snapshot.members.map((m) => m.name)).toEqual(['Meera Iyer', 'Kavya Menon']);
  });
});

describe('rows', () => {
  const member: TeamMember = {
    id: 'm1',
    name: '',
    detail: 'nisha@example.in',
    department: '',
    departmentAlt: '',
    role: '',
  };

  it('a member without a name goes by the detail, as Staff, in no department', () => {
    expect([memberName(member), memberRole(member), memberDepartment(member)]).toEqual([
      'nisha@example.in',
      'Staff',
      '—',
    ]);
    expect(memberDepartment({ ...member, departmentAlt: 'Kitchen' })).toBe('Kitchen');
    // A role that is present is shown as it stands, even in lower case. Only an empty one becomes
    // Staff.
    expect(memberRole({ ...member, role: 'staff' })).toBe('staff');
  });
});
