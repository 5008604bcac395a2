import { formatByteSize } from '../../core/media/byte-size';
import { prepareImageForUpload } from '../../core/media/image-preparation';
import type { PreparedImage } from '../../core/media/image-preparation';
import type { ImageCodec } from '../../core/platform/image-codec/image-codec';
import { photoText, viewLimitedPhotoText } from '../../core/services/message-markers';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';

export type EphemeralMode = 'none' | 'once' | 'twice';

const nextMode: Readonly<Record<EphemeralMode, EphemeralMode>> = {
  none: 'once',
  once: 'twice',
  twice: 'none',
};

export interface EphemeralModeLook {
  readonly chip: string;
  /** The circular mode button's glyph. */
  readonly glyph: string;
  /** The mode's name in the mode button's accessible name. */
  readonly name: string;
  readonly notice: string;
  readonly color: string;
}

export const ephemeralModeLooks: Readonly<Record<EphemeralMode, EphemeralModeLook>> = {
  none: {
    chip: '📷 Normal',
    glyph: '①',
    name: 'Normal',
    notice: '',
    color: 'rgba(255, 255, 255, 0.7)',
  },
  once: {
    chip: '① View Once',
    glyph: '①',
    name: 'View Once',
    notice: 'Photo set to View Once (Recipient can view only 1 time)',
    color: '#FFA502',
  },
  twice: {
    chip: '② View Twice',
    glyph: '②',
    name: 'View Twice',
    notice: 'Photo set to View Twice (Recipient can view 2 times)',
    color: '#00C48C',
  },
};

export interface ViewOnceComposition {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly contentType: 'image/jpeg';
  readonly caption: string;
  readonly mode: EphemeralMode;
}

/** The message text of a composed photo: the view marker and the caption (else the file name),
 * or for an ordinary photo the caption with the file name in brackets. */
export function compositionText(
  composition: Pick<ViewOnceComposition, 'mode' | 'caption' | 'fileName'>,
): string {
  const { mode, caption, fileName } = composition;
  if (mode === 'none') return photoText(fileName, caption);
  return viewLimitedPhotoText(mode === 'once' ? 1 : 2, caption === '' ? fileName : caption);
}

/** Longest side of the composer's preparation, with HD on and off. */
export const HD_LONGEST_SIDE = 2560;
export const STANDARD_LONGEST_SIDE = 1600;

/** What the preparation saved: "2.0 MB ➔ 512.0 KB (75.0% saved)"; a grown file saves 0.0. */
export function compressionSummary(
  prepared: Pick<PreparedImage, 'inputLength' | 'length'>,
): string {
  const { inputLength, length } = prepared;
  const percent = inputLength > 0 ? Math.max(0, ((inputLength - length) / inputLength) * 100) : 0;
  return `${formatByteSize(inputLength)} ➔ ${formatByteSize(length)} (${percent.toFixed(1)}% saved)`;
}

export interface ViewOnceComposerState {
  readonly mode: EphemeralMode;
  readonly caption: string;
  readonly hdEnabled: boolean;
  /** The newest finished preparation; undefined until the first one finishes. */
  readonly prepared: PreparedImage | undefined;
}

/** The photo composer: the view limit, a caption and the HD switch; answers once with the
 * composition. */
export class ViewOnceComposerController
  extends ChangeNotifier
  implements Observable<ViewOnceComposerState>
{
  private state: ViewOnceComposerState = {
    mode: 'none',
    caption: '',
    hdEnabled: false,
    prepared: undefined,
  };
  private done = false;
  /** Counts preparations started, and marks which one `prepared` came from. */
  private started = 0;
  private shown = 0;

  constructor(
    private readonly photo: { readonly bytes: Uint8Array; readonly fileName: string },
    private readonly codec: ImageCodec,
    private readonly finish: (composition: ViewOnceComposition) => void,
  ) {
    super();
  }

  get snapshot(): ViewOnceComposerState {
    return this.state;
  }

  /** The first preparation, once per opening of the sheet. */
  start(): Promise<void> {
    return this.beginOnce() ? this.prepareComposerImage() : Promise.resolve();
  }

  /** Prepares the photo at the current HD choice. Runs overlap; a run that ends after a newer one
   * already showed is dropped, so the summary and the bytes never fall back to an older choice. */
  async prepareComposerImage(): Promise<void> {
    const run = ++this.started;
    const longestSide = this.state.hdEnabled ? HD_LONGEST_SIDE : STANDARD_LONGEST_SIDE;
    const prepared = await prepareImageForUpload(
      this.codec,
      this.photo.bytes,
      longestSide,
      'image/jpeg',
    );
    if (this.done || this.disposed || run < this.shown) return;
    this.shown = run;
    this.state = { ...this.state, prepared };
    this.notify();
  }

  toggleHdQuality(): Promise<void> {
    if (this.done || this.disposed) return Promise.resolve();
    this.state = { ...this.state, hdEnabled: !this.state.hdEnabled };
    this.notify();
    return this.prepareComposerImage();
  }

  cycleEphemeralMode(): void {
    if (this.disposed) return;
    this.state = { ...this.state, mode: nextMode[this.state.mode] };
    this.notify();
  }

  editCaption(caption: string): void {
    if (this.disposed) return;
    this.state = { ...this.state, caption };
    this.notify();
  }

  /** Sends what is there now; a preparation still running is not waited for. */
  sendComposition(): void {
    if (this.done || this.disposed) return;
    this.done = true;
    this.finish({
      bytes: this.state.prepared?.bytes ?? this.photo.bytes,
      fileName: this.photo.fileName,
      contentType: 'image/jpeg',
      caption: this.state.caption.trim(),
      mode: this.state.mode,
    });
  }
}
