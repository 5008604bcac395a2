/*
 * Holds the state behind the pricing screen and the two sheets opened from it. A load finds the
 * selected business, fetches its two lists together and publishes a snapshot, from which one
 * function picks the body to draw. The screen's controller creates each sheet controller with the
 * current business id and a callback. After a successful save the callback appends the returned
 * record to the screen's list, so no reload is needed. Every change swaps in a new state object
 * before listeners are told.
 */
import type { BusinessApi } from '../../core/services/business-api';
import type { NewCoupon, NewPricingRule } from '../../core/services/business-team-calls';
import type { Coupon, PricingRule, SeasonalPrice } from '../../core/services/business-team-records';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { OwnerSheetUi } from './owner-sheet-ui';
import { consoleSheetErrorText } from '../../core/ui/console/console-failure-text';
import { isPositivePrice } from './new-offering-sheet-controller';

export const pricingTexts = {
  loadFailed: 'Could not load pricing. Check connection and retry.',
  ruleName: 'Enter a rule name.',
  rulePrice: 'Enter a valid price greater than ₹0.',
  couponCode: 'Enter a coupon code (at least 3 chars).',
  couponValue: 'Enter a positive discount value.',
  couponPercent: 'Percentage discount cannot exceed 100%.',
  couponUses: 'Max uses must be greater than 0.',
} as const;

export const pricingRuleKinds = ['base', 'weekend', 'surge'] as const;
export const couponKinds = ['percent', 'flat'] as const;

export interface BusinessPricingState {
  readonly loading: boolean;
  /**
   * Empty means no error.
   */
  readonly error: string;
  /**
   * Empty until a load succeeds with a selected business; both sheets take their id from here.
   */
  readonly businessId: string;
  readonly rules: readonly PricingRule[];
  readonly seasonalPrices: readonly SeasonalPrice[];
  /** Made on this screen since it opened, oldest first; no load touches them. */
  readonly coupons: readonly Coupon[];
}

export type PricingBody = 'loading' | 'error' | 'pricing' | 'noBusiness';

/**
 * The order matters. The starting state has an empty businessId, so testing that first would show
 * 'noBusiness' while the first load is still running. An error also wins over a known id, so a
 * failed reload shows the panel although the earlier lists are still in the state.
 */
export function pricingBody(state: BusinessPricingState): PricingBody {
  if (state.loading) return 'loading';
  if (state.error !== '') return 'error';
  return state.businessId !== '' ? 'pricing' : 'noBusiness';
}

/** "₹1499", or the rule's own symbol in front. */
export function rulePriceText(rule: PricingRule): string {
  return `${rule.currencySymbol}${rule.price}`;
}

export function activeLabel(active: boolean): 'Active' | 'Paused' {
  return active ? 'Active' : 'Paused';
}

/** "₹399 • 2026-01-16→2026-01-23": seasons are always in rupees. */
export function seasonLine(season: SeasonalPrice): string {
  return `₹${season.price} • ${season.startDate}→${season.endDate}`;
}

/**
 * A season may come without a name, and its card still needs a heading.
 */
export function seasonName(season: SeasonalPrice): string {
  return season.name !== '' ? season.name : 'Season';
}

/** How much of the coupon is used, held between 0 and 1; 0 when it has no uses to give. */
export function couponUsedFraction(coupon: Pick<Coupon, 'usedCount' | 'maxUses'>): number {
  // Without this, 0 of 0 would give NaN, and 3 of 0 would give Infinity, which the clamp below
  // would turn into a full bar.
  if (coupon.maxUses <= 0) return 0;
  return Math.min(1, Math.max(0, coupon.usedCount / coupon.maxUses));
}

export function couponUsesLine(coupon: Pick<Coupon, 'usedCount' | 'maxUses'>): string {
  return `${coupon.usedCount} / ${coupon.maxUses} uses`;
}

export interface BusinessPricingUi {
  /**
   * Read again after each wait, so it has to report the present state of the screen.
   */
  readonly isOpen: boolean;
  replace(route: string): void;
}

