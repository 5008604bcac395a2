/** What the preview player needs of a video: a platform component behind a small interface. */
export interface PreviewVideo {
  /** Resolves once the clip's size and length are known; rejects when it cannot be played. */
  initialise(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  readonly playing: boolean;
  readonly width: number;
  readonly height: number;
  readonly position: number;
  readonly duration: number;
  /** Seconds buffered from the start. */
  readonly buffered: number;
  /** Runs `listener` whenever playback, position or buffering changes. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

export type PreviewVideoFactory = (clipUrl: string) => PreviewVideo;

/** A `<video>` element of the page; the player's view mounts `element` in its box. */
export class HtmlPreviewVideo implements PreviewVideo {
  readonly element: HTMLVideoElement;

  constructor(source: URL) {
    this.element = document.createElement('video');
    this.element.muted = true;
    this.element.playsInline = true;
    this.element.preload = 'auto';
    this.element.src = source.href;
    // Scaled to cover its box and centred; what overflows is cropped.
    Object.assign(this.element.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
    });
  }

  /** Shows the video in `box` until the returned function takes it out. */
  mountIn(box: HTMLElement): () => void {
    box.appendChild(this.element);
    return () => this.element.remove();
  }

  initialise(): Promise<void> {
    const video = this.element;
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = (): void => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = (): void => {
        done();
        resolve();
      };
      const failed = (): void => {
        done();
        reject(new Error('The clip could not be loaded'));
      };
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.load();
    });
  }

  setLooping(looping: boolean): Promise<void> {
    this.element.loop = looping;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.element.volume = volume;
    this.element.muted = volume === 0;
    return Promise.resolve();
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    this.element.currentTime = seconds;
  }

  get playing(): boolean {
    return !this.element.paused;
  }

  get width(): number {
    return this.element.videoWidth;
  }

  get height(): number {
    return this.element.videoHeight;
  }

  get position(): number {
    return this.element.currentTime;
  }

  get duration(): number {
    const duration = this.element.duration;
    return Number.isFinite(duration) ? duration : 0;
  }

  get buffered(): number {
    const ranges = this.element.buffered;
    return ranges.length === 0 ? 0 : ranges.end(ranges.length - 1);
  }

  onChange(listener: () => void): () => void {
    const events = ['play', 'pause', 'timeupdate', 'progress', 'durationchange'];
    for (const event of events) this.element.addEventListener(event, listener);
    return () => {
      for (const event of events) this.element.removeEventListener(event, listener);
    };
  }

  dispose(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

/** Parses `clipUrl` and makes a page video for it; an unparsable address throws. */
export function htmlPreviewVideo(clipUrl: string): HtmlPreviewVideo {
  return new HtmlPreviewVideo(new URL(clipUrl));
}
