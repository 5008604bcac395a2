import type { PickedImage } from '../../core/media/picked-media';
import type { MediaSource } from '../../core/platform/media-picker/media-picker';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { newUuid } from '../../core/ui/new-uuid';
import { compositionText, HD_LONGEST_SIDE } from './view-once-composer-controller';
import type { ViewOnceComposition } from './view-once-composer-controller';

/** A photo on its way from this conversation: shown at the list's end until it is posted. */
export interface PendingPhoto {
  readonly id: string;
  readonly bytes: Uint8Array;
  readonly text: string;
  readonly contentType: 'image/jpeg';
  readonly failed: boolean;
  /** One key for every attempt: a retry after a lost answer never posts the photo twice. */
  readonly sendKey: string;
}

export const photoTexts = {
  pickerFailed: 'Could not open the camera/gallery.',
  unreadable: 'That image could not be read.',
  notSent: 'Photo not sent — tap it to retry.',
  noThread: 'Send an introductory text message first.',
} as const;

/** The picker's limits for a chat photo: as large as the composer's HD choice, so HD has the
 * pixels to keep; the composer itself brings an ordinary photo down to 1600. */
export const chatPhotoPick = {
  quality: 85,
  maxWidth: HD_LONGEST_SIDE,
  maxHeight: HD_LONGEST_SIDE,
} as const;

export interface PendingPhotoDeps {
  /** The open thread's id; '' for a first contact not sent yet. */
  readonly threadId: () => string;
  readonly pickImage: (source: MediaSource) => Promise<PickedImage | undefined>;
  /** The composer: the view limit and a caption; nothing when the member closed it. */
  readonly compose: (photo: {
    readonly bytes: Uint8Array;
    readonly fileName: string;
  }) => Promise<ViewOnceComposition | undefined>;
  /** Uploads and posts; answers the new message's id, possibly ''. */
  readonly sendPhoto: (
    threadId: string,
    bytes: Uint8Array,
    text: string,
    sendKey: string,
  ) => Promise<string>;
  /** A silent reload that brings the posted message in. */
  readonly reload: () => Promise<void>;
  readonly scrollToBottom: () => void;
  readonly notice: (text: string) => void;
  readonly isOpen: () => boolean;
}

/** The file name a picked photo goes by: its path's last part, else "photo.jpg". */
export function pickedFileName(picked: Pick<PickedImage, 'fileName'>): string {
  const name = picked.fileName.slice(picked.fileName.lastIndexOf('/') + 1);
  return name === '' ? 'photo.jpg' : name;
}

/** The conversation's photos in flight, in the order picked; each keeps its own failure. */
export class PendingPhotos extends ChangeNotifier implements Observable<readonly PendingPhoto[]> {
  private photos: readonly PendingPhoto[] = [];
  private readonly uploading = new Set<string>();

  constructor(private readonly deps: PendingPhotoDeps) {
    super();
  }

  get snapshot(): readonly PendingPhoto[] {
    return this.photos;
  }

  private get gone(): boolean {
    return this.disposed || !this.deps.isOpen();
  }

  private set(photos: readonly PendingPhoto[]): void {
    if (this.gone) return;
    this.photos = photos;
    this.notify();
  }

  private patch(id: string, failed: boolean): void {
    this.set(this.photos.map((photo) => (photo.id === id ? { ...photo, failed } : photo)));
  }

  private remove(id: string): void {
    this.set(this.photos.filter((photo) => photo.id !== id));
  }

  /** Picks one photo, lets the member set its views and caption, and sends it. */
  async pickAndSendPhoto(source: MediaSource): Promise<void> {
    if (this.deps.threadId() === '') return;
    let picked: PickedImage | undefined;
    try {
      picked = await this.deps.pickImage(source);
    } catch (error) {
      console.debug(`photo picker failed: ${String(error)}`);
      this.deps.notice(photoTexts.pickerFailed);
      return;
    }
    if (picked === undefined) return;
    if (picked.bytes.length === 0) {
      this.deps.notice(photoTexts.unreadable);
      return;
    }
    if (this.gone) return;
    const composition = await this.deps.compose({
      bytes: picked.bytes,
      fileName: pickedFileName(picked),
    });
    if (composition === undefined || this.gone) return;
    await this.sendPicked(composition.bytes, compositionText(composition));
  }

  /** Adds a photo with its message text and uploads it. */
  async sendPicked(bytes: Uint8Array, text: string): Promise<void> {
    const photo: PendingPhoto = {
      id: newUuid(),
      bytes,
      text,
      contentType: 'image/jpeg',
      failed: false,
      sendKey: newUuid(),
    };
    this.set([...this.photos, photo]);
    this.deps.scrollToBottom();
    await this.uploadPendingPhoto(photo.id);
  }

  /** A failed photo's tap: the spinner again and the same text, bytes and key. */
  retry(id: string): Promise<void> {
    const photo = this.photos.find((entry) => entry.id === id);
    if (photo === undefined || !photo.failed) return Promise.resolve();
    return this.uploadPendingPhoto(id);
  }

  private async uploadPendingPhoto(id: string): Promise<void> {
    const photo = this.photos.find((entry) => entry.id === id);
    if (photo === undefined || this.uploading.has(id)) return;
    const threadId = this.deps.threadId();
    if (threadId === '') {
      if (this.gone) return;
      this.remove(id);
      this.deps.notice(photoTexts.noThread);
      return;
    }
    this.uploading.add(id);
    this.patch(id, false);
    try {
      await this.deps.sendPhoto(threadId, photo.bytes, photo.text, photo.sendKey);
    } catch (error) {
      console.debug(`photo not sent: ${String(error)}`);
      if (this.gone) return;
      this.patch(id, true);
      this.deps.notice(photoTexts.notSent);
      return;
    } finally {
      this.uploading.delete(id);
    }
    if (this.gone) return;
    this.remove(id);
    await this.deps.reload().catch((error: unknown) => {
      console.debug(`reload after a photo failed: ${String(error)}`);
    });
  }
}
