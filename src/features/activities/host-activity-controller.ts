import type { MediaUploads } from '../../core/media/media-upload';
import type { PickedImage, PickedVideo } from '../../core/media/picked-media';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Clock } from '../../core/platform/clock/clock';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { textLimits } from '../../core/services/text-limits';
import { activityDraft } from './activity-draft';
import type { ActivityDraft } from './activity-draft';
import type { ActivityGroupApi } from './activity-group-api';

export const hostCategories = [
  'Other',
  'Trekking',
  'Music',
  'Gaming',
  'Dining',
  'Art',
  'Workshop',
  'Sports',
  'Yoga',
  'Party',
  'Fitness',
  'Photography',
  'Movie',
] as const;

export const hostActivityTexts = {
  shortTitle: 'Give your activity a title (3+ characters)',
  badPrice: 'Enter a valid ticket price between ₹1 and ₹1,00,000',
  noCover: 'Add a cover photo — it is required',
  optionsNotSaved:
    'Your activity is created, but its options (online, hidden address, seat map, how to find ' +
    'you, contact) were not saved. Its page opens once they are.',
  coverSheetTitle: 'Add a cover photo',
  clipSheetTitle: 'Event Preview Reel (max 30s)',
} as const;

/** Every activity published here starts this long after the tap. */
export const hostStartDelayMs = 48 * 60 * 60 * 1000;
const hostCapacity = 20;
const highestPrice = 100_000;
const wholeOrDecimal = /^\d+(?:\.\d+)?$/;

/** What the member has typed and chosen. */
export interface HostActivityFields {
  readonly title: string;
  readonly plan: string;
  readonly venue: string;
  readonly price: string;
  readonly locationNote: string;
  readonly hostContact: string;
  readonly category: string;
  readonly isPaid: boolean;
  readonly isOnline: boolean;
  readonly hideAddress: boolean;
  readonly hasSeatMap: boolean;
  readonly cover: PickedImage | undefined;
  readonly previewClip: PickedVideo | undefined;
}

/** The field a refusal is about; the form's own errors (a failed publish) belong to none. */
/** The fields a member types, which the platform keeps only up to a length. */
export type HostTypedField = 'title' | 'plan' | 'venue' | 'locationNote' | 'hostContact';

export type HostErrorField = HostTypedField | 'price' | 'cover';

export interface HostActivityState {
  readonly fields: HostActivityFields;
  readonly submitting: boolean;
  readonly error: string | undefined;
  /** Where the error shows: at this field, or under the whole form when absent. */
  readonly errorField: HostErrorField | undefined;
  /** The activity exists but its options were not kept: publishing again retries only them. */
  readonly pendingOptionsFor: string | undefined;
}

export const emptyHostFields: HostActivityFields = {
  title: '',
  plan: '',
  venue: '',
  price: '',
  locationNote: '',
  hostContact: '',
  category: 'Other',
  isPaid: false,
  isOnline: false,
  hideAddress: false,
  hasSeatMap: false,
  cover: undefined,
  previewClip: undefined,
};

/** Each typed field, what a refusal calls it, and the most the platform keeps of it. */
const typedFields: ReadonlyArray<readonly [HostTypedField, string, number]> = [
  ['title', 'The title', textLimits.activityTitle],
  ['plan', 'The plan', textLimits.activityPlan],
  ['venue', 'The venue', textLimits.activityVenue],
  ['locationNote', 'The note on how to find you', textLimits.activityHowToFind],
  ['hostContact', 'The host contact', textLimits.activityHostContact],
];

/** "The plan can be at most 1000 characters." */
export function hostFieldTooLong(name: string, limit: number): string {
  return `${name} can be at most ${limit} characters.`;
}

export interface HostFormRefusal {
  readonly field: HostErrorField;
  readonly text: string;
}

/** The first refusal of the title, the lengths, the price and the cover, in that order. */
export function hostFormRefusal(fields: HostActivityFields): HostFormRefusal | undefined {
  if (fields.title.trim().length < 3) return { field: 'title', text: hostActivityTexts.shortTitle };
  for (const [key, name, limit] of typedFields) {
    if (fields[key].trim().length > limit) {
      return { field: key, text: hostFieldTooLong(name, limit) };
    }
  }
  if (fields.isPaid) {
    const price = fields.price.trim();
    const amount = wholeOrDecimal.test(price) ? Number(price) : Number.NaN;
    if (!(amount > 0 && amount <= highestPrice)) {
      return { field: 'price', text: hostActivityTexts.badPrice };
    }
  }
  if (fields.cover === undefined) return { field: 'cover', text: hostActivityTexts.noCover };
  return undefined;
}

/** The draft of the form's fields: 48 hours from `now`, 20 spots, a price only when paid. */
export function hostActivityDraft(fields: HostActivityFields, now: number): ActivityDraft {
  return activityDraft({
    title: fields.title.trim(),
    description: fields.plan.trim(),
    category: fields.category,
    venue: fields.venue.trim(),
    startsAt: new Date(now + hostStartDelayMs),
    capacity: hostCapacity,
    priceText: fields.isPaid ? fields.price.trim() : '',
    isPaid: fields.isPaid,
    isOnline: fields.isOnline,
    hideAddress: fields.hideAddress,
    locationNote: fields.locationNote.trim(),
    hostContact: fields.hostContact.trim(),
    hasSeatMap: fields.hasSeatMap,
  });
}

