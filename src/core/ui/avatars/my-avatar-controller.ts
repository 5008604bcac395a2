import { ChangeNotifier } from '../../state/change-notifier';
import type { Observable } from '../../state/change-notifier';
import type { AvatarServices } from './avatar-services';

/** Where the profile code keeps the member's last known name and photo. */
export const MY_DISPLAY_NAME_KEY = 'my_display_name';
export const MY_PROFILE_PIC_URL_KEY = 'my_profile_pic_url';

/** The route the own avatar opens. */
export const MY_PROFILE_ROUTE = '/profile';

export interface MyAvatarState {
  readonly photo: string | undefined;
  readonly name: string;
  readonly faceVerified: boolean;
}

/** Pushes a route and settles when it closes. */
export interface RoutePusher {
  push(name: string, argument?: unknown): Promise<unknown>;
}

/**
 * The own avatar button's state: the stored name and photo at once, the profile's once fetched,
 * and the app-wide own photo whenever it changes. Nothing arriving after the button went is
 * applied.
 */
export class MyAvatarController extends ChangeNotifier implements Observable<MyAvatarState> {
  private state: MyAvatarState = { photo: undefined, name: '', faceVerified: false };
  private stopFollowing: (() => void) | undefined;

  constructor(
    private readonly services: Pick<AvatarServices, 'ownPhoto' | 'myProfile' | 'preferences'>,
  ) {
    super();
  }

  get snapshot(): MyAvatarState {
    return this.state;
  }

  /** Follows the own photo, and reads the stored and the fetched profile side by side. */
  start(): Promise<void> {
    this.stopFollowing?.();
    this.stopFollowing = this.services.ownPhoto.subscribe(() => {
      const photo = this.services.ownPhoto.snapshot?.trim() ?? '';
      if (photo !== '') this.set({ photo });
    });
    return Promise.all([this.readStored(), this.refreshMyAvatar()]).then(() => undefined);
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    super.dispose();
  }

  /** Opens the member's profile, and reloads the avatar when the member comes back. */
  async openProfile(navigator: RoutePusher): Promise<void> {
    await navigator.push(MY_PROFILE_ROUTE);
    if (!this.disposed) await this.refreshMyAvatar();
  }

  async refreshMyAvatar(): Promise<void> {
    const { myProfile } = this.services;
    let photo: string | undefined;
    let name: string;
    let faceVerified: boolean;
    try {
      photo = await myProfile.fetchMyProfilePhotoUrl();
      name = await myProfile.fetchMyDisplayName();
      faceVerified = await myProfile.readFaceVerifiedFlag();
    } catch {
      // These reads have fallbacks of their own; a broken one keeps what is shown.
      return;
    }
    this.set(name.trim() === '' ? { photo, faceVerified } : { photo, name, faceVerified });
  }

  /** Fills an empty name (and its photo) from what was stored on an earlier run. */
  private async readStored(): Promise<void> {
    let name: string | undefined;
    let url: string | undefined;
    try {
      name = await this.services.preferences.getString(MY_DISPLAY_NAME_KEY);
      url = await this.services.preferences.getString(MY_PROFILE_PIC_URL_KEY);
    } catch {
      return;
    }
    if (name === undefined || name === '' || this.state.name !== '') return;
    this.set(url === undefined || url === '' ? { name } : { name, photo: url });
  }

  private set(change: Partial<MyAvatarState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
