import { rupeeText } from './payment-amounts';
import type { PaymentRequest } from './payment-request';

/** A label–value row of the fare summary; savings show in green. */
export interface FareRow {
  readonly label: string;
  readonly value: string;
  readonly saving: boolean;
}

/** The fare summary's header line and, while expanded, its rows. */
export interface FareSummary {
  readonly title: string;
  /** The payable amount, at the header's right. */
  readonly total: string;
  readonly rows: readonly FareRow[];
}

export function fareSummary(
  request: Pick<PaymentRequest, 'amount' | 'baseAmount' | 'fees' | 'discount'>,
  promoDiscount: number,
  payableAmount: number,
): FareSummary {
  const rows: FareRow[] = [
    {
      label: 'Spot / Pass Subtotal',
      value: rupeeText(request.baseAmount ?? request.amount),
      saving: false,
    },
  ];
  if (request.fees > 0) {
    rows.push({
      label: 'Platform & Gateway Fee (incl. GST)',
      value: rupeeText(request.fees),
      saving: false,
    });
  }
  const savings = request.discount + promoDiscount;
  if (savings > 0) {
    rows.push({ label: 'Rewards & Promo Savings', value: `-${rupeeText(savings)}`, saving: true });
  }
  return { title: 'Fare & Fee Summary', total: rupeeText(payableAmount), rows };
}

/** The promo box's line and its action word. */
export function promoBoxLine(
  promoCode: string,
  promoDiscount: number,
  editorOpen: boolean,
): { readonly label: string; readonly action: string; readonly applied: boolean } {
  const applied = promoDiscount > 0;
  return {
    label: applied
      ? `Promo ${promoCode} applied (-${rupeeText(promoDiscount)})`
      : 'Apply Tessavors Voucher / Promo Code',
    action: editorOpen ? 'Hide' : applied ? 'Edit' : 'Apply',
    applied,
  };
}
