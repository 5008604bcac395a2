/*
 * Checks that `lazyFacility` holds its loader back until a method is called, shares one load
 * between calls and forgets a load that failed.
 */
import { describe, expect, it } from 'vitest';
import { lazyFacility } from './lazy-facility';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('lazyFacility', () => {
  it('loads on the first call, once, and calls through with the arguments', async () => {
    let loads = 0;
    let calls = 0;
    const greeter = lazyFacility<Greeter>(async () => {
      loads += 1;
      return { greet: async (name) => `Namaste, ${name}`, count: async () => ++calls };
    }, ['greet', 'count']);
    expect(loads).toBe(0);
    // Both calls start before the load settles, so they must share one pending promise.
    expect(await Promise.all([greeter.greet('Asha'), greeter.count()])).toEqual([
      'Namaste, Asha',
      1,
    ]);
    expect(await greeter.count()).toBe(2);
    expect(loads).toBe(1);
  });

  it('tries a failed load again on the next call', async () => {
    let attempts = 0;
    const greeter = lazyFacility<Pick<Greeter, 'greet'>>(async () => {
      attempts += 1;
      // Only the first attempt throws, so the second call can succeed only if the rejected promise
      // was dropped.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { greet: async (name) => name };
    }, ['greet']);
    await expect(greeter.greet('x')).rejects.toThrow('dynamically imported');
    expect(await greeter.greet('Meera')).toBe('Meera');
  });
});
