import { serviceCatalog } from '../../src/core/services/service-catalog';
import { teamChangeRefusal } from '../business-access';
import { isBusinessRole, TeamChangeError } from '../business-store';
import { joinBusinessThreads, leaveBusinessThreads } from '../business-threads';
import type { BusinessRole, TeamMemberRecord } from '../business-store';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService, GrpcCode, GrpcStatusError } from '../registry';
import { checkedText } from '../text-limits';
import { businessCaller, refusedReply } from './business-suite-requests';

export const teamTexts = {
  name: 'Enter member name.',
  contact: 'Enter an email address or phone number.',
  role: 'Choose one of the roles Owner, Admin, Manager or Staff.',
} as const;

/** A team member message: 1 id, 3 business id, 5 name, 6 e-mail (or phone without one), 7 phone,
 * 8 department, 10 role. */
function writeTeamMember(message: ReplyWriter, member: TeamMemberRecord): void {
  message
    .text(1, member.memberId)
    .text(3, member.businessId)
    .text(5, member.name)
    .text(6, member.email || member.phone)
    .text(7, member.phone)
    .text(8, member.department)
    .text(10, member.role);
}

/** A phone as members' phones are kept: "+" and digits, ten digits taken as Indian. */
function indianPhone(text: string): string {
  const digits = text.replaceAll(/[\s()-]/g, '');
  return /^\d{10}$/.test(digits) ? `+91${digits}` : digits;
}

/** The role a request names; an empty one is the default, Staff. */
function requestedRole(text: string): BusinessRole | undefined {
  const role = text.trim() || 'Staff';
  return isBusinessRole(role) ? role : undefined;
}

/** Team rules are the caller's rights, so breaking one is a refusal of the call itself. */
function requireTeamChange(
  actor: BusinessRole,
  target: BusinessRole | undefined,
  granted?: BusinessRole,
): void {
  const refusal = teamChangeRefusal(actor, target, granted);
  if (refusal !== undefined) throw new GrpcStatusError(GrpcCode.permissionDenied, refusal);
}

/**
 * A business's team. Everyone on it sees it; Owners and Admins change it, never above their
 * own role, and the business keeps an Owner. An invite names an account when one has that
 * e-mail or phone, which then reaches the business and its customer conversations; leaving the
 * team leaves them.
 */
export function createBusinessTeamService(state: PlatformState) {
  const businesses = state.businesses;
  return defineService(serviceCatalog.businessTeam.path, {
    // 1 business id; replies 1 the team, oldest first, 2 the caller's own role.
    GetTeam: (request, caller) => {
      const { businessId, role } = businessCaller(state, caller, request, 1);
      return reply().messages(1, businesses.team(businessId), writeTeamMember).text(2, role);
    },
    // 1 business id, 3 role, 4 name, 5 e-mail, 6 phone; replies 1 ok, 2 and 4 why not, 3 the
    // team member.
    AddTeamMember: (request, caller) => {
      const { businessId, role: actor } = businessCaller(state, caller, request, 1);
      const role = requestedRole(request.text(3));
      const name = checkedText('teamMemberName', request.text(4).trim());
      const email = checkedText('teamMemberEmail', request.text(5).trim().toLowerCase());
      const phone = indianPhone(checkedText('teamMemberPhone', request.text(6)));
      if (role === undefined) return refusedReply(teamTexts.role);
      requireTeamChange(actor, undefined, role);
      if (name === '') return refusedReply(teamTexts.name);
      if (email === '' && phone === '') return refusedReply(teamTexts.contact);
      const account =
        (email === '' ? undefined : state.members.byEmail(email)) ??
        (phone === '' ? undefined : state.members.byPhone(phone));
      try {
        const member = businesses.addTeamMember(businessId, {
          name,
          email,
          phone,
          role,
          userId: account?.userId,
        });
        if (account !== undefined) joinBusinessThreads(state, account.userId, [businessId]);
        return reply()
          .bool(1, true)
          .message(3, (message) => writeTeamMember(message, member));
      } catch (error) {
        if (error instanceof TeamChangeError) return refusedReply(error.message);
        throw error;
      }
    },
    // 1 team member id, 2 business id, 3 role; replies 1 ok, 4 why not.
    UpdateMemberRole: (request, caller) => {
      const { businessId, role: actor } = businessCaller(state, caller, request, 2);
      const refused = (why: string) => reply().bool(1, false).text(4, why);
      const role = requestedRole(request.text(3));
      if (role === undefined) return refused(teamTexts.role);
      const target = businesses.teamMember(businessId, request.text(1).trim());
      requireTeamChange(actor, target?.role, role);
      try {
        businesses.setRole(businessId, request.text(1).trim(), role);
        return reply().bool(1, true);
      } catch (error) {
        if (error instanceof TeamChangeError) return refused(error.message);
        throw error;
      }
    },
    // 1 team member id, 2 business id; replies 1 ok, 3 why not.
    RemoveTeamMember: (request, caller) => {
      const { businessId, role: actor } = businessCaller(state, caller, request, 2);
      const target = businesses.teamMember(businessId, request.text(1).trim());
      requireTeamChange(actor, target?.role);
      try {
        businesses.removeTeamMember(businessId, request.text(1).trim());
        if (target?.userKey !== undefined) leaveBusinessThreads(state, target.userKey, businessId);
        return reply().bool(1, true);
      } catch (error) {
        if (error instanceof TeamChangeError) return reply().bool(1, false).text(3, error.message);
        throw error;
      }
    },
  });
}
