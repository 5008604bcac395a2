import type { Haptics } from '../../core/platform/haptics/haptics';
import type { Preferences } from '../../core/platform/preferences/preferences';
import { normalizedUserId } from '../../core/services/chat-peers';
import { otherParticipantId } from '../../core/services/chat-records';
import type { ChatThread } from '../../core/services/chat-records';
import type { AppNotification } from '../../core/services/discovery-records';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { Session } from '../../core/storage/token-store';
import { resolveAvatarUrl } from '../../core/ui/avatar-rules';
import type { OwnProfileReads } from '../../core/ui/avatars/avatar-services';
import {
  MY_DISPLAY_NAME_KEY,
  MY_PROFILE_PIC_URL_KEY,
} from '../../core/ui/avatars/my-avatar-controller';
import type { AppNavigator } from '../../core/ui/navigator/app-navigator';
import type { HiddenBuddies } from '../../features/people/hidden-buddies';
import type { HomeFeedController } from './home-feed-controller';

/** The tabs whose body the shell shows; slot 2 is the create button. */
export type HomeTab = 0 | 1 | 3 | 4;

/** What the create sheet offers, in its order. */
export type CreateChoice = 'chirp' | 'host' | 'zodir' | 'chat';

/** What the shell follows of the app-wide location: its fix counter. */
export interface FixCounter {
  readonly fixCount: number;
  readonly subscribe: (listener: () => void) => () => void;
  ensureLocation(): Promise<unknown>;
}

export interface HomeShellDeps {
  readonly feed: HomeFeedController;
  readonly preferences: Pick<Preferences, 'getString' | 'getStringList'>;
  readonly profile: OwnProfileReads;
  readonly ownPhoto: Observable<string | undefined>;
  readonly hiddenBuddies: () => Promise<Pick<HiddenBuddies, 'loadHiddenBuddies'>>;
  /** The member's threads, for the people the deck leaves out. */
  readonly chat: () => Promise<{
    readMyUserId(): Promise<string>;
    getThreads(): Promise<ChatThread[]>;
  }>;
  readonly session: { loadSession(): Promise<Session> };
  readonly notifications: {
    getNotifications(): Promise<{ readonly notifications: readonly AppNotification[] }>;
  };
  readonly location: () => Promise<FixCounter>;
  readonly haptics: Pick<Haptics, 'selectionClick'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  /** The signed-in user id as the sign-in state holds it; '' when none. */
  readonly authorId: () => string;
}

export interface HomeShellState {
  readonly tabIndex: HomeTab;
  readonly searchOpen: boolean;
  readonly searchText: string;
  /** Each change asks the Explore tab to open or close its own search. */
  readonly exploreSearchToggles: number;
  /** The same for the Messages tab. */
  readonly chatsSearchToggles: number;
  /** "Start a Chat" asked the Messages tab for its people search, which it has not shown yet. */
  readonly newChatPending: boolean;
  readonly unreadCount: number;
  readonly myUserId: string;
  readonly myPhotoUrl: string | undefined;
  readonly myDisplayName: string;
  readonly faceVerified: boolean;
}

const searchQueryLimit = 120;

/**
 * The home shell's frame: the shown tab, the search button, the bell's count, the member's own
 * name, photo and badge, and the people the deck leaves out. The feed itself is its own
 * controller, which the shell starts and reloads when the location gets a new fix.
 */
export class HomeShellController extends ChangeNotifier implements Observable<HomeShellState> {
  private state: HomeShellState = {
    tabIndex: 0,
    searchOpen: false,
    searchText: '',
    exploreSearchToggles: 0,
    chatsSearchToggles: 0,
    newChatPending: false,
    unreadCount: 0,
    myUserId: '',
    myPhotoUrl: undefined,
    myDisplayName: '',
    faceVerified: false,
  };
  private readonly stops: (() => void)[] = [];
  private seenFix = 0;

  constructor(private readonly deps: HomeShellDeps) {
    super();
  }

  get snapshot(): HomeShellState {
    return this.state;
  }

  get feedController(): HomeFeedController {
    return this.deps.feed;
  }

  /** The sheet's and the strip's author: the member's name or "You", and the picture. */
  get author(): { readonly id: string; readonly name: string; readonly avatar: string } {
    const { myDisplayName, myPhotoUrl } = this.state;
    return {
      id: this.deps.authorId(),
      name: myDisplayName === '' ? 'You' : myDisplayName,
      avatar: resolveAvatarUrl(myDisplayName, myPhotoUrl),
    };
  }

  /** The start work: follow the own photo and the location, load the feed, then the member. */
  start(): void {
    const { ownPhoto } = this.deps;
    this.stops.push(
      ownPhoto.subscribe(() => {
        const photo = ownPhoto.snapshot;
        if (photo !== undefined) this.set({ myPhotoUrl: photo });
      }),
    );
    void this.followLocation();
    const feedLoad = this.deps.feed.loadHomeFeed();
    void this.readStoredIdentity();
    void this.loadShellIdentity(feedLoad);
  }

