/*
 * Holds the state behind the team page and its invite and role sheets, apart from any rendering.
 * Each controller keeps one immutable state object, replaces it on change and notifies its
 * listeners. The team controller loads the selected business and its team, then creates the sheet
 * controllers and hands them callbacks, so the sheets reach neither the service nor the page state
 * directly. An accepted invite is appended to the list, while a role change or a removal loads the
 * team again. After a wait, each controller checks that its page or sheet is still open before it
 * writes to its state.
 */
import type { BusinessApi } from '../../core/services/business-api';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { businessRoles } from '../../core/services/business-team-calls';
import type { BusinessRole } from '../../core/services/business-team-calls';
import type { TeamMember } from '../../core/services/business-team-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import {
  consoleFailureText,
  consoleSheetErrorText,
} from '../../core/ui/console/console-failure-text';
import type { OwnerSheetUi } from './owner-sheet-ui';

export const teamTexts = {
  title: 'Team & roles',
  loadFailed: 'Could not load team. Check connection and retry.',
  nameRequired: 'Enter member name.',
  contactRequired: 'Enter an email address or phone number.',
  removeDetail: 'Their assigned bookings must be transferred first. This cannot be undone.',
} as const;

/** The role chips, in the order they are offered. */
export const teamRoleChoices = ['Owner', 'Admin', 'Staff', 'Manager'] as const;

/** The roles the caller may hand out: none above their own (the service refuses those anyway).
 * A role the page does not know offers Staff alone. */
export function offeredRoles(yourRole: string): BusinessRole[] {
  // An earlier place in businessRoles gives a higher rank, and the last entry has rank 1. With
  // four roles, the first ranks 4 - 0 = 4 and the last 4 - 3 = 1.
  const rank = (role: string) => businessRoles.length - businessRoles.indexOf(role as BusinessRole);
  // An unknown role has index -1 and would rank one above the highest, so it is caught first and
  // given rank 1, the lowest.
  const own = (businessRoles as readonly string[]).includes(yourRole) ? rank(yourRole) : 1;
  return teamRoleChoices.filter((role) => rank(role) <= own);
}

/** The name the table, the role sheet and the dialog give a member. */
export function memberName(member: TeamMember): string {
  return member.name !== '' ? member.name : member.detail;
}

export function memberRole(member: TeamMember): string {
  return member.role !== '' ? member.role : 'Staff';
}

/**
 * Uses || so that an empty department falls through to the alternative, and two empty ones to the
 * dash.
 */
export function memberDepartment(member: TeamMember): string {
  return member.department || member.departmentAlt || '—';
}

/**
 * An empty errorText means no failure. businessId stays empty until a team has loaded, and the
 * page reads that as having no business to invite to.
 */
export interface BusinessTeamState {
  readonly loading: boolean;
  readonly errorText: string;
  readonly businessId: string;
  readonly members: readonly TeamMember[];
  readonly yourRole: string;
}

export type TeamBody = 'loading' | 'error' | 'empty' | 'table' | 'noBusiness';

/**
 * The order matters. A first load that fails leaves businessId empty as well, so the error has to
 * be tested before noBusiness, or the retry panel would not appear. Loading comes first because
 * the other fields may still hold values from an earlier load.
 */
export function teamBody(state: BusinessTeamState): TeamBody {
  if (state.loading) return 'loading';
  if (state.errorText !== '') return 'error';
  if (state.businessId === '') return 'noBusiness';
  return state.members.length === 0 ? 'empty' : 'table';
}

/**
 * getMyBusinesses is not called directly here; the whole object is passed to
 * loadBusinessSelection.
 */
export interface BusinessTeamSources {
  readonly api: Pick<
    BusinessApi,
    'getMyBusinesses' | 'getTeam' | 'addTeamMember' | 'updateMemberRole' | 'removeTeamMember'
  >;
}

/**
 * isOpen is read again after each wait, so it must give the current answer and not the one from
 * when the object was made.
 */
export interface BusinessTeamUi {
  readonly isOpen: boolean;
  snack(text: string): void;
  replace(route: string): void;
}

/**
 * "/biz-team": the selected business's team as the service lists it. The service decides who may
 * do what; the page offers no role above the caller's own and shows each refusal as it came.
 */