/**
 * "/biz-pricing": the selected business's rules and seasonal prices, and the coupons made on
 * this visit. A failed list shows the error panel; a newer load drops an older one's reply.
 */
export class BusinessPricingController
  extends ChangeNotifier
  implements Observable<BusinessPricingState>
{
  private state: BusinessPricingState = {
    loading: true,
    error: '',
    businessId: '',
    rules: [],
    seasonalPrices: [],
    coupons: [],
  };
  /**
   * Number of the newest load; a load whose own number is lower has been overtaken.
   */
  private loads = 0;

  constructor(
    private readonly api: Pick<
      BusinessApi,
      | 'getMyBusinesses'
      | 'getPricingRules'
      | 'getSeasonalPrices'
      | 'setPricingRule'
      | 'createCoupon'
    >,
    private readonly ui: BusinessPricingUi,
  ) {
    super();
  }

  get snapshot(): BusinessPricingState {
    return this.state;
  }

  private get isOpen(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  /**
   * Fields missing from the change keep their value, which is how coupons survive a load.
   */
  private set(change: Partial<BusinessPricingState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  /** Never fails outward. */
  async loadPricing(): Promise<void> {
    // If load 1 is still waiting when a retry starts load 2, loads becomes 2 and current() is
    // false for load 1. Its lists are then dropped, and so is its error, which would otherwise
    // cover the newer result.
    const load = ++this.loads;
    const current = () => load === this.loads && this.isOpen;
    this.set({ loading: true, error: '' });
    try {
      const { selected } = await loadBusinessSelection(this.api);
      // Having no business is an ordinary outcome: error stays '' and the body becomes
      // 'noBusiness' with no retry offered.
      if (selected === undefined) {
        if (current()) this.set({ loading: false });
        return;
      }
      // Both requests run at once, and a failure of either rejects the pair, so new rules are
      // never shown beside missing seasons.
      const [rules, seasonalPrices] = await Promise.all([
        this.api.getPricingRules(selected.id),
        this.api.getSeasonalPrices(selected.id),
      ]);
      if (current()) this.set({ businessId: selected.id, rules, seasonalPrices, loading: false });
    } catch {
      if (current()) this.set({ loading: false, error: pricingTexts.loadFailed });
    }
  }

  goToDashboard(): void {
    this.ui.replace('/business');
  }

  createRuleSheet(sheet: OwnerSheetUi): PricingRuleSheetController {
    // The business id is fixed when the sheet is created. The rules are read when the save
    // succeeds, so the new one is added to whatever list is current by then.
    return new PricingRuleSheetController(this.api, this.state.businessId, sheet, (rule) => {
      if (this.isOpen) this.set({ rules: [...this.state.rules, rule] });
    });
  }

  createCouponSheet(sheet: OwnerSheetUi): CouponSheetController {
    return new CouponSheetController(this.api, this.state.businessId, sheet, (coupon) => {
      if (this.isOpen) this.set({ coupons: [...this.state.coupons, coupon] });
    });
  }
}

export interface PricingRuleSheetState {
  readonly name: string;
  readonly price: string;
  readonly kind: NewPricingRule['kind'];
  readonly busy: boolean;
  readonly error: string;
}

export interface CouponSheetState {
  readonly code: string;
  readonly value: string;
  readonly maxUses: string;
  readonly kind: NewCoupon['kind'];
  readonly busy: boolean;
  readonly error: string;
}

/** Shared by the two sheets: checked fields, one save at a time, the service's words. */
abstract class PricingSheetController<
  S extends { readonly busy: boolean; readonly error: string },
  R,
> extends ChangeNotifier {
  /**
   * Subclass initialisers fill this only after the base constructor returns, so that constructor
   * must not read it.
   */
  protected abstract state: S;

  constructor(
    protected readonly businessId: string,
    private readonly sheet: OwnerSheetUi,
    private readonly saved: (made: R) => void,
  ) {
    super();
  }

  get snapshot(): S {
    return this.state;
  }

  protected set(change: Partial<S>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  protected async save(checkError: string | undefined, send: () => Promise<R>): Promise<void> {
    // Makes a second tap during a save do nothing. It works because busy is set below before the
    // first await.
    if (this.state.busy) return;
    if (checkError !== undefined) {
      this.set({ error: checkError } as Partial<S>);
      return;
    }
    this.set({ busy: true, error: '' } as Partial<S>);
    let made: R;
    try {
      made = await send();
    } catch (failure) {
      // Clearing busy allows another try, and the typed fields are untouched. A sheet that has
      // been dismissed is not updated.
      if (this.sheet.isOpen)
        this.set({ busy: false, error: consoleSheetErrorText(failure) } as Partial<S>);
      return;
    }
    // Runs even if the sheet was dismissed while sending, because the record now exists and the
    // screen should list it. busy stays true after success, so the same sheet cannot send twice.
    this.saved(made);
    if (this.sheet.isOpen) this.sheet.close();
  }
}

export class PricingRuleSheetController
  extends PricingSheetController<PricingRuleSheetState, PricingRule>
  implements Observable<PricingRuleSheetState>
{
  protected state: PricingRuleSheetState = {
    name: '',
    price: '',
    kind: 'base',
    busy: false,
    error: '',
  };

  constructor(
    private readonly api: Pick<BusinessApi, 'setPricingRule'>,
    businessId: string,
    sheet: OwnerSheetUi,
    saved: (rule: PricingRule) => void,
  ) {
    super(businessId, sheet, saved);
  }

  /**
   * Keeps the text exactly as typed; trimming and checking wait for submit.
   */
  edit(change: Partial<Pick<PricingRuleSheetState, 'name' | 'price' | 'kind'>>): void {
    this.set(change);
  }

  submitPricingRule(): Promise<void> {
    const name = this.state.name.trim();
    const price = this.state.price.trim();
    const { kind } = this.state;
    const check =
      name === ''
        ? pricingTexts.ruleName
        : !isPositivePrice(price)
          ? pricingTexts.rulePrice
          : undefined;
    return this.save(check, () => this.api.setPricingRule(this.businessId, { name, price, kind }));
  }
}

export class CouponSheetController
  extends PricingSheetController<CouponSheetState, Coupon>
  implements Observable<CouponSheetState>
{
  protected state: CouponSheetState = {
    code: '',
    value: '',
    maxUses: '100',
    kind: 'percent',
    busy: false,
    error: '',
  };

  constructor(
    private readonly api: Pick<BusinessApi, 'createCoupon'>,
    businessId: string,
    sheet: OwnerSheetUi,
    saved: (coupon: Coupon) => void,
  ) {
    super(businessId, sheet, saved);
  }

  edit(change: Partial<Pick<CouponSheetState, 'code' | 'value' | 'maxUses' | 'kind'>>): void {
    this.set(change);
  }

  submitCoupon(): Promise<void> {
    const code = this.state.code.trim().toUpperCase();
    const value = this.state.value.trim();
    const usesText = this.state.maxUses.trim();
    // Only plain digits count. '', '-1', '2.5' and '1e3' all become 0 and fail the check for at
    // least 1, whereas Number alone would read '1e3' as 1000.
    const maxUses = /^\d+$/.test(usesText) ? Number(usesText) : 0;
    const { kind } = this.state;
    let check: string | undefined;
    // Only the first problem is reported, in this order. The value is known to be a positive price
    // before it is compared with 100, so '101' is refused as a percentage but accepted as a flat
    // amount.
    if (code.length < 3) check = pricingTexts.couponCode;
    else if (!isPositivePrice(value)) check = pricingTexts.couponValue;
    else if (kind === 'percent' && Number(value) > 100) check = pricingTexts.couponPercent;
    else if (maxUses < 1) check = pricingTexts.couponUses;
    return this.save(check, () =>
      this.api.createCoupon(this.businessId, { code, kind, value, maxUses }),
    );
  }
}
