import { userIdKey } from '../../core/services/user-ids';
import type { Clock } from '../../core/platform/clock/clock';
import type { Preferences } from '../../core/platform/preferences/preferences';
import type { ServiceCaller } from '../../core/services/service-caller';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { loadedValue } from '../../core/state/loadable';
import { ServerResource } from '../../core/state/server-resource';
import type { ResourceCache } from '../../core/state/server-resource';
import { ChirpApi } from './chirp-api';
import type { ChirpDraft } from './chirp-api';
import { chirpFromJson, chirpToJson, isChirpLive } from './chirp-record';
import type { Chirp } from './chirp-record';
import {
  MY_CHIRPS_KEY_PREFIX,
  PEER_CHIRPS_KEY_PREFIX,
  VIEWED_CHIRPS_KEY_PREFIX,
} from './chirps-member-keys';

/** The chirps the platform lets the member see: their own, and others' by author id. */
export interface ChirpFeed {
  readonly mine: readonly Chirp[];
  readonly peers: ReadonlyMap<string, readonly Chirp[]>;
  /** Read from the platform in full, not from the saved copy. */
  readonly complete: boolean;
}

export interface ChirpStoreState {
  readonly myChirps: readonly Chirp[];
  readonly peerChirps: ReadonlyMap<string, readonly Chirp[]>;
  readonly viewedIds: ReadonlySet<string>;
  /** The first load for this member has ended, well or not. */
  readonly loaded: boolean;
}

const emptyState: ChirpStoreState = {
  myChirps: [],
  peerChirps: new Map(),
  viewedIds: new Set(),
  loaded: false,
};

/** A user id as keys compare it: without dashes, lower-cased. */
const memberKey = userIdKey;

/** Splits the platform's list into the member's own chirps and the others' by author. */
export function feedOf(chirps: readonly Chirp[], myId: string, complete: boolean): ChirpFeed {
  const me = memberKey(myId);
  const mine: Chirp[] = [];
  const peers = new Map<string, Chirp[]>();
  for (const chirp of chirps) {
    if (memberKey(chirp.authorId) === me) {
      mine.push(chirp);
      continue;
    }
    const list = peers.get(chirp.authorId);
    if (list === undefined) peers.set(chirp.authorId, [chirp]);
    else list.push(chirp);
  }
  return { mine, peers, complete };
}

/** Each readable chirp of a stored list that is still within its day; a malformed element is
 * skipped alone. */
function liveChirpsOf(list: readonly unknown[], now: Date): Chirp[] {
  const kept: Chirp[] = [];
  for (const element of list) {
    try {
      const chirp = chirpFromJson(element, now);
      if (isChirpLive(chirp, now)) kept.push(chirp);
    } catch {
      // A chirp of the wrong shape cannot be shown; the others still can.
    }
  }
  return kept;
}

/**
 * The saved copy of one member's feed in preferences. A key whose text could not be read at all
 * is never written over from memory, which holds only part of it; a full read from the platform
 * replaces it.
 */
export class ChirpFeedCache implements ResourceCache<ChirpFeed> {
  private readonly unreadable = new Set<string>();

  constructor(
    private readonly preferences: Preferences,
    private readonly userId: string,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  private get myKey(): string {
    return MY_CHIRPS_KEY_PREFIX + memberKey(this.userId);
  }

  private get peerKey(): string {
    return PEER_CHIRPS_KEY_PREFIX + memberKey(this.userId);
  }

  async read(): Promise<ChirpFeed | undefined> {
    const now = new Date(this.clock.now());
    const mine = await this.readJson(this.myKey, (json) =>
      Array.isArray(json) ? liveChirpsOf(json, now) : undefined,
    );
    const peers = await this.readJson(this.peerKey, (json) => {
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
      const map = new Map<string, Chirp[]>();
      for (const [author, list] of Object.entries(json as Record<string, unknown>)) {
        const kept = Array.isArray(list) ? liveChirpsOf(list, now) : [];
        if (kept.length > 0) map.set(author, kept);
      }
      return map;
    });
    if (mine === undefined && peers === undefined) return undefined;
    return { mine: mine ?? [], peers: peers ?? new Map(), complete: false };
  }

  async write(feed: ChirpFeed): Promise<void> {
    const peers = Object.fromEntries(
      [...feed.peers].map(([author, list]) => [author, list.map(chirpToJson)]),
    );
    await this.writeJson(this.myKey, feed.mine.map(chirpToJson), feed.complete);
    await this.writeJson(this.peerKey, peers, feed.complete);
  }

  private async readJson<T>(
    key: string,
    shape: (json: unknown) => T | undefined,
  ): Promise<T | undefined> {
    try {
      const text = await this.preferences.getString(key);
      if (text === undefined || text === '') return undefined;
      const value = shape(JSON.parse(text));
      if (value === undefined) this.unreadable.add(key);
      return value;
    } catch {
      this.unreadable.add(key);
      return undefined;
    }
  }

  private async writeJson(key: string, value: unknown, complete: boolean): Promise<void> {
    if (this.unreadable.has(key) && !complete) return;
    try {
      await this.preferences.setString(key, JSON.stringify(value));
      this.unreadable.delete(key);
    } catch {
      // A cache that cannot be written is no cache; the platform still holds the chirps.
    }
  }
}

/** One member's chirps: the platform's feed as a resource, and the chirps they opened. */
class MemberChirps {
  readonly resource: ServerResource<ChirpFeed>;
  readonly viewed = new Set<string>();
  loaded = false;
  private viewedReadable = true;
  private viewedRead: Promise<void> | undefined;

