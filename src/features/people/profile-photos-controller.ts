/*
 * Drives the photo gate: it loads the member's photos into six slots, then adds, replaces,
 * promotes and removes them until the member goes on or signs out. Server work goes through the
 * injected photo directory, and its outcome is written to one immutable state that listeners read
 * through snapshot. The busy slot in that state acts as the lock between operations, and the slots
 * change only after the server has accepted a change. After a wait the code checks that the screen
 * is still there before it touches the state or navigates.
 */
import { OWN_PROFILE_PHOTO_KEY } from '../../core/media/image-byte-cache';
import { mediaKeyFromRef } from '../../core/media/media-service-client';
import type { PickedImage } from '../../core/media/picked-media';
import type { Haptics } from '../../core/platform/haptics/haptics';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import { isUploadedPhotoUrl } from '../../core/ui/avatar-rules';
import type { ProfileAccess } from './profile-access';
import { fetchMyDisplayName, fetchMyProfilePhotoUrl } from './profile-api';
import { markPhotoConfirmed } from './profile-flags';
import type { ProfilePhotos, UserPhoto } from './profile-photos';

/**
 * Must equal the number of labels below, since a slot number is also the index of its label.
 */
export const slotCount = 6;

/**
 * Used on screen and also sent with an upload as the photo's label, so a changed text reaches the
 * server too.
 */
export const slotLabels = [
  'Main photo',
  'Clear smile',
  'Hobby / vibe',
  'Out & about',
  'Coffee run',
  'Travel snap',
] as const;

export const photoGateTexts = {
  uploadFailed: 'Could not upload photo — check your connection and try again.',
  mainFailed: 'Could not update main photo. Try again.',
  removeFailed: 'Could not remove photo. Try again.',
  mainPickerTitle: 'Add your main photo',
} as const;

/**
 * The id is normally the directory's own. For a slot built from the profile photo it is the media
 * key, or "primary" when the reference has no key.
 */
export interface PhotoSlot {
  readonly photoId: string;
  readonly url: string;
  readonly bytes: Uint8Array | undefined;
}

export type SlotChoice = 'primary' | 'replace' | 'delete';

export interface ProfilePhotosState {
  /**
   * Six entries with undefined for an empty slot; gaps between filled slots are allowed.
   */
  readonly slots: readonly (PhotoSlot | undefined)[];
  /**
   * The slot the running operation was started from, and the lock the other operations test. A
   * first photo picked for slot 3 marks slot 3 busy although it ends up in slot 0.
   */
  readonly busySlot: number | undefined;
  /**
   * Set when the member leaves the gate and not cleared again, as success and failure both lead to
   * another route.
   */
  readonly finishing: boolean;
  readonly displayName: string;
  readonly errorText: string;
  /** A picked photo whose upload failed, offered again with "Try again". */
  readonly retry: { readonly slot: number; readonly image: PickedImage } | undefined;
}

export interface ProfilePhotosUi {
  pickImage(title: string): Promise<PickedImage | undefined>;
  chooseSlotAction(title: string, choices: readonly SlotChoice[]): Promise<SlotChoice | undefined>;
}

export interface ProfilePhotosDeps {
  readonly access: ProfileAccess;
  readonly photos: Pick<
    ProfilePhotos,
    'fetchUserPhotos' | 'addGalleryPhoto' | 'makeMainPhoto' | 'deleteUserPhoto'
  >;
  /**
   * The lookup answers at once and the fetch needs a wait, so the code tries the lookup first.
   */
  readonly images: {
    lookupImageBytes(key: string): Uint8Array | undefined;
    fetchMediaBytes(ref: string): Promise<Uint8Array | undefined>;
  };
  readonly haptics: Pick<Haptics, 'selectionClick' | 'mediumImpact'>;
  readonly resolveSignedInRoute: () => Promise<string>;
  readonly auth: { signOut(): Promise<void> };
  readonly route: {
    readonly isActive: boolean;
    readonly navigator: {
      replaceAll(name: string, argument?: unknown): unknown;
      pushReplacement(name: string): unknown;
    };
  };
  readonly ui: ProfilePhotosUi;
  readonly log?: (line: string) => void;
}

