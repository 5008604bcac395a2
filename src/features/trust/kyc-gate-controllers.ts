import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { BusinessDocumentStanding, MemberVerificationApi } from './member-verification-api';

export const gateTexts = {
  aadhaarUnlocked: 'Aadhaar KYC verified. Provider Mode unlocked.',
  businessUnlocked: 'Business Verified. Host privileges unlocked.',
  businessSubmitted: 'Documents submitted — the console unlocks once they are verified.',
} as const;

export const gateSnackMs = 3000;

/** What a gate needs of its host and its screen. */
export interface GateUi {
  /** The gate is still on screen. */
  readonly isOpen: boolean;
  /** The host's callback, each time a refresh finds the guarded check verified. */
  onUnlocked(): void;
  showSnack(text: string, durationMs: number): void;
}

export interface ProviderGateUi extends GateUi {
  /** Opens "/face-check" and settles when it closes. */
  openFaceCheck(): Promise<void>;
  /** Opens the Aadhaar sheet; true once the number was accepted. */
  openAadhaarSheet(api: MemberVerificationApi): Promise<true | undefined>;
}

export interface BusinessGateUi extends GateUi {
  openBusinessSheet(
    api: MemberVerificationApi,
    stored: { readonly name: string; readonly gstin: string },
  ): Promise<BusinessDocumentStanding | undefined>;
}

export interface ProviderGateState {
  readonly faceVerified: boolean;
  readonly aadhaarVerified: boolean;
  readonly aadhaarLast4: string;
  readonly loading: boolean;
}

export interface BusinessGateState {
  readonly businessVerified: boolean;
  readonly businessName: string;
  readonly businessGstin: string;
  /** A document waits for the platform's review. */
  readonly submitted: boolean;
  readonly loading: boolean;
}

/** Runs `work`; offline, the flags' copy is what the gate shows. */
async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The gate shows the last copy; the platform still decides every gated call.
  }
}

/**
 * The gate before provider mode: the face check (shown, not required) and the Aadhaar check
 * (required). Each refresh shows the flags' copy at once, then asks the platform and shows its
 * answer, so a mark set on the phone by hand never unlocks anything.
 */
export class ProviderKycGateController
  extends ChangeNotifier
  implements Observable<ProviderGateState>
{
  private state: ProviderGateState = {
    faceVerified: false,
    aadhaarVerified: false,
    aadhaarLast4: '',
    loading: true,
  };
  // One sheet or face check at a time, however often a row or the button is tapped.
  private opening = false;

  constructor(
    readonly api: MemberVerificationApi,
    private readonly ui: ProviderGateUi,
  ) {
    super();
  }

  get snapshot(): ProviderGateState {
    return this.state;
  }

  private async readFlags(): Promise<Omit<ProviderGateState, 'loading'>> {
    const { flags } = this.api;
    const faceVerified = await flags.readFaceVerifiedFlag();
    const aadhaarVerified = await flags.readAadhaarVerifiedFlag();
    const aadhaarLast4 = await flags.readAadhaarLast4();
    return { faceVerified, aadhaarVerified, aadhaarLast4 };
  }

  private show(values: Omit<ProviderGateState, 'loading'>): boolean {
    if (this.disposed || !this.ui.isOpen) return false;
    this.state = { ...values, loading: false };
    this.notify();
    return true;
  }

  async refreshProviderGate(): Promise<void> {
    if (!this.show(await this.readFlags())) return;
    await quietly(() => this.api.getFaceVerificationStatus());
    await quietly(() => this.api.refreshAadhaarStanding());
    const confirmed = await this.readFlags();
    if (this.show(confirmed) && confirmed.aadhaarVerified) this.ui.onUnlocked();
  }

  async openFaceCheck(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.ui.openFaceCheck();
    } finally {
      this.opening = false;
    }
    await this.refreshProviderGate();
  }

  async openAadhaarKycSheet(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    let result: true | undefined;
    try {
      result = await this.ui.openAadhaarSheet(this.api);
    } finally {
      this.opening = false;
    }
    if (result !== true || this.disposed || !this.ui.isOpen) return;
    this.ui.showSnack(gateTexts.aadhaarUnlocked, gateSnackMs);
    await this.refreshProviderGate();
  }
}

/**
 * The gate before the business console: the business registration, verified by the platform's
 * reviewer. A submitted document shows as waiting and unlocks nothing.
 */
export class BusinessKycGateController
  extends ChangeNotifier
  implements Observable<BusinessGateState>
{
  private state: BusinessGateState = {
    businessVerified: false,
    businessName: '',
    businessGstin: '',
    submitted: false,
    loading: true,
  };
  private opening = false;

  constructor(
    readonly api: MemberVerificationApi,
    private readonly ui: BusinessGateUi,
  ) {
    super();
  }

  get snapshot(): BusinessGateState {
    return this.state;
  }

  private async readFlags(submitted: boolean): Promise<Omit<BusinessGateState, 'loading'>> {
    const { flags } = this.api;
    const businessVerified = await flags.readBusinessVerified();
    const businessName = await flags.readBusinessName();
    const businessGstin = await flags.readBusinessGstin();
    return { businessVerified, businessName, businessGstin, submitted };
  }

  private show(values: Omit<BusinessGateState, 'loading'>): boolean {
    if (this.disposed || !this.ui.isOpen) return false;
    this.state = { ...values, loading: false };
    this.notify();
    return true;
  }

  async refreshBusinessGate(): Promise<void> {
    if (!this.show(await this.readFlags(this.state.submitted))) return;
    let submitted = this.state.submitted;
    await quietly(async () => {
      submitted = (await this.api.refreshBusinessStanding()).submitted;
    });
    const confirmed = await this.readFlags(submitted);
    if (this.show(confirmed) && confirmed.businessVerified) this.ui.onUnlocked();
  }

  async openBusinessKycSheet(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    let result: BusinessDocumentStanding | undefined;
    try {
      result = await this.ui.openBusinessSheet(this.api, {
        name: this.state.businessName,
        gstin: this.state.businessGstin,
      });
    } finally {
      this.opening = false;
    }
    if (result === undefined || this.disposed || !this.ui.isOpen) return;
    this.ui.showSnack(
      result === 'verified' ? gateTexts.businessUnlocked : gateTexts.businessSubmitted,
      gateSnackMs,
    );
    await this.refreshBusinessGate();
  }
}