  constructor(
    readonly userId: string,
    private readonly preferences: Preferences,
    clock: Pick<Clock, 'now'>,
    api: ChirpApi,
  ) {
    this.resource = new ServerResource({
      fetch: async () => {
        await this.readViewed();
        const chirps = await api.listChirps((id) => this.viewed.has(id));
        return feedOf(chirps, userId, true);
      },
      cache: new ChirpFeedCache(preferences, userId, clock),
    });
  }

  private get viewedKey(): string {
    return VIEWED_CHIRPS_KEY_PREFIX + memberKey(this.userId);
  }

  readViewed(): Promise<void> {
    this.viewedRead ??= (async () => {
      try {
        const ids = await this.preferences.getStringList(this.viewedKey);
        // A value that is there but not a list of texts reads as absent.
        if (ids === undefined && (await this.preferences.keys()).includes(this.viewedKey)) {
          this.viewedReadable = false;
        }
        for (const id of ids ?? []) this.viewed.add(id);
      } catch {
        // Not a list: kept as it is rather than replaced by what this run saw.
        this.viewedReadable = false;
      }
    })();
    return this.viewedRead;
  }

  async saveViewed(): Promise<void> {
    if (!this.viewedReadable) return;
    try {
      await this.preferences.setStringList(this.viewedKey, [...this.viewed]);
    } catch {
      // The marks stay in memory for this run.
    }
  }
}

export interface ChirpStoreDeps {
  readonly caller: ServiceCaller;
  readonly preferences: Preferences;
  readonly clock: Pick<Clock, 'now'>;
}

/**
 * The one store of chirps for the app: the platform's chirps that the signed-in member may see,
 * with a saved copy per member for a start without network, and the chirps they opened. A
 * change of member or a sign-out forgets what the last member had.
 */
export class ChirpStore extends ChangeNotifier implements Observable<ChirpStoreState> {
  private readonly api: ChirpApi;
  private member: MemberChirps | undefined;
  private state: ChirpStoreState = emptyState;
  private unfollow: (() => void) | undefined;

  constructor(private readonly deps: ChirpStoreDeps) {
    super();
    this.api = new ChirpApi(deps.caller);
    deps.caller.session.onChange((session) => {
      if (session?.userId !== undefined && this.member?.userId === session.userId) return;
      this.forgetMember();
    });
  }

  get snapshot(): ChirpStoreState {
    return this.state;
  }

  /** The member's chirps: the saved copy at once, then the platform's. Never fails: without
   * network the saved copy stays. */
  async loadChirps(): Promise<void> {
    const member = await this.currentMember();
    if (member === undefined) return;
    try {
      await member.resource.get();
    } catch {
      // Shown from the saved copy; the next load asks again.
    } finally {
      this.markLoaded(member);
    }
  }

  /** Asks the platform again, as a pull or a return to the app does. Never fails. */
  async reloadChirps(): Promise<void> {
    const member = await this.currentMember();
    if (member === undefined) return;
    try {
      await member.resource.reload();
    } catch {
      // The copy shown stays.
    } finally {
      this.markLoaded(member);
    }
  }

  /** Publishes the chirp; it is the member's only once the platform kept it. Fails with "Not
   * signed in", the call's failure or the platform's refusal. */
  async addMyChirp(draft: ChirpDraft): Promise<Chirp> {
    const member = await this.requireMember();
    await member.readViewed();
    const chirp = await this.api.publishChirp(draft, () => true);
    member.viewed.add(chirp.id);
    await member.saveViewed();
    const feed = this.feedOf(member);
    await member.resource.replace({
      mine: [...feed.mine.filter((kept) => kept.id !== chirp.id), chirp],
      peers: feed.peers,
      complete: feed.complete,
    });
    this.markLoaded(member);
    return chirp;
  }

