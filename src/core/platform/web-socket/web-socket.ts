/** A frame as it arrived: a text frame as text, a binary frame as its bytes. */
export type SocketFrame = string | Uint8Array;

/** One receive-only WebSocket, in the handler style of the browser's own. After `onerror` or
 * `onclose` no further message arrives. `onerror` gets a `SocketUpgradeRefused` where the platform
 * tells the refusal's status, a `SocketFailureUntold` where it tells nothing. */
export interface RealtimeSocket {
  onopen: (() => void) | null;
  onmessage: ((frame: SocketFrame) => void) | null;
  onclose: ((code: number, reason: string) => void) | null;
  onerror: ((error: Error) => void) | null;
  /** True from the open until the socket starts closing or ends. */
  readonly isOpen: boolean;
  /** Starts closing; never throws, also while still connecting. */
  close(): void;
}

/** The server answered the upgrade with an HTTP status instead of switching protocols. */
export class SocketUpgradeRefused extends Error {
  override readonly name = 'SocketUpgradeRefused';

  constructor(readonly status: number) {
    super(`The socket upgrade was refused with HTTP ${status}`);
  }
}

/** A failure whose cause the platform keeps to itself: the browser's WebSocket tells neither a
 * refused upgrade's status nor a network fault apart. */
export class SocketFailureUntold extends Error {
  override readonly name = 'SocketFailureUntold';
}

/** Starts connecting a socket to a "ws" or "wss" URL; may throw for a URL it cannot use. */
export type WebSocketFactory = (url: string) => RealtimeSocket;

class BrowserRealtimeSocket implements RealtimeSocket {
  onopen: (() => void) | null = null;
  onmessage: ((frame: SocketFrame) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  onerror: ((error: Error) => void) | null = null;
  private readonly socket: WebSocket;

  constructor(url: string) {
    this.socket = new WebSocket(url);
    // Binary frames as bytes at once; a Blob would need another asynchronous read.
    this.socket.binaryType = 'arraybuffer';
    this.socket.onopen = () => this.onopen?.();
    this.socket.onmessage = (event: MessageEvent<unknown>) => {
      const { data } = event;
      if (typeof data === 'string') this.onmessage?.(data);
      else if (data instanceof ArrayBuffer) this.onmessage?.(new Uint8Array(data));
    };
    // The browser tells nothing about the cause, on purpose.
    this.socket.onerror = () =>
      this.onerror?.(new SocketFailureUntold(`WebSocket to ${hostOf(url)} failed`));
    this.socket.onclose = (event: CloseEvent) => this.onclose?.(event.code, event.reason);
  }

  get isOpen(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  close(): void {
    try {
      this.socket.close();
    } catch {
      // Already closing or closed.
    }
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** Sockets over the platform's native WebSocket (the WebView and the browser build). */
export const browserWebSocketFactory: WebSocketFactory = (url) => new BrowserRealtimeSocket(url);
