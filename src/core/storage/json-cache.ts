import type { Preferences } from '../platform/preferences/preferences';
import { CacheFormatError, type JsonCodec, type JsonValue } from './json-codec';

/**
 * What a cache swallowed: the store failed (`storage`), a stored entry was not ours to read
 * (`corrupt`), or anything else, which points at a bug (`unexpected`).
 */
export interface CacheProblem {
  readonly kind: 'storage' | 'corrupt' | 'unexpected';
  readonly key: string;
  readonly error: unknown;
}

export interface JsonCacheOptions {
  /** Hears every swallowed failure; tests use it so that a bug cannot hide behind "no cache". */
  readonly onProblem?: (problem: CacheProblem) => void;
}

/** One read of a cache: nothing stored, a stored value that could not be read, or the value. */
export type CacheEntry<T> =
  | { readonly kind: 'missing' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'found'; readonly value: T };

const MISSING = { kind: 'missing' } as const;
const FAILED = { kind: 'failed' } as const;

/**
 * A local copy of one value, kept as JSON text under one preferences key. It never fails: a
 * read that goes wrong, or a stored text that is not this value's JSON form, is no cache; a
 * write that goes wrong is dropped and the previous text may stay.
 */
export class JsonCache<T, Written = T> {
  private readonly onProblem: (problem: CacheProblem) => void;

  constructor(
    private readonly preferences: Preferences,
    readonly key: string,
    private readonly codec: JsonCodec<T, Written>,
    options: JsonCacheOptions = {},
  ) {
    this.onProblem = options.onProblem ?? (() => undefined);
  }

  /** The cached value, or undefined when there is none or it cannot be read. */
  async load(): Promise<T | undefined> {
    const entry = await this.read();
    return entry.kind === 'found' ? entry.value : undefined;
  }

  /** Like `load`, but tells a missing entry (or an empty text) from one that failed to read. */
  async read(): Promise<CacheEntry<T>> {
    let text: string | undefined;
    try {
      text = await this.preferences.getString(this.key);
    } catch (error) {
      this.report('storage', error);
      return FAILED;
    }
    if (text === undefined || text === '') return MISSING;
    let json: JsonValue;
    try {
      json = JSON.parse(text) as JsonValue;
    } catch (error) {
      this.report('corrupt', error);
      return FAILED;
    }
    try {
      return { kind: 'found', value: this.codec.fromJson(json) };
    } catch (error) {
      this.report(error instanceof CacheFormatError ? 'corrupt' : 'unexpected', error);
      return FAILED;
    }
  }

  /** True when the value was written. */
  async save(value: Written): Promise<boolean> {
    let text: string;
    try {
      text = JSON.stringify(this.codec.toJson(value));
    } catch (error) {
      this.report('unexpected', error);
      return false;
    }
    try {
      await this.preferences.setString(this.key, text);
      return true;
    } catch (error) {
      this.report('storage', error);
      return false;
    }
  }

  private report(kind: CacheProblem['kind'], error: unknown): void {
    try {
      this.onProblem({ kind, key: this.key, error });
    } catch {
      // A listener's own failure must not turn a cache miss into a failure.
    }
  }
}

/**
 * One `JsonCache` per id, under the key prefix followed by the id. An empty id has no cache:
 * it reads as nothing and writes nothing, without touching the store.
 */
export class JsonCacheFamily<T, Written = T> {
  constructor(
    private readonly preferences: Preferences,
    readonly keyPrefix: string,
    private readonly codec: JsonCodec<T, Written>,
    private readonly options: JsonCacheOptions = {},
  ) {}

  keyFor(id: string): string {
    return this.keyPrefix + id;
  }

  cacheFor(id: string): JsonCache<T, Written> | undefined {
    if (id === '') return undefined;
    return new JsonCache(this.preferences, this.keyFor(id), this.codec, this.options);
  }

  async load(id: string): Promise<T | undefined> {
    return this.cacheFor(id)?.load();
  }

  /** True when the value was written. */
  async save(id: string, value: Written): Promise<boolean> {
    return (await this.cacheFor(id)?.save(value)) ?? false;
  }
}
