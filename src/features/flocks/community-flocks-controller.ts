import type { LocationPhase } from '../../core/location/location-controller';
import { asksToSignIn, friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Haptics } from '../../core/platform/haptics/haptics';
import type { ActionResult } from '../../core/services/activity-records';
import type { ChatThread } from '../../core/services/chat-records';
import type { ZodirCard } from '../../core/services/discovery-records';
import type { ResponseCaches } from '../../core/services/response-caches';
import type { ZodirDetail } from '../../core/services/zodir-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { ActivityGroupApi } from '../activities/activity-group-api';
import type { DiscoveryApi } from '../activities/discovery-api';
import { joinedZodirCard, zodirInviteText } from './zodir-card-rules';

export const flocksTexts = {
  offline: 'Offline · Showing saved feed · Tap to sync',
  missingId: 'Could not open — missing group id',
  chatFailed: 'Could not open zodir chat',
  requestFailed: 'Request failed',
  inviteCopied: 'Zodir invite copied to clipboard',
  inviteNotCopied: 'Could not copy the invite',
} as const;

export const flocksCategories = [
  'All',
  'Hangout',
  'Trekking',
  'Fitness',
  'Music',
  'Gaming',
  'Dining',
  'Photography',
  'Art',
  'Education',
] as const;

export interface CommunityFlocksState {
  readonly myFlocksTab: boolean;
  readonly selectedCategory: string;
  readonly searchText: string;
  readonly joinedCount: number;
  readonly flocks: readonly ZodirCard[];
  readonly loading: boolean;
  readonly offline: boolean;
  readonly errorText: string;
  readonly busyZodirIds: ReadonlySet<string>;
}

export type FlocksDiscovery = Pick<
  DiscoveryApi,
  'searchGroups' | 'joinGroup' | 'leaveGroup' | 'createGroupThread'
>;
export type FlocksGroups = Pick<ActivityGroupApi, 'getMyGroups'>;
export type FlocksCaches = Pick<ResponseCaches, 'loadGroupsCache' | 'saveGroupsCache'>;

/** The app-wide location, as far as the screen reads it. */
export interface FlocksLocation {
  readonly fixCount: number;
  readonly phase: LocationPhase;
  readonly message: string;
  readonly hasLocation: boolean;
  readonly subscribe: (listener: () => void) => () => void;
  resolveLocationIssue(): Promise<void>;
}

/** What the screen asks of its view. */
export interface FlocksHost {
  /** Settles when the pushed screen closes. */
  push(route: '/group' | '/create-group' | '/chat', argument?: unknown): Promise<unknown>;
  replaceAll(route: '/login'): void;
  showSnack(text: string): void;
  /** The leave sheet: true only when the member chose to leave. */
  confirmLeave(card: ZodirCard): Promise<boolean>;
  copyText(text: string): Promise<void>;
}

export interface CommunityFlocksDeps {
  readonly discovery: FlocksDiscovery;
  readonly groups: FlocksGroups;
  readonly caches: FlocksCaches;
  readonly location: FlocksLocation;
  readonly haptics: Haptics;
  readonly host: FlocksHost;
}

/** The error panel's one button: a text that asks to sign in again leads to the login. */
export function flocksErrorAction(errorText: string): 'Sign In' | 'Retry' {
  return asksToSignIn(errorText) ? 'Sign In' : 'Retry';
}

/** A My Flocks zodir kept by the chip's category and the search text. */
function keepsZodir(zodir: ZodirDetail, category: string, query: string): boolean {
  if (category !== '' && zodir.category.toLowerCase() !== category.toLowerCase()) return false;
  if (query === '') return true;
  const needle = query.toLowerCase();
  return [zodir.name, zodir.description, zodir.category].some((text) =>
    text.toLowerCase().includes(needle),
  );
}

function tap(feedback: Promise<void>): void {
  // A phone without haptics simply stays still.
  void feedback.catch(() => undefined);
}

/**
 * "/groups", "/flocks" and the home's Flocks tab: Discover and My Flocks. Loads overlap (a chip
 * then a search), so each counts itself and only the newest applies; join, leave and chat are
 * single-flight per zodir through `busyZodirIds`.
 */
