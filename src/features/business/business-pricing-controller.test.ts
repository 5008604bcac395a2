import { afterEach, describe, expect, it } from 'vitest';
import type { PlainMessage } from '../../../local-platform/message';
import { pricingTexts as platformPricingTexts } from '../../../local-platform/services/business-pricing-service';
import { BusinessApi } from '../../core/services/business-api';
import { setSelectedBusinessId } from '../../core/services/business-selection';
import type { Coupon, PricingRule } from '../../core/services/business-team-records';
import { demoMember, setUpTestWorld } from '../../test-support/test-world';
import {
  BusinessPricingController,
  couponUsedFraction,
  couponUsesLine,
  pricingBody,
  pricingTexts,
  rulePriceText,
  seasonLine,
} from './business-pricing-controller';

// Pricing against local-platform's café; each test has a seed of its own, as they change it.
const world = setUpTestWorld({ freshSeedEachTest: true });
const meera = demoMember((member) => member.business?.name === 'Chai & Chapters Café');
/**
 * Has neither a profile nor a business, which is what leads a load to the 'noBusiness' body.
 */
const rohan = demoMember((member) => member.profile === undefined && !member.business);

// The chosen business is kept outside the controller, so it is cleared here to stop one test's
// choice from reaching the next.
afterEach(() => setSelectedBusinessId(undefined));

/**
 * Fields are keyed by number and each holds a list, which is why expectations read like 3:
 * ['Diwali'].
 */
async function sent(method: string): Promise<PlainMessage[]> {
  return (await world.local.control.requests({ method })).map((entry) => entry.fields);
}

async function loadedPricing() {
  await world.signIn(meera);
  // The sheet's isOpen stays true even after close() runs, so closing shows only in this counter.
  const seen = { replaced: [] as string[], closed: 0 };
  const controller = new BusinessPricingController(new BusinessApi(world.caller), {
    isOpen: true,
    replace: (route) => void seen.replaced.push(route),
  });
  // Must finish before a sheet is created: a sheet takes the business id from the controller's
  // state at that moment, and it is '' until a load succeeds.
  await controller.loadPricing();
  const sheet = { isOpen: true, close: () => void seen.closed++ };
  return { controller, seen, sheet };
}

describe('loading', () => {
  it("shows the café's rules and seasons, and no coupons before any is made here", async () => {
    const { controller } = await loadedPricing();
    const s = controller.snapshot;
    expect(pricingBody(s)).toBe('pricing');
    expect(s.rules.map((rule) => [rule.name, rule.kind, rulePriceText(rule), rule.active])).toEqual(
      [
        ['Weekday table', 'base', '₹149', true],
        ['Weekend table', 'weekend', '₹199', true],
        ['Open mic rush', 'surge', '₹349', false],
      ],
    );
    expect(s.seasonalPrices.map((season) => season.name)).toEqual([
      'Festive week',
      'Monsoon reading month',
    ]);
    expect(s.coupons).toEqual([]);
  });

  it.each(['GetPricingRules', 'GetSeasonalPrices'])(
    'shows the error panel when %s fails',
    async (method) => {
      await world.signIn(meera);
      // One failing list is enough for the error panel, even though the other request still
      // succeeds.
      await world.local.control.setFault(method, { status: 14, message: 'down' });
      const controller = new BusinessPricingController(new BusinessApi(world.caller), {
        isOpen: true,
        replace: () => {},
      });
      await controller.loadPricing();
      expect(pricingBody(controller.snapshot)).toBe('error');
      expect(controller.snapshot.error).toBe(pricingTexts.loadFailed);
    },
  );

  it('shows "No business yet" to a member without one', async () => {
    await world.signIn(rohan);
    const controller = new BusinessPricingController(new BusinessApi(world.caller), {
      isOpen: true,
      replace: () => {},
    });
    await controller.loadPricing();
    expect(pricingBody(controller.snapshot)).toBe('noBusiness');
  });
});

