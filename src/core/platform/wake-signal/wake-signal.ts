import { App } from '@capacitor/app';
import type { AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Tells when the device is back online or the app came back to the foreground: the moments a
 * long-lived connection may have died without a word.
 */
export interface WakeSignal {
  /** Calls `onWake` at every such moment; returns a function that stops listening. */
  listen(onWake: () => void): () => void;
}

type EventHost = Pick<Window, 'addEventListener' | 'removeEventListener'>;
type PageHost = EventHost & Pick<Document, 'visibilityState'>;

function listenOnline(host: EventHost, onWake: () => void): () => void {
  const online = (): void => onWake();
  host.addEventListener('online', online);
  return () => host.removeEventListener('online', online);
}

/** The browser's "online" event, and the page becoming visible again. */
export class BrowserWakeSignal implements WakeSignal {
  constructor(
    private readonly host: EventHost = window,
    private readonly page: PageHost = document,
  ) {}

  listen(onWake: () => void): () => void {
    const stopOnline = listenOnline(this.host, onWake);
    const visible = (): void => {
      if (this.page.visibilityState === 'visible') onWake();
    };
    this.page.addEventListener('visibilitychange', visible);
    return () => {
      stopOnline();
      this.page.removeEventListener('visibilitychange', visible);
    };
  }
}

type ResumePlugin = Pick<AppPlugin, 'addListener'>;

/** Android's resume through Capacitor, and the WebView's "online" event. */
export class CapacitorWakeSignal implements WakeSignal {
  constructor(
    private readonly plugin: ResumePlugin = App,
    private readonly host: EventHost = window,
  ) {}

  listen(onWake: () => void): () => void {
    const stopOnline = listenOnline(this.host, onWake);
    const resume = this.plugin.addListener('resume', () => onWake());
    return () => {
      stopOnline();
      void resume.then((handle) => handle.remove());
    };
  }
}

/** A wake that tests give. */
export class FakeWakeSignal implements WakeSignal {
  private readonly listeners = new Set<() => void>();

  listen(onWake: () => void): () => void {
    const entry = (): void => onWake();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  /** The device came back online, or the app to the foreground. */
  wake(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The wake signal of the platform the app runs on. */
export function createWakeSignal(): WakeSignal {
  return Capacitor.isNativePlatform() ? new CapacitorWakeSignal() : new BrowserWakeSignal();
}
