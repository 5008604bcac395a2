/** Base of every controller: holds listeners and tells them when its snapshot changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private closed = false;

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

  dispose(): void {
    this.closed = true;
  }

  /** Undoes `dispose` when a view mounts again with the same controller (React's strict mode
   * mounts every view twice). */
  reopen(): void {
    this.closed = false;
  }
}

export interface Observable<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly snapshot: T;
}
