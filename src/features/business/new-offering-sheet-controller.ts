import type { MediaUploads } from '../../core/media/media-upload';
import type { PickedImage } from '../../core/media/picked-media';
import type { BusinessApi } from '../../core/services/business-api';
import type { CatalogOffering } from '../../core/services/business-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { consoleSheetErrorText } from '../../core/ui/console/console-failure-text';
import type { OwnerSheetUi } from './owner-sheet-ui';

export const offeringCategories = [
  'Concerts & Live Gigs',
  'Clubs & Nightlife',
  'Travel & Treks',
  'Sports & Turf',
  'Creative Workshops',
  'Parties & Mixers',
] as const;

export const newOfferingTexts = {
  heading: 'New Experience or Ticket',
  photoSheetTitle: 'Add an offering photo',
  titleRequired: 'Please enter a title for the offering.',
  priceRequired: 'Enter a valid ticket price (> ₹0) or switch to Free RSVP.',
  published: 'Offering created & published',
  womenOnlyTag: '[Women-Only Safe Circle]',
  soloTag: '[Solo & Introvert Welcome]',
} as const;

export interface NewOfferingFields {
  readonly title: string;
  readonly price: string;
  readonly passesLimit: string;
  readonly inclusions: string;
  readonly category: string;
  readonly free: boolean;
  readonly womenOnly: boolean;
  readonly soloWelcome: boolean;
  readonly photo: PickedImage | undefined;
}

export interface NewOfferingSheetState extends NewOfferingFields {
  readonly busy: boolean;
  readonly error: string;
}

/** The chip beside the heading: the category's first word ("Parties"). */
export function categoryChipLabel(category: string): string {
  return category.split(' ')[0] ?? category;
}

/** The inclusions with the audience tags in front, women first, " • " between. */
export function offeringDescription(
  fields: Pick<NewOfferingFields, 'inclusions' | 'womenOnly' | 'soloWelcome'>,
): string {
  const tags = [
    ...(fields.womenOnly ? [newOfferingTexts.womenOnlyTag] : []),
    ...(fields.soloWelcome ? [newOfferingTexts.soloTag] : []),
  ].join(' ');
  const inclusions = fields.inclusions.trim();
  if (tags === '') return inclusions;
  return inclusions === '' ? tags : `${tags} • ${inclusions}`;
}

/** A whole number of passes from 1 up, or 0 for no limit sent (empty, letters, 0 or below). */
export function passesCapacity(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** Rupees typed as digits with an optional fraction, above 0. */
export function isPositivePrice(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text) && Number(text) > 0;
}

export interface NewOfferingSources {
  readonly api: Pick<BusinessApi, 'addOffering'>;
  readonly uploads: Pick<MediaUploads, 'uploadImage'>;
  pickImage(title: string): Promise<PickedImage | undefined>;
}

/** What the sheet needs of the catalog screen that opened it. */
export interface NewOfferingCatalog {
  readonly businessId: string;
  /** Puts the offering on top with its picture; false when the catalog has gone. */
  published(offering: CatalogOffering, photoBytes: Uint8Array | undefined): boolean;
  /** A snack bar on the catalog. */
  announce(message: string): void;
}

/**
 * "New Experience or Ticket". Only what "AddOffering" takes is asked: no tier, earlier price or
 * venue, which the platform would never keep. The platform's id names the new row and its
 * picture; a refusal keeps the sheet open with its words and adds nothing.
 */
export class NewOfferingSheetController
  extends ChangeNotifier
  implements Observable<NewOfferingSheetState>
{
  private state: NewOfferingSheetState = {
    title: '',
    price: '',
    passesLimit: '100',
    inclusions: '',
    category: offeringCategories[0],
    free: false,
    womenOnly: false,
    soloWelcome: true,
    photo: undefined,
    busy: false,
    error: '',
  };

  constructor(
    private readonly sources: NewOfferingSources & { now(): number },
    private readonly catalog: NewOfferingCatalog,
    private readonly sheet: OwnerSheetUi,
  ) {
    super();
  }

  get snapshot(): NewOfferingSheetState {
    return this.state;
  }

  private set(change: Partial<NewOfferingSheetState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  edit(change: Partial<Pick<NewOfferingFields, 'title' | 'price' | 'passesLimit' | 'inclusions'>>) {
    this.set(change);
  }

  chooseCategory(category: string): void {
    this.set({ category });
  }

  /** "Free RSVP" puts 0 in the price; "Paid Pass" leaves what is there. */
  choosePricingMode(free: boolean): void {
    this.set(free ? { free, price: '0' } : { free });
  }

  setTag(tag: 'womenOnly' | 'soloWelcome', on: boolean): void {
    this.set({ [tag]: on });
  }

  async pickOfferingPhoto(): Promise<void> {
    const photo = await this.sources.pickImage(newOfferingTexts.photoSheetTitle);
    if (photo !== undefined && !this.disposed) this.set({ photo });
  }

  async publishOffering(): Promise<void> {
    if (this.state.busy) return;
    const { free, photo } = this.state;
    const title = this.state.title.trim();
    const price = free ? '0' : this.state.price.trim();
    if (title === '') return this.set({ error: newOfferingTexts.titleRequired });
    if (!free && !isPositivePrice(price))
      return this.set({ error: newOfferingTexts.priceRequired });
    this.set({ busy: true, error: '' });

    const capacity = passesCapacity(this.state.passesLimit);
    const description = offeringDescription(this.state);
    const { category } = this.state;
    let id: string;
    try {
      id = await this.sources.api.addOffering(this.catalog.businessId, {
        title,
        category,
        description,
        price,
        capacity,
      });
    } catch (failure) {
      if (this.sheet.isOpen) this.set({ busy: false, error: consoleSheetErrorText(failure) });
      return;
    }

    // The offering exists now: its picture goes up even if the sheet was closed meanwhile.
    let photoBytes: Uint8Array | undefined;
    if (photo !== undefined && id !== '') {
      try {
        await this.sources.uploads.uploadImage(
          photo.bytes,
          id,
          'offering',
          photo.fileName,
          photo.contentType,
        );
        photoBytes = photo.bytes;
      } catch {
        // The row shows its category icon; a reload finds nothing to show either.
      }
    }
    const offering: CatalogOffering = {
      id: id !== '' ? id : `offering_${Math.floor(this.sources.now())}`,
      title,
      tier: '',
      category,
      price,
      compareAtPrice: '',
      durationMinutes: 0,
      capacity,
      active: true,
      featured: false,
      description,
    };
    if (!this.catalog.published(offering, photoBytes)) return;
    if (this.sheet.isOpen) this.sheet.close();
    this.catalog.announce(newOfferingTexts.published);
  }
}