  /** The feed goes and comes back with the shell. */
  override dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.deps.feed.dispose();
    super.dispose();
  }

  override reopen(): void {
    this.deps.feed.reopen();
    super.reopen();
  }

  /** The member's photo, name, passed people, badge and chat partners, gathered in turn and
   * applied at once; the chat step, whose code and socket the feed does not need, waits for
   * `after`. None of the reads fails; the chat step keeps what it found before. */
  async loadShellIdentity(after?: Promise<unknown>): Promise<void> {
    const { profile } = this.deps;
    const photo = await profile.fetchMyProfilePhotoUrl();
    const fetchedName = await profile.fetchMyDisplayName();
    const hidden = await this.loadHidden();
    const faceVerified = await profile.readFaceVerifiedFlag();
    let myUserId = '';
    const peers = new Set<string>();
    try {
      await after;
      const chat = await this.deps.chat();
      myUserId = await chat.readMyUserId();
      const me = normalizedUserId(myUserId);
      for (const thread of await chat.getThreads()) {
        if (thread.role !== 'buddy' && thread.participantIds.length === 0) continue;
        const other = otherParticipantId(thread, myUserId);
        if (other !== '') peers.add(normalizedUserId(other));
        for (const id of thread.participantIds) {
          const normal = normalizedUserId(id);
          if (normal !== '' && normal !== me) peers.add(normal);
        }
      }
    } catch {
      // What was gathered before the failure stands.
    }
    // Without a profile name the member goes by the neutral one, never a guess from the address.
    const name = fetchedName.trim();
    if (this.disposed) return;
    this.set({
      myPhotoUrl: photo,
      myUserId,
      faceVerified,
      ...(name === '' ? {} : { myDisplayName: name }),
    });
    this.deps.feed.setAudience({ myUserId, hiddenBuddyIds: hidden, chatPeerIds: peers });
  }

  /** A slot of the bottom navigation: a tab, or the create sheet for the middle one. */
  selectTab(tab: HomeTab): void {
    void this.deps.haptics.selectionClick();
    this.set({ tabIndex: tab });
  }

  /** The app bar's search: the Home tab's own bar, the Explore and Messages tabs' own search,
   * else the search page. */
  onSearchPressed(): void {
    void this.deps.haptics.selectionClick();
    switch (this.state.tabIndex) {
      case 0:
        this.set(
          this.state.searchOpen ? { searchOpen: false, searchText: '' } : { searchOpen: true },
        );
        return;
      case 1:
        this.set({ exploreSearchToggles: this.state.exploreSearchToggles + 1 });
        return;
      case 4:
        this.set({ chatsSearchToggles: this.state.chatsSearchToggles + 1 });
        return;
      default:
        void this.deps.navigator.push('/search');
    }
  }

  /** The Messages tab has shown the people search that "Start a Chat" asked for. */
  newChatShown(): void {
    if (this.state.newChatPending) this.set({ newChatPending: false });
  }

  setSearchText(text: string): void {
    this.set({ searchText: text.slice(0, searchQueryLimit) });
  }

  /** Opens the search page with the query; a query of blanks opens nothing. */
  submitSearch(): void {
    const query = this.state.searchText.trim();
    if (query !== '') void this.deps.navigator.push('/search', query);
  }

  openAdvancedSearch(): void {
    void this.deps.navigator.push('/search');
  }

  /** The bell: the inbox, then its count again from the server's list. */
  async openNotifications(): Promise<void> {
    await this.deps.navigator.push('/notifications');
    if (this.disposed) return;
    try {
      const [{ notifications }, { unreadNotificationCount }] = await Promise.all([
        this.deps.notifications.getNotifications(),
        import('../../features/notifications/unread-notifications'),
      ]);
      if (this.disposed) return;
      const count = await unreadNotificationCount(this.deps.preferences, notifications);
      this.setUnreadCount(count);
    } catch {
      // The bell keeps its number.
    }
  }

  setUnreadCount(count: number): void {
    if (count !== this.state.unreadCount) this.set({ unreadCount: count });
  }

  /** The avatar: the member's profile, then the member's details again. */
  async openMyProfile(): Promise<void> {
    await this.deps.navigator.push('/profile');
    if (!this.disposed) await this.loadShellIdentity();
  }

  /** What a row of the create sheet does once the sheet has closed. */
  create(choice: CreateChoice): void {
    const { navigator } = this.deps;
    switch (choice) {
      case 'chirp': {
        const author = this.author;
        void navigator.push('/chirp-creator', {
          authorId: author.id,
          authorName: author.name,
          authorAvatar: author.avatar,
        });
        return;
      }
      case 'host':
        void navigator.push('/activities');
        return;
      case 'zodir':
        void navigator.push('/create-group');
        return;
      case 'chat':
        this.set({ tabIndex: 4, newChatPending: true });
        return;
    }
  }

  private async loadHidden(): Promise<ReadonlySet<string>> {
    try {
      return await (await this.deps.hiddenBuddies()).loadHiddenBuddies();
    } catch {
      return new Set();
    }
  }

  /** Shows the name and photo kept from the last visit until the fresh ones come. */
  private async readStoredIdentity(): Promise<void> {
    let name: string | undefined;
    let photo: string | undefined;
    try {
      name = await this.deps.preferences.getString(MY_DISPLAY_NAME_KEY);
      photo = await this.deps.preferences.getString(MY_PROFILE_PIC_URL_KEY);
    } catch {
      return;
    }
    if (name === undefined || name === '' || this.state.myDisplayName !== '') return;
    this.set(
      photo === undefined || photo === ''
        ? { myDisplayName: name }
        : { myDisplayName: name, myPhotoUrl: photo },
    );
  }

  /** A new fix reloads the feed; any other change of the location only redraws (the view
   * follows the location itself). */
  private async followLocation(): Promise<void> {
    let location: FixCounter;
    try {
      location = await this.deps.location();
    } catch {
      // Without the location code (offline at first start) the feed loads unlocated.
      return;
    }
    if (this.disposed) return;
    this.seenFix = location.fixCount;
    this.stops.push(
      location.subscribe(() => {
        if (this.disposed || location.fixCount === this.seenFix) return;
        this.seenFix = location.fixCount;
        void this.deps.feed.loadHomeFeed();
      }),
    );
    void location.ensureLocation();
  }

  private set(change: Partial<HomeShellState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
