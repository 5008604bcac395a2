/*
 * Runs the verification screen: it loads the list of checks, opens the flow of a missing one and
 * reloads when that flow has changed something or may have. Screen effects go through
 * VerificationCenterUi, whose promises settle when a sheet or the face check closes, so the
 * controller needs no React. State is replaced and announced through update, and snapshot hands it
 * out. Two guards keep order: a load counter drops overtaken replies, and the opening flag allows
 * one sheet at a time. The trust card's values are worked out from the same list by plain
 * functions.
 */
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { VerificationItem, VerificationKey } from '../../core/services/verification-records';
import { aadhaarKycTexts } from './aadhaar-kyc-controller';
import type { AadhaarKycTexts } from './aadhaar-kyc-controller';
import { businessKycTexts } from './business-kyc-controller';
import type { BusinessKycTexts } from './business-kyc-controller';
import type { BusinessDocumentStanding, MemberVerificationApi } from './member-verification-api';
import type { CodeChannel } from './otp-sheet-controller';
import { otpSheetTexts } from './otp-sheet-controller';

export const verificationCenterTexts = {
  title: 'Verification Center',
  loadFailed: 'Could not load verification status. Retry.',
  aadhaarVerified: 'Aadhaar KYC verified. Provider verified.',
  businessVerified: 'Business Verified. Host privileges active.',
  businessSubmitted: 'Documents submitted — Business Host KYC completes once they are verified.',
  privacyNote:
    'Your ID details travel encrypted to the platform. Raw ID documents are never shared with members.',
} as const;

/** The Aadhaar and business forms in the centre's words. */
export const centreAadhaarTexts: AadhaarKycTexts = {
  ...aadhaarKycTexts,
  title: 'Provider Aadhaar Verification',
  subtitle: 'DigiLocker / UIDAI paperless e-KYC',
  intro:
    'Enter your 12-digit Aadhaar number to verify your provider profile and unlock earner payouts.',
  hint: '2341 2341 2346',
  note: 'UIDAI Verhoeff checksum & 256-bit hash encryption. Raw number is never stored.',
  submit: 'Verify with DigiLocker / UIDAI',
};

/**
 * The shared texts are spread first, so the keys below replace theirs and the others stay as they
 * are.
 */
export const centreBusinessTexts: BusinessKycTexts = {
  ...businessKycTexts,
  title: 'Business Host Verification',
  subtitle: 'Official registration & GSTIN validation',
  intro: '',
  typeLabel: 'Document Proof Type',
  nameShort: 'Please enter your business name',
  numberShort: 'Please enter GSTIN or registration number',
  submit: 'Verify Business Host',
};

export const codeVerifiedSnackMs = 4000;
export const kycSnackMs = 3000;

/** The hue a tier is drawn in; the view picks readable shades of it per theme. */
export type TierTone = 'purple' | 'orange' | 'blue' | 'green';

export type TrustTierId = 'explorer' | 'basic' | 'tessavor' | 'provider' | 'host';

export interface TrustTier {
  readonly id: TrustTierId;
  /** The name on the trust card. */
  readonly name: string;
  readonly tone: TierTone;
}

/**
 * Typed as a Record over TrustTierId, so a new id without an entry here does not compile.
 */
export const trustTiers: Readonly<Record<TrustTierId, TrustTier>> = {
  host: { id: 'host', name: 'Verified Host & Business', tone: 'purple' },
  provider: { id: 'provider', name: 'Verified Provider', tone: 'orange' },
  tessavor: { id: 'tessavor', name: 'Verified Tessavor', tone: 'blue' },
  basic: { id: 'basic', name: 'Basic Verified Member', tone: 'green' },
  explorer: { id: 'explorer', name: 'Zodir Explorer (Unverified)', tone: 'orange' },
};

