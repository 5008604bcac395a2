import { friendlyErrorText } from '../network/friendly-error-text';
import { ChangeNotifier } from './change-notifier';
import type { Observable } from './change-notifier';
import { idle, loadedValue } from './loadable';
import type { Loadable } from './loadable';

/** An offline copy of a resource; reads and writes never fail (a failure is no copy). */
export interface ResourceCache<T> {
  read(): Promise<T | undefined>;
  write(value: T): Promise<void>;
}

export interface ServerResourceOptions<T> {
  readonly fetch: () => Promise<T>;
  /** Read before the first fetch, written after every successful one. */
  readonly cache?: ResourceCache<T>;
}

/**
 * One server resource shared by every reader: one fetch in flight, the offline copy first, and
 * a load counter so a reply older than the newest load never lands.
 */
export class ServerResource<T> extends ChangeNotifier implements Observable<Loadable<T>> {
  private state: Loadable<T> = idle;
  private inFlight: Promise<T> | undefined;
  private loads = 0;

  constructor(private readonly options: ServerResourceOptions<T>) {
    super();
  }

  get snapshot(): Loadable<T> {
    return this.state;
  }

  /** The loaded value, else the one load in flight (joined), else a new load (through `fetch`
   * when given, for a caller with a limit of its own). */
  get(fetch?: () => Promise<T>): Promise<T> {
    if (this.state.status === 'ready') return Promise.resolve(this.state.value);
    return this.inFlight ?? this.reload(fetch);
  }

  /** A new fetch, even while one runs: the older reply then leaves the state alone. */
  reload(fetch: () => Promise<T> = this.options.fetch): Promise<T> {
    const load = ++this.loads;
    const running = this.run(load, fetch);
    this.inFlight = running;
    const settle = () => {
      if (this.inFlight === running) this.inFlight = undefined;
    };
    running.then(settle, settle);
    return running;
  }

  /** Puts a value the caller has from the server (a change it made), kept like a fetched one; a
   * load in flight no longer lands. */
  async replace(value: T): Promise<void> {
    this.loads += 1;
    this.inFlight = undefined;
    this.set({ status: 'ready', value });
    await this.options.cache?.write(value);
  }

  /** Forgets the value; a load in flight no longer lands. */
  invalidate(): void {
    this.loads += 1;
    this.inFlight = undefined;
    this.set(idle);
  }

  private async run(load: number, fetch: () => Promise<T>): Promise<T> {
    const current = () => load === this.loads;
    let value = loadedValue(this.state);
    this.set(value === undefined ? { status: 'loading' } : { status: 'loading', value });
    if (value === undefined && this.options.cache !== undefined) {
      const cached = await this.options.cache.read();
      if (cached !== undefined && current()) {
        value = cached;
        this.set({ status: 'loading', value });
      }
    }
    try {
      const fresh = await fetch();
      if (current()) {
        this.set({ status: 'ready', value: fresh });
        await this.options.cache?.write(fresh);
      }
      return fresh;
    } catch (failure) {
      if (current()) {
        const message = friendlyErrorText(failure);
        this.set(
          value === undefined
            ? { status: 'failed', message }
            : { status: 'failed', message, value },
        );
      }
      throw failure;
    }
  }

  private set(next: Loadable<T>): void {
    this.state = next;
    this.notify();
  }
}

/** Resources of one kind by key (a member's id, a thread's id), each made on first use. */
export class ResourceFamily<K, T> {
  private readonly members = new Map<K, ServerResource<T>>();

  constructor(private readonly make: (key: K) => ServerResourceOptions<T>) {}

  resource(key: K): ServerResource<T> {
    let resource = this.members.get(key);
    if (resource === undefined) {
      resource = new ServerResource(this.make(key));
      this.members.set(key, resource);
    }
    return resource;
  }

  /** Forgets every member's state, as after a sign-out. */
  clear(): void {
    for (const resource of this.members.values()) resource.invalidate();
    this.members.clear();
  }
}
