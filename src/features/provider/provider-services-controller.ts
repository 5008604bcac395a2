/*
 * Reads a provider's business, offerings, photos and bookings into one observable state and writes
 * changes to offerings back through the API. The plain functions at the top turn records into
 * display text and check what was typed. ProviderServicesController owns the catalogue and opens
 * the sheet through its ui; the sheet runs a ServiceSheetController over its own fields. The two
 * share no state: the sheet reports back with a boolean, and true makes the catalogue load again.
 * Both controllers replace their state object whole on a change and then notify.
 */
import type { PickedImage } from '../../core/media/picked-media';
import { StateError } from '../../core/network/rpc-error';
import type { BusinessApi } from '../../core/services/business-api';
import type { BusinessBooking } from '../../core/services/business-booking-records';
import type { Business, CatalogOffering } from '../../core/services/business-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { personInitials } from '../../core/ui/avatars/avatar-looks';
import type { Observable } from '../../core/state/change-notifier';
import { consoleFailureText } from '../../core/ui/console/console-failure-text';
import { formatIndianPaise } from '../../core/ui/provider/provider-formats';
import { monthToDateEarningsPaise } from './provider-dashboard-controller';
import { selectProviderBusiness } from './provider-business-step';

export const servicesTexts = {
  noTitle: 'Please enter a service title.',
  badPrice: 'Enter a valid price in ₹.',
  noPhoto: 'Add a service photo — it is required.',
  photoSheetTitle: 'Add a service photo',
} as const;

/** "LVL 3" for a business the platform verified, else "LVL 1". */
export function providerLevel(business: Pick<Business, 'verified'>): string {
  return business.verified ? 'LVL 3' : 'LVL 1';
}

/** The first letters of the first two words (as `personInitials` takes them), "P" when there
 * are none. */
export function businessInitials(name: string): string {
  return name.trim() === '' ? 'P' : personInitials(name);
}

/**
 * An empty rating string means no rating, and the count is then left out; "4.5" with 12 reviews
 * reads "4.5 (12)".
 */
export function ratingLine(business: Pick<Business, 'rating' | 'reviewCount'>): string {
  return business.rating !== '' ? `${business.rating} (${business.reviewCount})` : 'No rating';
}

export interface ServicesFigures {
  readonly earned: string;
  readonly sessions: string;
  readonly fillRate: string;
}

/**
 * Case is ignored, so "COMPLETED" and "Completed" both count.
 */
function isCompleted(booking: BusinessBooking): boolean {
  return booking.status.toLowerCase() === 'completed';
}

/** The profile card's figures. Earned counts completed bookings of this month only, in paise,
 * so a confirmed booking still to come is no money yet. */
export function servicesFigures(bookings: readonly BusinessBooking[], now: Date): ServicesFigures {
  const completed = bookings.filter(isCompleted).length;
  // Sessions and fill rate span all the bookings passed in, whatever their month, unlike earned.
  // The fill rate is the share of bookings that are completed: 2 of 3 gives 200 / 3, rounded to
  // "67%". With no bookings a dash stands in, since 0 / 0 would print "NaN%".
  return {
    earned: formatIndianPaise(monthToDateEarningsPaise(bookings, now)),
    sessions: String(completed),
    fillRate: bookings.length === 0 ? '—' : `${Math.round((completed * 100) / bookings.length)}%`,
  };
}

export function liveCountLine(offerings: readonly Pick<CatalogOffering, 'active'>[]): string {
  const live = offerings.filter((offering) => offering.active).length;
  return `${live} live offering${live === 1 ? '' : 's'} accepting reservations`;
}

/** 90 minutes read "1.5 hrs", 120 read "2 hrs"; under a minute is "—". */
export function durationFigure(minutes: number): string {
  if (minutes < 1) return '—';
  if (minutes % 60 === 0) return `${minutes / 60} hrs`;
  // Dividing by 6 gives tenths of an hour: 100 minutes is 16.67, rounded to 17, which reads "1.7
  // hrs".
  return `${(Math.round(minutes / 6) / 10).toFixed(1)} hrs`;
}

