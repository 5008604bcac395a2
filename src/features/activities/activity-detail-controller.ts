/*
 * Holds the state behind one activity page and runs the page's actions, leaving drawing, dialogs
 * and navigation to a host passed in. A load fetches the activity with its booking id, cover and
 * reel, publishes them together, then starts a second wave for feathers, referral and event
 * details. A change replaces the whole state object and notifies listeners, who read it through
 * the snapshot. Work that resumes after a wait checks that the page is still open before it
 * touches state or host, and loads also check that no newer load has begun.
 */
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Haptics } from '../../core/platform/haptics/haptics';
import type { Clipboard } from '../../core/platform/clipboard/clipboard';
import type { UrlOpener } from '../../core/platform/url-opener/url-opener';
import { openOrCopyLink } from '../../core/platform/url-opener/open-or-copy-link';
import {
  activitySpotsLeft,
  defaultEventMeta,
  defaultFeathersAccount,
  defaultReferralInfo,
  type ActionResult,
  type Activity,
  type EventMeta,
  type FeathersAccount,
  type ReferralInfo,
} from '../../core/services/activity-records';
import type { ChatThread } from '../../core/services/chat-records';
import { ChangeNotifier, type Observable } from '../../core/state/change-notifier';
import { referralInviteText, webBookingShareText } from './activity-links';

/**
 * The skipped text spells out 300 by hand, so it must change together with skipWaitlistFeathers.
 */
export const activityDetailTexts = {
  notFound: 'Activity not found',
  soldOut: 'This activity is sold out',
  skipped: 'Waitlist skipped with 300 Feathers! Spot reserved.',
  skipFailed: 'Could not skip waitlist',
  reported: 'Report submitted. Our trust team will review it.',
  reportFailed: 'Could not submit report',
  chatFailed: 'Could not open chat',
  shareCopied: 'Instant web booking link copied!',
  referralCopied: 'Referral link copied!',
  inviteCopied: 'Event invite copied!',
} as const;

/**
 * The report dialog starts on the first entry, so the order matters.
 */
export const reportReasons = [
  'Safety concern',
  'Misleading venue or price',
  'Spam or scam',
] as const;

/** Feathers a waitlist skip costs. */
export const skipWaitlistFeathers = 300;

export interface ActivityDetailState {
  readonly activity: Activity | undefined;
  readonly loading: boolean;
  /**
   * Empty when there is no error to show.
   */
  readonly errorText: string;
  /**
   * Undefined and the empty string both count as not booked.
   */
  readonly myBookingId: string | undefined;
  readonly openingChat: boolean;
  /**
   * Undefined both when there is no image and when fetching it failed.
   */
  readonly coverBytes: Uint8Array | undefined;
  readonly previewReelUrl: string | undefined;
  readonly previewPlaying: boolean;
  readonly feathers: FeathersAccount;
  /**
   * Undefined until the extras arrive; a failed fetch puts the default record here instead.
   */
  readonly referral: ReferralInfo | undefined;
  readonly eventMeta: EventMeta | undefined;
  readonly skipping: boolean;
  readonly selectedTab: number;
}

/** What the page asks of its view and the navigator. */
export interface ActivityDetailHost {
  /** False once the page has left the stack. */
  readonly isActive: boolean;
  showSnack(text: string): void;
  /** Opens the guest pass; settles when the member comes back. */
  openPass(bookingId: string): Promise<unknown>;
  /** Settles with the new booking's id, or undefined when the checkout closed without one. */
  openCheckout(activity: Activity, eventMeta: EventMeta | undefined): Promise<string | undefined>;
  openChat(thread: ChatThread): void;
  /** Undefined when the member cancelled or dismissed the dialog. */
  askReport(): Promise<{ readonly reason: string; readonly details: string } | undefined>;
}

export interface ActivityDetailDeps {
  readonly activityId: string;
  readonly activities: {
    getActivity(id: string): Promise<Activity>;
    getEventMeta(id: string): Promise<EventMeta>;
    reportActivity(id: string, reason: string, details: string): Promise<boolean>;
  };
  readonly discovery: {
    /**
     * Maps activity ids to the member's booking ids.
     */
    loadMyBookingIndex(): Promise<ReadonlyMap<string, string>>;
    getMyFeathers(): Promise<FeathersAccount>;
    getOrCreateReferral(activityId: string): Promise<ReferralInfo>;
    skipWaitlist(activityId: string): Promise<ActionResult>;
    /**
     * On success the message carries the thread's id, which messageHost opens; on failure it is
     * text for the member.
     */
    createGroupThread(key: string, name: string): Promise<ActionResult>;
  };
  readonly media: {
    firstImageBytes(ownerId: string, ownerType: string): Promise<Uint8Array | undefined>;
    firstVideoUrl(ownerId: string, ownerType: string): Promise<string | undefined>;
  };
  readonly platform: {
    readonly urlOpener: UrlOpener;
    readonly clipboard: Clipboard;
    readonly haptics: Haptics;
  };
  readonly host: ActivityDetailHost;
}

