import { ChangeNotifier } from '../../core/state/change-notifier';
import type { PreviewVideo, PreviewVideoFactory } from './preview-video';

export interface PreviewClipSnapshot {
  readonly initialised: boolean;
  readonly failed: boolean;
  readonly muted: boolean;
  readonly playing: boolean;
  /** The clip's size to lay out at; 16 by 9 when the clip reports none. */
  readonly width: number;
  readonly height: number;
  /** Played and buffered parts of the clip, each from 0 to 1. */
  readonly played: number;
  readonly bufferedPart: number;
}

const loadingSnapshot: PreviewClipSnapshot = {
  initialised: false,
  failed: false,
  muted: true,
  playing: false,
  width: 16,
  height: 9,
  played: 0,
  bufferedPart: 0,
};

/** A short preview clip, played muted and looping; it loads once and fails once, no retry. */
export class PreviewClipController extends ChangeNotifier {
  private state = loadingSnapshot;
  private video: PreviewVideo | undefined;
  private started = false;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly clipUrl: string,
    private readonly createVideo: PreviewVideoFactory,
  ) {
    super();
  }

  get snapshot(): PreviewClipSnapshot {
    return this.state;
  }

  /** The video once created, for the view to show. */
  get controller(): PreviewVideo | undefined {
    return this.video;
  }

  async initPreviewClip(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const video = this.createVideo(this.clipUrl);
      this.video = video;
      this.notify();
      await video.initialise();
      await video.setLooping(true);
      await video.setVolume(0);
      await video.play();
      if (this.disposed) {
        video.pause();
        return;
      }
      this.stopListening = video.onChange(() => this.refresh({}));
      this.refresh({ initialised: true });
    } catch {
      // The failed panel is the whole report: nothing is logged.
      if (!this.disposed) this.refresh({ failed: true, initialised: false });
    }
  }

  togglePreviewPlayback(): void {
    const video = this.ready();
    if (video === undefined) return;
    if (video.playing) {
      video.pause();
      this.refresh({});
    } else {
      video.play().then(
        () => this.refresh({}),
        () => this.refresh({}),
      );
    }
  }

  togglePreviewMute(): void {
    const video = this.ready();
    if (video === undefined) return;
    const muted = !this.state.muted;
    this.refresh({ muted });
    void video.setVolume(muted ? 0 : 1).catch(() => undefined);
  }

  /** Seeks to `part` (0 to 1) of the clip. */
  seekToPart(part: number): void {
    const video = this.ready();
    if (video === undefined || video.duration <= 0) return;
    video.seekTo(Math.min(1, Math.max(0, part)) * video.duration);
    this.refresh({});
  }

  override dispose(): void {
    super.dispose();
    this.stopListening?.();
    this.stopListening = undefined;
    this.video?.dispose();
    this.video = undefined;
  }

  override reopen(): void {
    super.reopen();
    // A view mounted again after its controller was released starts the clip afresh.
    if (this.video === undefined && this.started) {
      this.started = false;
      this.state = loadingSnapshot;
    }
  }

  private ready(): PreviewVideo | undefined {
    return this.state.initialised ? this.video : undefined;
  }

  private refresh(change: Partial<PreviewClipSnapshot>): void {
    const video = this.video;
    const width = video !== undefined && video.width > 0 ? video.width : 16;
    const height = video !== undefined && video.height > 0 ? video.height : 9;
    const duration = video?.duration ?? 0;
    this.state = {
      ...this.state,
      ...change,
      playing: video?.playing ?? false,
      width,
      height,
      played: duration > 0 ? Math.min(1, (video?.position ?? 0) / duration) : 0,
      bufferedPart: duration > 0 ? Math.min(1, (video?.buffered ?? 0) / duration) : 0,
    };
    this.notify();
  }
}
