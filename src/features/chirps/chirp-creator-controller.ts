import { pickerMessages } from '../../core/media/pickers/media-pickers';
import type { PickedImage } from '../../core/media/picked-media';
import { friendlyErrorText } from '../../core/network/friendly-error-text';
import type { Haptics } from '../../core/platform/haptics/haptics';
import type { MediaPicker, MediaSource } from '../../core/platform/media-picker/media-picker';
import type { RuntimePermissions } from '../../core/platform/permissions/permissions';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';
import type { ChirpDraft } from './chirp-api';
import {
  chirpGradientPresets,
  chirpLocationTags,
  chirpVibePresets,
  creatorTexts,
} from './chirp-creator-presets';
import type { ChirpFontStyleId, ChirpFilterId } from './chirp-creator-presets';
import { opaqueArgb } from './chirp-record';
import type { Chirp } from './chirp-record';
import { encodeStroke } from './movable-overlay-math';
import type { FractionPoint } from './movable-overlay-math';

export type StickerKind = 'emoji' | 'location' | 'mention' | 'poll' | 'question';

export interface StickerPlace {
  readonly position: FractionPoint;
  readonly scale: number;
}

export interface ChirpCreatorState {
  /** The picked photo, held whole; none on a gradient canvas. */
  readonly photo: PickedImage | undefined;
  readonly caption: string;
  readonly subtext: string;
  readonly fontStyle: ChirpFontStyleId;
  /** ARGB. */
  readonly textColor: number;
  readonly textHighlight: boolean;
  readonly gradientIndex: number;
  /** Empty: no emoji sticker. */
  readonly vibeEmoji: string;
  readonly locationTag: string | undefined;
  readonly mentionUser: string | undefined;
  readonly pollQuestion: string | undefined;
  readonly pollOptionA: string | undefined;
  readonly pollOptionB: string | undefined;
  readonly questionPrompt: string | undefined;
  readonly filterName: ChirpFilterId;
  readonly closeFriendsOnly: boolean;
  /** Each stroke's touch points, as fractions of the canvas. */
  readonly drawingStrokes: readonly (readonly FractionPoint[])[];
  readonly drawingMode: boolean;
  readonly isPublishing: boolean;
  readonly isSettingProfilePhoto: boolean;
  /** Changes whenever a sticker is placed anew, so its frame starts from the new place. */
  readonly placements: Readonly<Record<StickerKind, number>>;
}

export const initialStickerPlaces: Readonly<Record<StickerKind, StickerPlace>> = {
  emoji: { position: { x: 0.5, y: 0.28 }, scale: 1 },
  location: { position: { x: 0.5, y: 0.24 }, scale: 1 },
  mention: { position: { x: 0.5, y: 0.3 }, scale: 1 },
  poll: { position: { x: 0.5, y: 0.65 }, scale: 1 },
  question: { position: { x: 0.5, y: 0.65 }, scale: 1 },
};

export interface ChirpAuthor {
  readonly id: string;
  readonly name: string;
  readonly avatar: string | undefined;
}

export interface ChirpCreatorDeps {
  readonly author: ChirpAuthor;
  readonly chirps: { addMyChirp(draft: ChirpDraft): Promise<Chirp> };
  /** The signed-in member's id, the owner of the uploaded photo. */
  readonly memberId: () => Promise<string>;
  readonly uploads: {
    uploadImage(
      bytes: Uint8Array,
      ownerId: string,
      ownerType: 'chirp',
      fileName: string,
      contentType: string,
    ): Promise<string>;
  };
  readonly images: { storeImageBytes(key: string, bytes: Uint8Array): void };
  readonly profilePhoto: {
    setMainProfilePhoto(bytes: Uint8Array, fileName: string, contentType: string): Promise<unknown>;
  };
  readonly picker: Pick<MediaPicker, 'pickImage'>;
  readonly permissions: Pick<RuntimePermissions, 'request'>;
  readonly haptics: Pick<Haptics, 'selectionClick' | 'mediumImpact'>;
  readonly ui: {
    showSnack(text: string, durationMs: number): void;
    /** Closes the creator, with true after a publish. */
    close(published: boolean): void;
  };
}