/**
 * Turns a failure of optional work into undefined so it cannot fail the whole load. It takes a
 * function rather than a promise, so an error thrown before any promise exists is caught as well.
 */
async function orUndefined<T>(work: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past this catch.
    return await work();
  } catch {
    // The page draws without it: the still cover, or no picture.
    return undefined;
  }
}

/** The activity page: its load, the booking bar's actions, reporting, the host chat and links. */
export class ActivityDetailController
  extends ChangeNotifier
  implements Observable<ActivityDetailState>
{
  private state: ActivityDetailState = {
    activity: undefined,
    loading: true,
    errorText: '',
    myBookingId: undefined,
    openingChat: false,
    coverBytes: undefined,
    previewReelUrl: undefined,
    previewPlaying: false,
    feathers: defaultFeathersAccount,
    referral: undefined,
    eventMeta: undefined,
    skipping: false,
    selectedTab: 0,
  };
  /**
   * Number of the latest load; a load holding a lower number is stale and drops its results.
   */
  private loads = 0;
  /**
   * Blocks a second tap while a pass or checkout is open. It sits outside the state, so flipping
   * it redraws nothing.
   */
  private booking = false;
  private reporting = false;

  constructor(private readonly deps: ActivityDetailDeps) {
    super();
  }

  get snapshot(): ActivityDetailState {
    return this.state;
  }

  get booked(): boolean {
    return (this.state.myBookingId ?? '') !== '';
  }

  /**
   * A member who holds a booking never sees the page as sold out, even with no spots left. Before
   * the activity has loaded this is false.
   */
  get soldOut(): boolean {
    const { activity } = this.state;
    return !this.booked && activity !== undefined && activitySpotsLeft(activity) === 0;
  }

  /**
   * The price itself is enough: a balance of 300 passes, 299 does not.
   */
  get canSkip(): boolean {
    return this.state.feathers.balance >= skipWaitlistFeathers;
  }

  private get open(): boolean {
    return !this.disposed && this.deps.host.isActive;
  }

  /**
   * Merges shallowly into a new object, so a key passed as undefined overwrites the old value. The
   * state is swapped before notifying, so listeners already read the new one.
   */
  private update(change: Partial<ActivityDetailState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  async loadActivityDetail(): Promise<void> {
    const id = this.deps.activityId.trim();
    // Taken before the first wait, so starting a load at once makes earlier ones stale.
    const load = ++this.loads;
    if (id === '') {
      this.update({ loading: false, errorText: activityDetailTexts.notFound });
      return;
    }
    this.update({ loading: true, errorText: '' });
    try {
      // The activity is the one required piece: its rejection reaches the catch below and becomes
      // the error text, while the fetches after it fall back quietly.
      const activity = await this.deps.activities.getActivity(id);
      // A failed index reads as an empty one, which leaves the page unbooked.
      const index =
        (await orUndefined(() => this.deps.discovery.loadMyBookingIndex())) ?? new Map();
      const coverBytes = await orUndefined(() => this.deps.media.firstImageBytes(id, 'activity'));
      const previewReelUrl = await orUndefined(() => this.deps.media.firstVideoUrl(id, 'activity'));
      // Checked once after all the waits. If load 1 finishes after load 2 has started, it holds 1
      // against a count of 2 and returns without publishing.
      if (!this.open || load !== this.loads) return;
      // An activity absent from the index yields undefined here, which clears a booking id from an
      // earlier load.
      this.update({
        activity,
        myBookingId: index.get(activity.id),
        coverBytes,
        previewReelUrl,
        loading: false,
      });
      // Not awaited, so the page can draw before the extras come in. The load number goes along so
      // that a later load also voids these results.
      void this.loadActivityExtras(activity.id, load);
    } catch (failure) {
      if (!this.open || load !== this.loads) return;
      this.update({ loading: false, errorText: friendlyErrorText(failure) });
    }
  }

  /**
   * Without a load argument the call joins whichever load is current when it is made. On a reload
   * the previous feathers, referral and event details stay in place until this replaces them.
   */
  async loadActivityExtras(activityId: string, load = this.loads): Promise<void> {
    const { discovery, activities } = this.deps;
    // Each request has its own fallback, so one rejection does not discard the other two results.
    const [feathers, referral, eventMeta] = await Promise.all([
      discovery.getMyFeathers().catch(() => defaultFeathersAccount),
      discovery.getOrCreateReferral(activityId).catch(() => defaultReferralInfo),
      activities.getEventMeta(activityId).catch(() => defaultEventMeta),
    ]);
    if (!this.open || load !== this.loads) return;
    this.update({ feathers, referral, eventMeta });
  }

  /** The booking button: the pass when booked, else the checkout; runs once however often tapped. */
  async bookOrViewPass(): Promise<void> {
    const { activity, myBookingId, eventMeta } = this.state;
    if (activity === undefined || this.booking) return;
    this.booking = true;
    try {
      if (this.booked && myBookingId !== undefined) {
        await this.deps.host.openPass(myBookingId);
      } else if (activitySpotsLeft(activity) === 0) {
        this.deps.host.showSnack(activityDetailTexts.soldOut);
        // Nothing was booked or opened, so this skips the reload at the end; the finally block
        // still frees the button.
        return;
      } else {
        const bookingId = await this.deps.host.openCheckout(activity, eventMeta);
        if (!this.open) return;
        // A fresh booking goes straight to its pass, and the button stays blocked until the member
        // returns from it.
        if (bookingId !== undefined && bookingId !== '') await this.deps.host.openPass(bookingId);
      }
    } finally {
      this.booking = false;
    }
    // Picks up the new booking id and remaining spots. It also runs when the checkout closed
    // without a booking, since spots may have changed meanwhile.
    if (this.open) void this.loadActivityDetail();
  }

  /**
   * The service's result, not canSkip, decides whether the skip went through.
   */
  async skipWaitlistAndReload(): Promise<void> {
    const { activity } = this.state;
    if (activity === undefined || this.state.skipping) return;
    // Unlike the booking flag this one is part of the state, so views can show the wait; it also
    // turns away a second call.
    this.update({ skipping: true });
    const result = await this.deps.discovery.skipWaitlist(activity.id);
    if (!this.open) return;
    this.update({ skipping: false });
    if (result.ok) {
      this.deps.host.showSnack(activityDetailTexts.skipped);
      await this.loadActivityDetail();
    } else {
      this.deps.host.showSnack(
        result.message !== '' ? result.message : activityDetailTexts.skipFailed,
      );
    }
  }

  async reportActivityDialog(): Promise<void> {
    const { activity } = this.state;
    if (activity === undefined || this.reporting) return;
    this.reporting = true;
    try {
      const answer = await this.deps.host.askReport();
      if (answer === undefined || !this.open) return;
      // A rejected request is treated like a refused report, so both end in the same failure text.
      const accepted = await this.deps.activities
        .reportActivity(activity.id, answer.reason, answer.details)
        .catch(() => false);
      if (!this.open) return;
      this.deps.host.showSnack(
        accepted ? activityDetailTexts.reported : activityDetailTexts.reportFailed,
      );
    } finally {
      this.reporting = false;
    }
  }

  async messageHost(): Promise<void> {
    const { activity } = this.state;
    if (activity === undefined || this.state.openingChat) return;
    this.update({ openingChat: true });
    // Keyed by the activity, not its zodir: the zodir's chat is its members', the host's is anyone's.
    const result = await this.deps.discovery.createGroupThread(activity.id, activity.title);
    if (!this.open) return;
    this.update({ openingChat: false });
    // An ok result without an id cannot be opened, so it falls through to the failure text.
    if (result.ok && result.message !== '') {
      this.deps.host.openChat({
        id: result.message,
        name: activity.title,
        lastMessage: `Activity inquiry for ${activity.title}`,
        time: 'Now',
        unread: 0,
        online: true,
        pinned: false,
        muted: false,
        role: 'booking',
        roleLabel: 'Host',
        tag: 'activity',
        participantIds: [],
        status: 'Active',
        avatar: '',
      });
    } else {
      this.deps.host.showSnack(
        result.message !== '' ? result.message : activityDetailTexts.chatFailed,
      );
    }
  }

  /** Opens a web link in another app; anything it may not open goes on the clipboard. */
  async openOrCopyLink(link: string, confirmation: string): Promise<void> {
    // Inside the method the bare name means the imported helper, not this method, so this does not
    // recurse.
    const outcome = await openOrCopyLink(this.deps.platform, link);
    if (outcome === 'copied' && this.open) this.deps.host.showSnack(confirmation);
  }

  async copyText(text: string, confirmation: string): Promise<void> {
    try {
      await this.deps.platform.clipboard.writeText(text);
    } catch {
      // A refused clipboard leaves nothing to confirm.
      return;
    }
    if (this.open) this.deps.host.showSnack(confirmation);
  }

  async copyWebBookingLink(): Promise<void> {
    const text = webBookingShareText(this.state.activity, this.state.referral);
    await this.copyText(text, activityDetailTexts.shareCopied);
    // The haptic is a side effect nobody waits for; the catch keeps a refusal from surfacing as an
    // unhandled rejection.
    void this.deps.platform.haptics.lightImpact().catch(() => undefined);
  }

  async copyReferralLink(): Promise<void> {
    const { activity, referral } = this.state;
    // Without a code there is no referral to pass on, so nothing is copied and no message appears.
    if (activity === undefined || referral === undefined || referral.code === '') return;
    await this.copyText(referralInviteText(activity, referral), activityDetailTexts.referralCopied);
  }

  selectTab(tab: number): void {
    // Choosing the current tab again gives neither a haptic click nor a redraw.
    if (tab === this.state.selectedTab) return;
    void this.deps.platform.haptics.selectionClick().catch(() => undefined);
    this.update({ selectedTab: tab });
  }

  setPreviewPlaying(playing: boolean): void {
    this.update({ previewPlaying: playing });
  }
}