export class CommunityFlocksController
  extends ChangeNotifier
  implements Observable<CommunityFlocksState>
{
  private state: CommunityFlocksState = {
    myFlocksTab: false,
    selectedCategory: 'All',
    searchText: '',
    joinedCount: 0,
    flocks: [],
    loading: true,
    offline: false,
    errorText: '',
    busyZodirIds: new Set(),
  };
  private loadCounter = 0;
  private seenLocationFix: number;
  private unsubscribe: (() => void) | undefined;
  private screenOver = false;

  constructor(private readonly deps: CommunityFlocksDeps) {
    super();
    this.seenLocationFix = deps.location.fixCount;
  }

  get snapshot(): CommunityFlocksState {
    return this.state;
  }

  /** Listens to the location and makes the first load. Safe to call again after a remount. */
  start(): Promise<void> {
    this.unsubscribe?.();
    this.seenLocationFix = this.deps.location.fixCount;
    this.unsubscribe = this.deps.location.subscribe(() => this.onLocationChanged());
    return this.loadFlocks();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.dispose();
  }

  private onLocationChanged(): void {
    if (this.disposed) return;
    const fix = this.deps.location.fixCount;
    if (fix === this.seenLocationFix) {
      this.notify();
      return;
    }
    this.seenLocationFix = fix;
    void this.loadFlocks();
  }

  /** Never fails. */
  async loadFlocks(): Promise<void> {
    const load = ++this.loadCounter;
    const stale = () => this.disposed || load !== this.loadCounter;
    const mine = this.state.myFlocksTab;
    const saved = await this.deps.caches.loadGroupsCache(mine);
    if (stale()) return;
    if (saved === undefined || saved.length === 0) {
      this.update({ loading: true, errorText: '' });
    } else {
      this.update({
        flocks: saved,
        joinedCount: mine && this.state.joinedCount === 0 ? saved.length : this.state.joinedCount,
        loading: false,
        errorText: '',
      });
    }
    const query = this.state.searchText.trim();
    const category = this.state.selectedCategory === 'All' ? '' : this.state.selectedCategory;
    try {
      const own = await this.deps.groups.getMyGroups();
      if (!this.disposed) this.update({ joinedCount: own.length });
    } catch {
      // The badge keeps its last count; the list goes on.
    }
    try {
      let list: ZodirCard[];
      if (mine) {
        const own = await this.deps.groups.getMyGroups();
        list = own
          .filter((zodir) => keepsZodir(zodir, category, query))
          .map((zodir, position) => joinedZodirCard(zodir, position));
      } else {
        list = await this.deps.discovery.searchGroups({ query, category });
      }
      if (stale()) return;
      // Only the plain list is what a returning member should see first.
      if (query === '' && category === '') await this.deps.caches.saveGroupsCache(list, mine);
      if (stale()) return;
      this.update({ flocks: list, offline: false, loading: false, errorText: '' });
    } catch (failure) {
      if (stale()) return;
      if (this.state.flocks.length === 0) {
        this.update({ loading: false, errorText: friendlyErrorText(failure) });
      } else {
        this.update({ loading: false, offline: true, errorText: '' });
      }
    }
  }

  selectTab(myFlocks: boolean): Promise<void> {
    if (myFlocks === this.state.myFlocksTab) return Promise.resolve();
    tap(this.deps.haptics.selectionClick());
    this.update({ myFlocksTab: myFlocks });
    return this.loadFlocks();
  }

  /** Also reloads when the chip is already selected. */
  selectCategory(label: string): Promise<void> {
    tap(this.deps.haptics.selectionClick());
    this.update({ selectedCategory: label });
    return this.loadFlocks();
  }

  /** Typing only redraws; the keyboard's search action loads. */
  setSearchText(searchText: string): void {
    this.update({ searchText });
  }

  submitSearch(): Promise<void> {
    return this.loadFlocks();
  }

  clearSearch(): Promise<void> {
    this.update({ searchText: '' });
    return this.loadFlocks();
  }

  /** Joins a zodir the member is not in, leaves one they are in. */
  async joinOrLeaveZodir(card: ZodirCard): Promise<void> {
    const result = await this.whileBusy(card, () =>
      card.joined
        ? this.deps.discovery.leaveGroup(card.id)
        : this.deps.discovery.joinGroup(card.id),
    );
    if (result === undefined) return;
    if (result.ok) {
      this.deps.host.showSnack(`${card.joined ? 'Left ' : 'Joined '}${card.name}`);
      await this.loadFlocks();
    } else {
      this.deps.host.showSnack(result.message === '' ? flocksTexts.requestFailed : result.message);
    }
  }

  /** Leaving asks first; dismissing the sheet sends nothing. */
  async confirmLeaveZodir(card: ZodirCard): Promise<void> {
    if (this.state.busyZodirIds.has(card.id)) return;
    const leave = await this.deps.host.confirmLeave(card);
    if (leave && !this.disposed) await this.joinOrLeaveZodir(card);
  }

  async openZodirChat(card: ZodirCard): Promise<void> {
    const result = await this.whileBusy(card, () =>
      this.deps.discovery.createGroupThread(card.id, card.name),
    );
    if (result === undefined) return;
    if (result.ok && result.message !== '') {
      void this.deps.host.push('/chat', zodirChatThread(result.message, card.name));
    } else {
      this.deps.host.showSnack(result.message === '' ? flocksTexts.chatFailed : result.message);
    }
  }

  async openZodirDetail(card: ZodirCard): Promise<void> {
    if (card.id === '') {
      this.deps.host.showSnack(flocksTexts.missingId);
      return;
    }
    await this.openOver('/group', card.id);
  }

  async startNewZodir(): Promise<void> {
    tap(this.deps.haptics.mediumImpact());
    await this.openOver('/create-group');
  }

  /** Opens one screen over this one however often tapped, and reloads once it closes. */
  private async openOver(route: '/group' | '/create-group', argument?: string): Promise<void> {
    if (this.screenOver) return;
    this.screenOver = true;
    try {
      await this.deps.host.push(route, argument);
    } finally {
      this.screenOver = false;
    }
    if (!this.disposed) await this.loadFlocks();
  }

  async copyZodirInvite(card: ZodirCard): Promise<void> {
    try {
      await this.deps.host.copyText(zodirInviteText(card));
    } catch {
      if (!this.disposed) this.deps.host.showSnack(flocksTexts.inviteNotCopied);
      return;
    }
    if (this.disposed) return;
    tap(this.deps.haptics.lightImpact());
    this.deps.host.showSnack(flocksTexts.inviteCopied);
  }

  async updateZodirLocation(): Promise<void> {
    const { location } = this.deps;
    if (location.phase === 'locating') return;
    await location.resolveLocationIssue();
    if (this.disposed) return;
    if (location.message !== '') this.deps.host.showSnack(location.message);
    if (location.hasLocation) await this.loadFlocks();
  }

  /** "Sign In" replaces the whole stack. */
  signIn(): void {
    this.deps.host.replaceAll('/login');
  }

  /** Runs one request for a zodir at a time; undefined when one already runs or the screen
   * closed meanwhile. */
  private async whileBusy(
    card: ZodirCard,
    request: () => Promise<ActionResult>,
  ): Promise<ActionResult | undefined> {
    if (this.state.busyZodirIds.has(card.id)) return undefined;
    this.setBusy(card.id, true);
    const result = await request();
    if (this.disposed) return undefined;
    this.setBusy(card.id, false);
    return result;
  }

  private setBusy(id: string, busy: boolean): void {
    const ids = new Set(this.state.busyZodirIds);
    if (busy) ids.add(id);
    else ids.delete(id);
    this.update({ busyZodirIds: ids });
  }

  private update(change: Partial<CommunityFlocksState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}

/** The conversation a zodir's chat opens with, before the thread list knows it. */
export function zodirChatThread(threadId: string, zodirName: string): ChatThread {
  return {
    id: threadId,
    name: zodirName,
    lastMessage: `Welcome to ${zodirName} zodir chat!`,
    time: 'Now',
    unread: 0,
    online: true,
    pinned: false,
    muted: false,
    role: 'group',
    roleLabel: 'Group',
    tag: 'zodir',
    participantIds: [],
    status: 'Active',
    avatar: '',
  };
}
