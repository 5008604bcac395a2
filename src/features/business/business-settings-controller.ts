/*
 * Holds the state behind the business settings page and turns taps into service calls. Loading
 * finds the selected business first, then its settings, and publishes both in one change. Switch
 * saves follow one path: lock the switch, show the new value, send it, then unlock it, putting the
 * old value back on failure. Connecting an integration shows its result only after the service
 * answers. Each change replaces the state object and notifies listeners, and after each wait the
 * controller checks that the page is still open before touching state or showing a snack. The
 * functions beside the class derive display rows and the choice of body from plain data.
 */
import type { BusinessApi } from '../../core/services/business-api';
import type { Business } from '../../core/services/business-records';
import { loadBusinessSelection } from '../../core/services/business-selection';
import type { BusinessSettings } from '../../core/services/business-team-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { consoleFailureText } from '../../core/ui/console/console-failure-text';

export const settingsTexts = {
  title: 'Settings & integrations',
  loadFailed: 'Could not load settings. Check connection and retry.',
  saved: 'Saved',
  noBusinessDetail: 'Register a business to edit settings.',
} as const;

/** The marketplace, in the order it is offered; the key is what the service gets. */
export const integrations = [
  { name: 'Google Calendar', key: 'calendar' },
  { name: 'Slack', key: 'slack' },
  { name: 'Discord', key: 'discord' },
  { name: 'WhatsApp', key: 'whatsapp' },
] as const;

/** "Connected ✓" green, in the shade that reads at 4.5:1 on the theme's cards. */
export function connectedColor(dark: boolean): string {
  return dark ? '#66BB6A' : '#2E7D32';
}

/**
 * These names are also field names of BusinessSettingsState and, for the booking switches, of the
 * update sent to the service. The save methods index by them directly, so a rename has to be made
 * in all of those places.
 */
export type BookingPreference = 'autoConfirm' | 'allowReviews';
export type NotificationChannel = 'emailOn' | 'smsOn' | 'pushOn';

/**
 * Treated as immutable: a change builds a new object. The fields loading, errorText and businessId
 * decide which body shows, while business and settings are filled together with businessId.
 */
export interface BusinessSettingsState {
  readonly loading: boolean;
  readonly errorText: string;
  readonly businessId: string;
  readonly business: Business | undefined;
  readonly settings: BusinessSettings | undefined;
  readonly autoConfirm: boolean;
  readonly allowReviews: boolean;
  readonly emailOn: boolean;
  readonly smsOn: boolean;
  readonly pushOn: boolean;
  readonly connected: readonly string[];
  /** The integration whose request runs; empty when none. */
  readonly connecting: string;
  /** The switches whose save runs; each takes one tap at a time. */
  readonly saving: readonly (BookingPreference | NotificationChannel)[];
}

export interface ProfileRow {
  readonly label: string;
  readonly value: string;
}

/** "Shop profile": "Active" and "Yes" only on the platform's word that it verified the business. */
export function profileRows(business: Business): ProfileRow[] {
  // Covers fields that may be empty text, so a row keeps a visible value. The name is shown as it
  // is.
  const dash = (text: string) => (text !== '' ? text : '—');
  return [
    { label: 'Name', value: business.name },
    { label: 'Type', value: dash(business.category) },
    { label: 'City', value: dash(business.city) },
    { label: 'Status', value: business.verified ? 'Active' : dash(business.status) },
    { label: 'Verified', value: business.verified ? 'Yes' : 'No' },
  ];
}

export interface EntitlementRow {
  readonly label: string;
  readonly value: string;
  /** 0 to 1. */
  readonly filled: number;
}

/**
 * The first two bars are either empty or full: one review fills the reviews bar as much as fifty
 * do. Bookings fill by hundredths, so 45 gives 0.45, and the clamp holds 150 at 1 and a negative
 * count at 0.
 */
export function entitlementRows(business: Business): EntitlementRow[] {
  return [
    {
      label: 'Featured listing',
      value: business.featured ? 'Enabled' : 'Disabled',
      filled: business.featured ? 1 : 0,
    },
    {
      label: 'Reviews',
      value: `${business.reviewCount} reviews`,
      filled: business.reviewCount < 1 ? 0 : 1,
    },
    {
      label: 'Bookings',
      value: `${business.bookingCount} bookings`,
      filled: Math.max(0, Math.min(1, business.bookingCount / 100)),
    },
  ];
}

export type SettingsBody = 'loading' | 'error' | 'empty' | 'settings';

/**
 * The order of the tests matters. A reload keeps the old businessId, so loading has to win first.
 * A failed first load leaves businessId empty, so the error must be tested before the empty state
 * or the failure would read as having no business.
 */
export function settingsBody(state: BusinessSettingsState): SettingsBody {
  if (state.loading) return 'loading';
  if (state.errorText !== '') return 'error';
  if (state.businessId === '') return 'empty';
  return 'settings';
}

/**
 * Picks just the methods the controller calls, so a small object with these five can take the
 * place of the full API.
 */
export interface BusinessSettingsSources {
  readonly api: Pick<
    BusinessApi,
    | 'getMyBusinesses'
    | 'getBusinessSettings'
    | 'updateBusinessSettings'
    | 'updateBusinessPreferences'
    | 'updateBusinessNotificationSettings'
  >;
}

export interface BusinessSettingsUi {
  /**
   * Read anew after each wait, so an implementation must report the current state, for example
   * through a getter, and not a value fixed at construction.
   */
  readonly isOpen: boolean;
  snack(text: string): void;
  replace(route: string): void;
}

/**
 * Starts as loading, so the first render shows the skeleton and not the empty state. The switch
 * values here are placeholders until a load replaces them.
 */