/** "Add "Clear smile" photo", or the main photo's own title. */
export function pickerTitle(slot: number, isMain: boolean): string {
  return isMain ? photoGateTexts.mainPickerTitle : `Add "${slotLabels[slot] ?? ''}" photo`;
}

/** "Show your best self, Kavya", or "Add your photos" without a name. */
export function photoGateHeadline(displayName: string): string {
  // "Kavya Rao" gives "Kavya". Splitting an empty text yields one empty part, so a blank name ends
  // in the neutral headline.
  const first = displayName.trim().split(/\s+/)[0] ?? '';
  return first === '' ? 'Add your photos' : `Show your best self, ${first}`;
}

export function photoGateStatus(filled: number): string {
  if (filled === 0) return '0 / 1 required photo • Tap Main slot below';
  return `${filled} photo${filled === 1 ? '' : 's'} added • Ready to explore`;
}

/**
 * Shared as the initial state and as the six-long base for rebuilding the slots; it is mapped,
 * never written to.
 */
const emptySlots: readonly (PhotoSlot | undefined)[] = Array.from(
  { length: slotCount },
  () => undefined,
);

/**
 * The photo gate: six slots, the first the required main photo, over the photo directory. One
 * photo operation runs at a time; nothing is applied once the screen has gone.
 */