  /** Removes the member's own chirp on the platform, then here. */
  async deleteMyChirp(id: string): Promise<void> {
    const member = await this.requireMember();
    await this.api.deleteChirp(id);
    const feed = this.feedOf(member);
    await member.resource.replace({ ...feed, mine: feed.mine.filter((chirp) => chirp.id !== id) });
  }

  /** Notes that the member opened the chirp, here at once and on the platform when it can. */
  async markChirpViewed(id: string): Promise<void> {
    const member = await this.currentMember();
    if (member === undefined) return;
    await member.readViewed();
    member.viewed.add(id);
    for (const chirp of this.allChirps(member)) if (chirp.id === id) chirp.viewedByMe = true;
    await member.saveViewed();
    this.rebuild();
    try {
      await this.api.viewChirp(id);
    } catch {
      // The count of views is the author's to see; the member's own mark is kept here.
    }
  }

  /** Notes that the member opened a sample chirp: on this phone alone, never on the platform. */
  async markSampleViewed(id: string): Promise<void> {
    const member = await this.currentMember();
    if (member === undefined) return;
    await member.readViewed();
    member.viewed.add(id);
    await member.saveViewed();
    this.rebuild();
  }

  /**
   * The member's vote on the chirp's poll (0 the first answer, 1 the second); only the first
   * vote counts. Shown at once and sent; the platform's counts follow.
   */
  async voteChirpPoll(chirp: Chirp, option: number): Promise<void> {
    if (chirp.userVotedOption !== null) return;
    chirp.userVotedOption = option;
    if (option === 0) chirp.pollVotesA += 1;
    else chirp.pollVotesB += 1;
    this.rebuild();
    try {
      const tally = await this.api.voteChirpPoll(chirp.id, option);
      chirp.pollVotesA = tally.votesA;
      chirp.pollVotesB = tally.votesB;
      chirp.userVotedOption = tally.userVotedOption;
    } catch {
      // Left as shown; the next load brings the platform's counts.
    }
    this.rebuild();
  }

  private allChirps(member: MemberChirps): Chirp[] {
    const feed = this.feedOf(member);
    return [...feed.mine, ...[...feed.peers.values()].flat()];
  }

  private feedOf(member: MemberChirps): ChirpFeed {
    return loadedValue(member.resource.snapshot) ?? { mine: [], peers: new Map(), complete: false };
  }

  private async requireMember(): Promise<MemberChirps> {
    const { userId } = await this.deps.caller.session.readSession();
    return this.memberFor(userId);
  }

  private async currentMember(): Promise<MemberChirps | undefined> {
    const session = await this.deps.caller.session.loadSession();
    const userId = session.access ? session.userId : undefined;
    if (userId === undefined || userId === '') return undefined;
    return this.memberFor(userId);
  }

  private memberFor(userId: string): MemberChirps {
    if (this.member?.userId === userId) return this.member;
    this.forgetMember();
    const member = new MemberChirps(userId, this.deps.preferences, this.deps.clock, this.api);
    this.member = member;
    this.unfollow = member.resource.subscribe(() => this.rebuild());
    return member;
  }

  private markLoaded(member: MemberChirps): void {
    if (member !== this.member || member.loaded) return;
    member.loaded = true;
    this.rebuild();
  }

  private forgetMember(): void {
    this.unfollow?.();
    this.unfollow = undefined;
    this.member?.resource.invalidate();
    this.member = undefined;
    if (this.state !== emptyState) {
      this.state = emptyState;
      this.notify();
    }
  }

  /** The snapshot from the member's feed, leaving out what passed its day since it came. */
  private rebuild(): void {
    const member = this.member;
    if (member === undefined) return;
    const now = new Date(this.deps.clock.now());
    const feed = this.feedOf(member);
    const peerChirps = new Map<string, readonly Chirp[]>();
    for (const [author, list] of feed.peers) {
      const live = list.filter((chirp) => isChirpLive(chirp, now));
      if (live.length > 0) peerChirps.set(author, live);
    }
    for (const chirp of [...feed.mine, ...[...feed.peers.values()].flat()]) {
      if (member.viewed.has(chirp.id)) chirp.viewedByMe = true;
    }
    this.state = {
      myChirps: feed.mine.filter((chirp) => isChirpLive(chirp, now)),
      peerChirps,
      viewedIds: new Set(member.viewed),
      loaded: member.loaded,
    };
    this.notify();
  }
}