export function capacityFigure(capacity: number): string {
  return capacity < 1 ? '—' : String(capacity);
}

export type ServiceIconKind = 'cafe' | 'game' | 'palette' | 'fitness' | 'hiker' | 'services';

/** Which icon stands in for a service without a photo, by its category words. */
export function serviceIconKind(text: string): ServiceIconKind {
  const words = text.toLowerCase();
  const has = (...parts: string[]) => parts.some((part) => words.includes(part));
  // The first matching line wins, so the order decides for text that fits several kinds: "Food
  // tour" is a cafe, not a hiker.
  if (has('food', 'cafe')) return 'cafe';
  if (has('game', 'gaming')) return 'game';
  if (has('potter', 'art', 'craft')) return 'palette';
  if (has('fit', 'gym', 'sport')) return 'fitness';
  return has('tour', 'trek') ? 'hiker' : 'services';
}

export interface ServiceFields {
  readonly title: string;
  readonly price: string;
  readonly duration: string;
  readonly category: string;
  readonly capacity: string;
  readonly description: string;
}

export const emptyServiceFields: ServiceFields = {
  title: '',
  price: '',
  duration: '',
  category: '',
  capacity: '',
  description: '',
};

export function serviceFieldsOf(offering: CatalogOffering | undefined): ServiceFields {
  if (offering === undefined) return emptyServiceFields;
  // A stored 0 stands for no figure given, so the field opens blank instead of showing "0"; left
  // blank, wholeCount turns it back into 0 on save.
  const count = (n: number) => (n >= 1 ? String(n) : '');
  return {
    title: offering.title,
    price: offering.price,
    duration: count(offering.durationMinutes),
    category: offering.category,
    capacity: count(offering.capacity),
    description: offering.description,
  };
}

// Rupees as a member types them: digits with at most two decimals; "0" is a free service.
const rupees = /^\d{1,9}(?:\.\d{1,2})?$/;
/**
 * One to six digits, so 999999 is the largest count; a sign, a decimal point or a seventh digit
 * fails the match.
 */
const wholeNumber = /^\d{1,6}$/;

/** Why the sheet may not be sent as it is, or undefined. An empty price is no price at all. */
export function serviceRefusal(
  fields: ServiceFields,
  isNew: boolean,
  photo: PickedImage | undefined,
): string | undefined {
  // One reason at a time, in the order title, price, photo. Title and price are trimmed here as
  // they are in the draft, so what is checked is what is sent.
  if (fields.title.trim() === '') return servicesTexts.noTitle;
  if (!rupees.test(fields.price.trim())) return servicesTexts.badPrice;
  // An edit passes without a photo, since the sheet starts with none picked even when the offering
  // has one.
  if (isNew && photo === undefined) return servicesTexts.noPhoto;
  return undefined;
}

/** A count typed in a field; anything but a whole number is 0. */
export function wholeCount(text: string): number {
  const trimmed = text.trim();
  return wholeNumber.test(trimmed) ? Number(trimmed) : 0;
}

export type ServicesApi = Pick<
  BusinessApi,
  | 'getMyBusinesses'
  | 'getOfferings'
  | 'listBookings'
  | 'setOfferingActive'
  | 'addOffering'
  | 'updateOffering'
>;

export interface ServicesMedia {
  firstImageBytes(ownerId: string, ownerType: 'offering'): Promise<Uint8Array | undefined>;
  uploadImage(
    bytes: Uint8Array,
    ownerId: string,
    ownerType: 'offering',
    fileName: string,
    contentType: string,
  ): Promise<string>;
  pickImage(title: string): Promise<PickedImage | undefined>;
}

export interface ProviderServicesUi {
  readonly isOpen: boolean;
  snack(message: string): void;
  /** Shows the sheet for a new service or an edit; true when it saved. */
  openSheet(offering: CatalogOffering | undefined, business: Business): Promise<boolean>;
}

