import type { BusinessApi } from '../../core/services/business-api';
import type {
  Business,
  BusinessDocument,
  BusinessPhoto,
} from '../../core/services/business-records';
import type { BusinessSettings } from '../../core/services/business-team-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { consoleFailureText } from '../../core/ui/console/console-failure-text';
import { selectProviderBusiness } from './provider-business-step';

export { businessInitials } from './provider-services-controller';

/** "KYC Verified" only on the platform's word that it checked the member's Aadhaar. */
export function kycBadgeText(aadhaarVerified: boolean): string {
  return aadhaarVerified ? 'KYC Verified' : 'KYC Pending';
}

export function trustNote(business: Pick<Business, 'verified'>): string {
  return business.verified
    ? 'Your provider identity is verified. Instant payouts are enabled.'
    : 'Verification unlocks instant payouts, premium placement and the Pro badge.';
}

/** "Chennai · Cafe"; "—" stands for an empty city. */
export function placeLine(business: Pick<Business, 'city' | 'category'>): string {
  return `${business.city !== '' ? business.city : '—'} · ${business.category}`;
}

export function statusText(business: Pick<Business, 'status'>): string {
  return business.status !== '' ? business.status : 'active';
}

export function verifiedCountLine(
  documents: readonly Pick<BusinessDocument, 'verified'>[],
): string {
  const verified = documents.filter((document) => document.verified).length;
  return `${verified}/${documents.length} verified`;
}

export interface DocumentLines {
  readonly title: string;
  readonly detail: string;
  readonly badge: 'Verified' | 'In review';
}

export function documentLines(document: BusinessDocument): DocumentLines {
  const first = (...texts: string[]) => texts.find((text) => text !== '') ?? '';
  return {
    title: first(document.name, document.documentType, 'Document'),
    detail: first(document.number, document.documentType, 'Uploaded'),
    badge: document.verified ? 'Verified' : 'In review',
  };
}

/** "1 photos" too: the count reads the same for every number. */
export function photoCountLine(photos: readonly unknown[]): string {
  return `${photos.length} photos`;
}

export type AutomationChange =
  { readonly autoConfirm: boolean } | { readonly allowReviews: boolean };

export interface ProviderSettingsSources {
  readonly api: Pick<
    BusinessApi,
    | 'getMyBusinesses'
    | 'getBusinessSettings'
    | 'getDocuments'
    | 'getBusinessPhotos'
    | 'updateBusinessSettings'
  >;
  /** Asks the platform whether it checked the member's Aadhaar (the phone keeps a copy only). */
  aadhaarVerified(): Promise<boolean>;
  /** Signs out on the server when it can and wipes the member's keys from the phone. */
  signOut(): Promise<void>;
}

export interface ProviderSettingsUi {
  readonly isOpen: boolean;
  snack(message: string): void;
  /** Leaves for "/login" with nothing to go back to. */
  openLogin(): void;
}

export interface ProviderSettingsState {
  readonly loading: boolean;
  readonly error: string;
  readonly business: Business | undefined;
  readonly settings: BusinessSettings | undefined;
  readonly documents: readonly BusinessDocument[];
  readonly photos: readonly BusinessPhoto[];
  readonly aadhaarVerified: boolean;
  readonly automationSaving: boolean;
  readonly signingOut: boolean;
}

const initialState: ProviderSettingsState = {
  loading: true,
  error: '',
  business: undefined,
  settings: undefined,
  documents: [],
  photos: [],
  aadhaarVerified: false,
  automationSaving: false,
  signingOut: false,
};

/** The provider's trust documents, automation switches, showcase and the way out. */
export class ProviderSettingsController
  extends ChangeNotifier
  implements Observable<ProviderSettingsState>
{
  private state: ProviderSettingsState = initialState;
  private loads = 0;

  constructor(
    private readonly sources: ProviderSettingsSources,
    private readonly ui: ProviderSettingsUi,
  ) {
    super();
  }

  get snapshot(): ProviderSettingsState {
    return this.state;
  }

  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<ProviderSettingsState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  async loadProviderSettings(): Promise<void> {
    const load = ++this.loads;
    const current = () => load === this.loads && this.shown;
    this.set({ loading: true });
    const { api } = this.sources;
    const { business, stop } = await selectProviderBusiness(api);
    if (business === undefined) {
      if (current()) this.set(stop);
      return;
    }
    const id = business.id;
    const settings = await api.getBusinessSettings(id).catch(() => undefined);
    const documents = await api.getDocuments(id).catch(() => []);
    const photos = await api.getBusinessPhotos(id).catch(() => []);
    // Unanswered means unproven: the badge waits for the platform's yes.
    const aadhaarVerified = await this.sources.aadhaarVerified().catch(() => false);
    if (current()) {
      this.set({
        business,
        settings,
        documents,
        photos,
        aadhaarVerified,
        loading: false,
        error: '',
      });
    }
  }

  /** One switch at a time; only the changed setting is sent, and the reload shows the result. */
  async saveProviderAutomation(change: AutomationChange): Promise<void> {
    const { business, automationSaving } = this.state;
    if (business === undefined || automationSaving) return;
    this.set({ automationSaving: true });
    try {
      await this.sources.api.updateBusinessSettings(business.id, change);
      if (this.shown) await this.loadProviderSettings();
    } catch (failure) {
      if (this.shown) this.ui.snack(consoleFailureText(failure));
    } finally {
      if (this.shown) this.set({ automationSaving: false });
    }
  }

  async signOutFromProvider(): Promise<void> {
    if (this.state.signingOut) return;
    this.set({ signingOut: true });
    try {
      await this.sources.signOut();
    } finally {
      // The sign-out itself may already have taken the guarded page away; "/login" all the same.
      if (!this.disposed) this.ui.openLogin();
    }
  }
}
