/*
 * Keeps the state behind the member's profile screen and carries out the actions started from it.
 * Data comes in through `ProfileHubSources`, while navigation, snacks and pickers go out through
 * `ProfileHubUi`; `update` replaces the state as a whole and notifies listeners. `load` fills the
 * snapshot and, for a verified host, also stores the business flag that `openOwnerMode` later
 * reads, so a new verification opens the console only after a load. Because the screen can close
 * during any wait, methods look at `gone` again before they go on. The exported functions are pure
 * and turn records and counts into texts or yes/no answers.
 */
import { readGhostMode, setGhostMode } from '../../core/location/ghost-mode';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Clock } from '../../core/platform/clock/clock';
import { withTimeLimit } from '../../core/platform/clock/time-limit';
import type { Business } from '../../core/services/business-records';
import { loadBusinessSelection } from '../../core/services/business-selection';
import type { BusinessSource } from '../../core/services/business-selection';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { ProfileCounts } from '../bookings/member-account-api';
import {
  fetchMyProfilePhotoUrl,
  fetchUserProfile,
  loadProfileExtras,
  saveProfileExtras,
} from '../people/profile-api';
import type { ProfileAccess } from '../people/profile-api';
import {
  DEFAULT_PROFILE_EXTRAS,
  parseProfileExtras,
  PENDING_NAME,
  profileCompletionPercent,
} from '../people/profile-records';
import type { ProfileExtras, UserProfile } from '../people/profile-records';
import type { PickedImage } from '../../core/media/picked-media';
import type { ProfilePhotos } from '../people/profile-photos';
import type { SupportTicket } from '../trust/safety-support-records';
import type { VerificationFlags } from '../trust/verification-flags';
import type {
  FaceVerificationStatus,
  VerificationItem,
} from '../../core/services/verification-records';

export const hubTexts = {
  title: 'My Profile',
  loadFailed: 'Could not load profile. Check connection and retry.',
  ghostOn: 'Ghost Mode enabled — invisible on public radar.',
  ghostOff: 'Ghost Mode disabled — visible to nearby buddies.',
  photoSheetTitle: 'Change your photo',
  photoUpdated: 'Photo updated',
  photoFailed: 'Could not update your photo. Try again.',
  unnamed: 'Zodir member',
} as const;

/**
 * Bounds the business lookup. `load` waits for all its reads together, so one slow lookup would
 * otherwise hold back the whole hub.
 */
const businessLimitMs = 5_000;

/** What the hub reads, each from its own facade. */
export interface ProfileHubSources {
  readonly profile: ProfileAccess;
  readonly clock: Clock;
  getProfileCounts(): Promise<ProfileCounts>;
  getVerificationItems(): Promise<readonly VerificationItem[]>;
  getFaceVerificationStatus(): Promise<FaceVerificationStatus>;
  getMyTickets(): Promise<readonly SupportTicket[]>;
  readonly flags: Pick<
    VerificationFlags,
    'readFaceVerifiedFlag' | 'readAadhaarVerifiedFlag' | 'readBusinessVerified' | 'cacheBusiness'
  >;
  readonly businesses: BusinessSource;
  readonly photos: Pick<ProfilePhotos, 'setMainProfilePhoto'>;
}

export interface ProfileHubState {
  readonly loading: boolean;
  readonly errorText: string;
  /** Whether any load has ended well: the content shows from then on. */
  readonly loaded: boolean;
  readonly flockCount: number;
  readonly activityCount: number;
  readonly buddyCount: number;
  readonly email: string;
  /**
   * Empty when there is no photo. After an upload it can hold the media id instead, if no address
   * could be read back.
   */
  readonly photoUrl: string;
  /**
   * The number of verification items that are verified, not a level sent by the platform.
   */
  readonly verificationLevel: number;
  readonly openTicketCount: number;
  readonly faceVerified: boolean;
  readonly profile: UserProfile | undefined;
  readonly extras: ProfileExtras;
  readonly ghostMode: boolean;
  /**
   * True while a change is being saved; it also serves as the lock that makes `toggleGhostMode`
   * ignore further taps.
   */
  readonly ghostSaving: boolean;
  readonly businessVerified: boolean;
  readonly aadhaarVerified: boolean;
  readonly uploadingPhoto: boolean;
}

export interface ProfileHubUi {
  /**
   * Read afresh after each wait, so it must give the screen's present condition and not the one at
   * construction.
   */
  readonly isActive: boolean;
  showSnack(text: string, options: { durationMs: number; error?: boolean }): void;
  /** Opens a route and settles when it closes. */
  push(route: string, argument?: unknown): Promise<unknown>;
  /**
   * Settles with true when the member wants to go on to verification; false ends the action there.
   */
  showGateSheet(kind: 'provider' | 'business'): Promise<boolean>;
  pickImage(title: string): Promise<PickedImage | undefined>;
  signOut(): Promise<void>;
  replaceAll(route: string): void;
}

