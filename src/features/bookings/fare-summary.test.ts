/*
 * Checks how a typed voucher code turns into the saving, the payable amount and the rows a member
 * sees. The table test chains the steps: the settings give the codes, applyPromoCode works out the
 * discount, the payable amount is derived from it, and fareSummary only lays the numbers out.
 * Later tests cover the collapsed promo line, the parsing of the voucher setting and the limits of
 * a discount. Apart from the settings, which are read from plain objects, the inputs are literals,
 * so no test platform is needed.
 */
import { describe, expect, it } from 'vitest';
import { fareSummary, promoBoxLine } from './fare-summary';
import { roundMoney } from './payment-amounts';
import { readPaymentSettings } from './payment-settings';
import { applyPromoCode, parsePromoCodes, promoDiscount } from './promo-codes';

/**
 * Empty settings yield the built-in codes, which the cases below depend on; changing those
 * defaults changes the expected totals here.
 */
const { promoCodes } = readPaymentSettings({});

/** A checkout's request: spots at a price, a fee, and a Feathers discount taken off. */
function ticket(price: number, quantity: number, fees: number, feathers: number) {
  // The amount already includes the fee and has the Feathers taken off, so it is the base for a
  // code. For 600 with 30 Feathers it is 570.
  const baseAmount = price * quantity;
  return { baseAmount, fees, discount: feathers, amount: baseAmount + fees - feathers };
}

describe('the fare summary', () => {
  // The columns are the case name, the request, the code as typed, the payable total, the label
  // and value of each row, and the promo message.
  it.each<[string, ReturnType<typeof ticket>, string, string, [string, string][], string]>([
    [
      '2 spots at ₹499 with a fee and no code',
      ticket(499, 2, 53.88, 0),
      '',
      '₹1051.88',
      [
        ['Spot / Pass Subtotal', '₹998'],
        ['Platform & Gateway Fee (incl. GST)', '₹53.88'],
      ],
      'Enter a code like ZODIR20 or TESSAVORS50',
    ],
    [
      '1 spot at ₹80: TESSAVORS50 is held to half',
      ticket(80, 1, 0, 0),
      'TESSAVORS50',
      '₹40',
      [
        ['Spot / Pass Subtotal', '₹80'],
        ['Rewards & Promo Savings', '-₹40'],
      ],
      'Applied TESSAVORS50 — saved ₹40!',
    ],
    [
      '3 spots at ₹333, code typed in lower case',
      ticket(333, 3, 0, 0),
      'zodir20',
      '₹799.20',
      [
        ['Spot / Pass Subtotal', '₹999'],
        ['Rewards & Promo Savings', '-₹199.80'],
      ],
      'Applied ZODIR20 — saved ₹199.80!',
    ],
    [
      '1 spot at ₹45: FIRSTFLOCK is held to half, unrounded',
      ticket(45, 1, 0, 0),
      ' firstflock ',
      '₹22.50',
      [
        ['Spot / Pass Subtotal', '₹45'],
        ['Rewards & Promo Savings', '-₹22.50'],
      ],
      'Applied FIRSTFLOCK — saved ₹22.50!',
    ],
    [
      'Feathers and a code together in one savings row',
      ticket(600, 1, 0, 30),
      'TESSAVORS50',
      '₹520',
      [
        ['Spot / Pass Subtotal', '₹600'],
        ['Rewards & Promo Savings', '-₹80'],
      ],
      'Applied TESSAVORS50 — saved ₹50!',
    ],
    [
      '4 spots at ₹1,250 with the fee: ZODIR20 of the whole amount',
      ticket(1250, 4, 270, 0),
      'ZODIR20',
      '₹4216',
      [
        ['Spot / Pass Subtotal', '₹5000'],
        ['Platform & Gateway Fee (incl. GST)', '₹270'],
        ['Rewards & Promo Savings', '-₹1054'],
      ],
      'Applied ZODIR20 — saved ₹1054!',
    ],
    [
      'an unknown code saves nothing',
      ticket(300, 1, 0, 0),
      'hello',
      '₹300',
      [['Spot / Pass Subtotal', '₹300']],
      'Code "HELLO" not recognized (try ZODIR20 or TESSAVORS50)',
    ],
    [
      'a negative price: no saving, nothing payable',
      ticket(-100, 1, 0, 0),
      'TESSAVORS50',
      '₹0',
      [['Spot / Pass Subtotal', '₹-100']],
      'Code "TESSAVORS50" saves nothing on this amount',
    ],
    [
      'a free spot',
      ticket(0, 2, 0, 0),
      'ZODIR20',
      '₹0',
      [['Spot / Pass Subtotal', '₹0']],
      'Code "ZODIR20" saves nothing on this amount',
    ],
  ])('%s', (_case, request, typed, total, rows, message) => {
    // The code works on the whole amount, fee included: 4 × 1250 + 270 = 5270, and 20% of that is
    // 1054, which leaves 4216 payable.
    const promo = applyPromoCode(typed, request.amount, promoCodes);
    // The floor matters for the negative price: -100 with no discount would give a payable of
    // -100, but 0 is shown, while the subtotal row still prints the raw -100.
    const payable = Math.max(0, roundMoney(request.amount - promo.discount));
    const summary = fareSummary(request, promo.discount, payable);
    expect(summary.total).toBe(total);
    expect(summary.rows.map((row) => [row.label, row.value])).toEqual(rows);
    // The savings row alone may carry the saving flag, and it appears once even when Feathers and
    // a code both apply: 30 + 50 gives one row of 80, while the message names just the 50 from the
    // code.
    expect(summary.rows.filter((row) => row.saving).map((row) => row.label)).toEqual(
      rows.some(([label]) => label === 'Rewards & Promo Savings')
        ? ['Rewards & Promo Savings']
        : [],
    );
    expect(promo.message).toBe(message);
    expect(promo.discount).toBeGreaterThanOrEqual(0);
    // Half the amount is the ceiling for flat and percentage codes alike: 50 off 80 is cut to 40.
    // For a negative amount the bound is 0, so together with the line above the discount must be
    // exactly 0.
    expect(promo.discount).toBeLessThanOrEqual(Math.max(0, request.amount) / 2);
  });

  it('shows the amount as the subtotal when the request gives no subtotal', () => {
    // Without a baseAmount the subtotal falls back to the amount, and a zero fee and zero savings
    // add no rows of their own.
    const rows = fareSummary({ amount: 350, fees: 0, discount: 0 }, 0, 350).rows;
    expect(rows).toEqual([{ label: 'Spot / Pass Subtotal', value: '₹350', saving: false }]);
  });

  it.each<[string, number, boolean, string, string]>([
    ['', 0, false, 'Apply Tessavors Voucher / Promo Code', 'Apply'],
    ['', 0, true, 'Apply Tessavors Voucher / Promo Code', 'Hide'],
    ['ZODIR20', 199.8, false, 'Promo ZODIR20 applied (-₹199.80)', 'Edit'],
    ['ZODIR20', 199.8, true, 'Promo ZODIR20 applied (-₹199.80)', 'Hide'],
  ])('the promo line of %j saving %d (editor open: %s)', (code, saving, open, label, action) => {
    // An open editor decides the action word before the saving does, so an applied code reads
    // "Hide" and not "Edit" while open.
    expect(promoBoxLine(code, saving, open)).toMatchObject({ label, action });
  });
});

