/*
 * Keeps the state behind the nearby list and turns it into display text. The controller holds one
 * state object that is replaced, never edited, through `set`, which then notifies listeners;
 * `visibleBirds` and `radarHeader` derive the list and its header from that object alone. `start`
 * subscribes to location changes and runs the first load, which gathers location, chat partners,
 * hidden ids and the feed in turn and commits the results together. Passing, liking and switching
 * ghost mode change their own fields between loads. After `dispose`, late replies are dropped.
 */
import { locationChipLabel, locationStatusText } from '../../core/location/location-controller';
import type { LocationController, LocationState } from '../../core/location/location-controller';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Clock } from '../../core/platform/clock/clock';
import { withTimeLimit } from '../../core/platform/clock/time-limit';
import type { ActionResult } from '../../core/services/activity-records';
import type { ChatThread } from '../../core/services/chat-records';
import { otherParticipantId } from '../../core/services/chat-records';
import { buddyKey } from '../../core/services/people-records';
import type { BuddyCard, BuddyFeed } from '../../core/services/people-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { HiddenBuddies } from './hidden-buddies';

export const radarRadii = [5, 10, 25, 50] as const;
/**
 * Matches the largest entry of `radarRadii` but is not derived from it, so a change to one does
 * not reach the other.
 */
export const widestRadiusKm = 50;
/**
 * Caps the feed request before `visibleBirds` filters, so the list can be shorter than this even
 * when more people are in range.
 */
const feedLimit = 40;
const threadWaitMs = 4000;

export const radarTexts = {
  title: 'Nearby Birds',
  ghostOn: 'Ghost Mode active — invisible on public radar.',
  ghostOff: 'Ghost Mode disabled — visible to nearby buddies.',
  ghostFailed: 'Could not change Ghost Mode. Try again.',
  requestFailed: 'Request failed',
} as const;

