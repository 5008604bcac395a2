/*
 * Holds the state behind a business's catalog screen and the rules for changing it. A load finds
 * the selected business, fetches its offerings, photos and documents together, then the offering
 * pictures, and publishes them as one new state object. Plain functions turn that state and its
 * records into labels for the view. Changes go to the platform first and reach the state only once
 * it has accepted them, either by patching a row or by loading again. Both sheet controllers are
 * created here and take the business id at that moment, so a load must have found a business
 * before a sheet is opened.
 */
import { consoleFailureText } from '../../core/ui/console/console-failure-text';
import type { MediaDownloads } from '../../core/media/media-download';
import type { MediaUploads } from '../../core/media/media-upload';
import type { PickedImage } from '../../core/media/picked-media';
import type { BusinessApi } from '../../core/services/business-api';
import type {
  BusinessDocument,
  BusinessPhoto,
  CatalogOffering,
} from '../../core/services/business-records';
import { loadBusinessSelection } from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { consoleSheetErrorText } from '../../core/ui/console/console-failure-text';
import { NewOfferingSheetController } from './new-offering-sheet-controller';
import type { OwnerSheetUi } from './owner-sheet-ui';

export const catalogTexts = {
  loadFailed: 'Could not load catalog. Check connection and retry.',
  primaryUpdated: 'Primary photo updated',
  documentFieldsRequired: 'Enter both document name and number.',
  defaultDocumentName: 'FSSAI Licence',
} as const;

/**
 * The tab type is derived from this list, so a new name widens it. The page treats a tab other
 * than Offerings and Photos as Documents, so a new one needs its own branch there.
 */
export const catalogTabs = ['Offerings', 'Photos', 'Documents'] as const;
export type CatalogTab = (typeof catalogTabs)[number];

export interface BusinessCatalogState {
  readonly loading: boolean;
  readonly error: string;
  /** Empty while no business is known: the page offers "Go to dashboard". */
  readonly businessId: string;
  readonly offerings: readonly CatalogOffering[];
  /** Thumbnails by offering id, for the offerings that have a picture. */
  readonly offeringPhotoBytes: ReadonlyMap<string, Uint8Array>;
  readonly photos: readonly BusinessPhoto[];
  readonly documents: readonly BusinessDocument[];
  readonly tab: CatalogTab;
}

export type CatalogBody = 'loading' | 'error' | 'catalog' | 'noBusiness';

/**
 * The order decides: a reload shows the loading body even though the old lists are still in the
 * state, and a failed reload shows the error even though a business id is known.
 */
export function catalogBody(state: BusinessCatalogState): CatalogBody {
  if (state.loading) return 'loading';
  if (state.error !== '') return 'error';
  return state.businessId !== '' ? 'catalog' : 'noBusiness';
}

/** "Add offering" on Offerings, "Add document" on Documents, none on Photos. */
export function catalogActionLabel(tab: CatalogTab): string | undefined {
  if (tab === 'Offerings') return 'Add offering';
  if (tab === 'Documents') return 'Add document';
  return undefined;
}

/** The line under an offering's title: its category, then " • 40 cap" when it has a cap. */
export function offeringDetailLine(offering: CatalogOffering): string {
  // A category "Yoga" with capacity 40 gives "Yoga • 40 cap"; with capacity 0 it gives just
  // "Yoga".
  const cap = offering.capacity > 0 ? ` • ${offering.capacity} cap` : '';
  return `${offering.category}${cap}`;
}

/** The price cell: "FREE RSVP" for "0" or nothing, else rupees with the earlier price struck. */
export function offeringPriceCell(
  offering: CatalogOffering,
):
  { readonly free: true } | { readonly free: false; readonly price: string; readonly was: string } {
  // Prices are text and are compared as text. With price "499" and compareAtPrice "799" the result
  // is ₹499 and ₹799; an empty compareAtPrice leaves the second part empty, which the page takes
  // as nothing to strike.
  if (offering.price === '' || offering.price === '0') return { free: true };
  return {
    free: false,
    price: `₹${offering.price}`,
    was: offering.compareAtPrice === '' ? '' : `₹${offering.compareAtPrice}`,
  };
}

export function offeringTierLabel(offering: CatalogOffering): string {
  return offering.tier !== '' ? offering.tier : 'Pass';
}

export function documentTitle(document: BusinessDocument): string {
  return document.name !== '' ? document.name : document.documentType;
}

export function documentDetailLine(document: BusinessDocument): string {
  // Empty parts are dropped before joining, so a document without a number shows its type with no
  // dangling bullet.
  return [document.documentType, document.number].filter((part) => part !== '').join(' • ');
}