export class ProfilePhotosController
  extends ChangeNotifier
  implements Observable<ProfilePhotosState>
{
  private state: ProfilePhotosState = {
    slots: emptySlots,
    busySlot: undefined,
    finishing: false,
    displayName: '',
    errorText: '',
    retry: undefined,
  };

  constructor(private readonly deps: ProfilePhotosDeps) {
    super();
  }

  /**
   * Each update builds a new object, so a snapshot held by a listener does not change under it.
   */
  get snapshot(): ProfilePhotosState {
    return this.state;
  }

  get filledCount(): number {
    return this.state.slots.filter((slot) => slot !== undefined).length;
  }

  /**
   * Disposal alone is not enough: a route that is no longer active must not be updated or
   * navigated from either.
   */
  private get gone(): boolean {
    return this.disposed || !this.deps.route.isActive;
  }

  async loadPhotoSlots(): Promise<void> {
    const { access, photos } = this.deps;
    let name = '';
    let list: UserPhoto[] = [];
    let profileUrl: string | undefined;
    try {
      // The three results are assigned together or not at all. The name and photo readers handle
      // their own failures, so a rejection comes from the photo list and leaves all three at their
      // initial values.
      [name, list, profileUrl] = await Promise.all([
        fetchMyDisplayName(access),
        photos.fetchUserPhotos(),
        fetchMyProfilePhotoUrl(access),
      ]);
    } catch {
      // Loading is quiet: the slots stay empty.
    }
    const slots: PhotoSlot[] = [];
    // Every photo the member has, up to the six slots, so none is out of reach.
    for (const photo of list.slice(0, slotCount)) {
      // One photo is awaited after the other, which keeps the slots in the order of the list.
      slots.push({ photoId: photo.id, url: photo.url, bytes: await this.bytesOf(photo.url) });
    }
    // The profile photo steps in only when the gallery gave nothing, so it cannot appear twice.
    if (slots.length === 0 && profileUrl !== undefined && isUploadedPhotoUrl(profileUrl)) {
      // Without a media key nothing can be fetched; the slot then depends on the cached own photo
      // and may have no bytes.
      const key = mediaKeyFromRef(profileUrl);
      const bytes =
        this.deps.images.lookupImageBytes(OWN_PROFILE_PHOTO_KEY) ??
        (key === undefined ? undefined : await this.deps.images.fetchMediaBytes(key));
      slots.push({ photoId: key ?? 'primary', url: profileUrl, bytes });
    }
    // One check is enough here, because nothing was applied during the waits above.
    if (this.gone) return;
    // Mapping over the six empty slots pads a short list: two photos give two filled slots and
    // four undefined ones.
    this.update({
      displayName: name,
      slots: emptySlots.map((_, index) => slots[index]),
    });
  }

  /**
   * Looks under the media key, then under the full reference, and fetches only when both miss. A
   * reference without a key gives no bytes at all.
   */
  private async bytesOf(url: string): Promise<Uint8Array | undefined> {
    const key = mediaKeyFromRef(url);
    if (key === undefined) return undefined;
    return (
      this.deps.images.lookupImageBytes(key) ??
      this.deps.images.lookupImageBytes(url) ??
      (await this.deps.images.fetchMediaBytes(key))
    );
  }

  async pickPhotoForSlot(slot: number): Promise<void> {
    if (this.state.busySlot !== undefined || this.state.finishing) return;
    // Not awaited, so the picker does not wait for the haptic.
    void this.deps.haptics.selectionClick();
    // The very first photo becomes the main one whichever slot was tapped, and the picker's title
    // says so.
    const isMain = slot === 0 || this.filledCount === 0;
    const image = await this.deps.ui.pickImage(pickerTitle(slot, isMain));
    if (image === undefined || this.gone) return;
    await this.upload(slot, image);
  }

  /** Sends the photo whose upload failed once more, into the slot it was meant for. */
  async retryUpload(): Promise<void> {
    // upload clears the retry entry as it starts and sets it again on another failure, so the
    // offer lasts until an upload succeeds.
    const { retry, busySlot, finishing } = this.state;
    if (retry === undefined || busySlot !== undefined || finishing) return;
    await this.upload(retry.slot, retry.image);
  }

  private async upload(slot: number, image: PickedImage): Promise<void> {
    // Worked out again from the current slots, because a retry arrives here without passing
    // through the picker.
    const isMain = slot === 0 || this.filledCount === 0;
    // Remembered before the slot is overwritten; the old photo is deleted only once the new one is
    // stored.
    const replaced = this.state.slots[slot];
    this.update({ busySlot: slot, errorText: '', retry: undefined });
    let added: UserPhoto;
    try {
      added = await this.deps.photos.addGalleryPhoto(
        image.bytes,
        slotLabels[slot] ?? '',
        image.fileName,
        isMain,
        image.contentType,
      );
    } catch {
      if (!this.gone) {
        this.update({
          busySlot: undefined,
          errorText: photoGateTexts.uploadFailed,
          retry: { slot, image },
        });
      }
      return;
    }
    if (this.gone) return;
    // With all slots empty, a photo picked for slot 3 goes to slot 0. Once slot 0 is filled, a
    // pick for slot 3 stays in slot 3.
    const target = isMain && this.state.slots[0] === undefined ? 0 : slot;
    const slots = [...this.state.slots];
    // The picked bytes are shown directly, so the new photo needs no download.
    slots[target] = { photoId: added.id, url: added.url, bytes: image.bytes };
    this.update({ slots, busySlot: undefined });
    // A replaced photo leaves the server too, or it would come back with the next load.
    if (replaced !== undefined && target === slot && replaced.photoId !== added.id) {
      // Runs after the busy mark is lifted, so the slot is usable meanwhile. It is skipped when
      // the photo landed in another slot or the server returned the same id.
      await this.deleteReplaced(replaced);
    }
  }

  /**
   * Swallows the failure on purpose: the upload has succeeded and must not be reported as failed.
   */
  private async deleteReplaced(replaced: PhotoSlot): Promise<void> {
    try {
      await this.deps.photos.deleteUserPhoto(replaced.photoId);
    } catch (failure) {
      // The new photo is in place; the old one shows again only after a reload.
      this.deps.log?.(`replaced photo ${replaced.photoId} not removed: ${String(failure)}`);
    }
  }

  /** The choices of a filled slot's action sheet; undefined while busy or for an empty slot. */
  slotChoices(slot: number): SlotChoice[] | undefined {
    if (this.state.slots[slot] === undefined || this.state.busySlot !== undefined) return undefined;
    // The main photo cannot be promoted further. With three photos, slot 2 offers primary, replace
    // and delete; a lone main photo offers only replace.
    const choices: SlotChoice[] = slot === 0 ? ['replace'] : ['primary', 'replace'];
    // The last photo cannot be deleted, the same limit removePhotoAtSlot enforces.
    if (this.filledCount > 1) choices.push('delete');
    return choices;
  }

  async openSlotActions(slot: number): Promise<void> {
    const choices = this.slotChoices(slot);
    if (choices === undefined) return;
    const title = slot === 0 ? 'Main Profile Photo' : (slotLabels[slot] ?? '');
    const choice = await this.deps.ui.chooseSlotAction(title, choices);
    // The sheet may stay open for long, so the screen is checked again; the chosen method then
    // tests the slot and the lock itself.
    if (choice === undefined || this.gone) return;
    if (choice === 'replace') await this.pickPhotoForSlot(slot);
    else if (choice === 'primary') await this.setSlotAsMain(slot);
    else await this.removePhotoAtSlot(slot);
  }

  async setSlotAsMain(slot: number): Promise<void> {
    const chosen = this.state.slots[slot];
    if (chosen === undefined || this.state.busySlot !== undefined) return;
    this.update({ busySlot: slot, errorText: '' });
    try {
      await this.deps.photos.makeMainPhoto({
        id: chosen.photoId,
        url: chosen.url,
        isPrimary: true,
      });
    } catch {
      if (!this.gone) this.update({ busySlot: undefined, errorText: photoGateTexts.mainFailed });
      return;
    }
    // The swap waits for the server, so a refused change leaves the order on screen as it was.
    if (this.gone) return;
    const slots = [...this.state.slots];
    // A swap: with A, B, C and slot 2 chosen, the result is C, B, A. The order of these two lines
    // matters, as the old main photo must be moved before it is overwritten.
    slots[slot] = slots[0];
    slots[0] = chosen;
    this.update({ slots, busySlot: undefined });
  }

  async removePhotoAtSlot(slot: number): Promise<void> {
    const removed = this.state.slots[slot];
    if (removed === undefined || this.filledCount < 2 || this.state.busySlot !== undefined) return;
    this.update({ busySlot: slot, errorText: '' });
    // Keeps the order and drops the gaps as well: A, empty, C, D without slot 3 becomes A, C.
    const remaining = this.state.slots.filter(
      (entry, index): entry is PhotoSlot => entry !== undefined && index !== slot,
    );
    try {
      await this.deps.photos.deleteUserPhoto(removed.photoId);
      if (this.gone) return;
      const next = remaining[0];
      // Removing the main photo promotes the next remaining one on the server, matching the slot
      // it moves into below.
      if (slot === 0 && next !== undefined) {
        await this.deps.photos.makeMainPhoto({ id: next.photoId, url: next.url, isPrimary: true });
      }
    } catch {
      if (!this.gone) this.update({ busySlot: undefined, errorText: photoGateTexts.removeFailed });
      return;
    }
    if (this.gone) return;
    this.update({ slots: emptySlots.map((_, index) => remaining[index]), busySlot: undefined });
  }

  async finishPhotoGate(): Promise<void> {
    if (this.filledCount === 0 || this.state.finishing || this.state.busySlot !== undefined) {
      return;
    }
    void this.deps.haptics.mediumImpact();
    this.update({ finishing: true, errorText: '' });
    let next: string;
    try {
      // Marked before the route is resolved, so a resolver that reads this phone's mark already
      // finds it.
      await markPhotoConfirmed(this.deps.access);
      const resolved = await this.deps.resolveSignedInRoute();
      // An answer that points back to the photo screen would keep the member in a loop, so it
      // becomes the home route.
      next = resolved === '/mandatory-photo' ? '/home' : resolved;
    } catch {
      // A resolver failure does not hold a member who already has a photo.
      next = '/home';
    }
    if (!this.gone) this.deps.route.navigator.replaceAll(next);
  }

  async signOutFromPhotoGate(): Promise<void> {
    // The route changes only after sign-out has finished; if it fails, the error goes to the
    // caller and the screen stays.
    await this.deps.auth.signOut();
    if (!this.gone) this.deps.route.navigator.pushReplacement('/welcome');
  }

  /**
   * Merges the change into a new state before notifying, so listeners read the new values. It
   * tests only for disposal; whether the route is still active is for the callers to check after a
   * wait.
   */
  private update(change: Partial<ProfilePhotosState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