export interface RadarSnack {
  readonly durationMs: number;
  readonly error?: boolean;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface NearbyRadarDeps {
  readonly discovery: {
    loadBuddyFeed(limit: number, radiusKm: number): Promise<BuddyFeed>;
    likeProfile(person: Pick<BuddyCard, 'userId'>): Promise<ActionResult>;
  };
  readonly chat: {
    readMyUserId(): Promise<string>;
    getThreads(): Promise<readonly ChatThread[]>;
  };
  /**
   * A function returning a promise, so the store is obtained inside the `try` of each use and a
   * failure to open it is reported like any other failure there.
   */
  readonly hidden: () => Promise<
    Pick<HiddenBuddies, 'loadHiddenBuddies' | 'hideBuddy' | 'unhideBuddy'>
  >;
  readonly location: Pick<
    LocationController,
    'snapshot' | 'subscribe' | 'ensureLocation' | 'resolveLocationIssue'
  >;
  /** Ghost mode as the platform keeps it: reading never fails, setting answers the kept value. */
  readonly ghost: {
    read(): Promise<boolean>;
    set(enabled: boolean): Promise<boolean>;
  };
  readonly clock: Clock;
  readonly host: {
    showSnack(text: string, options: RadarSnack): void;
  };
}

export interface NearbyRadarState {
  readonly radiusKm: number;
  readonly people: readonly BuddyCard[];
  readonly located: boolean;
  /**
   * Holds ids in their `buddyKey` form, while `hiddenIds` is looked up with a card's id as sent;
   * the two sets are not interchangeable.
   */
  readonly chatPartnerIds: ReadonlySet<string>;
  readonly hiddenIds: ReadonlySet<string>;
  readonly myUserId: string;
  readonly loading: boolean;
  readonly errorText: string;
  readonly ghostMode: boolean;
  readonly ghostBusy: boolean;
  readonly showPassed: boolean;
  readonly connectingIds: ReadonlySet<string>;
}

/** What the list shows, in the feed's order: never the member or a chat partner; the passed
 * people only in the passed view. */
export function visibleBirds(state: NearbyRadarState): BuddyCard[] {
  const me = buddyKey(state.myUserId);
  return state.people.filter((card) => {
    const key = buddyKey(card.userId);
    // The empty-key test matters while `myUserId` is still '': without it, a card with an empty
    // key could match the member and vanish.
    if (key !== '' && key === me) return false;
    if (key !== '' && state.chatPartnerIds.has(key)) return false;
    // One comparison serves both views: with `showPassed` false it keeps cards outside the hidden
    // set, with true only those inside it. The id is used unnormalised because `passBird` hides
    // with that same form.
    return state.hiddenIds.has(card.userId) === state.showPassed;
  });
}

function birds(n: number): string {
  return n === 1 ? 'bird' : 'birds';
}

function hasDistance(card: BuddyCard): boolean {
  // Zero counts as a distance; undefined, NaN and negative values all mean the person is
  // unlocated.
  return card.distanceKm !== undefined && !Number.isNaN(card.distanceKm) && card.distanceKm >= 0;
}

/** The list's header: its first line and, when some located people have no distance, a second. */
export function radarHeader(state: NearbyRadarState): { line: string; unlocated: string } {
  // Counts come from the filtered list, not the raw feed. With a located feed, a 25 km radius and
  // three shown cards of which one has no distance, the line is "3 birds within 25 km • closest
  // first" and the second line is "1 unlocated".
  const shown = visibleBirds(state);
  const n = shown.length;
  if (state.showPassed) {
    return { line: `${n} passed ${birds(n)} • Tap Restore to show again`, unlocated: '' };
  }
  const where = state.located ? `within ${state.radiusKm} km` : 'in your area';
  // Nothing is sorted here: the words describe the feed's own order and are left out when no shown
  // card has a distance.
  const closest = state.located && shown.some(hasDistance) ? ' • closest first' : '';
  const k = shown.filter((card) => !hasDistance(card)).length;
  return {
    line: `${n} ${birds(n)} ${where}${closest}`,
    unlocated: state.located && k > 0 ? `${k} unlocated` : '',
  };
}

export interface LocationBar {
  /** Permission or device service refused: the amber location-off icon. */
  readonly problem: boolean;
  readonly text: string;
  /** The last fetch's failure text, shown only without a location. */
  readonly message: string;
  readonly button: string;
  readonly busy: boolean;
}

/** The location bar over the radar, from the app-wide location state. */
export function locationBar(location: LocationState): LocationBar {
  // The button label below is chosen in order of precedence: locating, then problem, then located,
  // then neither. A refused permission with an earlier location still present therefore reads
  // "Fix", while the text uses the located wording.
  const problem = ['denied', 'deniedForever', 'serviceDisabled'].includes(location.phase);
  const busy = location.phase === 'locating';
  const located = location.location !== undefined;
  return {
    problem,
    text: located ? locationStatusText(location) : locationChipLabel(location),
    message: located ? '' : location.message,
    button: busy ? 'Locating…' : problem ? 'Fix' : located ? 'Update' : 'Enable',
    busy,
  };
}

/**
 * Keys are lower case because the lookup lowercases each part first; a mixed-case key would never
 * match.
 */
const reasonLabels: Readonly<Record<string, string>> = {
  commoninterests: 'Common Interests',
  samecity: 'Same City',
  similarage: 'Similar Age',
  highrating: 'Top Rated',
  verified: 'Verified Bird',
};

/** A card's reason line: a single reason as sent, a list relabelled and joined with " • ". */
export function radarReasonLine(reason: string): string {
  // The comma alone decides. "sameCity" comes back untouched, while "sameCity, verified" becomes
  // "Same City • Verified Bird". Parts without a label keep their trimmed text and empty parts are
  // dropped.
  if (!reason.includes(',')) return reason;
  return reason
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => reasonLabels[part.toLowerCase()] ?? part)
    .join(' • ');
}

/**
 * "/nearby": the people around the member within a radius, nearest first. Connect sends a like,
 * Pass hides on the phone with an undo, and ghost mode is switched on the platform, which is
 * what takes the member off everyone else's radar.
 */
export class NearbyRadarController extends ChangeNotifier implements Observable<NearbyRadarState> {
  private state: NearbyRadarState;
  /** Bumped by each load: only the newest one's reply is kept. */
  private loadSerial = 0;
  private unlisten: (() => void) | undefined;
  /**
   * Counts the switches begun by `toggleGhostMode`, so that `start` can tell whether its own read
   * has been overtaken.
   */
  private ghostChanges = 0;

  constructor(
    private readonly deps: NearbyRadarDeps,
    initialRadiusKm = 25,
  ) {
    super();
    // `loading` starts as true, so `setRadius` and `fixLocationAndReload` do nothing until a first
    // load has ended.
    this.state = {
      radiusKm: initialRadiusKm,
      people: [],
      located: false,
      chatPartnerIds: new Set(),
      hiddenIds: new Set(),
      myUserId: '',
      loading: true,
      errorText: '',
      ghostMode: false,
      ghostBusy: false,
      showPassed: false,
      connectingIds: new Set(),
    };
  }

  get snapshot(): NearbyRadarState {
    return this.state;
  }

