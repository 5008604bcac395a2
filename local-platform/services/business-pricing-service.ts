import { serviceCatalog } from '../../src/core/services/service-catalog';
import type { StoredCoupon, StoredPricingRule, StoredSeasonalPrice } from '../business-suite-store';
import { reply } from '../message';
import type { ReplyWriter } from '../message';
import type { PlatformState } from '../platform-state';
import { defineService } from '../registry';
import { checkedText } from '../text-limits';
import {
  businessCaller,
  isAmountText,
  listingRoles,
  refusedReply,
} from './business-suite-requests';

export const pricingTexts = {
  ruleName: 'Enter a rule name.',
  rulePrice: 'Enter a valid price greater than ₹0.',
  ruleKind: 'Choose base, weekend or surge.',
  couponCode: 'Enter a coupon code (at least 3 chars).',
  couponCodeLetters: 'A coupon code holds letters and digits only.',
  couponKind: 'Choose percent or flat.',
  couponValue: 'Enter a positive discount value.',
  couponPercent: 'Percentage discount cannot exceed 100%.',
  couponUses: 'Max uses must be greater than 0.',
  couponTaken: 'This business already has a coupon with that code.',
} as const;

const ruleKinds = new Set(['base', 'weekend', 'surge']);
const mostCouponUses = 1_000_000;

/** A rule message: 1 id, 2 business id, 4 name, 5 kind, 6 price, 7 currency symbol, 8 active. */
function writeRule(message: ReplyWriter, rule: StoredPricingRule): void {
  message
    .text(1, rule.ruleId)
    .text(2, rule.businessId)
    .text(4, rule.name)
    .text(5, rule.kind)
    .text(6, rule.price)
    .text(7, rule.currency === 'INR' ? '₹' : rule.currency)
    .bool(8, rule.active);
}

/** A season message: 1 id, 2 business id, 4 name, 5 price, 6 first day, 7 last day. */
function writeSeason(message: ReplyWriter, season: StoredSeasonalPrice): void {
  message
    .text(1, season.seasonId)
    .text(2, season.businessId)
    .text(4, season.name)
    .text(5, season.price)
    .text(6, season.startDate)
    .text(7, season.endDate);
}

/** A coupon message: 1 id, 2 business id, 3 code, 4 kind, 5 value, 6 most uses, 7 uses,
 * 8 active. */
export function writeCoupon(message: ReplyWriter, coupon: StoredCoupon): void {
  message
    .text(1, coupon.couponId)
    .text(2, coupon.businessId)
    .text(3, coupon.code)
    .text(4, coupon.kind)
    .text(5, coupon.value)
    .int(6, coupon.maxUses)
    .int(7, coupon.usedCount)
    .bool(8, coupon.active);
}

/** A business's prices and coupons: its team reads them; Owners, Admins and Managers set
 * them. */
export function createBusinessPricingService(state: PlatformState) {
  const suite = state.businessSuite;
  return defineService(serviceCatalog.businessPricing.path, {
    // 1 business id; replies 1 the rules.
    GetPricingRules: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1);
      return reply().messages(1, suite.pricingRules(businessId), writeRule);
    },
    // 1 business id, 3 name, 4 kind, 5 price, 6 currency, 8 active; replies 1 ok, 2 and 4 why
    // not, 3 the rule as kept.
    SetPricingRule: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1, listingRoles);
      const name = checkedText('pricingRuleName', request.text(3).trim());
      const kind = request.text(4).trim().toLowerCase();
      const price = checkedText('priceText', request.text(5).trim());
      if (name === '') return refusedReply(pricingTexts.ruleName);
      if (!ruleKinds.has(kind)) return refusedReply(pricingTexts.ruleKind);
      if (!isAmountText(price) || Number(price) <= 0) return refusedReply(pricingTexts.rulePrice);
      const rule = suite.setPricingRule({
        businessId,
        name,
        kind,
        price,
        // Prices are in rupees here, whatever a request says.
        currency: 'INR',
        active: request.bool(8),
      });
      return reply()
        .bool(1, true)
        .message(3, (message) => writeRule(message, rule));
    },
    // 1 business id; replies 1 the seasons, soonest first.
    GetSeasonalPrices: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1);
      return reply().messages(1, suite.seasonalPrices(businessId), writeSeason);
    },
    // 1 business id, 2 code, 3 kind, 4 value, 5 most uses; replies 1 ok, 2 and 4 why not, 3 the
    // coupon.
    CreateCoupon: (request, caller) => {
      const { businessId } = businessCaller(state, caller, request, 1, listingRoles);
      const code = checkedText('couponCode', request.text(2).trim().toUpperCase());
      const kind = request.text(3).trim().toLowerCase();
      const value = checkedText('priceText', request.text(4).trim());
      const maxUses = request.int(5);
      if (code.length < 3) return refusedReply(pricingTexts.couponCode);
      if (!/^[A-Z0-9]+$/.test(code)) return refusedReply(pricingTexts.couponCodeLetters);
      if (kind !== 'percent' && kind !== 'flat') return refusedReply(pricingTexts.couponKind);
      if (!isAmountText(value) || Number(value) <= 0) return refusedReply(pricingTexts.couponValue);
      if (kind === 'percent' && Number(value) > 100)
        return refusedReply(pricingTexts.couponPercent);
      if (maxUses < 1 || maxUses > mostCouponUses) return refusedReply(pricingTexts.couponUses);
      const coupon = suite.createCoupon({ businessId, code, kind, value, maxUses });
      if (coupon === undefined) return refusedReply(pricingTexts.couponTaken);
      return reply()
        .bool(1, true)
        .message(3, (message) => writeCoupon(message, coupon));
    },
  });
}