describe('the voucher setting', () => {
  it('reads flat and percentage vouchers in any case', () => {
    // Spaces around codes and values, lower case and a trailing comma are all accepted; the
    // percent sign alone tells a percentage from a flat sum in rupees.
    expect(parsePromoCodes(' monsoon100 = 100 , rain15=15% ,')).toEqual([
      { code: 'MONSOON100', kind: 'flat', rupees: 100 },
      { code: 'RAIN15', kind: 'percent', percent: 15 },
    ]);
  });

  it('holds the built-in codes and values by default', () => {
    expect(readPaymentSettings({}).promoCodes).toEqual([
      { code: 'TESSAVORS50', kind: 'flat', rupees: 50 },
      { code: 'ZODIR20', kind: 'percent', percent: 20 },
      { code: 'FIRSTFLOCK', kind: 'flat', rupees: 25 },
    ]);
    // A configured table replaces the built-in codes instead of adding to them, so TESSAVORS50
    // saves nothing here, while DIWALI takes 10% of 1000.
    const own = readPaymentSettings({ TESSAVORS_PROMO_CODES: 'DIWALI=10%' }).promoCodes;
    expect(applyPromoCode('diwali', 1000, own)).toMatchObject({ code: 'DIWALI', discount: 100 });
    expect(applyPromoCode('TESSAVORS50', 1000, own).discount).toBe(0);
  });

  // One bad entry rejects the whole table. The last case repeats a code that differs only in case,
  // which counts as a duplicate.
  it.each(['FREE=0', 'HALF=150%', 'X=5', 'NO CODE=5', 'ZODIR20', 'A1=-5', 'AB=5,ab=6'])(
    'refuses %j',
    (table) => {
      expect(() => parsePromoCodes(table)).toThrow(RangeError);
    },
  );

  it('caps a voucher at half the amount and never goes below 0', () => {
    // The const assertion keeps kind as the literal 'flat' and not a plain string. Half of 300
    // limits the 1000 rupees to 150.
    const flat = { code: 'BIG', kind: 'flat', rupees: 1000 } as const;
    expect(promoDiscount(flat, 300)).toBe(150);
    expect(promoDiscount(flat, -300)).toBe(0);
  });
});