const emptySettings: BusinessSettingsState = {
  loading: true,
  errorText: '',
  businessId: '',
  business: undefined,
  settings: undefined,
  autoConfirm: false,
  allowReviews: true,
  emailOn: true,
  smsOn: false,
  pushOn: true,
  connected: [],
  connecting: '',
  saving: [],
};

/**
 * "/biz-settings": the selected business's profile, its two booking switches, the channels it is
 * told on and its integrations, all as the settings service keeps them. A switch moves at once
 * and goes back when its save fails, so the page never shows what the service did not take.
 */
export class BusinessSettingsController
  extends ChangeNotifier
  implements Observable<BusinessSettingsState>
{
  private state: BusinessSettingsState = emptySettings;

  constructor(
    private readonly sources: BusinessSettingsSources,
    private readonly ui: BusinessSettingsUi,
  ) {
    super();
  }

  get snapshot(): BusinessSettingsState {
    return this.state;
  }

  /**
   * Either condition ends the page's interest: the controller was disposed, or its UI reports
   * closed. Code that resumes after an await checks this before it changes state.
   */
  private get open(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  /**
   * Assigns before notifying, so a listener that reads snapshot gets the new state. The fresh
   * object lets listeners detect a change by identity.
   */
  private set(change: Partial<BusinessSettingsState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  private snack(text: string): void {
    if (this.open) this.ui.snack(text);
  }

  /** Never fails outward. */
  async loadBusinessSettings(): Promise<void> {
    // Clearing errorText along with setting loading makes a retry leave the error panel at once.
    this.set({ loading: true, errorText: '' });
    const { api } = this.sources;
    try {
      // Has to finish first, since the settings request needs the selected business's id.
      const { selected } = await loadBusinessSelection(api);
      if (selected === undefined) {
        // Having no business is not an error. On a first load businessId is still empty, so ending
        // the loading state is enough for settingsBody to give 'empty'.
        if (this.open) this.set({ loading: false });
        return;
      }
      const settings = await api.getBusinessSettings(selected.id);
      if (!this.open) return;
      // Data and the end of loading go out in one change, so no listener sees the settings body
      // without its settings.
      this.set({
        businessId: selected.id,
        business: selected,
        settings,
        autoConfirm: settings.autoConfirm,
        allowReviews: settings.allowReviews,
        emailOn: settings.emailOn,
        smsOn: settings.smsOn,
        pushOn: settings.pushOn,
        connected: settings.connected,
        loading: false,
      });
    } catch {
      if (this.open) this.set({ loading: false, errorText: settingsTexts.loadFailed });
    }
  }

  /**
   * Checks and marks the switch without awaiting in between, so a second tap cannot slip past.
   * Only the same switch is blocked; another can start its own save.
   */
  private startSaving(which: BookingPreference | NotificationChannel): boolean {
    if (this.state.saving.includes(which)) return false;
    this.set({ saving: [...this.state.saving, which] });
    return true;
  }

  /**
   * Leaving out undo means the save succeeded. The test is against undefined because false is a
   * real value to restore: a failed move from false to true passes undo as false. Unlocking and
   * restoring happen in one change.
   */
  private endSaving(which: BookingPreference | NotificationChannel, undo?: boolean): void {
    if (!this.open) return;
    const saving = this.state.saving.filter((s) => s !== which);
    this.set(undo === undefined ? { saving } : { saving, [which]: undo });
  }

  /** One switch, one value per save: the other is not sent. */
  async saveBookingPreference(which: BookingPreference, value: boolean): Promise<void> {
    if (!this.startSaving(which)) return;
    // Must be read before the next line overwrites it, as this is the value a failed save
    // restores.
    const before = this.state[which];
    this.set({ [which]: value });
    try {
      await this.sources.api.updateBusinessSettings(this.state.businessId, { [which]: value });
    } catch (failure) {
      this.endSaving(which, before);
      this.snack(consoleFailureText(failure));
      return;
    }
    this.endSaving(which);
    this.snack(settingsTexts.saved);
  }

  /** All three channels as they now stand; a failed save turns the switched one back. */
  async saveNotificationChannels(which: NotificationChannel, value: boolean): Promise<void> {
    if (!this.startSaving(which)) return;
    const before = this.state[which];
    this.set({ [which]: value });
    // Read after the switch has moved, so the request includes the new value. With email on, SMS
    // off and push on, turning SMS on sends true for all three.
    const { emailOn, smsOn, pushOn, businessId } = this.state;
    try {
      await this.sources.api.updateBusinessNotificationSettings(businessId, {
        email: emailOn,
        sms: smsOn,
        push: pushOn,
      });
    } catch (failure) {
      this.endSaving(which, before);
      this.snack(consoleFailureText(failure));
      return;
    }
    // Success is quiet here, unlike a booking switch, which shows "Saved".
    this.endSaving(which);
  }

  /**
   * Ignores a repeated tap on the integration already being connected. Nothing is marked connected
   * in advance, so a failure has nothing to undo and only shows its text.
   */
  async enableIntegration(key: string): Promise<void> {
    if (this.state.connecting === key) return;
    this.set({ connecting: key });
    try {
      await this.sources.api.updateBusinessPreferences(this.state.businessId, [key]);
      // Connecting an entry that is already connected would otherwise list its key twice.
      if (this.open && !this.state.connected.includes(key)) {
        this.set({ connected: [...this.state.connected, key] });
      }
      this.snack(`${key} enabled for this business`);
    } catch (failure) {
      this.snack(consoleFailureText(failure));
    }
    // Reached after success and failure alike, because the catch above does not rethrow.
    if (this.open) this.set({ connecting: '' });
  }

  goToDashboard(): void {
    this.ui.replace('/business');
  }
}
