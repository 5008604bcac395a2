/*
 * Describes the team, settings and pricing calls of a business: every operation joins a method
 * descriptor, a function that turns typed arguments into numbered request fields, and a reader for
 * the reply. Nothing is sent here; whoever runs an operation supplies the arguments and gets back
 * what its reader returns. Calls that change something check the reply's status with `requireOk`,
 * and those that return a stored record then decode it. The team, pricing rule and seasonal price
 * lists are read without such a check.
 */
import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap } from '../network/field-map';
import { method } from './method-descriptor';
import {
  businessPricingServiceEntry as pricing,
  businessSettingsServiceEntry as settings,
  businessTeamServiceEntry as team,
} from './service-catalog';
import {
  decodeBusinessSettings,
  decodeCoupon,
  decodePricingRule,
  decodeSeasonalPrice,
  decodeTeamMember,
} from './business-team-records';
import { listOf, operation, requiredMessage, requireOk } from './business-reply';
import type { TeamMember } from './business-team-records';
import { fieldText } from '../network/field-readers';

/** The roles a business team knows, highest first. */
export const businessRoles = ['Owner', 'Admin', 'Manager', 'Staff'] as const;
/**
 * Derived from the list above, so a role added there is accepted here too. Roles read from the
 * service stay plain strings and may fall outside this union.
 */
export type BusinessRole = (typeof businessRoles)[number];

/** The team as the caller sees it. */
export interface TeamRoster {
  readonly members: readonly TeamMember[];
  /** The caller's own role on the team, as the service words it; empty when it says none. */
  readonly yourRole: string;
}

/**
 * Carries no id: the member decoded from the reply to `addTeamMember` has it, and role changes and
 * removal need it.
 */
export interface NewTeamMember {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly role: BusinessRole;
}

/** The switches one save changes; an absent one stays as the service holds it. */
export interface SettingsChange {
  /**
   * False is a change, not an absence: `settingsChange` tests for undefined.
   */
  readonly autoConfirm?: boolean;
  readonly allowReviews?: boolean;
}

/**
 * All three are required, unlike in `SettingsChange`. The request has no fields marking which
 * channel changed, so a caller must fill in the current value of those it leaves alone.
 */
export interface NotificationChannels {
  readonly email: boolean;
  readonly push: boolean;
  readonly sms: boolean;
}

export interface NewPricingRule {
  readonly name: string;
  /** As typed. */
  readonly price: string;
  readonly kind: 'base' | 'weekend' | 'surge';
}

export interface NewCoupon {
  /** Upper-cased by the console before it gets here. */
  readonly code: string;
  readonly kind: 'percent' | 'flat';
  readonly value: string;
  readonly maxUses: number;
}

// Fields 6 and 8 say which switch a save carries, since a false never travels.
function settingsChange(businessId: string, change: SettingsChange): FieldMap {
  // For example, ('b-1', { allowReviews: false }) becomes { 1: 'b-1', 7: false, 8: true }, and an
  // empty change sends the business id alone. The numbers differ from the settings message:
  // auto-confirm is saved in field 5 but read from field 6 by `decodeBusinessSettings`.
  return {
    1: businessId,
    ...(change.autoConfirm === undefined ? {} : { 5: change.autoConfirm, 6: true }),
    ...(change.allowReviews === undefined ? {} : { 7: change.allowReviews, 8: true }),
  };
}

/**
 * Field numbers belong to one message and can't be carried over to another: field 1 is the
 * business id in most requests, but the member id in `updateMemberRole` and `removeTeamMember`,
 * where the business id is field 2.
 */
export const businessTeamOperations = {
  getTeam: operation(
    method(team, 'GetTeam'),
    (businessId: string) => ({ 1: businessId }),
    (reply): TeamRoster => ({
      members: listOf(reply[1], decodeTeamMember),
      yourRole: fieldText(reply[2]),
    }),
  ),
  addTeamMember: operation(
    method(team, 'AddTeamMember'),
    (businessId: string, member: NewTeamMember) => ({
      1: businessId,
      3: member.role,
      4: member.name,
      5: member.email,
      6: member.phone,
      7: '',
      8: '',
    }),
    (reply) => {
      // Checked before field 3 is read, so that a refusal is reported as one and not as a missing
      // member.
      requireOk(reply, 4, 2);
      return decodeTeamMember(requiredMessage(reply, 3));
    },
  ),
  updateMemberRole: operation(
    method(team, 'UpdateMemberRole'),
    // A stored role in another spelling goes back as it came.
    (memberId: string, businessId: string, role: string) => ({
      1: memberId,
      2: businessId,
      3: role,
    }),
    (reply) => requireOk(reply, 4, 'Update failed'),
  ),
  removeTeamMember: operation(
    method(team, 'RemoveTeamMember'),
    (memberId: string, businessId: string) => ({ 1: memberId, 2: businessId }),
    (reply) => requireOk(reply, 3, 'Remove failed'),
  ),
  getBusinessSettings: operation(
    method(settings, 'GetSettings'),
    (businessId: string) => ({ 1: businessId }),
    (reply) => {
      requireOk(reply, 3, 'Settings unavailable');
      // `decodeBusinessSettings` takes a field map where the other decoders take bytes, so the
      // bytes are decoded here first.
      return decodeBusinessSettings(decodeFieldMap(requiredMessage(reply, 2)));
    },
  ),
  updateBusinessSettings: operation(method(settings, 'UpdateSettings'), settingsChange, (reply) =>
    requireOk(reply, 4, 'Save failed'),
  ),
  updateBusinessNotificationSettings: operation(
    method(settings, 'UpdateNotificationSettings'),
    (businessId: string, channels: NotificationChannels) => ({
      1: businessId,
      2: channels.email,
      3: channels.sms,
      4: channels.push,
    }),
    (reply) => requireOk(reply, 3, 'Save failed'),
  ),
  updateBusinessPreferences: operation(
    method(settings, 'UpdatePreferences'),
    (businessId: string, integrations: readonly string[]) => ({ 1: businessId, 3: integrations }),
    (reply) => requireOk(reply, 3, 'Save failed'),
  ),
  getPricingRules: operation(
    method(pricing, 'GetPricingRules'),
    (businessId: string) => ({ 1: businessId }),
    (reply) => listOf(reply[1], decodePricingRule),
  ),
  setPricingRule: operation(
    method(pricing, 'SetPricingRule'),
    (businessId: string, rule: NewPricingRule) => ({
      1: businessId,
      2: '',
      3: rule.name,
      4: rule.kind,
      5: rule.price,
      6: 'INR',
      8: true,
    }),
    (reply) => {
      requireOk(reply, 4, 2);
      // The stored rule numbers its fields one higher than the request: name, kind and price go
      // out as 3, 4 and 5 and come back as 4, 5 and 6.
      return decodePricingRule(requiredMessage(reply, 3));
    },
  ),
  getSeasonalPrices: operation(
    method(pricing, 'GetSeasonalPrices'),
    (businessId: string) => ({ 1: businessId }),
    (reply) => listOf(reply[1], decodeSeasonalPrice),
  ),
  createCoupon: operation(
    method(pricing, 'CreateCoupon'),
    (businessId: string, coupon: NewCoupon) => ({
      1: businessId,
      2: coupon.code,
      3: coupon.kind,
      4: coupon.value,
      5: coupon.maxUses,
    }),
    (reply) => {
      requireOk(reply, 4, 2);
      // The same shift applies here: the code is sent as field 2 and read from field 3. The reply
      // adds the used count and the active flag.
      return decodeCoupon(requiredMessage(reply, 3));
    },
  ),
};