  get visibleBirds(): BuddyCard[] {
    return visibleBirds(this.state);
  }

  start(): Promise<void> {
    // Drops an earlier subscription first, so calling `start` again does not notify listeners
    // twice per location change.
    this.unlisten?.();
    // Location is not copied into this state; the notification only prompts listeners to read it
    // again.
    this.unlisten = this.deps.location.subscribe(() => this.notify());
    // Taken before the read begins, so any switch started while it is pending makes the numbers
    // differ and the answer is ignored.
    const changesBefore = this.ghostChanges;
    void this.deps.ghost.read().then((ghostMode) => {
      // A switch the member made meanwhile is newer than this answer.
      if (!this.disposed && this.ghostChanges === changesBefore) this.set({ ghostMode });
    });
    return this.loadNearby();
  }

  override dispose(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    super.dispose();
  }

  async loadNearby(): Promise<void> {
    // If load 1 is still waiting when load 2 starts, the serial becomes 2 and load 1's reply or
    // failure is discarded. Load 1 then leaves `loading` alone, since load 2 will end it.
    const serial = ++this.loadSerial;
    this.set({ loading: true, errorText: '' });
    if (!this.deps.location.snapshot.hasLocation) {
      // Does not ask for permission, and a failure is swallowed: the feed is still requested
      // without a location.
      await this.deps.location.ensureLocation({ askPermission: false }).catch(() => undefined);
      if (this.disposed) return;
    }
    // Can stay outside the `try` because `chatPartners` catches its own failures; a rejection here
    // would leave `loading` stuck at true.
    const { myUserId, partners } = await this.chatPartners();
    try {
      const hiddenIds = await (await this.deps.hidden()).loadHiddenBuddies();
      const feed = await this.deps.discovery.loadBuddyFeed(feedLimit, this.state.radiusKm);
      if (this.disposed || serial !== this.loadSerial) return;
      // Everything lands in one update, so listeners never see new people filtered by the old
      // partner or hidden sets.
      this.set({
        myUserId,
        chatPartnerIds: partners,
        hiddenIds,
        people: feed.buddies,
        located: feed.located,
        loading: false,
      });
    } catch (failure) {
      if (this.disposed || serial !== this.loadSerial) return;
      // `people` is not cleared, so cards from the last successful load remain beside the error
      // text.
      this.set({ loading: false, errorText: friendlyErrorText(failure) });
    }
  }

  async setRadius(radiusKm: number): Promise<void> {
    // A change asked for during a load is dropped, not queued; the radius in the state stays the
    // one being loaded.
    if (this.state.loading || radiusKm === this.state.radiusKm) return;
    this.set({ radiusKm });
    await this.loadNearby();
  }

  /** A radius chip: leaves the passed view first. */
  async chooseRadius(radiusKm: number): Promise<void> {
    // Happens even when `setRadius` then declines, so tapping the current radius still returns to
    // the normal list.
    if (this.state.showPassed) this.set({ showPassed: false });
    await this.setRadius(radiusKm);
  }

  togglePassed(): void {
    // Needs no reload, because `people` holds passed and unpassed cards alike.
    this.set({ showPassed: !this.state.showPassed });
  }

  async fixLocationAndReload(): Promise<void> {
    const location = this.deps.location.snapshot;
    if (location.phase === 'locating' || this.state.loading) return;
    // A changed count is the sign that a new fix arrived. If resolving fails or yields none, the
    // count is equal and the current list stays.
    const before = location.fixCount;
    await this.deps.location.resolveLocationIssue().catch(() => undefined);
    if (!this.disposed && this.deps.location.snapshot.fixCount !== before) {
      void this.loadNearby();
    }
  }

  async connectWithBird(card: BuddyCard): Promise<void> {
    // Blocks a second like for the same person while one is pending; likes for different people
    // may overlap.
    if (this.state.connectingIds.has(card.userId)) return;
    // Copies the set before adding, so snapshots already handed out do not change.
    this.set({ connectingIds: new Set(this.state.connectingIds).add(card.userId) });
    const result = await this.deps.discovery.likeProfile(card);
    if (this.disposed) return;
    // Starts from the current state, not the set built before the wait. If likes for A and B
    // overlap and A ends first, {A, B} becomes {B} and B stays marked as pending.
    const connecting = new Set(this.state.connectingIds);
    connecting.delete(card.userId);
    this.set({ connectingIds: connecting });
    // A failed result shows its own message, or the general text when that is empty. In a
    // successful one, the message "matched" separates a mutual match from a plain like.
    const text = !result.ok
      ? result.message !== ''
        ? result.message
        : radarTexts.requestFailed
      : result.message === 'matched'
        ? `Matched with ${card.name}! 🎉`
        : `Liked ${card.name} ✨ Notified without DM`;
    this.deps.host.showSnack(text, { durationMs: 2000, error: !result.ok });
  }