/** "Preview.webm (3.5 MB)". */
export function clipLabel(clip: PickedVideo): string {
  return `${clip.fileName} (${(clip.bytes.length / 1_048_576).toFixed(1)} MB)`;
}

export interface HostActivityDeps {
  readonly activities: Pick<ActivityGroupApi, 'createActivity' | 'saveEventOptions'>;
  readonly uploads: Pick<MediaUploads, 'uploadImage' | 'uploadVideo'>;
  readonly clock: Pick<Clock, 'now'>;
  readonly pickers: {
    pickImage(title: string): Promise<PickedImage | undefined>;
    pickVideo(title: string): Promise<PickedVideo | undefined>;
  };
  /** Closes the sheet with the new activity's id. */
  close(activityId: string): void;
}

/**
 * The host form. One publish at a time, and never a second activity: once "CreateActivity" has
 * made one whose options were then not kept, publishing again only retries the options, and the
 * activity is handed back (and its page opened) only once they are, so an address meant to stay
 * hidden is not shown on it meanwhile.
 */
export class HostActivityController
  extends ChangeNotifier
  implements Observable<HostActivityState>
{
  private state: HostActivityState = {
    fields: emptyHostFields,
    submitting: false,
    error: undefined,
    errorField: undefined,
    pendingOptionsFor: undefined,
  };

  constructor(private readonly deps: HostActivityDeps) {
    super();
  }

  get snapshot(): HostActivityState {
    return this.state;
  }

  /** Editing keeps the error line as it is. */
  edit(change: Partial<HostActivityFields>): void {
    this.update({ fields: { ...this.state.fields, ...change } });
  }

  /** Digits only. */
  setPrice(text: string): void {
    this.edit({ price: text.replace(/\D/g, '').slice(0, 6) });
  }

  async pickCoverPhoto(): Promise<void> {
    const cover = await this.deps.pickers.pickImage(hostActivityTexts.coverSheetTitle);
    if (this.disposed || cover === undefined) return;
    this.edit({ cover });
  }

  async pickPreviewClip(): Promise<void> {
    const previewClip = await this.deps.pickers.pickVideo(hostActivityTexts.clipSheetTitle);
    if (this.disposed || previewClip === undefined) return;
    this.edit({ previewClip });
  }

  /** "Publish Activity". */
  async submitNewActivity(): Promise<void> {
    if (this.state.submitting) return;
    const pending = this.state.pendingOptionsFor;
    if (pending !== undefined) {
      await this.retryEventOptions(pending);
      return;
    }
    const fields = this.state.fields;
    const refusal = hostFormRefusal(fields);
    if (refusal !== undefined) {
      this.update({ error: refusal.text, errorField: refusal.field });
      return;
    }
    this.update({ submitting: true, error: undefined, errorField: undefined });
    const draft = hostActivityDraft(fields, this.deps.clock.now());
    let created: Awaited<ReturnType<HostActivityDeps['activities']['createActivity']>>;
    try {
      created = await this.deps.activities.createActivity(draft);
    } catch (failure) {
      if (!this.disposed) this.update({ submitting: false, error: friendlyErrorText(failure) });
      return;
    }
    // The media goes up even when the sheet was dismissed meanwhile: the activity exists.
    await this.uploadMedia(created.activity.id, fields);
    if (this.disposed) return;
    if (!created.eventOptionsSaved) {
      this.update({
        submitting: false,
        error: hostActivityTexts.optionsNotSaved,
        pendingOptionsFor: created.activity.id,
      });
      return;
    }
    this.deps.close(created.activity.id);
  }

  private async retryEventOptions(activityId: string): Promise<void> {
    this.update({ submitting: true });
    const draft = hostActivityDraft(this.state.fields, this.deps.clock.now());
    const saved = await this.deps.activities.saveEventOptions(activityId, draft);
    if (this.disposed) return;
    if (!saved) {
      this.update({ submitting: false, error: hostActivityTexts.optionsNotSaved });
      return;
    }
    this.deps.close(activityId);
  }

  private async uploadMedia(activityId: string, fields: HostActivityFields): Promise<void> {
    const { uploads } = this.deps;
    const { cover, previewClip } = fields;
    try {
      if (cover !== undefined) {
        await uploads.uploadImage(
          cover.bytes,
          activityId,
          'activity',
          cover.fileName,
          cover.contentType,
        );
      }
    } catch {
      // Published without its cover: the card falls back to a stock picture.
    }
    try {
      if (previewClip !== undefined) {
        await uploads.uploadVideo(
          previewClip.bytes,
          activityId,
          'activity',
          previewClip.fileName,
          previewClip.contentType,
        );
      }
    } catch {
      // The clip is optional; the activity stands without it.
    }
  }

  private update(change: Partial<HostActivityState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