export interface ProviderServicesState {
  readonly loading: boolean;
  readonly error: string;
  readonly business: Business | undefined;
  readonly offerings: readonly CatalogOffering[];
  readonly photoBytes: ReadonlyMap<string, Uint8Array>;
  readonly bookings: readonly BusinessBooking[];
  /** Offerings whose on/off change is on its way. */
  readonly switching: ReadonlySet<string>;
}

/**
 * Starts as loading, so a snapshot read before the first load does not pass for an empty
 * catalogue. Every controller begins with this same object, its Map and its Set, so later changes
 * must build new collections instead of altering these.
 */
const initialState: ProviderServicesState = {
  loading: true,
  error: '',
  business: undefined,
  offerings: [],
  photoBytes: new Map(),
  bookings: [],
  switching: new Set(),
};

/** The provider's own catalogue: the business, its offerings with their photos, and the
 * bookings behind the profile figures. */
export class ProviderServicesController
  extends ChangeNotifier
  implements Observable<ProviderServicesState>
{
  private state: ProviderServicesState = initialState;
  /**
   * Number of the latest load; a load that finds a higher number here has been overtaken and must
   * not publish.
   */
  private loads = 0;
  /**
   * True from the call to openSheet until it settles, which keeps a second tap from opening
   * another sheet.
   */
  private sheetOpen = false;

  constructor(
    private readonly api: ServicesApi,
    private readonly media: Pick<ServicesMedia, 'firstImageBytes'>,
    private readonly ui: ProviderServicesUi,
  ) {
    super();
  }

  get snapshot(): ProviderServicesState {
    return this.state;
  }

  /**
   * Guards what happens after a wait: by then the controller may be disposed or the page no longer
   * open.
   */
  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<ProviderServicesState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  async loadProviderServices(): Promise<void> {
    const load = ++this.loads;
    // True only for the newest load on a page still open. If a reload starts while an older one
    // waits for photos, the older answer is dropped even if it comes last.
    const current = () => load === this.loads && this.shown;
    this.set({ loading: true });
    const { business, stop } = await selectProviderBusiness(this.api);
    if (business === undefined) {
      if (current()) this.set(stop);
      return;
    }
    let offerings: CatalogOffering[];
    // A failure here ends the load with an error, while failed photos or bookings below merely
    // come out empty.
    try {
      offerings = await this.api.getOfferings(business.id);
    } catch (failure) {
      if (current()) this.set({ loading: false, error: consoleFailureText(failure) });
      return;
    }
    // Photos are fetched side by side. Each failure is caught on its own, because one rejection
    // would otherwise fail the whole Promise.all and lose the catalogue for one picture.
    const photos = await Promise.all(
      offerings.map(async (offering) => {
        const bytes = await this.media
          .firstImageBytes(offering.id, 'offering')
          .catch(() => undefined);
        return [offering.id, bytes] as const;
      }),
    );
    const photoBytes = new Map<string, Uint8Array>();
    for (const [id, bytes] of photos) {
      if (bytes !== undefined && bytes.length > 0) photoBytes.set(id, bytes);
    }
    const bookings = await this.api.listBookings(business.id, 100).catch(() => []);
    if (current()) {
      // Everything lands in one change, so no listener sees new offerings beside old photos.
      this.set({ business, offerings, photoBytes, bookings, loading: false, error: '' });
    }
  }

  /** On or off sale; the switch moves only with the reload that follows the service's yes. */
  async setOfferingActive(offering: CatalogOffering, active: boolean): Promise<void> {
    if (this.state.switching.has(offering.id)) return;
    this.set({ switching: new Set([...this.state.switching, offering.id]) });
    let saved = false;
    try {
      await this.api.setOfferingActive(offering.id, offering.title, active);
      saved = true;
    } catch (failure) {
      if (this.shown) this.ui.snack(consoleFailureText(failure));
    } finally {
      // Read again from the state, not from the set built before the wait: another offering may
      // have been added or removed since, and the old copy would undo that.
      const switching = new Set(this.state.switching);
      switching.delete(offering.id);
      if (this.shown) this.set({ switching });
    }
    if (saved && this.shown) await this.loadProviderServices();
  }

  async editProviderService(offering: CatalogOffering | undefined): Promise<void> {
    const { business } = this.state;
    if (business === undefined || this.sheetOpen) return;
    this.sheetOpen = true;
    let saved: boolean;
    try {
      saved = await this.ui.openSheet(offering, business);
    } finally {
      this.sheetOpen = false;
    }
    if (saved && this.shown) await this.loadProviderServices();
  }
}