/** The tiers sheet: a fixed table, lowest first. */
export const tierPerks: ReadonlyArray<{
  /**
   * Has no row for 'explorer', the tier of a member without the needed checks.
   */
  readonly tier: TrustTierId;
  /**
   * Plain text, not worked out from the number of checks: a member with just the face check has
   * verifiedCount 1 but holds the tier described as "Level 3".
   */
  readonly level: string;
  readonly name: string;
  readonly requirement: string;
  readonly perk: string;
}> = [
  {
    tier: 'basic',
    level: 'Level 1-2',
    name: 'Basic Member',
    requirement: 'Email and mobile OTP verification.',
    perk: 'Browse radar, join open flocks & send public messages',
  },
  {
    tier: 'tessavor',
    level: 'Level 3',
    name: 'Verified Tessavor',
    requirement: 'Live video face match & biometric liveness check.',
    perk: 'Verified Shield on profile',
  },
  {
    tier: 'provider',
    level: 'Level 4',
    name: 'Verified Provider',
    requirement: 'Govt ID / Aadhaar UIDAI & DigiLocker e-KYC.',
    perk: 'Gold Shield, host buddy activities, receive UPI/bank payouts',
  },
  {
    tier: 'host',
    level: 'Level 5',
    name: 'Verified Host & Business',
    requirement: 'GSTIN and official enterprise verification.',
    perk: 'Business Shield, host ticketed events & sponsored listings',
  },
];

/**
 * The highest tier whose own check the platform confirmed: a name on the card always has that
 * check behind it, however many other checks are done.
 */
export function trustTier(items: readonly VerificationItem[]): TrustTier {
  // The order of the tests is the rule: highest tier first, and the first match wins. Email and
  // business give host, though just two checks are done. Basic is the one tier that needs two
  // checks, so email alone stays explorer.
  const done = new Set<VerificationKey>(items.filter((i) => i.verified).map((i) => i.key));
  if (done.has('business')) return trustTiers.host;
  if (done.has('aadhaar')) return trustTiers.provider;
  if (done.has('face')) return trustTiers.tessavor;
  if (done.has('email') && done.has('phone')) return trustTiers.basic;
  return trustTiers.explorer;
}

export interface TrustCardValues {
  readonly verifiedCount: number;
  readonly total: number;
  /** Whole percent of the checks done. */
  readonly percentage: number;
  /** 0 to 1. */
  readonly barFraction: number;
  readonly tier: TrustTier;
}

/**
 * With email, phone and face done out of five, the fraction is 3 / 5 = 0.6, the percentage 60 and
 * the tier the one of the face check. The tier does not depend on the percentage.
 */
export function trustCardValues(items: readonly VerificationItem[]): TrustCardValues {
  const verifiedCount = items.filter((item) => item.verified).length;
  const total = items.length;
  // An empty list gives 0 here, as 0 / 0 would be NaN and reach both the bar and the percentage.
  const fraction = total === 0 ? 0 : Math.min(1, Math.max(0, verifiedCount / total));
  return {
    verifiedCount,
    total,
    percentage: Math.round(fraction * 100),
    barFraction: fraction,
    tier: trustTier(items),
  };
}

/** The pill of a row that is not done: the face row names its check. */
export function itemPillLabel(item: VerificationItem): string {
  return item.key === 'face' ? 'Face Check' : item.actionLabel;
}

/**
 * Starting a load or failing one leaves items as they were; a successful load replaces them. A new
 * load also clears the previous loadError.
 */
export interface VerificationCenterState {
  readonly items: readonly VerificationItem[];
  readonly loading: boolean;
  /** Empty, or why the list could not be read. */
  readonly loadError: string;
}

export interface VerificationCenterUi {
  /** The screen is still on the stack. */
  readonly isActive: boolean;
  showSnack(text: string, durationMs: number): void;
  /** Opens "/face-check" and settles when it closes, whatever its result. */
  openFaceCheck(): Promise<void>;
  /** Settles with true once the address was proved. */
  openCodeSheet(channel: CodeChannel, subtitle: string): Promise<true | undefined>;
  /**
   * Settles with true once verified; undefined brings neither a snack nor a reload.
   */
  openAadhaarSheet(): Promise<true | undefined>;
  /**
   * Settles with undefined when nothing was handed in. Both other outcomes lead to a snack and a
   * reload, each with its own text.
   */
  openBusinessSheet(): Promise<BusinessDocumentStanding | undefined>;
  openTiersSheet(): Promise<void>;
}

