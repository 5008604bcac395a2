import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { Clock, TimerHandle } from '../../platform/clock/clock';
import type { Haptics } from '../../platform/haptics/haptics';
import type { Preferences } from '../../platform/preferences/preferences';
import { openOrCopyLink } from '../../platform/url-opener/open-or-copy-link';
import type { UpiIntentLink } from '../../platform/url-opener/upi-intent-link';
import type { UrlOpener } from '../../platform/url-opener/url-opener';
import { ChangeNotifier } from '../../state/change-notifier';
import { customUpiKey } from './settlement-account-source';
import type { SettlementAccountSource, SettlementUpi } from './settlement-account-source';
import {
  buildUpiPayUri,
  customUpiAmount,
  isValidUpiId,
  newUpiTransactionRef,
  settlementBankText,
} from './upi-collect-rules';
import type { UpiCollectMode } from './upi-collect-rules';

export const invalidUpiNotice = 'Please set a valid UPI ID first';
export const linkCopiedNotice = 'Dynamic payment link copied to clipboard!';
export const detailsUpdatedNotice = 'Settlement details updated';
export const upiRequiredText = 'Valid UPI ID required to generate QR';
const noticeMs = 2000;

export interface UpiCollectSheetArgs {
  readonly title: string;
  readonly payeeName: string;
  readonly mode: UpiCollectMode | string;
  /** "7299" when none is given. */
  readonly merchantCategoryCode?: string;
}

export interface UpiCollectSheetDeps {
  readonly settlement: SettlementAccountSource;
  readonly preferences: Preferences;
  readonly platform: {
    readonly urlOpener: UrlOpener;
    readonly clipboard: Clipboard;
    readonly haptics: Haptics;
  };
  readonly clock: Clock;
}

export interface UpiCollectSheetState {
  /** Trimmed; empty until the service or the phone's copy names one. */
  readonly upiId: string;
  /** The service's word on the id; false for the phone's copy until the service answers. */
  readonly upiVerified: boolean;
  /** True until the service has answered for the UPI id. */
  readonly checkingUpi: boolean;
  /** The bank line: "HDFC Bank A/C •••• 1234", or "Not set". */
  readonly bankLine: string;
  readonly amount: number | undefined;
  readonly customMode: boolean;
  readonly customAmountText: string;
  readonly notice: string | undefined;
  /** The pay link, only for a valid UPI id. */
  readonly link: string | undefined;
}

/** The UPI collection sheet's state and actions; the view only draws them. */
export class UpiCollectSheetController extends ChangeNotifier {
  private current: Omit<UpiCollectSheetState, 'link'> = {
    upiId: '',
    upiVerified: false,
    checkingUpi: true,
    bankLine: 'Not set',
    amount: undefined,
    customMode: false,
    customAmountText: '',
    notice: undefined,
  };
  private snapshotCache: UpiCollectSheetState | undefined;
  // One reference per distinct link, kept while the sheet is open: showing the same amount again
  // shows the same code, and no two links of the sheet share a reference.
  private readonly refs = new Map<string, string>();
  private readonly noticeTimers = new Set<TimerHandle>();
  private opening = false;

  constructor(
    readonly args: UpiCollectSheetArgs,
    private readonly deps: UpiCollectSheetDeps,
  ) {
    super();
  }

  get snapshot(): UpiCollectSheetState {
    this.snapshotCache ??= { ...this.current, link: this.linkText() };
    return this.snapshotCache;
  }

  private update(change: Partial<UpiCollectSheetState>): void {
    this.current = { ...this.current, ...change };
    this.snapshotCache = undefined;
    this.notify();
  }

  /** Reads the phone's copy first, then what the service holds, and the bank line beside it. */
  async load(): Promise<void> {
    const bank = this.loadBankLine();
    try {
      const cached = (await this.deps.preferences.getString(customUpiKey))?.trim() ?? '';
      if (!this.disposed && cached !== '' && this.current.checkingUpi)
        this.update({ upiId: cached });
    } catch {
      // A copy that cannot be read is no copy: the service's answer follows.
    }
    try {
      const held = await this.deps.settlement.loadSettlementUpi();
      if (this.disposed) return;
      this.applyServerUpi(held);
      await this.cacheUpi(this.current.upiId);
    } catch {
      // Offline: the phone's copy stays, unverified.
      if (!this.disposed) this.update({ checkingUpi: false });
    }
    await bank;
  }