export class BusinessTeamController
  extends ChangeNotifier
  implements Observable<BusinessTeamState>
{
  private state: BusinessTeamState = {
    loading: true,
    errorText: '',
    businessId: '',
    members: [],
    yourRole: '',
  };

  constructor(
    private readonly sources: BusinessTeamSources,
    private readonly ui: BusinessTeamUi,
  ) {
    super();
  }

  get snapshot(): BusinessTeamState {
    return this.state;
  }

  private get open(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  /**
   * Fields that are not in the change keep their identity, so members stays the same array until a
   * load or an invite replaces it.
   */
  private set(change: Partial<BusinessTeamState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  /** Never fails outward. */
  async loadTeam(): Promise<void> {
    // Clears the old error but keeps the members, so a failed reload leaves the earlier list in
    // the state.
    this.set({ loading: true, errorText: '' });
    try {
      const { selected } = await loadBusinessSelection(this.sources.api);
      if (selected === undefined) {
        if (this.open) this.set({ loading: false });
        return;
      }
      const roster = await this.sources.api.getTeam(selected.id);
      if (!this.open) return;
      // Set in one step, so listeners do not see a new business beside the members or role of the
      // old one.
      this.set({
        businessId: selected.id,
        members: roster.members,
        yourRole: roster.yourRole,
        loading: false,
      });
    } catch {
      if (this.open) this.set({ loading: false, errorText: teamTexts.loadFailed });
    }
  }

  /**
   * The roles are worked out when the sheet is created and do not follow a later reload. The row
   * appended is the service's answer, not the typed fields. If the page has gone by then, the
   * member is still added and only the state is left alone.
   */
  inviteSheet(sheet: OwnerSheetUi): InviteSheetController {
    return new InviteSheetController(
      offeredRoles(this.state.yourRole),
      async (member) => {
        const added = await this.sources.api.addTeamMember(this.state.businessId, member);
        if (this.open) this.set({ members: [...this.state.members, added] });
      },
      sheet,
    );
  }

  roleSheet(member: TeamMember, sheet: OwnerSheetUi): RoleSheetController {
    return new RoleSheetController(
      member,
      offeredRoles(this.state.yourRole),
      (role) => this.sources.api.updateMemberRole(member.id, this.state.businessId, role),
      sheet,
      () => this.loadTeam(),
    );
  }

  /** The dialog's "Remove", after it closed. */
  async removeMember(member: TeamMember): Promise<void> {
    try {
      await this.sources.api.removeTeamMember(member.id, this.state.businessId);
    } catch (failure) {
      // Returns without a reload, since a refused removal leaves the table as it was. The reload
      // sits outside the try, so its failure shows as the error panel and not as a snack.
      if (this.open) this.ui.snack(consoleFailureText(failure));
      return;
    }
    await this.loadTeam();
  }

  goToDashboard(): void {
    this.ui.replace('/business');
  }
}

/**
 * The three texts are kept as typed and trimmed only on sending, so a refused invite still shows
 * what the user wrote.
 */
export interface InviteSheetState {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly role: BusinessRole;
  readonly busy: boolean;
  readonly error: string;
}

export class InviteSheetController extends ChangeNotifier implements Observable<InviteSheetState> {
  private state: InviteSheetState = {
    name: '',
    email: '',
    phone: '',
    role: 'Staff',
    busy: false,
    error: '',
  };

  constructor(
    readonly roles: readonly BusinessRole[],
    private readonly add: (member: {
      name: string;
      email: string;
      phone: string;
      role: BusinessRole;
    }) => Promise<void>,
    private readonly sheet: OwnerSheetUi,
  ) {
    super();
  }

  get snapshot(): InviteSheetState {
    return this.state;
  }

  private set(change: Partial<InviteSheetState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  edit(field: 'name' | 'email' | 'phone', text: string): void {
    this.set({ [field]: text });
  }

  /**
   * A role that is not on offer is ignored, leaving the earlier choice in place.
   */
  choose(role: BusinessRole): void {
    if (this.roles.includes(role)) this.set({ role });
  }

  async sendInvite(): Promise<void> {
    // busy is raised before the first wait, so a second tap during sending returns here and no
    // second invite goes out.
    if (this.state.busy) return;
    const name = this.state.name.trim();
    const email = this.state.email.trim();
    const phone = this.state.phone.trim();
    // One message at a time, name first. Either contact is enough: a phone with an empty email
    // passes.
    if (name === '') return this.set({ error: teamTexts.nameRequired });
    if (email === '' && phone === '') return this.set({ error: teamTexts.contactRequired });
    this.set({ busy: true, error: '' });
    try {
      await this.add({ name, email, phone, role: this.state.role });
    } catch (failure) {
      if (!this.disposed && this.sheet.isOpen) {
        this.set({ busy: false, error: consoleSheetErrorText(failure) });
      }
      return;
    }
    // busy is left on after success because the sheet closes. A sheet the user has already
    // dismissed is not closed again.
    if (this.sheet.isOpen) this.sheet.close();
  }
}

/**
 * role is a plain string because it starts as the member's present role, which may be one the
 * caller is not offered.
 */
export interface RoleSheetState {
  readonly role: string;
  readonly busy: boolean;
  readonly error: string;
}

export class RoleSheetController extends ChangeNotifier implements Observable<RoleSheetState> {
  private state: RoleSheetState;

  constructor(
    readonly member: TeamMember,
    readonly roles: readonly BusinessRole[],
    private readonly save: (role: string) => Promise<void>,
    private readonly sheet: OwnerSheetUi,
    private readonly saved: () => Promise<void>,
  ) {
    super();
    // A member without a role starts as Staff, and that is what gets sent if nothing else is
    // chosen.
    this.state = { role: memberRole(member), busy: false, error: '' };
  }

  get snapshot(): RoleSheetState {
    return this.state;
  }

  private set(change: Partial<RoleSheetState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  choose(role: BusinessRole): void {
    if (this.roles.includes(role)) this.set({ role });
  }

  /** Sent even when unchanged; a refusal shows as "Bad state: " and the service's words. */
  async saveRole(): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true, error: '' });
    try {
      await this.save(this.state.role);
    } catch (failure) {
      if (!this.disposed && this.sheet.isOpen) {
        this.set({ busy: false, error: consoleFailureText(failure) });
      }
      return;
    }
    if (this.sheet.isOpen) this.sheet.close();
    // Runs even if the sheet was dismissed during the wait, because the role has changed and the
    // table must show it. It comes after closing, so the sheet does not stay up during the reload.
    await this.saved();
  }
}
