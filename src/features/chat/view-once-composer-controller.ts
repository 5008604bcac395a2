import { photoText, viewLimitedPhotoText } from '../../core/services/message-markers';
import { ChangeNotifier } from '../../core/state/change-notifier';
import type { Observable } from '../../core/state/change-notifier';

export type EphemeralMode = 'none' | 'once' | 'twice';

const nextMode: Readonly<Record<EphemeralMode, EphemeralMode>> = {
  none: 'once',
  once: 'twice',
  twice: 'none',
};

export const ephemeralModeLooks: Readonly<
  Record<EphemeralMode, { readonly chip: string; readonly notice: string; readonly color: string }>
> = {
  none: { chip: '📷 Normal', notice: '', color: 'rgba(255, 255, 255, 0.7)' },
  once: {
    chip: '① View Once',
    notice: 'Photo set to View Once (Recipient can view only 1 time)',
    color: '#FFA502',
  },
  twice: {
    chip: '② View Twice',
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

export interface ViewOnceComposerState {
  readonly mode: EphemeralMode;
  readonly caption: string;
}

/** The photo composer: the view limit and a caption; answers once with the composition. */
export class ViewOnceComposerController
  extends ChangeNotifier
  implements Observable<ViewOnceComposerState>
{
  private state: ViewOnceComposerState = { mode: 'none', caption: '' };
  private done = false;

  constructor(
    private readonly photo: { readonly bytes: Uint8Array; readonly fileName: string },
    private readonly finish: (composition: ViewOnceComposition) => void,
  ) {
    super();
  }

  get snapshot(): ViewOnceComposerState {
    return this.state;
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

  sendComposition(): void {
    if (this.done || this.disposed) return;
    this.done = true;
    this.finish({
      bytes: this.photo.bytes,
      fileName: this.photo.fileName,
      contentType: 'image/jpeg',
      caption: this.state.caption.trim(),
      mode: this.state.mode,
    });
  }
}
