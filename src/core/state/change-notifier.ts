/** Base of every controller: holds listeners and tells them when its snapshot changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private begun = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** True once the screen that owns this controller has gone; late replies are dropped. */
  get disposed(): boolean {
    return this.closed;
  }

  protected notify(): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** True on the first call after each mount, so a screen's start work runs once however often
   * start is called; dispose and reopen arm it again. */
  protected beginOnce(): boolean {
    if (this.begun) return false;
    this.begun = true;
    return true;
  }

  dispose(): void {
    this.closed = true;
    this.begun = false;
  }

  /** Undoes `dispose` when a view mounts again with the same controller (React's strict mode
   * mounts every view twice). */
  reopen(): void {
    this.closed = false;
    this.begun = false;
  }
}

export interface Observable<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly snapshot: T;
}
