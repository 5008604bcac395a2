import type { Observable } from './change-notifier';

/** One value that listeners are told of when it changes; fits `useSnapshot`. */
export class ValueNotifier<T> implements Observable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get snapshot(): T {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    // Wrapped, so the same function subscribed twice is two subscriptions.
    const entry = (): void => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  };

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        // A broken view must not stop the engine that feeds it, nor the other views.
        console.error(error);
      }
    }
  }
}