  private async loadBankLine(): Promise<void> {
    try {
      const account = await this.deps.settlement.loadPrimaryBankAccount();
      if (!this.disposed) this.update({ bankLine: settlementBankText(account) });
    } catch {
      // The line keeps "Not set": no bank is shown that the service did not name.
    }
  }

  private applyServerUpi(held: SettlementUpi | undefined): void {
    this.update({
      upiId: held?.upiId.trim() ?? '',
      upiVerified: held?.verified ?? false,
      checkingUpi: false,
    });
  }

  private async cacheUpi(upiId: string): Promise<void> {
    try {
      if (upiId === '') await this.deps.preferences.remove(customUpiKey);
      else await this.deps.preferences.setString(customUpiKey, upiId);
    } catch {
      // Only a copy: the service keeps the id.
    }
  }

  /** After the editor saved an id on the service. */
  async settlementSaved(saved: SettlementUpi): Promise<void> {
    if (this.disposed) return;
    this.applyServerUpi(saved);
    this.showNotice(detailsUpdatedNotice);
    await this.cacheUpi(saved.upiId.trim());
  }

  private linkText(): string | undefined {
    return this.payLink()?.text;
  }

  private payLink(): UpiIntentLink | undefined {
    const { upiId, amount } = this.current;
    if (!isValidUpiId(upiId)) return undefined;
    const terms = {
      upiId,
      payeeName: this.args.payeeName,
      mode: this.args.mode,
      merchantCategoryCode: this.args.merchantCategoryCode ?? '7299',
      amount,
    };
    const key = buildUpiPayUri({ ...terms, transactionRef: '' }).text;
    let ref = this.refs.get(key);
    if (ref === undefined) {
      ref = newUpiTransactionRef(this.deps.clock.now());
      this.refs.set(key, ref);
    }
    return buildUpiPayUri({ ...terms, transactionRef: ref });
  }

  selectPreset(amount: number | undefined): void {
    this.update({ customMode: false, amount });
  }

  selectCustom(): void {
    this.update({ customMode: true, amount: customUpiAmount(this.current.customAmountText) });
  }

  setCustomAmountText(text: string): void {
    // The field takes digits only, six at most.
    const digits = text.replace(/\D/g, '').slice(0, 6);
    this.update({ customAmountText: digits, amount: customUpiAmount(digits) });
  }

  async copyUpiId(): Promise<void> {
    const upiId = this.current.upiId;
    if (!isValidUpiId(upiId)) {
      this.showNotice(invalidUpiNotice);
      return;
    }
    try {
      await this.deps.platform.clipboard.writeText(upiId);
    } catch {
      this.showNotice('Could not copy the UPI ID');
      return;
    }
    void this.deps.platform.haptics.lightImpact();
    this.showNotice(`UPI ID copied: ${upiId}`);
  }

  /** Hands the link to a UPI app; on the web, or when none takes it, copies it. */
  async openOrCopyPaymentLink(): Promise<void> {
    if (this.opening) return;
    const link = this.payLink();
    if (link === undefined) {
      this.showNotice(invalidUpiNotice);
      return;
    }
    this.opening = true;
    try {
      const outcome = await openOrCopyLink(this.deps.platform, link);
      if (outcome === 'copied') {
        void this.deps.platform.haptics.lightImpact();
        this.showNotice(linkCopiedNotice);
      } else if (outcome === 'failed') {
        this.showNotice('Could not open or copy the payment link');
      }
    } finally {
      this.opening = false;
    }
  }

  /** Shows a notice for 2 s; an older notice's timer leaves a different, newer one alone. */
  showNotice(text: string): void {
    if (this.disposed) return;
    this.update({ notice: text });
    const timer = this.deps.clock.setTimeout(() => {
      this.noticeTimers.delete(timer);
      if (!this.disposed && this.current.notice === text) this.update({ notice: undefined });
    }, noticeMs);
    this.noticeTimers.add(timer);
  }

  override dispose(): void {
    for (const timer of this.noticeTimers) this.deps.clock.clearTimeout(timer);
    this.noticeTimers.clear();
    super.dispose();
  }
}
