/*
 * Exercises ServerResource and ResourceFamily with fetches that the test settles by hand and a
 * cache held in memory, so the order of replies is chosen instead of left to timing. A typical
 * test starts loads, waits until the expected number of fetches has begun, settles them by index,
 * then compares the returned promise with the snapshot. Those two can differ: an overtaken load
 * still resolves for its own caller while the snapshot ignores it.
 */
import { describe, expect, it } from 'vitest';
import { RpcError } from '../network/rpc-error';
import { ResourceFamily, ServerResource } from './server-resource';
import type { ResourceCache } from './server-resource';

/** A fetch whose replies the test releases one by one, in any order. */
function controlledFetch<T>() {
  // Entries sit in the order the fetches began, so index 0 is the first one. Settling an index not
  // yet reached does nothing, which is why tests wait for the call count first.
  const pending: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  return {
    calls: () => pending.length,
    fetch: () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })),
    resolve: (index: number, value: T) => pending[index]?.resolve(value),
    reject: (index: number, error: unknown) => pending[index]?.reject(error),
  };
}

function memoryCache<T>(initial?: T): ResourceCache<T> & { written: T[] } {
  const written: T[] = [];
  return {
    written,
    read: async () => initial,
    write: async (value) => {
      written.push(value);
    },
  };
}

describe('ServerResource', () => {
  it('shares one fetch among readers and keeps the value for later readers', async () => {
    const remote = controlledFetch<string>();
    const resource = new ServerResource({ fetch: remote.fetch });
    const first = resource.get();
    const second = resource.get();
    await Promise.resolve();
    expect(remote.calls()).toBe(1);
    remote.resolve(0, 'profile');
    expect(await Promise.all([first, second])).toEqual(['profile', 'profile']);
    expect(await resource.get()).toBe('profile');
    expect(remote.calls()).toBe(1);
    expect(resource.snapshot).toEqual({ status: 'ready', value: 'profile' });
  });

  it('shows the offline copy while loading and keeps it, with the member-facing text, on failure', async () => {
    const remote = controlledFetch<string[]>();
    const cache = memoryCache(['saved']);
    const resource = new ServerResource({ fetch: remote.fetch, cache });
    const seen: unknown[] = [];
    resource.subscribe(() => seen.push(resource.snapshot));
    const load = resource.get();
    // With a cache, the fetch begins only after the cache read has resolved. Rejecting index 0
    // before that would hit no entry and leave the load pending.
    await expect.poll(() => remote.calls()).toBe(1);
    expect(resource.snapshot).toEqual({ status: 'loading', value: ['saved'] });
    remote.reject(0, new RpcError(14, 'Network error: connection refused'));
    await expect(load).rejects.toThrow('connection refused');
    const failed = resource.snapshot;
    expect(failed.status).toBe('failed');
    expect(failed).toMatchObject({ value: ['saved'] });
    expect(failed.status === 'failed' && failed.message).not.toContain('gRPC');
    // The three are loading without a value, loading with the saved copy, and failed.
    expect(seen.length).toBeGreaterThanOrEqual(3);
  });

  it('writes a fresh value to the offline copy', async () => {
    const cache = memoryCache<number>();
    const resource = new ServerResource({ fetch: async () => 7, cache });
    expect(await resource.get()).toBe(7);
    expect(cache.written).toEqual([7]);
  });

  it('drops a reply older than the newest load, whichever arrives first', async () => {
    const remote = controlledFetch<string>();
    const resource = new ServerResource({ fetch: remote.fetch });
    const older = resource.reload();
    const newer = resource.reload();
    await expect.poll(() => remote.calls()).toBe(2);
    remote.resolve(1, 'new');
    await newer;
    remote.resolve(0, 'old');
    // The older caller still receives its own reply; only the state refuses it, because load 1 no
    // longer equals the counter, now 2.
    expect(await older).toBe('old');
    expect(resource.snapshot).toEqual({ status: 'ready', value: 'new' });
  });

  it('forgets its value on invalidate, and a load then in flight never lands', async () => {
    const remote = controlledFetch<string>();
    const resource = new ServerResource({ fetch: remote.fetch });
    const load = resource.get();
    await expect.poll(() => remote.calls()).toBe(1);
    resource.invalidate();
    remote.resolve(0, 'A');
    await load;
    // Invalidate moved the counter past this load, so its reply fails the check and the state
    // stays idle.
    expect(resource.snapshot).toEqual({ status: 'idle' });
    void resource.get();
    await expect.poll(() => remote.calls()).toBe(2);
  });
});

describe('ResourceFamily', () => {
  it('keeps one resource per key and forgets all on clear', async () => {
    let fetches = 0;
    const family = new ResourceFamily((key: string) => ({
      fetch: async () => `${key}#${++fetches}`,
    }));
    expect(await family.resource('a').get()).toBe('a#1');
    expect(await family.resource('a').get()).toBe('a#1');
    expect(await family.resource('b').get()).toBe('b#2');
    family.clear();
    // The counter is shared by both keys: the repeated read of a fetched nothing, b took 2, and a
    // after clear takes 3.
    expect(await family.resource('a').get()).toBe('a#3');
  });
});
