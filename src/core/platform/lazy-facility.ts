/** The names of `T`'s methods that answer with a promise. */
type AsyncMethodName<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T] &
  string;

/**
 * A facility whose code (and its plugin's) loads on the first call, so the first screen does
 * not carry it. A failed load is tried again on the next call.
 */
export function lazyFacility<T extends object>(
  load: () => Promise<T>,
  methods: readonly AsyncMethodName<T>[],
): T {
  let loaded: Promise<T> | undefined;
  const facility = () => {
    loaded ??= load().catch((failure: unknown) => {
      loaded = undefined;
      throw failure;
    });
    return loaded;
  };
  const proxy: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of methods) {
    proxy[name] = async (...args) => {
      const target = await facility();
      const method = target[name] as (...callArgs: unknown[]) => Promise<unknown>;
      return method.apply(target, args);
    };
  }
  return proxy as unknown as T;
}
