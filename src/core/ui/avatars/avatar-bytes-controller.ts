import { ChangeNotifier } from '../../state/change-notifier';
import type { Observable } from '../../state/change-notifier';
import {
  avatarBytesInMemory,
  avatarLoadStep,
  isMediaReference,
  ownPhotoBytesInMemory,
} from './avatar-picture';
import type { AvatarSubject } from './avatar-picture';
import type { AvatarImageSource } from './avatar-services';

export interface AvatarBytesState {
  readonly bytes: Uint8Array | undefined;
  readonly loading: boolean;
}

/**
 * The picture bytes of one avatar on screen: what memory holds at once, then what the media
 * layer finds, following the member's own photo for own avatars. Results that arrive for a
 * reference the avatar no longer shows, or after it went, are dropped; a download is never
 * cancelled.
 */
export class AvatarBytesController extends ChangeNotifier implements Observable<AvatarBytesState> {
  private state: AvatarBytesState;
  private stopFollowing: (() => void) | undefined;

  constructor(
    private readonly images: AvatarImageSource,
    private readonly ownPhoto: Observable<string | undefined>,
    private subject: AvatarSubject,
  ) {
    super();
    this.state = { bytes: avatarBytesInMemory(images, subject), loading: false };
  }

  get snapshot(): AvatarBytesState {
    return this.state;
  }

  /** Starts following the own photo and loading; for when the avatar appears. */
  start(): Promise<void> {
    this.stopFollowing?.();
    this.stopFollowing = this.ownPhoto.subscribe(() => this.onOwnPhotoChanged());
    return this.loadAvatarBytes();
  }

  /** The avatar was drawn again, maybe for someone or something else. */
  update(subject: AvatarSubject): Promise<void> {
    const previous = this.subject;
    if (
      previous.photoRef === subject.photoRef &&
      previous.name === subject.name &&
      previous.isOwnPhoto === subject.isOwnPhoto
    ) {
      return Promise.resolve();
    }
    this.subject = subject;
    if (isMediaReference(subject.photoRef)) {
      const found = avatarBytesInMemory(this.images, subject);
      if (found !== undefined) this.set({ ...this.state, bytes: found });
      else if (previous.photoRef !== subject.photoRef)
        this.set({ ...this.state, bytes: undefined });
    }
    return this.loadAvatarBytes();
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    super.dispose();
  }

  /** Memory first; otherwise downloads by media key, showing the result only if still wanted. */
  async loadAvatarBytes(): Promise<void> {
    const ref = this.subject.photoRef;
    const step = avatarLoadStep(this.images, ref);
    if (step.kind === 'none') {
      this.set({ bytes: undefined, loading: false });
      return;
    }
    if (step.kind === 'cached') {
      this.set({ bytes: step.bytes, loading: false });
      return;
    }
    this.set({ ...this.state, loading: true });
    const bytes = await this.images.fetchMediaBytes(step.key);
    if (this.subject.photoRef === ref) this.set({ bytes, loading: false });
  }

  private onOwnPhotoChanged(): void {
    const url = this.ownPhoto.snapshot;
    if (!this.subject.isOwnPhoto || url === undefined || this.disposed) return;
    const found = ownPhotoBytesInMemory(this.images, url);
    if (found !== undefined) this.set({ bytes: found, loading: false });
    else void this.loadAvatarBytes();
  }

  private set(state: AvatarBytesState): void {
    if (this.disposed) return;
    if (state.bytes === this.state.bytes && state.loading === this.state.loading) return;
    this.state = state;
    this.notify();
  }
}