/** A ticket still open: its status names neither closing nor resolving. */
export function isActiveTicket(ticket: Pick<SupportTicket, 'status'>): boolean {
  // The stems cover "Closed" and "Closing", "Resolved" and "Resolving". Any other status, even an
  // empty one, counts as open.
  const status = ticket.status.toLowerCase();
  return !status.includes('clos') && !status.includes('resolv');
}

/** The one business that makes the member a verified host: verified by the platform's reviewer
 * and active; a pending or refused one does not. */
export function verifiedActiveBusiness(businesses: readonly Business[]): Business | undefined {
  // Both conditions must hold for the same business, and the first match wins. The status is
  // trimmed and lower-cased, so " Active " passes.
  return businesses.find(
    (business) => business.verified && business.status.trim().toLowerCase() === 'active',
  );
}

/** The name shown: the profile's, else the e-mail's local part, else "Zodir member". */
export function hubDisplayName(profile: UserProfile | undefined, email: string): string {
  const name = profile?.name.trim() ?? '';
  // The placeholder for a name not yet given counts as no name, so it is never shown to the
  // member.
  if (name !== '' && name !== PENDING_NAME) return name;
  // An empty e-mail, or one that starts with "@", leaves an empty local part and falls through to
  // the fixed text.
  const local = email.split('@')[0]?.trim() ?? '';
  return local !== '' ? local : hubTexts.unnamed;
}

/** A bio, a city and three interests; without a profile, always. */
export function needsCompletion(profile: UserProfile | undefined): boolean {
  // Spaces alone do not count as a bio or a city. Two interests still ask for completion, three do
  // not.
  return (
    profile === undefined ||
    profile.bio.trim() === '' ||
    profile.city.trim() === '' ||
    profile.interests.length < 3
  );
}

export function completionPercent(profile: UserProfile | undefined): number {
  return profile === undefined ? 0 : profileCompletionPercent(profile);
}

export function countLabel(count: number, one: string, many: string): string {
  return count === 1 ? one : many;
}

export function bookingsSubtitle(count: number): string {
  return count === 0 ? 'No bookings yet' : `${count} booking${count === 1 ? '' : 's'}`;
}

export function verificationBadge(level: number): string {
  return level === 0 ? 'Not started' : `Level ${level}/5`;
}

/** The "About you" place line: city, then "From" the hometown when it differs, then the work. */
export function placeLine(profile: UserProfile, extras: ProfileExtras): string {
  const parts = [profile.city.trim()];
  const hometown = extras.hometown.trim();
  // Compared without regard to case or outer spaces, so "KOCHI" beside the city "Kochi" does not
  // name the same place twice.
  if (hometown !== '' && hometown.toLowerCase() !== profile.city.trim().toLowerCase()) {
    parts.push(`From ${hometown}`);
  }
  if (extras.occupation.trim() !== '') parts.push(extras.occupation.trim());
  return parts.join(' • ');
}

export function discoveryLine(extras: ProfileExtras): string {
  return `Discovery: ${extras.preferGender} • ${extras.minAge}–${extras.maxAge} yrs • ${extras.maxDistanceKm} km`;
}

async function orFallback<T>(work: () => Promise<T>, fallback: () => T | Promise<T>): Promise<T> {
  try {
    // The `await` is needed here: returning the bare promise would let its rejection pass the
    // `catch`. A rejection of the fallback itself is not caught and reaches the caller.
    return await work();
  } catch {
    // These parts of the hub never fail it: they show their fallback.
    return fallback();
  }
}

/**
 * "/profile": the member's hub. Every read starts at once and joins; a load a newer one overtook
 * is dropped. The menu's actions open their screens and reload the hub when those close.
 */
export class ProfileHubController extends ChangeNotifier implements Observable<ProfileHubState> {
  private state: ProfileHubState = {
    loading: true,
    errorText: '',
    loaded: false,
    flockCount: 0,
    activityCount: 0,
    buddyCount: 0,
    email: '',
    photoUrl: '',
    verificationLevel: 0,
    openTicketCount: 0,
    faceVerified: false,
    profile: undefined,
    extras: DEFAULT_PROFILE_EXTRAS,
    ghostMode: false,
    ghostSaving: false,
    businessVerified: false,
    aadhaarVerified: false,
    uploadingPhoto: false,
  };
  /**
   * Number of the latest load. A load remembers its own number and compares it after waiting.
   */
  private loads = 0;
  /**
   * One lock for both plain and gated screens, so a tap on one also blocks the other until the
   * first is on top.
   */
  private opening = false;
  private signingOut = false;