/** A picked photo's type by the text after its name's last ".": png, webp and gif by name,
 * anything else JPEG. */
export function chirpPhotoContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  if (extension === 'gif') return 'image/gif';
  return 'image/jpeg';
}

const trimmedOrNull = (text: string | undefined) => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/**
 * The chirp creator: a canvas of a gradient or a photo, text, a filter, doodles and stickers,
 * then publishing to everyone or the member's zodir. One publish and one profile-photo change
 * run at a time; nothing lands once the screen has gone.
 */
export class ChirpCreatorController
  extends ChangeNotifier
  implements Observable<ChirpCreatorState>
{
  private state: ChirpCreatorState = {
    photo: undefined,
    caption: '',
    subtext: '',
    fontStyle: 'modern',
    textColor: opaqueArgb('#FFFFFF'),
    textHighlight: false,
    gradientIndex: 0,
    vibeEmoji: '',
    locationTag: undefined,
    mentionUser: undefined,
    pollQuestion: undefined,
    pollOptionA: undefined,
    pollOptionB: undefined,
    questionPrompt: undefined,
    filterName: 'normal',
    closeFriendsOnly: false,
    drawingStrokes: [],
    drawingMode: false,
    isPublishing: false,
    isSettingProfilePhoto: false,
    placements: { emoji: 0, location: 0, mention: 0, poll: 0, question: 0 },
  };
  // Where each sticker's frame last put it; it feeds publishing only, so it redraws nothing.
  private readonly places: Record<StickerKind, StickerPlace> = { ...initialStickerPlaces };
  private picking = false;

  constructor(private readonly deps: ChirpCreatorDeps) {
    super();
  }

  get snapshot(): ChirpCreatorState {
    return this.state;
  }

  get author(): ChirpAuthor {
    return this.deps.author;
  }

  stickerPlace(kind: StickerKind): StickerPlace {
    return this.places[kind];
  }

  private set(change: Partial<ChirpCreatorState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.notify();
  }

  private snack(text: string, durationMs: number): void {
    if (!this.disposed) this.deps.ui.showSnack(text, durationMs);
  }

  private placeAnew(kind: StickerKind, place: StickerPlace): Partial<ChirpCreatorState> {
    this.places[kind] = place;
    return { placements: { ...this.state.placements, [kind]: this.state.placements[kind] + 1 } };
  }

  cycleGradient(): void {
    void this.deps.haptics.selectionClick().catch(() => undefined);
    this.set({ gradientIndex: (this.state.gradientIndex + 1) % chirpGradientPresets.length });
  }

  resetToGradient(): void {
    this.set({ photo: undefined });
    this.snack(creatorTexts.gradientBack, 1000);
  }

  /** A photo from the camera or the gallery; it takes the emoji sticker's place. */
  async pickChirpPhoto(source: MediaSource): Promise<void> {
    // A second tap while the picker is open would open a second one.
    if (this.picking) return;
    this.picking = true;
    try {
      if (source === 'camera') {
        const answer = await this.deps.permissions.request('camera');
        if (answer !== 'granted') {
          this.snack(
            answer === 'deniedForever'
              ? pickerMessages.cameraBlocked
              : pickerMessages.cameraNeededForPhoto,
            4000,
          );
          return;
        }
      }
      const photo = await this.deps.picker.pickImage({
        source,
        quality: 88,
        maxWidth: 1440,
        maxHeight: 2560,
      });
      if (photo === undefined || this.disposed) return;
      this.set({ photo, vibeEmoji: '' });
    } catch (failure) {
      this.snack(creatorTexts.pickFailed + friendlyErrorText(failure), 4000);
    } finally {
      this.picking = false;
    }
  }

  toggleDrawingMode(): void {
    const drawingMode = !this.state.drawingMode;
    this.set({ drawingMode });
    if (drawingMode) this.snack(creatorTexts.doodleOn, 1000);
  }

  startStroke(point: FractionPoint): void {
    if (!this.state.drawingMode) return;
    this.set({ drawingStrokes: [...this.state.drawingStrokes, [point]] });
  }

  extendStroke(point: FractionPoint): void {
    const strokes = this.state.drawingStrokes;
    const last = strokes[strokes.length - 1];
    if (!this.state.drawingMode || last === undefined) return;
    this.set({ drawingStrokes: [...strokes.slice(0, -1), [...last, point]] });
  }

  setCaption(caption: string): void {
    this.set({ caption });
  }

  setSubtext(subtext: string): void {
    this.set({ subtext });
  }

  setFontStyle(fontStyle: ChirpFontStyleId): void {
    this.set({ fontStyle });
  }

  setTextColor(textColor: number): void {
    this.set({ textColor });
  }

  toggleHighlight(): void {
    this.set({ textHighlight: !this.state.textHighlight });
  }

  setFilter(filterName: ChirpFilterId): void {
    this.set({ filterName });
  }

  /** A preset's emoji, caption and gradient at once; offered on a gradient canvas only. */
  applyVibePreset(index: number): void {
    const preset = chirpVibePresets[index];
    if (preset === undefined || this.state.photo !== undefined) return;
    this.set({
      vibeEmoji: preset.emoji,
      caption: preset.caption,
      gradientIndex: index % chirpGradientPresets.length,
    });
  }

  toggleZodirOnly(): void {
    const closeFriendsOnly = !this.state.closeFriendsOnly;
    this.set({ closeFriendsOnly });
    this.snack(closeFriendsOnly ? creatorTexts.zodirOnly : creatorTexts.everyone, 1000);
  }

  /** The poll dialog's "Add Poll": false (with a message) for a question of blanks. */
  addPoll(question: string, optionA: string, optionB: string): boolean {
    const asked = question.trim();
    if (asked === '') {
      this.snack(creatorTexts.pollNeedsQuestion, 4000);
      return false;
    }
    this.set({
      pollQuestion: asked,
      pollOptionA: optionA.trim() || 'Yes',
      pollOptionB: optionB.trim() || 'No',
    });
    return true;
  }

  addLocation(tag: string): void {
    if (!chirpLocationTags.includes(tag)) return;
    this.set({ locationTag: tag, ...this.placeAnew('location', initialStickerPlaces.location) });
  }

  addMention(handle: string): void {
    this.set({ mentionUser: handle });
  }

  addQuestion(): void {
    this.set({ questionPrompt: creatorTexts.questionPrompt });
  }

  addVibeSlider(): void {
    this.set({ vibeEmoji: creatorTexts.vibeEmoji });
  }

  /** A sticker's frame moved or scaled it. */
  moveSticker(kind: StickerKind, place: StickerPlace): void {
    this.places[kind] = place;
  }

  removeSticker(kind: StickerKind): void {
    switch (kind) {
      case 'emoji':
        return this.set({ vibeEmoji: '' });
      case 'location':
        return this.set({ locationTag: undefined });
      case 'mention':
        return this.set({ mentionUser: undefined });
      case 'poll':
        // The answers stay, as the dialog fills them anew anyway.
        return this.set({ pollQuestion: undefined });
      case 'question':
        return this.set({ questionPrompt: undefined });
    }
  }

  /** What publishing would send, with the caption's fallback; none when there is nothing. */
  private hasContent(): boolean {
    const s = this.state;
    return (
      s.photo !== undefined ||
      s.caption.trim() !== '' ||
      s.subtext.trim() !== '' ||
      trimmedOrNull(s.pollQuestion) !== null ||
      trimmedOrNull(s.questionPrompt) !== null
    );
  }

  draftWith(mediaRef: string | null): ChirpDraft {
    const s = this.state;
    const colours = (chirpGradientPresets[s.gradientIndex] ?? chirpGradientPresets[0] ?? []).map(
      opaqueArgb,
    );
    const place = (kind: StickerKind) => this.places[kind].position;
    return {
      mediaRef,
      caption:
        s.caption.trim() ||
        (s.photo !== undefined ? creatorTexts.photoCaption : creatorTexts.plainCaption),
      textVibe: trimmedOrNull(s.subtext),
      gradientColors: colours,
      locationTag: s.locationTag ?? null,
      vibeEmoji: s.vibeEmoji,
      fontStyle: s.fontStyle,
      fontColor: s.textColor,
      textHighlight: s.textHighlight,
      filterName: s.filterName,
      pollQuestion: trimmedOrNull(s.pollQuestion),
      pollOptionA: s.pollOptionA ?? null,
      pollOptionB: s.pollOptionB ?? null,
      questionPrompt: trimmedOrNull(s.questionPrompt),
      mentionUser: s.mentionUser ?? null,
      closeFriendsOnly: s.closeFriendsOnly,
      // A one-point stroke is a tap and draws nothing.
      drawingStrokes: s.drawingStrokes.filter((stroke) => stroke.length > 1).map(encodeStroke),
      pollX: place('poll').x,
      pollY: place('poll').y,
      locationX: place('location').x,
      locationY: place('location').y,
      mentionX: place('mention').x,
      mentionY: place('mention').y,
    };
  }

  /**
   * Uploads the photo, then publishes the chirp; the creator closes with true only once the
   * platform kept it. A photo that did not go up fails the publish: a chirp whose picture
   * stayed on this phone would show nothing to anyone else.
   */
  async publishChirp(): Promise<void> {
    if (this.state.isPublishing) return;
    if (!this.hasContent()) {
      this.snack(creatorTexts.nothingToPublish, 2000);
      return;
    }
    void this.deps.haptics.mediumImpact().catch(() => undefined);
    this.set({ isPublishing: true });
    try {
      let mediaRef: string | null = null;
      const photo = this.state.photo;
      if (photo !== undefined) {
        const reference = await this.deps.uploads.uploadImage(
          photo.bytes,
          await this.deps.memberId(),
          'chirp',
          photo.fileName,
          chirpPhotoContentType(photo.fileName),
        );
        if (reference === '') throw new Error('Photo upload failed');
        this.deps.images.storeImageBytes(reference, photo.bytes);
        mediaRef = reference;
      }
      await this.deps.chirps.addMyChirp(this.draftWith(mediaRef));
      if (this.disposed) return;
      this.set({ isPublishing: false });
      this.snack(creatorTexts.published, 2000);
      this.deps.ui.close(true);
    } catch (failure) {
      if (this.disposed) return;
      this.set({ isPublishing: false });
      this.snack(creatorTexts.publishFailed + friendlyErrorText(failure), 4000);
    }
  }

  /** Makes the picked photo the member's main profile photo; the creator stays open. */
  async useChirpPhotoAsProfilePhoto(): Promise<void> {
    const photo = this.state.photo;
    if (photo === undefined || this.state.isSettingProfilePhoto) return;
    this.set({ isSettingProfilePhoto: true });
    try {
      // The own photo changes once the platform took it (the profile photos do that), never
      // before: a refused photo would show a face nobody else sees.
      await this.deps.profilePhoto.setMainProfilePhoto(
        photo.bytes,
        photo.fileName,
        chirpPhotoContentType(photo.fileName),
      );
      if (this.disposed) return;
      this.set({ isSettingProfilePhoto: false });
      this.snack(creatorTexts.profileSet, 3000);
    } catch (failure) {
      if (this.disposed) return;
      this.set({ isSettingProfilePhoto: false });
      this.snack(creatorTexts.profileFailed + friendlyErrorText(failure), 4000);
    }
  }
}
