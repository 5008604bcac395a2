/** A piece of server state as a screen shows it. A failure keeps the last value it had, so a
 * screen can go on showing saved data under an offline note. */
export type Loadable<T> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading'; readonly value?: T }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; readonly message: string; readonly value?: T };

export const idle: Loadable<never> = Object.freeze({ status: 'idle' });

/** The value a loadable holds in any state, if any. */
export function loadedValue<T>(state: Loadable<T>): T | undefined {
  return state.status === 'idle' ? undefined : state.value;
}