export interface BusinessCatalogSources {
  readonly api: Pick<
    BusinessApi,
    | 'getMyBusinesses'
    | 'getOfferings'
    | 'getBusinessPhotos'
    | 'getDocuments'
    | 'setOfferingActive'
    | 'setPrimaryBusinessPhoto'
    | 'addBusinessDocument'
    | 'addOffering'
  >;
  readonly media: Pick<MediaDownloads, 'firstImageBytes'>;
  readonly uploads: Pick<MediaUploads, 'uploadImage'>;
  pickImage(title: string): Promise<PickedImage | undefined>;
  /** Milliseconds since the epoch. */
  now(): number;
}

export interface BusinessCatalogUi {
  readonly isOpen: boolean;
  /** A 4 s snack bar while the screen is shown. */
  snack(message: string): void;
  replace(route: string): void;
}

/**
 * Starts as loading, so a render before the first load shows the loading body and not
 * "noBusiness", which the empty id would otherwise give.
 */
const emptyCatalog: BusinessCatalogState = {
  loading: true,
  error: '',
  businessId: '',
  offerings: [],
  offeringPhotoBytes: new Map(),
  photos: [],
  documents: [],
  tab: 'Offerings',
};

/**
 * "/biz-catalog": the selected business's offerings, photos and documents. Everything shown is
 * the platform's: a failed list shows the error panel rather than an empty or made-up one, and
 * no business shows "No business yet" whatever the phone's flags say. A newer load drops an
 * older one's reply.
 */