/** "/verify": the five checks as the platform answers them, and the flow of each missing one. */
export class VerificationCenterController
  extends ChangeNotifier
  implements Observable<VerificationCenterState>
{
  /**
   * Starts as loading, so the empty list is not taken for an answer before the first load has run.
   */
  private state: VerificationCenterState = { items: [], loading: true, loadError: '' };
  /**
   * Counts the loads started; the count is also the number of the newest one.
   */
  private loads = 0;
  // One sheet or face check at a time, however often a row is tapped.
  private opening = false;

  constructor(
    private readonly api: MemberVerificationApi,
    private readonly ui: VerificationCenterUi,
  ) {
    super();
  }

  get snapshot(): VerificationCenterState {
    return this.state;
  }

  /**
   * Also true once the screen has left the stack, even if the controller is not disposed yet. It
   * is asked after an await, since either can happen during the wait.
   */
  private get gone(): boolean {
    return this.disposed || !this.ui.isActive;
  }

  /**
   * Puts a new object in place of the old one, so a snapshot already handed out does not change.
   * After disposal nothing is stored or announced.
   */
  private update(patch: Partial<VerificationCenterState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  /** A reply of a load that a newer one overtook is dropped. */
  async loadVerificationCenter(): Promise<void> {
    // Example: the first load takes 1, a second sets loads to 2. When the first reply arrives, 1
    // !== 2 and it is dropped; the second load is the one that ends the loading state.
    const load = ++this.loads;
    this.update({ loading: true, loadError: '' });
    try {
      const items = await this.api.getVerificationItems();
      if (this.gone || load !== this.loads) return;
      this.update({ items, loading: false });
    } catch {
      // The same test for a failure: the error of an overtaken load must not appear over the newer
      // load's result.
      if (this.gone || load !== this.loads) return;
      this.update({ loading: false, loadError: verificationCenterTexts.loadFailed });
    }
  }

  async runVerificationAction(item: VerificationItem): Promise<void> {
    // No await lies between this test and setting the flag, so two quick taps cannot both pass.
    if (item.verified || this.opening) return;
    this.opening = true;
    try {
      await this.runFlow(item);
    } finally {
      // In finally, so a flow that rejects also frees the rows; otherwise no further sheet could
      // open. The rejection still reaches the caller.
      this.opening = false;
    }
  }

  async showVerificationTiersSheet(): Promise<void> {
    // Shares the flag with the row actions, so the tiers sheet and a verification flow cannot be
    // open together.
    if (this.opening) return;
    this.opening = true;
    try {
      await this.ui.openTiersSheet();
    } finally {
      this.opening = false;
    }
  }

  /**
   * Waits in each case until the sheet or screen has closed, which keeps the opening flag set for
   * that long.
   */
  private async runFlow(item: VerificationItem): Promise<void> {
    const { ui } = this;
    switch (item.key) {
      case 'face':
        await ui.openFaceCheck();
        // There is no result to look at, so the list is read again in any case. The load is not
        // awaited, so the rows can be tapped again at once.
        if (!this.gone) void this.loadVerificationCenter();
        return;
      case 'email':
      case 'phone': {
        // The row's subtitle goes along because the code sheet takes its starting address from it.
        const proved = await ui.openCodeSheet(item.key, item.subtitle);
        if (proved === true) this.succeeded(otpSheetTexts[item.key].verified, codeVerifiedSnackMs);
        return;
      }
      case 'aadhaar':
        if ((await ui.openAadhaarSheet()) === true) {
          this.succeeded(verificationCenterTexts.aadhaarVerified, kycSnackMs);
        }
        return;
      case 'business': {
        const standing = await ui.openBusinessSheet();
        if (standing === undefined) return;
        // A standing other than 'verified' means the documents are in but not yet confirmed, so
        // the text promises no host status yet.
        this.succeeded(
          standing === 'verified'
            ? verificationCenterTexts.businessVerified
            : verificationCenterTexts.businessSubmitted,
          kycSnackMs,
        );
        return;
      }
    }
  }

  private succeeded(text: string, durationMs: number): void {
    // The flow may settle after the screen has gone; then there is no snack over another screen
    // and no reload.
    if (this.gone) return;
    this.ui.showSnack(text, durationMs);
    void this.loadVerificationCenter();
  }
}