/**
 * The photo here is a newly picked one; the picture an offering already has is not loaded into the
 * sheet.
 */
export interface ServiceSheetState {
  readonly fields: ServiceFields;
  readonly photo: PickedImage | undefined;
  readonly error: string | undefined;
  readonly saving: boolean;
  readonly picking: boolean;
}

export interface ServiceSheetUi {
  readonly isOpen: boolean;
  close(saved: boolean): void;
}

/** The sheet that publishes a new service or saves an edit, with its photo. */
export class ServiceSheetController
  extends ChangeNotifier
  implements Observable<ServiceSheetState>
{
  private state: ServiceSheetState;

  constructor(
    private readonly api: Pick<ServicesApi, 'addOffering' | 'updateOffering'>,
    private readonly media: Pick<ServicesMedia, 'uploadImage' | 'pickImage'>,
    private readonly business: Pick<Business, 'id'>,
    private readonly offering: CatalogOffering | undefined,
    private readonly ui: ServiceSheetUi,
  ) {
    super();
    this.state = {
      fields: serviceFieldsOf(offering),
      photo: undefined,
      error: undefined,
      saving: false,
      picking: false,
    };
  }

  get snapshot(): ServiceSheetState {
    return this.state;
  }

  get isNew(): boolean {
    return this.offering === undefined;
  }

  private get shown(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  private set(change: Partial<ServiceSheetState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  edit(change: Partial<ServiceFields>): void {
    this.set({ fields: { ...this.state.fields, ...change } });
  }

  async pickPhoto(): Promise<void> {
    if (this.state.picking || this.state.saving) return;
    this.set({ picking: true });
    try {
      const photo = await this.media.pickImage(servicesTexts.photoSheetTitle);
      if (photo !== undefined && this.shown) this.set({ photo, error: undefined });
    } finally {
      if (this.shown) this.set({ picking: false });
    }
  }

  async saveProviderService(): Promise<void> {
    if (this.state.saving) return;
    const { fields, photo } = this.state;
    const refusal = serviceRefusal(fields, this.isNew, photo);
    if (refusal !== undefined) {
      this.set({ error: refusal });
      return;
    }
    this.set({ saving: true, error: undefined });
    const draft = {
      title: fields.title.trim(),
      description: fields.description.trim(),
      category: fields.category.trim(),
      price: fields.price.trim(),
      durationMinutes: wholeCount(fields.duration),
      capacity: wholeCount(fields.capacity),
    };
    try {
      let ownerId: string;
      if (this.offering === undefined) {
        ownerId = await this.api.addOffering(this.business.id, draft);
      } else {
        // The sheet has no on/off switch, so active is passed on as it was when the offering was
        // opened.
        await this.api.updateOffering({
          ...draft,
          offeringId: this.offering.id,
          active: this.offering.active,
        });
        ownerId = this.offering.id;
      }
      // The service stands without its photo if the upload fails; the photo can be added again.
      if (ownerId !== '' && photo !== undefined) {
        // Swallowing the rejection lets the close below run. Otherwise the catch would show an
        // error for a service that is already stored, and saving a new one again would add it
        // twice.
        await this.media
          .uploadImage(photo.bytes, ownerId, 'offering', photo.fileName, photo.contentType)
          .catch(() => undefined);
      }
      if (this.shown) this.ui.close(true);
    } catch (failure) {
      if (this.shown) {
        // The message of a StateError is shown as it stands; other failures go through
        // consoleFailureText. The sheet stays open with its fields for another try.
        this.set({
          error: failure instanceof StateError ? failure.message : consoleFailureText(failure),
        });
      }
    } finally {
      // Asks only about disposal, not isOpen, so the flag is reset even when the close above has
      // already ended the route.
      if (!this.disposed) this.set({ saving: false });
    }
  }
}