export class BusinessCatalogController
  extends ChangeNotifier
  implements Observable<BusinessCatalogState>
{
  private state: BusinessCatalogState = emptyCatalog;
  /**
   * Number of the latest load started; a load compares its own number with this to learn whether
   * it has been overtaken.
   */
  private loads = 0;
  // A second tap while the platform answers the first sends nothing.
  private readonly switching = new Set<string>();
  private settingPrimary = false;

  constructor(
    private readonly sources: BusinessCatalogSources,
    private readonly ui: BusinessCatalogUi,
  ) {
    super();
  }

  get snapshot(): BusinessCatalogState {
    return this.state;
  }

  get isOpen(): boolean {
    return !this.disposed && this.ui.isOpen;
  }

  /**
   * Builds a new object on each change, so a snapshot already handed out stays as it was.
   */
  private set(change: Partial<BusinessCatalogState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  selectTab(tab: CatalogTab): void {
    this.set({ tab });
  }

  /** Never fails outward. */
  async loadCatalog(): Promise<void> {
    const load = ++this.loads;
    // Asked again after the awaits, not once: with loads 1 and 2 running, load 1 sees 1 against 2
    // and publishes neither its lists nor its error.
    const current = () => load === this.loads && this.isOpen;
    this.set({ loading: true, error: '' });
    const { api, media } = this.sources;
    try {
      const { selected } = await loadBusinessSelection(api);
      if (selected === undefined) {
        if (current()) this.set({ loading: false, error: '' });
        return;
      }
      // One rejected list rejects the whole group and leads to the error state, so a partial
      // catalog is not published.
      const [offerings, photos, documents] = await Promise.all([
        api.getOfferings(selected.id),
        api.getBusinessPhotos(selected.id),
        api.getDocuments(selected.id),
      ]);
      // Each picture catches its own failure and yields undefined, so a missing thumbnail costs
      // that row its picture and not the whole load.
      const thumbnails = await Promise.all(
        offerings.map(async (offering) => {
          try {
            return [offering.id, await media.firstImageBytes(offering.id, 'offering')] as const;
          } catch {
            return [offering.id, undefined] as const;
          }
        }),
      );
      if (!current()) return;
      const offeringPhotoBytes = new Map<string, Uint8Array>();
      for (const [id, bytes] of thumbnails)
        if (bytes !== undefined) offeringPhotoBytes.set(id, bytes);
      // Lists, pictures and the end of loading go out in one change, so listeners see no
      // half-filled catalog. The tab is left out and stays as the user chose it.
      this.set({
        businessId: selected.id,
        offerings,
        offeringPhotoBytes,
        photos,
        documents,
        loading: false,
      });
    } catch {
      if (current()) this.set({ loading: false, error: catalogTexts.loadFailed });
    }
  }

  /** The row's switch: it moves only once the platform took the change. */
  async toggleOfferingActive(offering: CatalogOffering, active: boolean): Promise<void> {
    // The lock is per offering, so different rows can be switched at the same time.
    if (this.switching.has(offering.id)) return;
    this.switching.add(offering.id);
    try {
      await this.sources.api.setOfferingActive(offering.id, offering.title, active);
    } catch (failure) {
      if (this.isOpen) this.ui.snack(consoleFailureText(failure));
      return;
    } finally {
      // Runs after a failure too, despite the return in the catch; otherwise the row could not be
      // switched again.
      this.switching.delete(offering.id);
    }
    if (!this.isOpen) return;
    // Maps the list as it is now, not as it was at the tap, so the result of a load that finished
    // meanwhile is kept.
    this.set({
      offerings: this.state.offerings.map((row) =>
        row.id === offering.id ? { ...row, active } : row,
      ),
    });
  }

  async makePrimaryPhoto(photo: BusinessPhoto): Promise<void> {
    // One flag covers all photos: while one request is open, a tap on another photo is ignored
    // too.
    if (this.settingPrimary) return;
    this.settingPrimary = true;
    try {
      await this.sources.api.setPrimaryBusinessPhoto(photo.id);
    } catch (failure) {
      if (this.isOpen) this.ui.snack(consoleFailureText(failure));
      return;
    } finally {
      this.settingPrimary = false;
    }
    if (!this.isOpen) return;
    this.ui.snack(catalogTexts.primaryUpdated);
    await this.loadCatalog();
  }

  goToDashboard(): void {
    this.ui.replace('/business');
  }

  createDocumentSheet(sheet: OwnerSheetUi): AddDocumentSheetController {
    return new AddDocumentSheetController(this.sources.api, this.state.businessId, sheet, () =>
      this.loadCatalog(),
    );
  }

  createOfferingSheet(sheet: OwnerSheetUi): NewOfferingSheetController {
    return new NewOfferingSheetController(
      {
        api: this.sources.api,
        uploads: this.sources.uploads,
        pickImage: (title) => this.sources.pickImage(title),
        now: () => this.sources.now(),
      },
      {
        businessId: this.state.businessId,
        published: (offering, bytes) => this.putPublished(offering, bytes),
        announce: (message) => {
          if (this.isOpen) this.ui.snack(message);
        },
      },
      sheet,
    );
  }

  /** A new offering goes on top, with its picture when it went up; false once the screen has
   * gone. */
  private putPublished(offering: CatalogOffering, bytes: Uint8Array | undefined): boolean {
    if (!this.isOpen) return false;
    // Copied before adding, because the current map belongs to a snapshot that views may still be
    // reading.
    const offeringPhotoBytes = new Map(this.state.offeringPhotoBytes);
    if (bytes !== undefined) offeringPhotoBytes.set(offering.id, bytes);
    this.set({ offerings: [offering, ...this.state.offerings], offeringPhotoBytes });
    return true;
  }
}

export interface AddDocumentSheetState {
  readonly name: string;
  readonly number: string;
  readonly busy: boolean;
  readonly error: string;
}

/** "Add document": a name and a number, one save at a time, the catalog reloaded after. */
export class AddDocumentSheetController
  extends ChangeNotifier
  implements Observable<AddDocumentSheetState>
{
  private state: AddDocumentSheetState = {
    name: catalogTexts.defaultDocumentName,
    number: '',
    busy: false,
    error: '',
  };

  constructor(
    private readonly api: Pick<BusinessApi, 'addBusinessDocument'>,
    private readonly businessId: string,
    private readonly sheet: OwnerSheetUi,
    private readonly saved: () => Promise<void>,
  ) {
    super();
  }

  get snapshot(): AddDocumentSheetState {
    return this.state;
  }

  private set(change: Partial<AddDocumentSheetState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  edit(field: 'name' | 'number', text: string): void {
    this.set({ [field]: text });
  }

  async saveBusinessDocument(): Promise<void> {
    // Checked and set with no await in between, so a second tap cannot slip through while the
    // first save is running.
    if (this.state.busy) return;
    const name = this.state.name.trim();
    const number = this.state.number.trim();
    // Tested after trimming, so a number of only spaces counts as missing. Nothing is sent and
    // busy stays false, leaving the form ready for another try.
    if (name === '' || number === '')
      return this.set({ error: catalogTexts.documentFieldsRequired });
    this.set({ busy: true, error: '' });
    try {
      await this.api.addBusinessDocument(this.businessId, name, number);
    } catch (failure) {
      if (this.sheet.isOpen) this.set({ busy: false, error: consoleSheetErrorText(failure) });
      return;
    }
    // Busy is not reset here because the sheet closes. The catalog reloads even if the user closed
    // the sheet during the save, since the document has been stored by then.
    if (this.sheet.isOpen) this.sheet.close();
    await this.saved();
  }
}