describe('the sheets', () => {
  it('saves a rule as typed and adds it at the end', async () => {
    const { controller, sheet, seen } = await loadedPricing();
    const form = controller.createRuleSheet(sheet);
    // The spaces are trimmed on submit. The price stays text all the way, so '0.50' keeps its last
    // zero.
    form.edit({ name: ' Diwali ', price: ' 0.50 ', kind: 'surge' });
    await form.submitPricingRule();
    expect((await sent('SetPricingRule'))[0]).toMatchObject({
      3: ['Diwali'],
      4: ['surge'],
      5: ['0.50'],
    });
    expect(controller.snapshot.rules.at(-1)).toMatchObject<Partial<PricingRule>>({
      name: 'Diwali',
      price: '0.50',
      kind: 'surge',
    });
    expect(seen.closed).toBe(1);
  });

  it.each([
    [' abc ', 'percent', '100', 'ABC'],
    ['flat500', 'flat', '500', 'FLAT500'],
  ] as const)(
    'creates %j as %s %s, sent as %s, and keeps it over a reload',
    async (code, kind, value, sentCode) => {
      const { controller, sheet } = await loadedPricing();
      const form = controller.createCouponSheet(sheet);
      // maxUses is left alone, so its starting text '100' goes out as the number 100 in field 5.
      // The rows sit on the limits: ' abc ' has just three letters once trimmed, 100 is the
      // highest percentage accepted, and a flat 500 shows that this cap does not apply to flat
      // coupons.
      form.edit({ code, kind, value });
      await form.submitCoupon();
      expect((await sent('CreateCoupon'))[0]).toMatchObject({
        2: [sentCode],
        3: [kind],
        4: [value],
        5: [100],
      });
      // A second load replaces rules and seasons but must leave the coupon in place.
      await controller.loadPricing();
      expect(controller.snapshot.coupons).toEqual([
        { code: sentCode, kind, value, maxUses: 100, usedCount: 0, active: true },
      ]);
    },
  );

  it("shows the platform's refusal in the sheet and keeps what was typed", async () => {
    const { controller, sheet, seen } = await loadedPricing();
    const form = controller.createCouponSheet(sheet);
    form.edit({ code: 'chai20', value: '15' });
    await form.submitCoupon();
    // The code is upper-cased only in what is sent, so the sheet still holds 'chai20'. With busy
    // back to false the member can correct it and submit again.
    expect(form.snapshot).toMatchObject({
      busy: false,
      code: 'chai20',
      error: platformPricingTexts.couponTaken,
    });
    expect(controller.snapshot.coupons).toEqual([]);
    expect(seen.closed).toBe(0);
  });
});

describe('what the cards show', () => {
  const coupon = (usedCount: number, maxUses: number): Coupon => ({
    code: 'C',
    kind: 'flat',
    value: '1',
    maxUses,
    usedCount,
    active: true,
  });

  // The row with 0 uses to give covers the division by zero, and 150 of 100 shows the bar stopping
  // at 1 while the text keeps the real count.
  it.each([
    [0, 100, 0, '0 / 100 uses'],
    [25, 100, 0.25, '25 / 100 uses'],
    [3, 0, 0, '3 / 0 uses'],
    [150, 100, 1, '150 / 100 uses'],
  ])('%i of %i uses fill %d of the bar', (used, most, fraction, line) => {
    expect(couponUsedFraction(coupon(used, most))).toBe(fraction);
    expect(couponUsesLine(coupon(used, most))).toBe(line);
  });

  it('writes a season in rupees with its dates', () => {
    const season = { name: '', price: '399', startDate: '2026-01-16', endDate: '2026-01-23' };
    expect(seasonLine(season)).toBe('₹399 • 2026-01-16→2026-01-23');
  });

  it("puts a rule's own currency before its price", () => {
    const rule = { name: 'R', kind: 'base', price: '10', currencySymbol: 'INR', active: true };
    expect(rulePriceText(rule)).toBe('INR10');
  });
});