  async passBird(card: BuddyCard): Promise<void> {
    // The card leaves the list only once the change is stored and read back; on failure it stays
    // and `changeHidden` has already told the member.
    const hiddenIds = await this.changeHidden((hidden) => hidden.hideBuddy(card.userId));
    if (hiddenIds === undefined) return;
    this.deps.host.showSnack(`${card.name} hidden. Tap Passed to view/restore.`, {
      durationMs: 3000,
      action: { label: 'Undo', onPress: () => void this.restoreBird(card) },
    });
  }

  async restoreBird(card: BuddyCard): Promise<void> {
    const hiddenIds = await this.changeHidden((hidden) => hidden.unhideBuddy(card.userId));
    if (hiddenIds === undefined) return;
    this.deps.host.showSnack(`${card.name} restored to recommendations`, { durationMs: 2000 });
  }

  /** Changes the passed set and shows it as stored; undefined when closed or when the phone
   * could not keep it (then the member is told). */
  private async changeHidden(
    change: (hidden: Awaited<ReturnType<NearbyRadarDeps['hidden']>>) => Promise<void>,
  ): Promise<ReadonlySet<string> | undefined> {
    try {
      const hidden = await this.deps.hidden();
      await change(hidden);
      // Reads the set back instead of editing the one in the state, so the list reflects what was
      // really kept.
      const hiddenIds = await hidden.loadHiddenBuddies();
      // The change itself is already stored at this point; undefined only stops the callers from
      // showing a message on a closed page.
      if (this.disposed) return undefined;
      this.set({ hiddenIds });
      return hiddenIds;
    } catch (failure) {
      if (!this.disposed) {
        this.deps.host.showSnack(friendlyErrorText(failure), { durationMs: 3000, error: true });
      }
      return undefined;
    }
  }

  async toggleGhostMode(): Promise<void> {
    if (this.state.ghostBusy) return;
    // Raised before the wait, so a read begun by `start` that answers during the switch cannot
    // overwrite its result.
    this.ghostChanges += 1;
    this.set({ ghostBusy: true });
    try {
      const ghostMode = await this.deps.ghost.set(!this.state.ghostMode);
      if (this.disposed) return;
      // Takes the answered value, not the requested one. If true was asked for and false comes
      // back, the state and the message both say ghost mode is off.
      this.set({ ghostMode, ghostBusy: false });
      this.deps.host.showSnack(ghostMode ? radarTexts.ghostOn : radarTexts.ghostOff, {
        durationMs: 3000,
      });
    } catch (failure) {
      if (this.disposed) return;
      // `ghostMode` is left as it was, so the switch falls back to its earlier position.
      this.set({ ghostBusy: false });
      this.deps.host.showSnack(friendlyErrorText(failure, radarTexts.ghostFailed), {
        durationMs: 3000,
        error: true,
      });
    }
  }

  /** The people the member already has any thread with; never fails, and a thread list that
   * takes longer than 4 s leaves nobody out. */
  private async chatPartners(): Promise<{ myUserId: string; partners: Set<string> }> {
    const partners = new Set<string>();
    let myUserId = '';
    try {
      // Read before the threads and kept outside the `try`, so when the thread list fails or times
      // out the member's own card is still filtered out.
      myUserId = await this.deps.chat.readMyUserId();
      const threads = await withTimeLimit(
        this.deps.chat.getThreads(),
        threadWaitMs,
        this.deps.clock,
        'The thread list',
      );
      const me = buddyKey(myUserId);
      for (const thread of threads) {
        // Without participants, only a "buddy" thread is still examined, through
        // `otherParticipantId` below.
        if (thread.role !== 'buddy' && thread.participantIds.length === 0) continue;
        const other = buddyKey(otherParticipantId(thread, myUserId));
        if (other !== '') partners.add(other);
        // Adds every other participant too, so a thread with several people leaves all of them off
        // the radar. The set absorbs repeats.
        for (const id of thread.participantIds) {
          const key = buddyKey(id);
          if (key !== '' && key !== me) partners.add(key);
        }
      }
    } catch {
      // Partners are only left out of the list; without them everybody shows.
    }
    return { myUserId, partners };
  }

  private set(changes: Partial<NearbyRadarState>): void {
    // Makes updates after disposal harmless for callers that did not check `disposed` themselves.
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    this.notify();
  }
}
