import { decodeFieldMap } from '../network/field-map-codec';
import type { FieldMap, FieldValue } from '../network/field-map';
import { fieldBool, fieldInt, fieldText, fieldTextList } from '../network/field-readers';
import { textOr } from './business-reply';

/** A member of the business's team. */
export interface TeamMember {
  /** What role changes and removal take. */
  readonly id: string;
  /** `detail` stands in when it is empty. */
  readonly name: string;
  readonly detail: string;
  readonly department: string;
  /** The "Dept" column when `department` is empty. */
  readonly departmentAlt: string;
  /** "Staff" is assumed when it is empty. */
  readonly role: string;
}

export function decodeTeamMember(bytes: Uint8Array): TeamMember {
  const message = decodeFieldMap(bytes);
  return {
    id: fieldText(message[1]),
    name: fieldText(message[5]),
    detail: fieldText(message[6]),
    department: fieldText(message[8]),
    departmentAlt: fieldText(message[9]),
    role: fieldText(message[10]),
  };
}

export interface BusinessSettings {
  readonly businessName: string;
  readonly timeZone: string;
  readonly language: string;
  readonly currency: string;
  /** Bookings are confirmed without the owner. */
  readonly autoConfirm: boolean;
  readonly allowReviews: boolean;
  readonly cancellationPolicy: string;
  /** The channels the business is told on; absent, e-mail and push are on and SMS off. */
  readonly emailOn: boolean;
  readonly smsOn: boolean;
  readonly pushOn: boolean;
  /** The keys of the integrations the business has connected. */
  readonly connected: readonly string[];
}

function switchOr(value: FieldValue, fallback: boolean): boolean {
  return value === undefined ? fallback : fieldBool(value);
}

/** The settings message. Reviews are allowed unless field 7 is sent and is not a non-zero
 * integer: an explicit 0 turns them off. */
export function decodeBusinessSettings(message: FieldMap): BusinessSettings {
  const reviews = message[7];
  return {
    businessName: fieldText(message[2]),
    timeZone: textOr(message[3], 'Asia/Kolkata'),
    language: textOr(message[4], 'en'),
    currency: textOr(message[5], 'INR'),
    autoConfirm: fieldBool(message[6]),
    allowReviews: reviews === undefined ? true : fieldBool(reviews),
    cancellationPolicy: fieldText(message[8]),
    emailOn: switchOr(message[9], true),
    smsOn: switchOr(message[10], false),
    pushOn: switchOr(message[11], true),
    connected: fieldTextList(message[12]),
  };
}

/** The settings of a business that kept none: the platform's own defaults. */
export const unsetBusinessSettings: BusinessSettings = decodeBusinessSettings({});

export interface PricingRule {
  readonly name: string;
  /** "base", "weekend" or "surge". */
  readonly kind: string;
  readonly price: string;
  /** "₹" when the service sends none. */
  readonly currencySymbol: string;
  readonly active: boolean;
}

export function decodePricingRule(bytes: Uint8Array): PricingRule {
  const message = decodeFieldMap(bytes);
  return {
    name: fieldText(message[4]),
    kind: fieldText(message[5]),
    price: fieldText(message[6]),
    currencySymbol: textOr(message[7], '₹'),
    active: fieldBool(message[8]),
  };
}

export interface SeasonalPrice {
  readonly name: string;
  readonly price: string;
  readonly startDate: string;
  readonly endDate: string;
}

export function decodeSeasonalPrice(bytes: Uint8Array): SeasonalPrice {
  const message = decodeFieldMap(bytes);
  return {
    name: fieldText(message[4]),
    price: fieldText(message[5]),
    startDate: fieldText(message[6]),
    endDate: fieldText(message[7]),
  };
}

/** A discount code; there is no list call, so the console keeps those it created. */
export interface Coupon {
  readonly code: string;
  /** "percent" or "flat". */
  readonly kind: string;
  readonly value: string;
  readonly maxUses: number;
  readonly usedCount: number;
  readonly active: boolean;
}

export function decodeCoupon(bytes: Uint8Array): Coupon {
  const message = decodeFieldMap(bytes);
  return {
    code: fieldText(message[3]),
    kind: fieldText(message[4]),
    value: fieldText(message[5]),
    maxUses: fieldInt(message[6]),
    usedCount: fieldInt(message[7]),
    active: fieldBool(message[8]),
  };
}