  constructor(
    private readonly sources: ProfileHubSources,
    private readonly ui: ProfileHubUi,
  ) {
    super();
  }

  get snapshot(): ProfileHubState {
    return this.state;
  }

  /**
   * Says that results may no longer be shown: the controller is disposed or its screen is
   * inactive.
   */
  private get gone(): boolean {
    return this.disposed || !this.ui.isActive;
  }

  async load(): Promise<void> {
    // If a second load starts while the first waits, `loads` is 2 and the first, holding 1, leaves
    // the state to the second, whether it succeeded or failed.
    const load = ++this.loads;
    // `loaded` and the earlier values stay untouched, so content already shown can remain during a
    // reload.
    this.update({ loading: true, errorText: '' });
    const s = this.sources;
    const { flags, profile: access } = s;
    try {
      // The names match the array below by position, so a read must be added or moved in both
      // places. Reads wrapped in `orFallback` degrade to 0, false or the stored flag; a failure of
      // an unwrapped one, such as the counts or the profile, fails the load.
      const [
        counts,
        photoUrl,
        level,
        tickets,
        faceVerified,
        profile,
        ghostMode,
        business,
        aadhaar,
        storedExtras,
      ] = await Promise.all([
        s.getProfileCounts(),
        fetchMyProfilePhotoUrl(access),
        orFallback(
          async () => (await s.getVerificationItems()).filter((item) => item.verified).length,
          () => 0,
        ),
        orFallback(
          async () => (await s.getMyTickets()).filter(isActiveTicket).length,
          () => 0,
        ),
        orFallback(
          async () =>
            (await s.getFaceVerificationStatus()).verified || (await flags.readFaceVerifiedFlag()),
          () => flags.readFaceVerifiedFlag(),
        ),
        fetchUserProfile(access),
        readGhostMode(access.caller, access.preferences),
        orFallback(
          () => this.readBusinessHost(),
          () => false,
        ),
        flags.readAadhaarVerifiedFlag(),
        loadProfileExtras(access),
      ]);
      // Checked before the extras are saved, so an overtaken load does not write to storage
      // either.
      if (this.gone || load !== this.loads) return;
      let extras = storedExtras;
      const serverExtras =
        profile === undefined ? undefined : parseProfileExtras(profile.extrasJson);
      // Extras held in the server's profile win over the stored ones and are written back, so the
      // next read from storage agrees. Without usable server extras the stored ones stand.
      if (serverExtras !== undefined) {
        extras = serverExtras;
        await saveProfileExtras(access, serverExtras);
        // Saving was another wait, during which the screen may have closed or a newer load begun.
        if (this.gone || load !== this.loads) return;
      }
      // Everything goes in with one update, so listeners never see counts of one load beside the
      // profile of another.
      this.update({
        loading: false,
        loaded: true,
        flockCount: counts.flocks,
        activityCount: counts.bookings,
        buddyCount: counts.buddies,
        email: counts.email,
        photoUrl: photoUrl ?? '',
        verificationLevel: level,
        openTicketCount: tickets,
        faceVerified,
        profile,
        ghostMode,
        businessVerified: business,
        aadhaarVerified: aadhaar,
        extras,
      });
    } catch {
      if (this.gone || load !== this.loads) return;
      this.update({ loading: false, errorText: hubTexts.loadFailed });
    }
  }

  /** The flag when set; otherwise the platform's list, and only a verified, active business
   * sets the flag. */
  private async readBusinessHost(): Promise<boolean> {
    const { flags, businesses, clock } = this.sources;
    if (await flags.readBusinessVerified()) return true;
    const { businesses: owned } = await withTimeLimit(
      loadBusinessSelection(businesses),
      businessLimitMs,
      clock,
      'The business check',
    );
    const host = verifiedActiveBusiness(owned);
    if (host === undefined) return false;
    // Stored before returning true, because `openOwnerMode` asks only the flag; otherwise the hub
    // could show a verified host whose console stays shut.
    await flags.cacheBusiness(true, host.name);
    return true;
  }

  /** One screen at a time however often tapped; the hub reloads when it closes. */
  async open(route: string, options: { argument?: unknown; reload?: boolean } = {}): Promise<void> {
    if (this.opening || this.gone) return;
    this.opening = true;
    // Called in the same turn as the check above, with no wait between, so a second tap in that
    // turn finds the lock set.
    const opened = this.ui.push(route, options.argument);
    // The next tap may open another once this one is on top.
    queueMicrotask(() => {
      this.opening = false;
    });
    await opened;
    // Reloading is opt-in: without `reload: true` the hub keeps its state when the screen closes.
    if (options.reload === true && !this.gone) await this.load();
  }

