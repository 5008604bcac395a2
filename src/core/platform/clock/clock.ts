export type TimerHandle = { readonly id: number };

/** Time and timers. The app runs on the system clock; tests advance a fake one. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
}