  async openOwnerMode(): Promise<void> {
    await this.openGated('business', () => this.sources.flags.readBusinessVerified(), '/business');
  }

  async openProviderMode(): Promise<void> {
    await this.openGated(
      'provider',
      () => this.sources.flags.readAadhaarVerifiedFlag(),
      '/provider',
    );
  }

  /**
   * Shared path of the two gated modes. The lock is held through the flag read and the gate sheet,
   * both of which take time, and is lifted once a screen is pushed or the sheet is answered. The
   * flag is read anew rather than taken from the snapshot, which may be older.
   */
  private async openGated(
    kind: 'provider' | 'business',
    readFlag: () => Promise<boolean>,
    route: string,
  ): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const verified = await readFlag();
      if (this.gone) return;
      if (verified) {
        const opened = this.ui.push(route);
        this.opening = false;
        await opened;
      } else {
        const go = await this.ui.showGateSheet(kind);
        this.opening = false;
        if (!go || this.gone) return;
        await this.ui.push('/verify');
      }
      // Reached after the gated screen as well as after "/verify", since either may have changed
      // what the hub shows. Declining the sheet returns earlier and reloads nothing.
      if (!this.gone) await this.load();
    } finally {
      // Lifts the lock also when the flag read or the sheet fails, which would otherwise block all
      // later taps.
      this.opening = false;
    }
  }

  /** The photo changes only once the platform kept it; the avatar takes no taps meanwhile. */
  async changeMyPhoto(): Promise<void> {
    if (this.state.uploadingPhoto) return;
    const picked = await this.ui.pickImage(hubTexts.photoSheetTitle);
    // The upload check is repeated because two taps can both have the picker open: the first to
    // return sets `uploadingPhoto`, and the second must stop here.
    if (picked === undefined || this.gone || this.state.uploadingPhoto) return;
    this.update({ uploadingPhoto: true });
    try {
      const mediaId = await this.sources.photos.setMainProfilePhoto(
        picked.bytes,
        picked.fileName,
        picked.contentType,
      );
      const url = await fetchMyProfilePhotoUrl(this.sources.profile);
      // Prefers the address read back after the upload; if that is missing or blank, the id from
      // the upload takes its place.
      this.update({
        uploadingPhoto: false,
        photoUrl: url !== undefined && url.trim() !== '' ? url.trim() : mediaId,
      });
      if (this.gone) return;
      this.ui.showSnack(hubTexts.photoUpdated, { durationMs: 4000 });
    } catch {
      this.update({ uploadingPhoto: false });
      if (this.gone) return;
      this.ui.showSnack(hubTexts.photoFailed, { durationMs: 4000, error: true });
    }
  }

  async toggleGhostMode(): Promise<void> {
    if (this.state.ghostSaving) return;
    const enabled = !this.state.ghostMode;
    this.update({ ghostSaving: true });
    const { caller, preferences } = this.sources.profile;
    try {
      // The state and the snack follow the value that came back, not the one asked for.
      const kept = await setGhostMode(caller, preferences, enabled);
      this.update({ ghostMode: kept, ghostSaving: false });
      if (this.gone) return;
      this.ui.showSnack(kept ? hubTexts.ghostOn : hubTexts.ghostOff, { durationMs: 4000 });
    } catch (failure) {
      // Only the lock is released; `ghostMode` was not touched before the save, so there is
      // nothing to roll back.
      this.update({ ghostSaving: false });
      if (this.gone) return;
      this.ui.showSnack(friendlyErrorText(failure), { durationMs: 4000, error: true });
    }
  }

  /** Once however often tapped; the sign-out wipes the member's keys, then "/login" is all. */
  async logOut(): Promise<void> {
    if (this.signingOut) return;
    // Never reset, so a controller signs out at most once, even if that attempt fails.
    this.signingOut = true;
    try {
      await this.ui.signOut();
    } finally {
      // In `finally`, so the login screen appears even when signing out fails; the failure still
      // reaches the caller.
      this.ui.replaceAll('/login');
    }
  }

  /**
   * Merges into a new object, so a snapshot taken earlier does not change under its holder. It
   * stops only for a disposed controller, not for an inactive screen, so flags such as
   * `uploadingPhoto` are still cleared while the screen is inactive.
   */
  private update(change: Partial<ProfileHubState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
